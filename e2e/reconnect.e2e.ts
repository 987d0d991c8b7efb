/*
 * Checks that an open chat catches up after its connection has dropped. `withRelay` puts a relay
 * in front of the app and cleans up afterwards, and `relayedChat` brings user 10001 into the chat
 * through it and returns `whileDown` for the outage. The other side acts through the server or
 * through a page made without the relay, so its messages and revocations succeed while 10001 is
 * cut off.
 */
import { imHubOf } from '../devserver/api/im.ts';
import {
  chatRowTexts,
  control,
  longPress,
  onRoute,
  pageFactory,
  signedInPage,
  signInStored,
  top,
  until,
  type E2eContext,
  type E2eTest,
} from './harness.ts';
import { startRelay, type Relay } from './relay.ts';

/**
 * User 10001 signed in through a relay that can drop the connection, in the chat with 10002,
 * which has sent "在吗".
 */
async function relayedChat(ctx: E2eContext, { relay, newPage }: Relayed) {
  const user = ctx.server.ctx.db.users.get(10001n);
  if (!user) throw new Error('no seed user');
  const page = await signInStored(await newPage(), user);
  const isOnline = () => imHubOf(ctx.server.ctx)?.isOnline(user.im_id) === true;
  // Being online first gives the later check its meaning: offline then stems from the cut, not
  // from a sign-in still under way.
  await until(isOnline, 'the messaging sign-in');

  await control(ctx.server, 'im/text', { from: 10002, to: 10001, text: '在吗' });
  await page.getByRole('button', { name: '消息' }).tap();
  await page.locator('[data-testid="conversation-row"][data-peer="N_10002"]').tap();
  await onRoute(page, '/message/chat_page');
  await top(page).getByText('在吗').waitFor();
  /** Drops the connection, runs `meanwhile` while the hub sees it gone, then restores it. */
  const whileDown = async (meanwhile: () => Promise<void>) => {
    await relay.cut();
    // Until the hub notices, it could still hand a message to the dead connection, and the test
    // would not cover a real absence.
    await until(() => !isOnline(), 'the hub to see the connection gone');
    await meanwhile();
    // This ends when the relay accepts connections again, not when the page has reconnected; the
    // tests therefore wait up to 15 seconds for the result.
    await relay.restore();
  };
  return { page, whileDown };
}

interface Relayed {
  relay: Relay;
  /** A page of the app that reaches it through the relay. */
  newPage: ReturnType<typeof pageFactory>;
}

/** Runs `run` with a relay to the app; console errors in its pages fail the test. */
async function withRelay(ctx: E2eContext, run: (relayed: Relayed) => Promise<void>) {
  // The app's address has to name its port: `URL.port` is empty for a scheme's default port, and
  // `Number` would turn that into 0.
  const relay = await startRelay(Number(new URL(ctx.appUrl).port));
  const errors: string[] = [];
  const contexts: Parameters<typeof pageFactory>[3] = [];
  try {
    await run({ relay, newPage: pageFactory(ctx.browser, relay.url, errors, contexts) });
    // Checked after `run`, so a failure inside the test is reported first, and inside the `try`,
    // so the cleanup still follows.
    if (errors.length) throw new Error(errors.join('\n'));
  } finally {
    // The pages close before the relay they depend on.
    for (const c of contexts) await c.close();
    await relay.close();
  }
}

export const tests: E2eTest[] = [
  {
    name: 'reconnect: texts sent while the connection was down show in the open chat once it is back, once each',
    run: (ctx) =>
      withRelay(ctx, async (relayed) => {
        const { page, whileDown } = await relayedChat(ctx, relayed);
        await whileDown(async () => {
          // One at a time, so the server receives the texts in the order expected below.
          for (const text of ['第一条', '第二条', '第三条'])
            await control(ctx.server, 'im/text', { from: 10002, to: 10001, text });
        });

        await top(page).getByText('第三条').waitFor({ timeout: 15_000 });
        const expected = ['在吗', '第一条', '第二条', '第三条'];
        // Once the last text is visible, comparing the whole list catches a missing, repeated or
        // misplaced message in one go.
        const shown = await chatRowTexts(page);
        if (JSON.stringify(shown) !== JSON.stringify(expected))
          throw new Error(`the chat shows ${JSON.stringify(shown)}`);
        await ctx.screenshot(page, 'reconnect-chat');

        // entering the chat again reads the history: still each message once
        await page.goBack();
        // The old chat page must have left the document, or the checks after re-entering could be
        // met by it.
        await page.locator('[data-route="/message/chat_page"]').waitFor({ state: 'detached' });
        await page.locator('[data-testid="conversation-row"][data-peer="N_10002"]').tap();
        await onRoute(page, '/message/chat_page');
        await top(page).getByText('第三条').waitFor();
        const again = await chatRowTexts(page);
        if (JSON.stringify(again) !== JSON.stringify(expected))
          throw new Error(`the chat entered again shows ${JSON.stringify(again)}`);
      }),
  },
  {
    name: 'reconnect: a message revoked while the connection was down shows as revoked once it is back',
    run: (ctx) =>
      withRelay(ctx, async (relayed) => {
        const { page, whileDown } = await relayedChat(ctx, relayed);
        const peer = ctx.server.ctx.db.users.get(10002n);
        if (!peer) throw new Error('no seed peer');
        const peerPage = await signedInPage(ctx, peer);
        await peerPage.getByRole('button', { name: /^消息/ }).tap();
        await peerPage.locator('[data-testid="conversation-row"][data-peer="N_10001"]').tap();
        await onRoute(peerPage, '/message/chat_page');
        await top(peerPage).getByText('在吗').waitFor();
        await top(peerPage).getByTestId('chat-input').waitFor();

        await whileDown(async () => {
          await longPress(
            peerPage,
            top(peerPage).getByTestId('chat-bubble').filter({ hasText: '在吗' }),
          );
          await peerPage.getByRole('menuitem', { name: '撤回' }).click();
          // Waiting here, inside the outage, makes sure the revocation is complete before the
          // connection returns.
          await top(peerPage).getByText('你撤回了一条消息').waitFor();
        });
        await top(page).getByText('对方撤回了一条消息').waitFor({ timeout: 15_000 });
        // The notice alone isn't enough: the revoked text itself must disappear from the open
        // chat.
        await top(page).getByText('在吗').waitFor({ state: 'detached' });
      }),
  },
];
