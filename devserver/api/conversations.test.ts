/*
 * Runs the match-state endpoint and the messaging client's conversation list against a local
 * server that is started before each test and closed after it. State is set up through the control
 * hooks, which are called in process. The list test then signs a client in over a WebSocket,
 * records the events the hub pushes to it, and compares them with the page the client fetches.
 * Pushes arrive asynchronously, so the test polls the recorded events before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { LocalImAdapter } from '../../src/platform/im/LocalImAdapter.ts';
import type { ImConversation } from '../../src/platform/im/port.ts';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint } from '../callEndpoint.ts';
import { imUserSig } from '../hub/imSig.ts';
import { controlHooks, startDevServer, type DevServer } from '../server.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * An unregistered path gives undefined instead of throwing, so a mistyped path shows up later as a
 * missing event or a timeout.
 */
const control = (path: string, body: Record<string, unknown>) =>
  controlHooks.get(path)?.(server.ctx, body) as Record<string, unknown>;

/**
 * The condition is tested before the deadline, so one that already holds returns without a pause;
 * otherwise it is polled about every 10 ms for 2 seconds.
 */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The first "http" of the server address becomes "ws" for the hub socket, while uploads and media
 * keep the plain address.
 */
async function signedIn(userID: string) {
  const im = new LocalImAdapter({
    hubUrl: `${server.url.replace('http', 'ws')}/hub/im`,
    uploadUrl: (key) => `${server.url}/upload/${key}`,
    mediaUrl: (key) => `${server.url}/media/${key}`,
    createSocket: (url) => new WebSocket(url) as never,
  });
  let connected = false;
  await im.initSDK(0, 0, {
    onConnectSuccess: () => {
      connected = true;
    },
  });
  // initSDK takes the connection result through a callback, so login waits for the flag that
  // callback sets.
  await until(() => connected);
  await im.login(userID, imUserSig(userID));
  const events: [string, ImConversation[]][] = [];
  im.addConversationListener({
    onNewConversation: (list) => events.push(['new', list]),
    onConversationChanged: (list) => events.push(['changed', list]),
  });
  return { im, events };
}

describe('the conversation list on the local back end', () => {
  it('answers the match states of several peers at once, keyed by their messaging ids', async () => {
    control('/__control/realtime/match', { users: [10001, 10002], type: 0, expires_in: 90 });
    control('/__control/realtime/match', { users: [10003, 10001], type: 1 });
    // This pair leaves out the caller 10001. Its type 0 must not replace the type 1 that 10003 has
    // with the caller.
    control('/__control/realtime/match', { users: [10002, 10003], type: 0 });
    const answer: ApiAnswer = await callEndpoint(server.ctx, 'GET', 'realtime/select', {
      userId: '10001',
      query: { to_id: '10002,10003,10004' },
    });
    const data = answer?.data as Record<string, { type: string; to_id: bigint; user_id: bigint }>;
    // 10004 was asked for but has no match, so it gets no key at all.
    expect(Object.keys(data).sort()).toEqual(['N_10002', 'N_10003']);
    expect(data['N_10002']).toMatchObject({ type: '0', to_id: 10002n, user_id: 10001n });
    expect(data['N_10003']).toMatchObject({ type: '1', to_id: 10003n });
  });

  it('pushes new and changed conversations with their unread count, last message and pin', async () => {
    const { im, events } = await signedIn('N_10001');
    control('/__control/im/text', { from: 10002, to: 10001, text: '你好' });
    // Waiting for the first event keeps "new" apart from the "changed" events of the second text
    // and the pin.
    await until(() => events.length === 1);
    control('/__control/im/text', { from: 10002, to: 10001, text: '在吗' });
    control('/__control/im/pin', { owner: 10001, peer: 10002 });
    await until(() => events.length === 3);
    const [kinds, last] = [events.map(([k]) => k), events[2]?.[1][0]];
    expect(kinds).toEqual(['new', 'changed', 'changed']);
    expect(last).toMatchObject({ userID: 'N_10002', unreadCount: 2, isPinned: true });
    expect(last?.lastMessage?.textElem?.text).toBe('在吗');
    const page = await im.getConversationList(0, 100);
    expect(page.data?.conversationList.map((c) => [c.userID, c.isPinned])).toEqual([
      ['N_10002', true],
    ]);
    await im.unInitSDK();
  });
});
