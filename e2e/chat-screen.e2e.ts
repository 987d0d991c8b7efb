/*
 * Drives the chat screen in browser pages against the local dev server and fails by throwing,
 * either from check or from a wait that times out. Nearly all the setup runs through openChat: it
 * seeds history, signs the users in, creates a text match by control calls and returns once the
 * chat route is up. A test that must delay or refuse history hands openChat a HistoryGate, which
 * signIn wires into A's hub socket; the test then steers the page by changing that shared object.
 * With one page only, pageB is the same page as pageA, so such tests bring in the peer's side
 * through control calls or seeded messages.
 */
import type { Page } from 'playwright-core';
import type { DevUser } from '../devserver/db.ts';
import {
  control,
  longPress,
  onlinePage,
  onRoute,
  settled,
  top,
  touchPress,
  until,
  type E2eContext,
  type E2eTest,
} from './harness.ts';

/**
 * Tests the value once and does not retry, so a caller has to wait for the screen to reach its
 * state before it computes `ok`.
 */
function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

/**
 * Holds back the history pages a page asks the messaging hub for, while `held` is set; the next
 * `refuse` history requests are answered with an error instead.
 */
interface HistoryGate {
  /**
   * Read afresh for each history frame, so a test can set it at any moment; frames that passed
   * earlier are not called back.
   */
  held: boolean;
  /**
   * A test supplies an empty function here and signIn replaces it, so call it through the gate
   * object; a reference taken before signing in would release nothing.
   */
  release(): void;
  /**
   * Counts down by one per refused request and counts as 0 when absent. It is looked at before
   * `held`, so a request due for refusal is answered at once even while the gate is held.
   */
  refuse?: number;
}

/** A page signed in as `user`, online for messages, with its history requests behind `gate`. */
function signIn(ctx: E2eContext, user: DevUser, gate?: HistoryGate): Promise<Page> {
  // The route is installed in this callback because Playwright only intercepts sockets that are
  // opened after routeWebSocket was called.
  return onlinePage(ctx, user, async (page) => {
    if (gate) {
      // Held frames in the order they were asked for; the array belongs to this one page and is
      // reachable only through the gate's release.
      const waiting: (() => void)[] = [];
      gate.release = () => {
        // Opening the gate comes before emptying the queue, and splice(0) takes all entries out as
        // it reads them, so a second release sends nothing twice.
        gate.held = false;
        for (const send of waiting.splice(0)) send();
      };
      await page.routeWebSocket(/\/hub\/im/, (ws) => {
        // Once onMessage is set, Playwright stops forwarding what the page sends, so each branch
        // below must forward, queue or answer the frame. Traffic from the server to the page has
        // no handler and still passes by itself.
        const server = ws.connectToServer();
        ws.onMessage((frame) => {
          // The decoded text serves only to recognise the request; the untouched frame is what
          // gets forwarded.
          const text = typeof frame === 'string' ? frame : frame.toString('utf8');
          // This is a plain substring match, so it relies on the page writing its JSON without a
          // space after the colon. A frame written differently would pass straight to the server.
          if ((gate.refuse ?? 0) > 0 && text.includes('"op":"history"')) {
            // With `refuse` at 1, the first history request takes this branch and leaves 0, and
            // the next one falls through to the branches below.
            gate.refuse = (gate.refuse ?? 0) - 1;
            // The error carries the sequence number of the request it answers, and the request
            // itself never reaches the server.
            const { seq } = JSON.parse(text) as { seq: number };
            ws.send(JSON.stringify({ seq, code: 6013, desc: 'refused' }));
          } else if (gate.held && text.includes('"op":"history"')) {
            // Only the sending is postponed; the page gets no reply in the meantime and simply
            // keeps waiting for its older messages.
            waiting.push(() => {
              server.send(frame);
            });
          } else server.send(frame);
        });
      });
    }
    // Granted up front so that no permission prompt blocks a test: the copy tests read the
    // clipboard back from inside the page, and the voice test records.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write', 'microphone']);
  });
}

