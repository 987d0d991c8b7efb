/*
 * Drives voice calls, voice matches and the double-back exit in real browser pages against the
 * development server. Tests take users from the server's seed data, bring one or both online, act
 * through the page or through control requests, and then check the route on top as well as what
 * the server recorded. The two call tests begin with a shared helper that leaves one page calling
 * and the other ringing. The match tests need no chat: they push a type "25" message, and the room
 * opens from that.
 */
import type { Page } from 'playwright-core';
import type { DevUser } from '../devserver/db.ts';
import type { DevServer } from '../devserver/server.ts';
import {
  control,
  onlinePage,
  onRoute,
  top,
  until,
  type E2eContext,
  type E2eTest,
} from './harness.ts';

/**
 * Takes the first two users in the order the store yields them and throws when there are fewer, so
 * callers get two defined values.
 */
function seedUsers(server: DevServer): [DevUser, DevUser] {
  const [a, b] = [...server.ctx.db.users.values()];
  if (!a || !b) throw new Error('seed users missing');
  return [a, b];
}

/** The caller opens a chat with the callee (through a text match) and calls; the callee rings. */
async function ring(
  ctx: E2eContext,
): Promise<{ caller: Page; callee: Page; a: DevUser; b: DevUser }> {
  const [a, b] = seedUsers(ctx.server);
  await control(ctx.server, 'follow', { a: a.id, b: b.id });
  const caller = await onlinePage(ctx, a);
  const callee = await onlinePage(ctx, b);
  await control(ctx.server, 'realtime/settings', { msg: 0, afterJoin: '25' });
  // The offer goes to a and comes from b, so the button to tap appears on the caller's page and
  // leads to a chat with b.
  await control(ctx.server, 'realtime/offer', { to: a.id, from: b.id, type: 0 });
  await caller.getByRole('button', { name: /文字抢聊/ }).click();
  await onRoute(caller, '/message/chat_page');
  await top(caller).getByRole('button', { name: '语音通话' }).click();
  await onRoute(caller, '/home/voice_room_page');
  // Both sides must have settled before a test goes on: the caller can cancel, and the callee
  // shows the caller's name and the waiting text.
  await top(caller).getByRole('button', { name: '取消' }).waitFor();
  await onRoute(callee, '/home/voice_room_page');
  await top(callee).getByText(a.name).waitFor();
  await top(callee).getByText('等待对方接听').waitFor();
  return { caller, callee, a, b };
}

/**
 * The part of a call note these tests read. The invite_id is shared by the notes of one call and
 * is also the key of its voice room. As the tests expect them, state 0 is the invitation, 1 the
 * acceptance, 2 a cancel while ringing and 4 the hang-up.
 */
interface Note {
  invite_id: string;
  state: number;
  target_id: string;
}

/**
 * Turns the clock's text into seconds: 02:58 gives 2 * 60 + 58 = 178. The pattern covers the whole
 * text with exactly two spaces after the label, so anything else throws with the text that was
 * read.
 */
async function clockSeconds(page: Page): Promise<number> {
  const text = (await top(page).getByTestId('voice-room-clock').textContent()) ?? '';
  const m = /^通话中 {2}(\d\d):(\d\d)$/.exec(text);
  if (!m) throw new Error(`clock reads "${text}"`);
  return Number(m[1]) * 60 + Number(m[2]);
}

