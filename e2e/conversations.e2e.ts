/*
 * Checks the conversation list on the message tab of user 10001: its order, unread pills,
 * countdown, row sizes, deletion and notices. The tests mostly write to the dev server first,
 * through control calls or an endpoint call, and then sign in, so the list starts from known
 * content; some send a further message while the page is open. Rows are found by their peer's
 * messaging id, and order is read from the DOM. Only one page is opened per test, and the other
 * users exist solely as senders on the server.
 */
import type { Page } from 'playwright-core';
import { callEndpoint } from '../devserver/callEndpoint.ts';
import type { DevServer } from '../devserver/server.ts';
import { onlinePage, seedUser, until, type E2eContext, type E2eTest } from './harness.ts';

/**
 * Throws on a refused request, so a failed setup step stops the test there and not later as a
 * puzzling missing row.
 */
async function control(server: DevServer, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

async function openMessageTab(page: Page): Promise<void> {
  // The name matches as a substring, so the button is also found when its label carries an unread
  // count, as in "消息 1条未读".
  await page.getByRole('button', { name: '消息' }).tap();
  await page.getByTestId('conversation-page').waitFor();
}

/**
 * The attribute holds the messaging id, not the bare user number: the row of user 10002 is
 * N_10002.
 */
const row = (page: Page, imId: string) =>
  page.locator(`[data-testid="conversation-row"][data-peer="${imId}"]`);

/**
 * Reads the rows present at this instant and returns an empty list if there are none, so wait for
 * the expected row before calling it.
 */
async function peersInOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId('conversation-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-peer') ?? ''));
}

/** User 10001 on the message tab, written to by 10002 and then by 10003. */
async function twoConversations(ctx: E2eContext): Promise<Page> {
  const { server } = ctx;
  // The order of the two messages matters: the later one, from 10003, puts its conversation on
  // top.
  await control(server, 'im/text', { from: 10002, to: 10001, text: '你好' });
  await control(server, 'im/text', { from: 10003, to: 10001, text: '你好呀' });
  const page = await onlinePage(ctx, seedUser(server, 10001n));
  await openMessageTab(page);
  return page;
}

