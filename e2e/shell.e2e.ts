/*
 * Exercises the parts of the app that react from outside the current screen: match offers, the tab
 * bar with its badge, and incoming calls. Events are injected through the back end's control
 * calls, its messaging hub or a second messaging client living in the test process. The tests then
 * wait for the page to react and, for offers, read the request log and the user records to see
 * what the app sent.
 */
import { WebSocket } from 'ws';
import { imHubOf } from '../devserver/api/im.ts';
import { imUserSig } from '../devserver/hub/imSig.ts';
import { LocalImAdapter } from '../src/platform/im/LocalImAdapter.ts';
import type { DevServer } from '../devserver/server.ts';
import { control, onlinePage, seedUser, settled, until, type E2eTest } from './harness.ts';

/**
 * Filters the back end's log by exact method and path; the query is kept apart, so callers check
 * it themselves.
 */
const requests = (server: DevServer, method: string, path: string) =>
  server.ctx.log.filter((l) => l.method === method && l.path === path);

/** Another user's messaging client, signed in from the test itself. */
async function peerClient(server: DevServer, imId: string): Promise<LocalImAdapter> {
  const im = new LocalImAdapter({
    hubUrl: `${server.url.replace('http', 'ws')}/hub/im`,
    uploadUrl: (key) => `${server.url}/upload/${key}`,
    mediaUrl: (key) => `${server.url}/media/${key}`,
    createSocket: (url) => new WebSocket(url) as never,
  });
  // The connection is reported through the callback, so signing in waits for that and not just for
  // initSDK to return.
  let connected = false;
  await im.initSDK(0, 0, {
    onConnectSuccess: () => {
      connected = true;
    },
  });
  await until(() => connected, 'the peer connection');
  const login = await im.login(imId, imUserSig(imId));
  if (login.code !== 0) throw new Error(`peer sign-in ${login.code}`);
  return im;
}

export const tests: E2eTest[] = [
  {
    name: 'shell: a pushed text offer is joined after the cost confirmation and opens the chat',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      const page = await onlinePage(ctx, seedUser(server, 10001n));
      await screenshot(page, 'shell-main');
      await control(server, 'realtime/offer', { to: 10001, from: 10002, type: 0 });
      const dialog = page.getByTestId('snatch-chat-dialog');
      await dialog.waitFor();
      // The countdown may already have ticked once when the button is read, so 15 and 14 seconds
      // are both accepted.
      await page
        .getByTestId('join-button')
        .getByText(/文字抢聊\(1[45]S\)/)
        .waitFor();
      // after the fade-in
      await settled(page);
      await screenshot(page, 'shell-offer');
      await page.getByTestId('join-button').tap();
      const confirm = page.getByRole('dialog', { name: '系统提示' });
      await confirm.getByText('本次匹配将消耗5金币').waitFor();
      await confirm.getByRole('button', { name: '确定' }).tap();
      // Confirming leads to the chat only after the exchange with the back end, hence the longer
      // wait.
      await page.locator('[data-route="/message/chat_page"]').waitFor({ timeout: 8000 });
      // Exactly one join: a tap that sent two would fail here as well.
      if (requests(server, 'POST', 'realtime/match/sub/temp').length !== 1) {
        throw new Error('no join was sent');
      }
      const select = requests(server, 'GET', 'realtime/select')[0];
      if (!select?.query.includes('to_id=10002')) throw new Error('the match state was not read');
      // the chat opened over the main page, which keeps the messaging connection
      await page.locator('[data-route="/main/main_page"]').waitFor({ state: 'attached' });
      // The confirmation named 5 coins, so 95 means the balance was 100 and was charged once.
      if (server.ctx.db.users.get(10001n)?.gold !== 95) throw new Error('the price was not taken');
    },
  },
  {
    name: 'shell: an offer left to run out closes itself and sends the refusal',
    run: async (ctx) => {
      const { server } = ctx;
      // The page's clock is replaced in the set-up callback, so the countdown runs on the fake
      // time that runFor moves.
      const page = await onlinePage(ctx, seedUser(server, 10001n), (p) => p.clock.install());
      await control(server, 'realtime/offer', { to: 10001, from: 10002, type: 1 });
      await page.getByTestId('snatch-chat-dialog').waitFor();
      await page.getByText('实时语音匹配').waitFor();
      // One second more than the 15 s the offer lasts, without really waiting for it.
      await page.clock.runFor(16_000);
      await page.getByTestId('snatch-chat-dialog').waitFor({ state: 'detached' });
      // The request arrives in real time after the dialog has gone, so the log is polled.
      await until(
        () => requests(server, 'DELETE', 'realtime/match/sub/temp').length === 1,
        'the refusal',
      );
      const refusal = requests(server, 'DELETE', 'realtime/match/sub/temp')[0];
      if (!refusal?.query.includes('state=1')) throw new Error(`refusal ${refusal?.query ?? ''}`);
    },
  },
  {
    name: 'shell: the tab bar switches tabs without reloading them, with the unread badge',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      const user = seedUser(server, 10001n);
      const page = await onlinePage(ctx, user);
      await page.getByRole('button', { name: '消息' }).tap();
      const messages = page.getByTestId('message-tab');
      await messages.waitFor();
      // A mark set by hand on the element. React would not put it back on a newly created one, so
      // finding it again later proves the tab was kept.
      await messages.evaluate((el) => {
        el.setAttribute('data-kept', 'yes');
      });
      await page.getByRole('button', { name: '首页' }).tap();
      await page.getByTestId('home-tab').waitFor();
      // Hidden, not removed: the locator still has to find its element after the switch.
      if (await messages.isVisible()) throw new Error('the message tab is still shown');
      await page.getByRole('button', { name: '我的' }).tap();
      await page.getByTestId('mine-tab').waitFor();
      await page.getByRole('button', { name: '消息' }).tap();
      await page.locator('[data-testid="message-tab"][data-kept="yes"]').waitFor();
      // a chat message from another user raises the unread badge
      imHubOf(server.ctx)?.pushCustom(user.im_id, JSON.stringify({ type: '99' }), 'N_10002');
      await page.getByTestId('unread-badge').getByText('1', { exact: true }).waitFor();
      await screenshot(page, 'shell-tabs');
    },
  },
  {
    name: 'shell: a call invitation from another user opens the voice room; its cancel closes it',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      const page = await onlinePage(ctx, seedUser(server, 10001n));
      const caller = await peerClient(server, 'N_10002');
      // The peer is no part of the browser, so closing the pages does not end it; the finally
      // block does, even when a step fails.
      try {
        const invited = await caller.invite({
          invitee: 'N_10001',
          data: JSON.stringify({
            id: 10002,
            name: '阿杰',
            im_id: 'N_10002',
            portrait: '/seed/avatar_2.png',
          }),
          timeout: 60,
          onlineUserOnly: true,
        });
        // The returned data identifies the invitation and is needed to cancel it below.
        if (invited.code !== 0 || !invited.data) throw new Error(`invite ${invited.code}`);
        await page.locator('[data-route="/home/voice_room_page"]').waitFor({ timeout: 8000 });
        await page.getByText('等待对方接听').waitFor();
        // after the slide-in
        await settled(page);
        await screenshot(page, 'shell-incoming-call');
        await caller.cancel(invited.data);
        // Nobody touches the page here: the caller's cancel alone has to close the room.
        await page
          .locator('[data-route="/home/voice_room_page"]')
          .waitFor({ state: 'detached', timeout: 8000 });
        await page.getByTestId('main-page').waitFor();
      } finally {
        await caller.unInitSDK();
      }
    },
  },
];