export const tests: E2eTest[] = [
  {
    name: 'voice call: the callee rings and accepts, both talk on one clock, one hangs up, both end',
    run: async (ctx) => {
      const { caller, callee, a, b } = await ring(ctx);
      await ctx.screenshot(callee, 'voice-call-ringing');
      await top(callee).getByRole('button', { name: '接听' }).click();
      await top(callee).getByTestId('voice-room-talk').waitFor();
      await top(caller).getByTestId('voice-room-talk').waitFor();

      // A function because the notes are read twice: now for the invitation's id, and after the
      // hang-up for the whole sequence.
      const notes = () => control<Note[]>(ctx.server, 'call/notes');
      const [invited] = await notes();
      if (!invited) throw new Error('no call note');
      const rooms = await control<Record<string, { userId: string }[]>>(ctx.server, 'voice/rooms');
      // Members are compared by im_id, not by id. Both lists are sorted because either side may
      // join first, and a missing room gives undefined, which fails the comparison too.
      const members = rooms[invited.invite_id]?.map((m) => m.userId).sort();
      if (JSON.stringify(members) !== JSON.stringify([a.im_id, b.im_id].sort()))
        throw new Error(`voice rooms ${JSON.stringify(rooms)}`);
      // both count down from the limit, about together (each clock runs from its page's opening)
      let clocks: number[] = [];
      // The readings are kept outside the poll so that the pair that passed can be compared below.
      await until(async () => {
        clocks = [await clockSeconds(caller), await clockSeconds(callee)];
        return clocks.every((left) => left > 0 && left <= 178);
      }, 'both clocks to tick twice');
      // The zero defaults only satisfy the type; a 0 would fail the lower bound. Readings of 178
      // and 176 pass, 178 and 175 do not, since they are 3 seconds apart.
      const [s1 = 0, s2 = 0] = clocks;
      if (s1 < 170 || s2 < 170 || Math.abs(s1 - s2) > 2)
        throw new Error(`clocks read ${String(s1)} and ${String(s2)}`);
      await ctx.screenshot(caller, 'voice-call-talking');

      // a gift from the room goes to the peer; the sheet stays open until tapped away
      await top(caller).getByRole('button', { name: '送礼' }).click();
      await caller.getByText('表名你的心意').waitFor();
      await caller.getByRole('button', { name: '赠送' }).click();
      // The click returns before the server need have the gift, so the server's list is polled
      // until it holds exactly one.
      await until(
        async () => (await control<unknown[]>(ctx.server, 'gifts/sent')).length === 1,
        'the gift to arrive',
      );
      await ctx.screenshot(caller, 'voice-call-gift');
      await caller.mouse.click(180, 60);
      // The sheet must be gone before the next step, which clicks a button on the page beneath it.
      await caller.getByText('表名你的心意').waitFor({ state: 'detached' });

      await top(caller).getByRole('button', { name: '挂断' }).click();
      await top(caller).getByTestId('voice-room-end').waitFor();
      await top(callee).getByTestId('voice-room-end').waitFor();
      await top(callee)
        .getByText(/通话时长 \d\d:\d\d/)
        .waitFor();
      await ctx.screenshot(callee, 'voice-call-ended');
      // Each note becomes "state:invite:target", so one comparison checks the order, the shared
      // invite id and the addressee. The caller hangs up, so the last note, like the invitation,
      // is addressed to b; only the acceptance is addressed to a.
      const states = (await notes()).map((n) => `${String(n.state)}:${n.invite_id}:${n.target_id}`);
      const id = invited.invite_id;
      const expected = [`0:${id}:${b.im_id}`, `1:${id}:${a.im_id}`, `4:${id}:${b.im_id}`];
      if (JSON.stringify(states) !== JSON.stringify(expected))
        throw new Error(`call notes ${JSON.stringify(states)}`);

      // Each page returns to where the call found it: the caller to the chat it called from, the
      // callee to the main page.
      await top(caller).getByRole('button', { name: '返回', exact: true }).last().click();
      await onRoute(caller, '/message/chat_page');
      await top(callee).getByRole('button', { name: '返回', exact: true }).last().click();
      await onRoute(callee, '/main/main_page');
    },
  },
  {
    name: 'voice call: the caller cancels while ringing and both pages close',
    run: async (ctx) => {
      const { caller, callee } = await ring(ctx);
      await top(caller).getByRole('button', { name: '取消' }).click();
      await onRoute(caller, '/message/chat_page');
      await onRoute(callee, '/main/main_page');
      // Just the invitation and the cancel may be there; a 1 or a 4 would mean the call had been
      // accepted or hung up.
      const states = (await control<Note[]>(ctx.server, 'call/notes')).map((n) => n.state);
      if (JSON.stringify(states) !== '[0,2]')
        throw new Error(`call notes ${JSON.stringify(states)}`);
      await ctx.screenshot(callee, 'voice-call-cancelled');
    },
  },
  {
    name: 'voice match: a match announced by the server opens the room view for both users',
    run: async (ctx) => {
      const [a, b] = seedUsers(ctx.server);
      const pageA = await onlinePage(ctx, a);
      const pageB = await onlinePage(ctx, b);
      // No sender is named in the push, which makes it the server's own message. The peer's
      // details go to the other user, so each page learns whom it is matched with.
      const announce = (to: DevUser, peer: DevUser) =>
        control(ctx.server, 'im/push', {
          to: to.im_id,
          data: {
            type: '25',
            data: {
              match_id: 77,
              user_id: peer.id,
              im_id: peer.im_id,
              name: peer.name,
              portrait: peer.portrait,
              room: 'voice-match-77',
              realtime: { type: 1, content: '', url: '', audio_len: 0 },
              labels: ['旅行'],
              degree: 88,
            },
          },
        });
      await announce(a, b);
      await announce(b, a);
      // The same checks run on both pages with the peer swapped; the degree of 88 in the message
      // must show as 88%.
      for (const [page, peer] of [
        [pageA, b],
        [pageB, a],
      ] as const) {
        await onRoute(page, '/home/voice_room_page');
        await top(page).getByTestId('voice-room-talk').waitFor();
        await top(page).getByText(peer.name).first().waitFor();
        await top(page).getByText('你们的共鸣度达到 88%').waitFor();
      }
      // The talk view alone does not prove that a page joined, so the server's room list is asked
      // until it counts two members.
      await until(async () => {
        const rooms = await control<Record<string, unknown[]>>(ctx.server, 'voice/rooms');
        return rooms['voice-match-77']?.length === 2;
      }, 'both users in the match room');
      await ctx.screenshot(pageB, 'voice-match-room');
      await top(pageA).getByRole('button', { name: '挂断' }).click();
      await top(pageA).getByTestId('voice-room-end').waitFor();
      await top(pageB).getByTestId('voice-room-end').waitFor();
    },
  },
  {
    name: 'voice match: a forged "25" from another user changes nothing; the server\'s own opens the room',
    run: async (ctx) => {
      const [a, b] = seedUsers(ctx.server);
      const page = await onlinePage(ctx, a);
      // Both messages carry the same data except for the room name, so the room that gets entered
      // tells which message was obeyed.
      const offer = (room: string) => ({
        type: '25',
        data: {
          match_id: 78,
          user_id: b.id,
          im_id: b.im_id,
          name: b.name,
          portrait: b.portrait,
          room,
          realtime: { type: 1, content: '', url: '', audio_len: 0 },
        },
      });
      // the forged one first: one connection keeps the order, so it is handled before the real one
      await control(ctx.server, 'im/push', {
        to: a.im_id,
        from: b.im_id,
        data: offer('forged-room'),
      });
      await control(ctx.server, 'im/push', { to: a.im_id, data: offer('voice-match-78') });
      await onRoute(page, '/home/voice_room_page');
      // One member is the full count here, because b has no page open in this test.
      await until(async () => {
        const rooms = await control<Record<string, unknown[]>>(ctx.server, 'voice/rooms');
        return rooms['voice-match-78']?.length === 1;
      }, 'the real match room');
      // One read without polling is enough: the real room has been joined by now, and the forged
      // message was handled before it.
      const rooms = await control<Record<string, unknown[]>>(ctx.server, 'voice/rooms');
      if (rooms['forged-room'])
        throw new Error(`entered the forged room: ${JSON.stringify(rooms)}`);
      // The route on top cannot show a second room page lying beneath it, so the whole stack is
      // compared: the main page and one room.
      const stack = await page.$$eval('[data-route]', (els) =>
        els.map((e) => e.getAttribute('data-route')),
      );
      if (JSON.stringify(stack) !== '["/main/main_page","/home/voice_room_page"]')
        throw new Error(`stack ${JSON.stringify(stack)}`);
    },
  },
  {
    name: 'shell: a double back press leaves the app; messaging goes offline and the tab says a reload starts it',
    run: async (ctx) => {
      const [a] = seedUsers(ctx.server);
      const page = await onlinePage(ctx, a);
      // The first back press only brings up the hint. The second is sent once the hint is visible,
      // so it counts as the confirming one.
      await page.goBack();
      await page.getByText('再按一次退出应用').waitFor();
      await page.goBack();
      await page.getByRole('status').getByText('应用已退出，刷新页面即可重新启动').waitFor();
      await page.locator('#root').waitFor({ state: 'hidden' });
      // The reply to a push says whether the receiver is online, so a push with empty data serves
      // as a probe, repeated until it reports false.
      await until(
        async () =>
          !(await control<{ online: boolean }>(ctx.server, 'im/push', { to: a.im_id, data: {} }))
            .online,
        'messaging to go offline',
      );
      await ctx.screenshot(page, 'app-exited');
    },
  },
];