export const tests: E2eTest[] = [
  {
    name: 'conversations: a text match counts down in its pill and disappears at zero',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      // The match is made before sign-in, so part of its four seconds is already gone when the
      // list appears.
      await control(server, 'realtime/match', { users: [10001, 10002], type: 0, expires_in: 4 });
      await control(server, 'im/text', { from: 10002, to: 10001, text: '你好[微笑]' });
      await control(server, 'im/text', { from: 10003, to: 10001, text: '周末有空吗' });
      const page = await onlinePage(ctx, seedUser(server, 10001n));
      await openMessageTab(page);
      const tag = row(page, 'N_10002').getByTestId('conversation-tag');
      // Accepts 00:00 to 00:03 and not the starting 00:04, so a match proves that the pill is
      // counting down.
      await tag.getByText(/^00:0[0-3]$/).waitFor({ timeout: 8000 });
      await screenshot(page, 'conversations-countdown');
      if ((await row(page, 'N_10003').getByTestId('conversation-tag').count()) !== 0) {
        throw new Error('an ordinary conversation shows a tag');
      }
      // Nothing is tapped: the row has to vanish by itself when the time is up.
      await row(page, 'N_10002').waitFor({ state: 'detached', timeout: 8000 });
      if ((await peersInOrder(page)).join() !== 'N_10003') throw new Error('wrong rows left');
    },
  },
  {
    name: 'conversations: a new message moves its conversation to the top with its unread pill',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      await control(server, 'im/text', { from: 10002, to: 10001, text: '早上好' });
      await control(server, 'im/text', { from: 10003, to: 10001, text: '在吗' });
      const page = await onlinePage(ctx, seedUser(server, 10001n));
      await openMessageTab(page);
      await row(page, 'N_10002').waitFor();
      // The newest conversation comes first, so 10003, who wrote last, stands above 10002.
      if ((await peersInOrder(page)).join() !== 'N_10003,N_10002') {
        throw new Error(`first order ${(await peersInOrder(page)).join()}`);
      }
      await control(server, 'im/text', { from: 10002, to: 10001, text: '一起吃饭吧' });
      // The preview changes when the new message has arrived, so the order is read after this
      // wait.
      await row(page, 'N_10002')
        .getByTestId('conversation-preview')
        .getByText('一起吃饭吧')
        .waitFor();
      // Both messages from 10002 are still unread, hence 2; the exact match keeps 12 or 20 from
      // passing.
      await row(page, 'N_10002')
        .getByTestId('conversation-unread')
        .getByText('2', { exact: true })
        .waitFor();
      if ((await peersInOrder(page)).join() !== 'N_10002,N_10003') {
        throw new Error(`order after the message ${(await peersInOrder(page)).join()}`);
      }
      await screenshot(page, 'conversations-unread');
      await row(page, 'N_10002').tap();
      await page.locator('[data-route="/message/chat_page"]').waitFor();
      await page.goBack();
      await page.locator('[data-route="/message/chat_page"]').waitFor({ state: 'detached' });
      // Opening the chat and coming back must have cleared the unread pill.
      await row(page, 'N_10002').getByTestId('conversation-unread').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'conversations: the first conversation, begun while the tab is hidden, shows in full',
    run: async (ctx) => {
      const { server } = ctx;
      const page = await onlinePage(ctx, seedUser(server, 10001n));
      await openMessageTab(page);
      // Leaves the message tab first, so that the list receives its first row while it is not on
      // screen.
      await page.getByRole('button', { name: '动态', exact: true }).first().tap();
      await control(server, 'im/text', { from: 10002, to: 10001, text: '初次见面' });
      // The unread count in the label proves that the message arrived while the tab was hidden;
      // returning earlier would test a different case.
      await page.getByRole('button', { name: '消息 1条未读' }).waitFor();
      await openMessageTab(page);
      const list = await page.getByTestId('conversation-scroll').boundingBox();
      const box = await row(page, 'N_10002').boundingBox();
      // a row is 76 units of a 375-unit-wide screen, below the top of the list
      if (!list || !box || Math.abs(box.height - 76) > 1 || box.y < list.y) {
        throw new Error(`row ${JSON.stringify(box)} in list ${JSON.stringify(list)}`);
      }
    },
  },
  {
    name: 'conversations: a phone turned on its side sizes the rows for the new width',
    run: async (ctx) => {
      const page = await twoConversations(ctx);
      await row(page, 'N_10003').waitFor();
      // each row is 76 units of a 375-unit-wide screen and starts where the one above it ends
      const rowsFit = async (width: number) => {
        // A width of 375 wants rows of 76 pixels, and 667 wants about 135.2.
        const want = (width * 76) / 375;
        // Retried until it holds, since the rows are laid out again some time after the viewport
        // changes. One pixel of tolerance covers rounding.
        await until(
          async () => {
            const upper = await row(page, 'N_10003').boundingBox();
            const lower = await row(page, 'N_10002').boundingBox();
            return (
              upper !== null &&
              lower !== null &&
              [upper, lower].every((b) => Math.abs(b.height - want) <= 1) &&
              Math.abs(lower.y - (upper.y + upper.height)) <= 1
            );
          },
          `rows of ${String(want)} px, one under the other`,
        );
      };
      // Checks the upright size before turning, then the turned one, then upright again, so a size
      // kept from an earlier width would show.
      await rowsFit(375);
      await page.setViewportSize({ width: 667, height: 375 });
      await rowsFit(667);
      await page.setViewportSize({ width: 375, height: 667 });
      await rowsFit(375);
    },
  },
  {
    name: 'conversations: a long press offers "删除", which deletes the conversation',
    run: async (ctx) => {
      const page = await twoConversations(ctx);
      const target = row(page, 'N_10002');
      await target.waitFor();
      // Pointer events are dispatched by hand because a tap has no hold time; the 700 ms pause
      // before the release makes it a long press.
      await target.dispatchEvent('pointerdown', {
        button: 0,
        pointerType: 'touch',
        isPrimary: true,
      });
      await page.waitForTimeout(700);
      await target.dispatchEvent('pointerup', { button: 0, pointerType: 'touch', isPrimary: true });
      const menu = page.getByTestId('conversation-dialog');
      await menu.getByRole('button', { name: '删除' }).tap();
      await target.waitFor({ state: 'detached' });
      // The dialog must be gone before the next tap, or it could lie over the tab button.
      await menu.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '消息' }).tap();
      if ((await peersInOrder(page)).join() !== 'N_10003') throw new Error('wrong rows left');
    },
  },
  {
    name: 'conversations: "互动" shows a comment notice whose "查看" opens the post',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      // the posts and their notices belong to the feed's part of the local back end
      const posts = (server.ctx.db as unknown as { posts?: { id: number; userId: bigint }[] })
        .posts;
      // User ids in the database are bigint, hence 10001n; a comparison with the plain number
      // 10001 would never be true.
      const post = posts?.find((p) => p.userId === 10001n);
      if (!post) throw new Error('the local back end has no post of user 10001');
      // Runs the endpoint against the server's own context as user 10002, so the comment and its
      // notice exist before 10001 signs in.
      const commented = await callEndpoint(server.ctx, 'POST', `trend/comment/${String(post.id)}`, {
        userId: '10002',
        body: { content: '拍得真好看' },
      });
      // A reply without a code counts as success, as does 200; any other code stops the test with
      // the server's message.
      if (commented?.code !== undefined && commented.code !== 200) {
        throw new Error(`comment refused: ${commented.message ?? ''}`);
      }
      const page = await onlinePage(ctx, seedUser(server, 10001n));
      await openMessageTab(page);
      await page.getByRole('tab', { name: '互动' }).tap();
      const notice = page.getByTestId('notice-row').first();
      // The notice combines a fixed lead-in with the comment's own text, so this ties the row to
      // the comment just made.
      await notice.getByText('评论了你的动态：拍得真好看').waitFor();
      await screenshot(page, 'conversations-notices');
      await notice.getByRole('button', { name: '查看' }).tap();
      await page.locator('[data-route="/circle/dynamic_detail_page"]').waitFor();
    },
  },
];
