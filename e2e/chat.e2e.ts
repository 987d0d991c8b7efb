/*
 * Plays whole chat stories between the two seeded users: reading and revoking, blacklisting,
 * paying for a gift, and revealing identities. textMatchChat brings both pages into the same match
 * and hands back its id, and each test then acts on one page and waits for the effect on the
 * other. Some tests also read or change user objects in the dev server's database directly, so
 * page and server state are compared within one process. Control calls create the match and can
 * reopen its chat after a reload.
 */
import type { Page } from 'playwright-core';
import type { DevUser } from '../devserver/db.ts';
import {
  chatRowTexts,
  control,
  onRoute,
  top,
  until,
  onlinePage,
  online,
  type E2eContext,
  type E2eTest,
} from './harness.ts';

interface Chat {
  a: DevUser;
  b: DevUser;
  pageA: Page;
  pageB: Page;
  /**
   * Kept so that a test can announce the same match again once a reload has closed the chat.
   */
  matchId: number;
}

/** A's text match with B: A joins B's offer, then B is told of the match; both chats open. */
async function textMatchChat(ctx: E2eContext): Promise<Chat> {
  const [a, b] = [...ctx.server.ctx.db.users.values()];
  if (!a || !b) throw new Error('seed users missing');
  const pageA = await onlinePage(ctx, a);
  const pageB = await onlinePage(ctx, b);
  await control(ctx.server, 'realtime/settings', { msg: 0, afterJoin: '21' });
  const { match_id: matchId } = await control<{ match_id: number }>(ctx.server, 'realtime/offer', {
    to: a.id,
    from: b.id,
    type: 0,
  });
  await pageA.getByRole('button', { name: /文字抢聊/ }).click();
  await onRoute(pageA, '/message/chat_page');
  // Comes last because B is told of the match only after A has joined it.
  await openMatchChat(ctx, pageB, b, matchId);
  return { a, b, pageA, pageB, matchId };
}

/** Tells `user` of the match again, which opens its chat over the main page. */
async function openMatchChat(ctx: E2eContext, page: Page, user: DevUser, matchId: number) {
  await control(ctx.server, 'realtime/announce', { match_id: matchId, to: user.id });
  await onRoute(page, '/message/chat_page');
}

async function sendText(page: Page, text: string): Promise<void> {
  // fill replaces whatever the field held. The function returns after the click, not after
  // delivery, so callers wait for the text on the other page.
  await top(page).getByTestId('chat-input').fill(text);
  await top(page).getByRole('button', { name: '发送' }).click();
}