interface Chat {
  a: DevUser;
  b: DevUser;
  pageA: Page;
  pageB: Page;
}

/** A and B in their text-match chat; `history` messages are there before either opens it. */
async function openChat(
  ctx: E2eContext,
  history = 0,
  bothPages = true,
  gate?: HistoryGate,
  /** Runs in A's page once signed in, before the chat opens. */
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<Chat> {
  // Takes the first two users in the order the database yields them; a test that needs their ids
  // must use the returned `a` and `b`.
  const [a, b] = [...ctx.server.ctx.db.users.values()];
  if (!a || !b) throw new Error('seed users missing');
  // Seeding comes before sign-in so the messages already exist when the chat first asks for
  // history. The tests find them as 消息1 up to 消息 followed by the count, the highest number being
  // the newest.
  if (history > 0) await control(ctx.server, 'im/seed', { a: a.im_id, b: b.im_id, count: history });
  const pageA = await signIn(ctx, a, gate);
  // Only A's page gets the gate; B's history requests are never held or refused.
  const pageB = bothPages ? await signIn(ctx, b) : pageA;
  // Anything this hook installs in the document, such as an observer, is in place before the first
  // chat row can be drawn.
  await beforeOpen?.(pageA);
  await control(ctx.server, 'realtime/settings', { msg: 0, afterJoin: '21' });
  // The offer runs from B to A, so A is the one who joins by clicking; the returned id is needed
  // afterwards to tell B of the match.
  const { match_id: matchId } = await control<{ match_id: number }>(ctx.server, 'realtime/offer', {
    to: a.id,
    from: b.id,
    type: 0,
  });
  await pageA.getByRole('button', { name: /文字抢聊/ }).click();
  await onRoute(pageA, '/message/chat_page');
  if (bothPages) {
    // B clicks nothing: the announcement opens the chat on B's page, and it is sent only after A's
    // chat is open.
    await control(ctx.server, 'realtime/announce', { match_id: matchId, to: b.id });
    await onRoute(pageB, '/message/chat_page');
  }
  return { a, b, pageA, pageB };
}

/**
 * The text matches as a substring, so "消息3" would also find "消息30"; last() then settles on the
 * lowest match. The locator is resolved again at each use, so it follows rows that are redrawn.
 */
const bubbleWith = (page: Page, text: string) =>
  top(page).getByTestId('chat-bubble').filter({ hasText: text }).last();

/** Waits until the newest bubble is in full view above the input panel. */
async function newestInView(page: Page): Promise<void> {
  // The function runs repeatedly inside the page, so it can use nothing from this module. It looks
  // up the last route and its last bubble on each try, because either may be replaced while the
  // chat slides in.
  await page.waitForFunction(
    () => {
      const route = [...document.querySelectorAll('[data-route]')].at(-1);
      const list = route?.querySelector('[data-testid="chat-list"]');
      const newest = [...(route?.querySelectorAll('[data-testid="chat-bubble"]') ?? [])].at(-1);
      if (!list || !newest) return false;
      // Half a pixel of slack absorbs fractional layout: with the list ending at 500, a bubble
      // ending at 500.5 passes and one ending at 501 does not.
      return newest.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 0.5;
    },
    undefined,
    { timeout: 3000 },
  );
}

export const tests: E2eTest[] = [
  {
    name: 'chat screen: emoji typed through the grid arrive as pictures and copy as codes; a long press revokes and deletes',
    run: async (ctx) => {
      const { pageA, pageB } = await openChat(ctx);
      const input = top(pageA).getByTestId('chat-input');
      await input.click();
      await pageA.keyboard.type('你好');
      await top(pageA).getByRole('button', { name: '表情' }).click();
      await top(pageA).getByRole('button', { name: '[微笑]', exact: true }).click();
      await top(pageA).getByRole('button', { name: '[玫瑰]', exact: true }).click();
      // the field draws the codes as pictures, too
      check((await input.locator('img').count()) === 2, 'the field shows two pictures');
      await ctx.screenshot(pageA, 'chat-screen-emoji-grid');
      await top(pageA).getByRole('button', { name: '发送' }).click();
      await until(async () => (await input.textContent()) === '', 'the field to clear once sent');

      // The emoji are pictures and add no text to the bubble, so it is found by the typed words
      // alone.
      const received = bubbleWith(pageB, '你好');
      await received.waitFor();
      check(
        (await received.locator('img[alt="[微笑]"]').count()) === 1 &&
          (await received.locator('img[alt="[玫瑰]"]').count()) === 1,
        'the peer sees both emoji as pictures',
      );
      await ctx.screenshot(pageB, 'chat-screen-emoji-received');

      // a short tap is no long press
      await received.click();
      check((await pageB.getByTestId('chat-action-dialog').count()) === 0, 'a tap opened the menu');

      await longPress(pageB, received);
      // Comparing the joined string pins the order of the items as well as their presence, here on
      // a message that B received.
      check(
        (await pageB.getByRole('menuitem').allInnerTexts()).join(',') === '复制,撤回,删除',
        'a text offers copy, revoke and delete',
      );
      await pageB.getByRole('menuitem', { name: '复制' }).click();
      await pageB.getByText('复制成功').waitFor();
      // Reads back what was really put on the clipboard: the two pictures must have turned into
      // their codes again, after the typed text.
      const copied = await pageB.evaluate(() => navigator.clipboard.readText());
      check(copied === '你好[微笑][玫瑰]', `copied ${copied}`);

      // The sender revokes, and each side must then show its own wording of the notice.
      await longPress(pageA, bubbleWith(pageA, '你好'));
      await pageA.getByRole('menuitem', { name: '撤回' }).click();
      await top(pageA).getByText('你撤回了一条消息').waitFor();
      await top(pageB).getByText('对方撤回了一条消息').waitFor();

      await input.click();
      await pageA.keyboard.type('删掉这条');
      await top(pageA).getByRole('button', { name: '发送' }).click();
      const doomed = bubbleWith(pageA, '删掉这条');
      await doomed.waitFor();
      await longPress(pageA, doomed);
      await pageA.getByRole('menuitem', { name: '删除' }).click();
      await doomed.waitFor({ state: 'detached' });
      // Deleting is local to A, unlike revoking: the peer must still have the message.
      await bubbleWith(pageB, '删掉这条').waitFor();
    },
  },
  {
    name: 'chat screen: a touch long press opens the message menu, which stays open after the finger lifts, with the emoji grid open too',
    run: async (ctx) => {
      const { pageA } = await openChat(ctx, 30, false);
      const menu = pageA.getByTestId('chat-action-dialog');
      await top(pageA).getByText('消息30', { exact: true }).waitFor();
      // the chat has slid in: the finger lands where the bubble rests
      await settled(pageA);
      // One lift comes soon after the press and one long after it. Each pass ends with the menu
      // gone, so the next press reaches the bubble and not an open dialog.
      for (const holdMs of [700, 1600]) {
        await touchPress(pageA, bubbleWith(pageA, '消息30'), holdMs);
        // the lift and whatever the browser makes of it (a click, a menu of its own) keep it open
        await pageA.waitForTimeout(400);
        check(
          (await menu.count()) === 1,
          `the menu closed when the finger lifted after ${String(holdMs)} ms`,
        );
        // a tap outside still closes it
        await pageA.touchscreen.tap(20, 300);
        await menu.waitFor({ state: 'detached' });
      }

      // with the emoji grid open the newest message is in view above it; a press closes the grid,
      // the rows move down under the finger, and the press goes on
      await top(pageA).getByRole('button', { name: '表情' }).tap();
      const bottom = top(pageA).getByTestId('chat-bottom');
      await top(pageA).locator('[data-testid="chat-bottom"][data-mode="emoji"]').waitFor();
      await settled(pageA);
      // Swaps the bare timeout for a message that says what is wrong on the screen.
      await newestInView(pageA).catch(() => {
        throw new Error('the emoji grid covers the newest message');
      });
      // Measured only after the grid has settled, since this position is the baseline for how far
      // the bubble moves.
      const before = await bubbleWith(pageA, '消息30').boundingBox();
      // the cursor that the last tap left behind rests on the bubble and is left behind by it
      await pageA.mouse.move((before?.x ?? 0) + 5, (before?.y ?? 0) + 5);
      await touchPress(pageA, bubbleWith(pageA, '消息30'), 1000);
      await pageA.waitForTimeout(400);
      check((await bottom.getAttribute('data-mode')) === 'none', 'the grid stayed open');
      const after = await bubbleWith(pageA, '消息30').boundingBox();
      // The bubble has to drop by more than 100 pixels: from 300, a rest at 400 fails and 401
      // passes. That proves the rows really moved while the finger was down.
      check(
        (after?.y ?? 0) - (before?.y ?? 0) > 100,
        `the bubble stayed at ${String(before?.y)} as the grid closed`,
      );
      check((await menu.count()) === 1, 'a long press with the emoji grid open opened no menu');
      await ctx.screenshot(pageA, 'chat-screen-touch-menu');
      await pageA.getByRole('menuitem', { name: '复制' }).tap();
      await pageA.getByText('复制成功').waitFor();
      const copied = await pageA.evaluate(() => navigator.clipboard.readText());
      check(copied === '消息30', `copied ${copied}`);
    },
  },
  {
    name: 'chat screen: a message that begins right to left keeps its bubble left to right',
    run: async (ctx) => {
      const { a, b, pageA } = await openChat(ctx, 0, false);
      // a right-to-left mark first: read by itself, the text would be laid out right to left
      await control(ctx.server, 'im/text', { from: b.id, to: a.id, text: '\u200Fabc!' });
      const bubble = bubbleWith(pageA, 'abc!');
      await bubble.waitFor();
      // Bubble text reads the same in either direction, so the order is taken from where single
      // characters are painted.
      const order = await bubble.evaluate((el) => {
        // Collects the direct text nodes of the bubble and of every element inside it, because a
        // Range needs the text node itself and the nesting is not assumed.
        const text = [...el.querySelectorAll('*'), el]
          .flatMap((n) => [...n.childNodes])
          .find((n) => n.nodeType === Node.TEXT_NODE && (n.nodeValue ?? '').includes('abc!'));
        if (!text) return undefined;
        // If the mark shares the node, "abc!" starts at index 1, so the ranges below cover 1 to 2
        // for "a" and 4 to 5 for "!".
        const at = (text.nodeValue ?? '').indexOf('abc!');
        // Latin letters run left to right in any paragraph, but a closing "!" follows the
        // paragraph's direction. Laid out right to left it lands left of "a", so this pair tells
        // the two layouts apart.
        const [a = 0, bang = 0] = [0, 3].map((i) => {
          const range = document.createRange();
          range.setStart(text, at + i);
          range.setEnd(text, at + i + 1);
          return range.getBoundingClientRect().left;
        });
        return { a, bang };
      });
      check(
        order !== undefined && order.bang > order.a,
        `the text is laid out right to left: ${JSON.stringify(order)}`,
      );
    },
  },
  {
    name: 'chat screen: a picture from the album shows as a bubble on both sides and opens the viewer',
    run: async (ctx) => {
      const { pageA, pageB } = await openChat(ctx);
      // The listener is set before the click and awaited later; started after the click, it could
      // miss the event and wait until it times out.
      const chooser = pageA.waitForEvent('filechooser');
      await top(pageA).getByRole('button', { name: '相册' }).click();
      // Draws a 120 by 80 picture in the page, so no image file is needed. The bytes come back as
      // an array of plain numbers, which passes from the page to the test and is rebuilt there as
      // a Buffer.
      const png = await pageA.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 120;
        canvas.height = 80;
        const g = canvas.getContext('2d');
        if (g) {
          g.fillStyle = '#45c0f8';
          g.fillRect(0, 0, 120, 80);
        }
        const blob = await new Promise<Blob | null>((r) => {
          canvas.toBlob(r, 'image/png');
        });
        return Array.from(new Uint8Array(await (blob ?? new Blob()).arrayBuffer()));
      });
      await (
        await chooser
      ).setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: Buffer.from(png) });
      const shown = top(pageB).getByTestId('chat-picture');
      await shown.waitFor();
      // An img element can be visible before its data has arrived; naturalWidth stays 0 until the
      // picture has loaded.
      await until(
        async () => (await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)) > 0,
        'the picture to load',
      );
      await top(pageA).getByTestId('chat-picture').waitFor();
      await ctx.screenshot(pageB, 'chat-screen-picture');
      await shown.click();
      await onRoute(pageB, '/common/large_image_page');
    },
  },
  {
    name: 'chat screen: a voice note recorded with the fake microphone arrives and plays with its wave',
    run: async (ctx) => {
      const { pageA, pageB } = await openChat(ctx);
      await top(pageA).getByRole('button', { name: '语音', exact: true }).click();
      const open = top(pageA).getByRole('button', { name: '立即开启' });
      // the permission is granted up front, so the recorder may already be there
      if (await open.isVisible()) await open.click();
      const main = top(pageA).getByTestId('record-voice-main');
      // The same button starts the recording here and stops it below; submitting is a separate
      // step.
      await main.click();
      // Lets the counter reach two seconds, which gives the note enough length for its playing
      // state to be seen.
      await top(pageA)
        .getByTestId('record-voice-seconds')
        .getByText('2s')
        .waitFor({ timeout: 6000 });
      await main.click();
      await top(pageA).getByTestId('record-voice-submit').click();
      const note = top(pageB).getByTestId('sound-box').last();
      await note.waitFor();
      await note.click();
      // The pressed state must be seen first: a note that never played is also unpressed, so the
      // last wait alone would prove nothing.
      await top(pageB).locator('[data-testid="sound-box"][aria-pressed="true"]').waitFor();
      await ctx.screenshot(pageB, 'chat-screen-voice-playing');
      await top(pageB)
        .locator('[data-testid="sound-box"][aria-pressed="false"]')
        .last()
        .waitFor({ timeout: 8000 });
    },
  },
  {
    name: 'chat screen: scrolling up loads older messages without moving the rows in view',
    run: async (ctx) => {
      // Starts open so that the first page of history loads freely; the loop closes it before each
      // scroll.
      const gate: HistoryGate = { held: false, release: () => undefined };
      const { pageA } = await openChat(ctx, 100, false, gate);
      const list = top(pageA).getByTestId('chat-list');
      await top(pageA).getByText('消息100', { exact: true }).waitFor();
      check((await list.getAttribute('data-layout')) === 'fill', 'a full page fills the area');
      const rowsInDom = await list.getByTestId('chat-row').count();
      // Of the 100 messages only a part may be in the DOM; 40 leaves room for the first page of
      // 20.
      check(rowsInDom < 40, `${rowsInDom} rows in the page`);
      // scroll up until an older page is asked for; the rows on screen must stay where they were
      for (let page = 0; page < 3; page++) {
        // into the zone where older messages are asked for, with the older page held back
        // until the rows in view have been noted
        gate.held = true;
        const before = await pageA.evaluate(async () => {
          const el = [...document.querySelectorAll('[data-route]')]
            .at(-1)
            ?.querySelector<HTMLElement>('[data-testid="chat-list"]');
          if (!el) return { text: '', y: 0 };
          // Near enough to the top to trigger the request for an older page, yet with rows above
          // the view, so an insertion there could push the visible rows down.
          el.scrollTop = 200;
          // Four frames give the scroll event and any redraw it causes time to finish, so the
          // position noted is a resting one.
          for (let i = 0; i < 4; i++) await new Promise(requestAnimationFrame);
          const listTop = el.getBoundingClientRect().top;
          // Picks the first bubble that starts at or below the list's top edge, skipping one that
          // is partly cut off there.
          const row = [...el.querySelectorAll('[data-testid="chat-bubble"]')].find(
            (r) => r.getBoundingClientRect().top >= listTop,
          );
          return { text: row?.textContent ?? '', y: row?.getBoundingClientRect().top ?? 0 };
        });
        gate.release();
        // Gives 80, 60 and 40 over the three passes. The first page holds 81 to 100, so 80 sits
        // directly above the rows already loaded and appears only once the next page is in.
        const oldest = 100 - 20 * (page + 1);
        await top(pageA)
          .getByText(`消息${String(oldest)}`, { exact: true })
          .waitFor();
        // Leaves time for a late jump to show; measuring right away could miss a correction made
        // after the rows appear.
        await pageA.waitForTimeout(300);
        // The row is found again by its text, which is unique in the seeded history, because the
        // element may have been replaced during the redraw.
        const after = await pageA.evaluate((text) => {
          const route = [...document.querySelectorAll('[data-route]')].at(-1);
          const row = [...(route?.querySelectorAll('[data-testid="chat-bubble"]') ?? [])].find(
            (r) => r.textContent === text,
          );
          return row?.getBoundingClientRect().top;
        }, before.text);
        // Two pixels allow for rounding. A row that has left the DOM gives undefined and fails as
        // well.
        check(
          after !== undefined && Math.abs(after - before.y) <= 2,
          `"${before.text}" moved from ${String(before.y)} to ${String(after)}`,
        );
      }
      await ctx.screenshot(pageA, 'chat-screen-older');
    },
  },
  {
    name: 'chat screen: a long history opens at its newest rows in one go, never drawing the oldest of its first page',
    run: async (ctx) => {
      const { pageA } = await openChat(ctx, 100, false, undefined, (page) =>
        page.evaluate(() => {
          const seen = window as unknown as { drawn: [string, number][] };
          seen.drawn = [];
          new MutationObserver((records) => {
            // One time is taken per batch of changes, so rows inserted together share it exactly
            // and can be compared with the newest row's.
            const at = performance.now();
            for (const r of records)
              for (const n of r.addedNodes)
                if (n instanceof HTMLElement)
                  for (const b of n.querySelectorAll('[data-testid="chat-bubble"]'))
                    // the main page lays a sample list out hidden at idle: only the chat's count
                    if (b.closest('[data-route="/message/chat_page"] [data-testid="chat-list"]'))
                      seen.drawn.push([b.textContent, at]);
          }).observe(document.body, { childList: true, subtree: true });
        }),
      );
      await top(pageA).getByText('消息100', { exact: true }).waitFor();
      await newestInView(pageA);
      // Keeps the observer recording a while longer, so that a late or repeated draw is caught
      // rather than cut off.
      await pageA.waitForTimeout(500);
      const { drawn, inView } = await pageA.evaluate(() => {
        const list = [...document.querySelectorAll('[data-route]')]
          .at(-1)
          ?.querySelector('[data-testid="chat-list"]');
        const box = list?.getBoundingClientRect();
        // Keeps the bubbles that overlap the list's box even partly; rows rendered outside the
        // visible area are left out.
        const shown = [...(list?.querySelectorAll('[data-testid="chat-bubble"]') ?? [])].filter(
          (b) => {
            const r = b.getBoundingClientRect();
            return box !== undefined && r.bottom > box.top && r.top < box.bottom;
          },
        );
        return {
          drawn: (window as unknown as { drawn: [string, number][] }).drawn,
          inView: shown.map((b) => b.textContent),
        };
      });
      const texts = drawn.map(([text]) => text);
      // Takes the first time the newest message was drawn, in case it was drawn more than once.
      const newestAt = drawn.find(([text]) => text === '消息100')?.[1] ?? 0;
      // Five milliseconds is well under a frame at 60 Hz: with the newest at 1000, a row at 1004
      // counts as the same go and one at 1016 as late.
      const late = drawn.filter(([text, at]) => inView.includes(text) && at - newestAt > 5);
      check(inView.includes('消息100'), `in view: ${inView.join(' ')}`);
      // the rows in view come with the newest, not a frame or a scroll event later
      check(late.length === 0, `drawn later: ${late.map(([t]) => t).join(' ')}`);
      // the first page holds 81 to 100; no row is drawn, dropped and drawn again
      check(!texts.includes('消息81'), `drawn: ${texts.join(' ')}`);
      // The seeded texts are all different, so a Set smaller than the list means that some row was
      // inserted twice.
      check(new Set(texts).size === texts.length, `drawn again: ${texts.join(' ')}`);
    },
  },
  {
    name: 'chat screen: a chat whose first history page was refused loads it when pulled',
    run: async (ctx) => {
      // Refuses exactly one request: the chat opens without rows, and the request caused by the
      // pull goes through.
      const gate: HistoryGate = { held: false, release: () => undefined, refuse: 1 };
      const { pageA } = await openChat(ctx, 5, false, gate);
      const list = top(pageA).getByTestId('chat-list');
      await top(pageA).getByTestId('chat-loading-older').waitFor();
      check((await list.getByTestId('chat-row').count()) === 0, 'rows without a history');
      // the chat has slid in
      await settled(pageA);
      // a finger drawn down over the empty list
      const box = await list.boundingBox();
      if (!box) throw new Error('no list');
      const x = box.x + box.width / 2;
      // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over a
      // DevTools session, which ties this test to Chromium.
      const cdp = await pageA.context().newCDPSession(pageA);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: box.y + 20 }],
      });
      // Six moves of 10 pixels make it a drag and not a jump: with the list at 100, the finger
      // starts at 120 and ends at 180.
      for (let dy = 10; dy <= 60; dy += 10)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: box.y + 20 + dy }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      // Waiting for both the newest and the oldest message shows that the whole history of five
      // arrived.
      await top(pageA).getByText('消息5', { exact: true }).waitFor();
      await top(pageA).getByText('消息1', { exact: true }).waitFor();
      // the whole conversation is there: nothing more is offered
      await top(pageA).getByTestId('chat-loading-older').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'chat screen: the input row stays in place while switching between emoji grid and recorder',
    run: async (ctx) => {
      const { pageA } = await openChat(ctx, 0, false);
      const row = top(pageA).getByTestId('chat-input-row');
      const bottom = top(pageA).getByTestId('chat-bottom');
      // Returns -1 when the row has no box, which keeps the comparisons numeric.
      const y = async () => (await row.boundingBox())?.y ?? -1;
      const mode = (m: string) =>
        top(pageA).locator(`[data-testid="chat-bottom"][data-mode="${m}"]`);
      await top(pageA).getByRole('button', { name: '表情' }).click();
      await mode('emoji').waitFor();
      // The opening of the grid may be animated; only the position after it is the baseline.
      await pageA.waitForTimeout(400);
      const withGrid = await y();
      await top(pageA).getByRole('button', { name: '语音', exact: true }).click();
      await mode('voice').waitFor();
      // Read as soon as the mode has changed, with no pause, so a shift during the switch is not
      // waited away.
      const withRecorder = await y();
      await top(pageA).getByRole('button', { name: '表情' }).click();
      await mode('emoji').waitFor();
      // Positions must be equal to the pixel fraction, since the panels are meant to swap without
      // any movement of the row.
      check(
        withGrid === withRecorder && (await y()) === withGrid,
        `the row moved: ${String(withGrid)}, ${String(withRecorder)}, ${String(await y())}`,
      );
      // the back arrow closes the grid only; the second one leaves the chat
      await top(pageA).getByRole('button', { name: '返回' }).first().click();
      await mode('none').waitFor();
      check((await bottom.count()) === 1, 'the chat stayed');
      await top(pageA).getByRole('button', { name: '返回' }).first().click();
      await onRoute(pageA, '/main/main_page');
    },
  },
];