export const tests: E2eTest[] = [
  {
    name: 'chat: text arrives at once, the read mark and a revocation reach the sender and peer, history survives reloads',
    run: async (ctx) => {
      const { a, b, pageA, pageB, matchId } = await textMatchChat(ctx);
      await sendText(pageA, '你好呀');
      await top(pageB).getByText('你好呀').waitFor();
      // B's open chat marks it read, and A sees the mark
      await top(pageA).locator('[data-testid="read-mark"][data-read="true"]').waitFor();
      await ctx.screenshot(pageA, 'chat-read');

      await sendText(pageA, '第二条');
      await top(pageB).getByText('第二条').waitFor();
      // the menu opens on a long press of the bubble
      const bubble = top(pageA).getByTestId('chat-bubble').filter({ hasText: '第二条' });
      const box = await bubble.boundingBox();
      if (!box) throw new Error('no bubble');
      await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await pageA.mouse.down();
      // The button stays down until the menu shows, so the press lasts as long as the page needs
      // and no hold time is built in.
      await pageA.getByRole('menuitem', { name: '撤回' }).waitFor();
      await pageA.mouse.up();
      await pageA.getByRole('menuitem', { name: '撤回' }).click();
      await top(pageA).getByText('你撤回了一条消息').waitFor();
      await top(pageB).getByText('对方撤回了一条消息').waitFor();
      await ctx.screenshot(pageB, 'chat-revoked');

      // Taken after both revocation notices have appeared, so it records a finished state to
      // compare with after the reload.
      const before = [await chatRowTexts(pageA), await chatRowTexts(pageB)];
      await pageA.reload();
      await pageB.reload();
      await onRoute(pageA, '/main/main_page');
      await onRoute(pageB, '/main/main_page');
      // The main page can show before the messaging connection is back, so both users are awaited
      // online before the match is announced.
      await online(ctx, a);
      await online(ctx, b);
      await openMatchChat(ctx, pageA, a, matchId);
      await openMatchChat(ctx, pageB, b, matchId);
      await top(pageA).getByText('你撤回了一条消息').waitFor();
      await top(pageB).getByText('对方撤回了一条消息').waitFor();
      const after = [await chatRowTexts(pageA), await chatRowTexts(pageB)];
      // Compares as JSON because arrays are otherwise equal only by identity. This catches a
      // change across the reload; the comparison with fixed texts below catches rows that were
      // already wrong before it.
      if (JSON.stringify(after) !== JSON.stringify(before))
        throw new Error(`history was ${JSON.stringify(before)}, now ${JSON.stringify(after)}`);
      const expected = [
        ['你好呀', '你撤回了一条消息'],
        ['你好呀', '对方撤回了一条消息'],
      ];
      if (JSON.stringify(after) !== JSON.stringify(expected))
        throw new Error(`history reads ${JSON.stringify(after)}`);
    },
  },
  {
    name: 'chat: once B blacklists A, A’s next message is refused with a toast',
    run: async (ctx) => {
      const { a, b, pageA, pageB } = await textMatchChat(ctx);
      await sendText(pageA, '在吗');
      await top(pageB).getByText('在吗').waitFor();
      await top(pageB).getByRole('button', { name: '举报' }).click();
      await pageB.getByRole('button', { name: '加入黑名单' }).click();
      // The click returns before the server has stored the entry. Without this wait the next
      // message could be delivered before the block applies.
      await until(
        () => Promise.resolve(ctx.server.ctx.db.hasBlocked(b.id, a.id)),
        'the blacklist entry',
      );
      await sendText(pageA, '还在吗');
      await pageA.getByText('对方已把你拉黑').waitFor();
      await ctx.screenshot(pageA, 'chat-blacklisted');
      // Counted only after A has seen the refusal, so the server has already decided about the
      // message.
      if ((await top(pageB).getByText('还在吗').count()) !== 0)
        throw new Error('the refused message reached B');
    },
  },
  {
    name: 'chat: a gift costs coins and shows in the chat; with too few coins the low-balance dialog opens',
    run: async (ctx) => {
      const { a, pageA } = await textMatchChat(ctx);
      // Copies the number, because `a` is the server's own user object and its gold changes when
      // the gift is paid for.
      const gold = a.gold;
      await top(pageA).getByRole('button', { name: '礼物' }).click();
      await pageA.getByText('表名你的心意').waitFor();
      await pageA.getByRole('button', { name: '赠送' }).click();
      await until(
        () => Promise.resolve(a.gold === gold - 1),
        'the coins to fall by the rose’s price',
      );
      await top(pageA).getByText('送你1个玫瑰').waitFor();
      await ctx.screenshot(pageA, 'chat-gift');
      // Empties the purse on the server without any purchase. The gift panel is still open, so the
      // same button can be pressed again.
      a.gold = 0;
      await pageA.getByRole('button', { name: '赠送' }).click();
      await pageA.getByText('当前余额不足，请充值').waitFor();
      // The one row from the paid gift must remain the only one: two would mean that the second
      // gift went out unpaid.
      if ((await top(pageA).getByText('送你1个玫瑰').count()) !== 1)
        throw new Error('an unpaid gift was sent');
    },
  },
  {
    name: 'chat: a text match reveals on both sides and its banner goes',
    run: async (ctx) => {
      const { pageA, pageB } = await textMatchChat(ctx);
      const bannerA = top(pageA).getByTestId('match-banner');
      const bannerB = top(pageB).getByTestId('match-banner');
      await top(pageA)
        .getByTestId('countdown-badge')
        .getByText(/自动消失/)
        .waitFor();
      await bannerA.getByRole('button', { name: '公开身份' }).click();
      // One reveal only changes the button; the banner stays until the other side has revealed
      // too.
      await bannerA.getByRole('button', { name: '已公开' }).waitFor();
      await ctx.screenshot(pageA, 'chat-revealed-one');
      await bannerB.getByRole('button', { name: '公开身份' }).click();
      await bannerB.waitFor({ state: 'detached' });
      // the system account's "26" lifts A's banner too
      await bannerA.waitFor({ state: 'detached' });
    },
  },
];
