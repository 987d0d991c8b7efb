/*
 * Tests the messaging hub end to end: each test starts its own server, signs one or two real
 * adapters in over WebSockets, and compares both the answer codes and the events pushed to each
 * side. client() records those events by name, and until() waits for them, since a push arrives
 * separately from the answer to the call that caused it. The server runs in the test's own
 * process, so tests can change its database or clock directly. dropAndReturn() in client() stages
 * a lost connection for the tests about catching up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { LocalImAdapter } from '../../src/platform/im/LocalImAdapter.ts';
import type { ImConversation, ImMessage } from '../../src/platform/im/port.ts';
import { imHubOf } from '../api/im.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { signedCall } from '../signedCall.ts';
import { imUserSig } from './imSig.ts';

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Checks at once and then every 10 ms, testing the condition before the deadline. It reads
 * Date.now, so it could not time out while a test holds the clock at a fixed value.
 */
function until(check: () => boolean, ms = 2000): Promise<void> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() > deadline) reject(new Error('condition not met in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

/** A signed-in local adapter with every event it receives. */
async function client(userID: string, sig = imUserSig(userID)) {
  const events: { name: string; args: unknown[] }[] = [];
  const sockets: WebSocket[] = [];
  // Read at each connection attempt, so switching `up` steers the adapter's next retry without
  // touching the adapter itself.
  const network = { up: true };
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      events.push({ name, args });
  const im = new LocalImAdapter({
    hubUrl: `${server.url.replace('http', 'ws')}/hub/im`,
    uploadUrl: (key) => `${server.url}/upload/${key}`,
    mediaUrl: (key) => `${server.url}/media/${key}`,
    // while "offline", connections go to a port where nothing listens
    createSocket: (url) => {
      const ws = new WebSocket(network.up ? url : 'ws://127.0.0.1:1/');
      sockets.push(ws);
      return ws as never;
    },
    reconnectDelayMs: 20,
    // Stands in for the device's files: any path ending in .jpg exists, and any other is missing.
    readFile: (path) =>
      Promise.resolve(
        path.endsWith('.jpg') ? new Blob(['jpg'], { type: 'image/jpeg' }) : undefined,
      ),
  });
  let connected = 0;
  let logins = 0;
  await im.initSDK(0, 0, {
    onKickedOffline: record('kicked'),
    // The first connection is left to the explicit login below, whose answer the tests need. Later
    // ones sign in here, and `logins` counts them once answered, whatever the code.
    onConnectSuccess: () => {
      connected++;
      // as the app does: a connection that came back signs in again
      if (connected > 1) void im.login(userID, sig).then(() => logins++);
    },
  });
  await until(() => connected === 1);
  // The answer is returned rather than checked, so that tests can also build a client whose
  // sign-in is refused.
  const login = await im.login(userID, sig);
  im.addAdvancedMsgListener({
    onRecvNewMessage: record('message'),
    onRecvC2CReadReceipt: record('receipt'),
    onRecvMessageRevoked: record('revoked'),
  });
  im.addConversationListener({
    onNewConversation: record('newConversation'),
    onConversationChanged: record('conversationChanged'),
    onTotalUnreadMessageCountChanged: record('unread'),
  });
  im.addSignalingListener({
    onReceiveNewInvitation: record('invitation'),
    onInviteeAccepted: record('accepted'),
    onInviteeRejected: record('rejected'),
    onInvitationCancelled: record('cancelled'),
    onInvitationTimeout: record('timeout'),
  });
  // Gives one argument list per event, so of('message')[0]?.[0] is the first argument of the first
  // message event. The list is built anew on each call, which lets until() poll it.
  const of = (name: string) => events.filter((e) => e.name === name).map((e) => e.args);
  /** Drops the connection and waits until the adapter has reconnected and signed in again. */
  const dropAndReturn = async (meanwhile: () => Promise<unknown>) => {
    // Taken before the drop, so that the wait at the end is for this return's sign-in and not for
    // one from an earlier drop.
    const before = logins;
    const socket = sockets.at(-1);
    // Has to come before the socket is terminated: the adapter retries after 20 ms and could
    // otherwise be back before `meanwhile` has run.
    network.up = false;
    await new Promise<void>((resolve) => {
      socket?.once('close', () => {
        resolve();
      });
      socket?.terminate();
    });
    // The hub may notice the drop later than the client does. Without this wait, `meanwhile` could
    // run while the hub still counts the session as online, and nothing would have been missed.
    await until(() => !imHubOf(server.ctx)?.isOnline(userID));
    await meanwhile();
    network.up = true;
    await until(() => logins === before + 1);
  };
  return { im, login, events, of, dropAndReturn };
}

/**
 * Sending takes two steps: creating the message gives an id, and sendMessage names the message by
 * it. The answer's data is the sent message, whose msgID the tests use for paging and revoking.
 */
async function send(im: LocalImAdapter, text: string, receiver: string) {
  const created = await im.createTextMessage(text);
  return im.sendMessage({
    id: created.data?.id ?? '',
    receiver,
    groupID: '',
    priority: 2,
    onlineUserOnly: false,
    isExcludedFromUnreadCount: false,
    isExcludedFromLastMessage: false,
    needReadReceipt: false,
  });
}

describe('messaging hub with two local adapters', () => {
  it('refuses a wrong signature and anything before sign-in', async () => {
    // client() does not throw on the refusal, so the same unsigned adapter can go on to show that
    // other calls answer 6014.
    const bad = await client('N_10001', 'forged');
    expect(bad.login.code).toBe(70001);
    expect((await bad.im.getTotalUnreadMessageCount()).code).toBe(6014);
    await bad.im.unInitSDK();
  });

  it("refuses a deregistered account's own signature", async () => {
    const user = server.ctx.db.userByImId('N_10001')!;
    // The account is closed before sign-in and the signature is the usual one for this user, so
    // the 70001 comes from the account's state and not from a wrong signature.
    server.ctx.db.close(user);
    const closed = await client('N_10001');
    expect(closed.login.code).toBe(70001);
    await closed.im.unInitSDK();
  });

  it('signs out the open sessions of an account deregistered while signed in', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    const token = server.ctx.db.userByImId('N_10001')!.token;
    expect((await signedCall(server, 'DELETE', 'user/10001', { token })).code).toBe(200);
    await until(() => a.of('kicked').length === 1);
    expect(imHubOf(server.ctx)?.isOnline('N_10001')).toBe(false);
    // Sending to the deregistered account still answers 0; the empty message list below shows that
    // its old session received nothing.
    expect((await send(b.im, '还在吗', 'N_10001')).code).toBe(0);
    expect((await a.im.getTotalUnreadMessageCount()).code).toBe(6014);
    expect((await a.im.login('N_10001', imUserSig('N_10001'))).code).toBe(70001);
    expect(a.of('message')).toEqual([]);
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('carries a text message with conversations, unread counts, receipts and revocation', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    const sent = await send(a.im, '你好', 'N_10002');
    expect(sent.code).toBe(0);
    expect(sent.data).toMatchObject({ userID: 'N_10002', isSelf: true, status: 2 });

    // The message and the unread count are separate events, so both are awaited before either is
    // read.
    await until(() => b.of('message').length === 1 && b.of('unread').length > 0);
    const got = b.of('message')[0]?.[0] as ImMessage;
    expect(got).toMatchObject({ userID: 'N_10001', sender: 'N_10001', textElem: { text: '你好' } });
    expect(b.of('newConversation')[0]?.[0]).toMatchObject([{ userID: 'N_10001', unreadCount: 1 }]);
    expect((await b.im.getTotalUnreadMessageCount()).data).toBe(1);

    await b.im.markC2CMessageAsRead('N_10001');
    await until(() => a.of('receipt').length === 1);
    expect(a.of('receipt')[0]?.[0]).toMatchObject([{ userID: 'N_10002' }]);
    expect(b.of('unread').at(-1)?.[0]).toBe(0);

    // Only the sender may revoke. The id b received is the one a then uses, so a message has the
    // same msgID on both sides, and b's refused attempt leaves it revocable.
    expect((await b.im.revokeMessage(got.msgID)).code).not.toBe(0);
    expect((await a.im.revokeMessage(got.msgID)).code).toBe(0);
    await until(() => b.of('revoked').length === 1);
    expect(b.of('revoked')[0]?.[0]).toBe(got.msgID);

    const history = await b.im.getC2CHistoryMessageList('N_10001', 20);
    // A revoked message keeps its place in the history and changes status, from the 2 seen after
    // sending to 6.
    expect(history.data?.map((m) => m.status)).toEqual([6]);
    const list = await a.im.getConversationList(0, 100);
    expect(list.data?.conversationList.map((c) => c.conversationID)).toEqual(['c2c_N_10002']);
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('pages history strictly older than a message, newest first; a deletion hides for one side', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    const ids: string[] = [];
    for (let i = 1; i <= 5; i++)
      ids.push((await send(a.im, `第${String(i)}条`, 'N_10002')).data!.msgID);
    // The peer depends on whose history is read: a's lies under N_10002 and b's under N_10001.
    // Pages hold two messages, and the one named by `last` is left out.
    const page = async (who: typeof a, last?: string) =>
      (await who.im.getC2CHistoryMessageList(who === a ? 'N_10002' : 'N_10001', 2, last)).data?.map(
        (m) => m.textElem?.text,
      );
    expect(await page(b)).toEqual(['第5条', '第4条']);
    // `ids` runs oldest first from index 0, so ids[3] is 第4条 and the page holds the two before it.
    expect(await page(b, ids[3])).toEqual(['第3条', '第2条']);
    expect(await page(b, ids[1])).toEqual(['第1条']);
    expect(await page(b, ids[0])).toEqual([]);
    // Deleting the newest message for b lets an older one move up, so b's page is still full,
    // while a's page stays as it was.
    expect((await b.im.deleteMessages([ids[4]!])).code).toBe(0);
    expect(await page(b)).toEqual(['第4条', '第3条']);
    expect(await page(a)).toEqual(['第5条', '第4条']);
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('refuses a message to a receiver who blacklisted the sender (20007) and refused words (20006)', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    const [ua, ub] = [server.ctx.db.userById(10001n)!, server.ctx.db.userById(10002n)!];
    // The first argument is the user who blocks: here 10002 blocks 10001, which stops messages
    // from a to b only.
    server.ctx.db.block(ub.id, ua.id);
    expect((await send(a.im, '在吗', 'N_10002')).code).toBe(20007);
    // the other way round still works
    expect((await send(b.im, '在', 'N_10001')).code).toBe(0);
    server.ctx.db.unblock(ub.id, ua.id);
    // The block is lifted first, so that this refusal can come only from the words of the text.
    expect((await send(a.im, '一起赌博吗', 'N_10002')).code).toBe(20006);
    expect((await send(a.im, '在吗', 'N_10002')).code).toBe(0);
    // b has been sent four texts' worth of attempts by a, yet holds one message: the refused ones
    // never reach it, not even after the block is lifted.
    await until(() => b.of('message').length === 1);
    expect((b.of('message')[0]?.[0] as ImMessage).textElem?.text).toBe('在吗');
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('refuses a call invitation from a user the invitee blacklisted (20007) and delivers none', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    server.ctx.db.block(10002n, 10001n);
    const call = (who: typeof a, invitee: string) =>
      who.im.invite({ invitee, data: '{}', timeout: 60, onlineUserOnly: true });
    const refused = await call(a, 'N_10002');
    expect(refused.code).toBe(20007);
    // A refused invitation gives no id, so the caller has nothing to cancel later.
    expect(refused.data).toBeUndefined();
    // the other way round still rings
    expect((await call(b, 'N_10001')).code).toBe(0);
    // The refused call was made first, so waiting until the later one rings gives a wrongly
    // delivered invitation time to show up before b's list is checked.
    await until(() => a.of('invitation').length === 1);
    expect(b.of('invitation')).toEqual([]);
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('refuses a message body over 12 KiB of UTF-8 with 80002 and delivers only the others', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    // The hub adds up the three fields of a custom message; with the other two empty, `data` alone
    // decides the size.
    const custom = async (data: string) => {
      const created = await a.im.createCustomMessage(data, '', '');
      return a.im.sendMessage({
        id: created.data?.id ?? '',
        receiver: 'N_10002',
        groupID: '',
        priority: 2,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
        needReadReceipt: false,
      });
    };
    // The limit is 12 * 1024 = 12288 bytes, and exactly that much is accepted. 4096 characters of
    // three bytes make 12288 and pass; 4097 make 12291 and fail, though far fewer than 12288
    // characters.
    const cases = [
      {
        body: 'a'.repeat(12 * 1024),
        // A function, so that each message is sent when the loop reaches it and the accepted ones
        // arrive in the order of the cases.
        sent: () => send(a.im, 'a'.repeat(12 * 1024), 'N_10002'),
        code: 0,
      },
      { body: 'a+1', sent: () => send(a.im, 'a'.repeat(12 * 1024 + 1), 'N_10002'), code: 80002 },
      // three bytes a character
      { body: '你×4096', sent: () => send(a.im, '你'.repeat(4096), 'N_10002'), code: 0 },
      { body: '你×4097', sent: () => send(a.im, '你'.repeat(4097), 'N_10002'), code: 80002 },
      { body: 'custom+1', sent: () => custom('x'.repeat(12 * 1024 + 1)), code: 80002 },
    ];
    // The body's label is part of the compared object, so a failure names its case.
    for (const c of cases)
      expect({ body: c.body, code: (await c.sent()).code }).toEqual({ body: c.body, code: c.code });
    await until(() => b.of('message').length === 2);
    // String length counts characters, not bytes, so the second accepted text measures 4096 here.
    const lengths = b.of('message').map((m) => (m[0] as ImMessage).textElem?.text.length);
    expect(lengths).toEqual([12 * 1024, 4096]);
    expect((await b.im.getC2CHistoryMessageList('N_10001', 20)).data).toHaveLength(2);
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('gives a session whose connection came back what was sent meanwhile, once and in order', async () => {
    const a = await client('N_10001');
    expect((await send(a.im, '旧的', 'N_10002')).code).toBe(0);
    // a new session is not handed what came before it
    const b = await client('N_10002');
    const texts = () => b.of('message').map((m) => (m[0] as ImMessage).textElem?.text);
    await b.dropAndReturn(async () => {
      for (const t of ['一', '二', '三']) expect((await send(a.im, t, 'N_10002')).code).toBe(0);
    });
    await until(() => texts().length === 3);
    // a return with nothing new brings nothing again
    await b.dropAndReturn(() => Promise.resolve());
    // Serves as an end marker: once this message has arrived, anything the second return had
    // repeated would stand before it in the list.
    expect((await send(a.im, '回来了', 'N_10002')).code).toBe(0);
    await until(() => texts().includes('回来了'));
    expect(texts()).toEqual(['一', '二', '三', '回来了']);
    // the history holds the same messages, each once
    const history = (await b.im.getC2CHistoryMessageList('N_10001', 20)).data ?? [];
    expect(history.map((m) => m.textElem?.text)).toEqual(['回来了', '三', '二', '一', '旧的']);
    // Events came oldest first and history is newest first, hence the reversal. The slice leaves
    // out 旧的, which is in the history but was never pushed to b.
    const received = b.of('message').map((m) => (m[0] as ImMessage).msgID);
    expect(history.slice(0, 4).map((m) => m.msgID)).toEqual(received.reverse());
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('tells a session that comes back of the revocations, receipts and row changes it missed', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    const first = (await send(a.im, '一', 'N_10002')).data!.msgID;
    await until(() => b.of('message').length === 1);
    // While b is away its first message is revoked and a second is sent, so the return has to
    // bring both kinds of change.
    await b.dropAndReturn(async () => {
      expect((await a.im.revokeMessage(first)).code).toBe(0);
      expect((await send(a.im, '二', 'N_10002')).code).toBe(0);
    });
    await until(() => b.of('revoked').length === 1 && b.of('message').length === 2);
    expect(b.of('revoked')[0]?.[0]).toBe(first);
    // The revoked message was never read and still counts: one for 一 and one for 二 make 2.
    expect(b.of('unread').at(-1)?.[0]).toBe(2);
    const row = b.of('conversationChanged').at(-1)?.[0] as ImConversation[];
    expect(row[0]).toMatchObject({ userID: 'N_10001', unreadCount: 2 });
    expect(row[0]?.lastMessage?.textElem?.text).toBe('二');

    // The same in the other direction: b reads while a is away, so a's receipt has to wait for its
    // return.
    await a.dropAndReturn(async () => {
      expect((await b.im.markC2CMessageAsRead('N_10001')).code).toBe(0);
    });
    await until(() => a.of('receipt').length === 1);
    expect(a.of('receipt')[0]?.[0]).toMatchObject([{ userID: 'N_10002' }]);
    // told once: a second return brings nothing again
    await a.dropAndReturn(() => Promise.resolve());
    await b.dropAndReturn(() => Promise.resolve());
    expect([a.of('receipt').length, b.of('revoked').length]).toEqual([1, 1]);
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('brings a deleted conversation back with only what was sent after the deletion', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    await send(a.im, '一', 'N_10002');
    await send(a.im, '二', 'N_10002');
    expect((await b.im.getTotalUnreadMessageCount()).data).toBe(2);
    // Deleting the conversation clears b's unread count, row and history together, but leaves a's
    // side alone, as the last history check shows.
    expect((await b.im.deleteConversation('c2c_N_10001')).code).toBe(0);
    expect((await b.im.getTotalUnreadMessageCount()).data).toBe(0);
    expect((await b.im.getConversationList(0, 100)).data?.conversationList).toEqual([]);
    const texts = async (who: typeof a, peer: string) =>
      ((await who.im.getC2CHistoryMessageList(peer, 20)).data ?? []).map((m) => m.textElem?.text);
    expect(await texts(b, 'N_10001')).toEqual([]);
    await send(a.im, '三', 'N_10002');
    // The count restarts at 1 rather than 3, because the two messages from before the deletion
    // stay hidden from b.
    expect((await b.im.getConversationList(0, 100)).data?.conversationList).toMatchObject([
      { userID: 'N_10001', unreadCount: 1, lastMessage: { textElem: { text: '三' } } },
    ]);
    expect(await texts(b, 'N_10001')).toEqual(['三']);
    expect(await texts(a, 'N_10002')).toEqual(['三', '二', '一']);
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('lets the sender revoke for two minutes only', async () => {
    const a = await client('N_10001');
    const sent = (await send(a.im, '撤回我', 'N_10002')).data!;
    // A second message is needed because the first is used up by the revocation that succeeds.
    const late = (await send(a.im, '太晚了', 'N_10002')).data!;
    const start = Date.now();
    // The server shares this process and so sees the same clock. Both messages were sent just
    // before `start`, so 119 s leaves about a second for the time the sends took and stays under
    // 120 s, while 122 s is clearly past it.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start + 119_000);
    expect((await a.im.revokeMessage(sent.msgID)).code).toBe(0);
    clock.mockReturnValue(start + 122_000);
    expect((await a.im.revokeMessage(late.msgID)).code).toBe(20016);
    clock.mockRestore();
    await a.im.unInitSDK();
  });

  it('uploads a picture message and answers no id for a missing file', async () => {
    const a = await client('N_10001');
    // readFile knows no .png file, so creation yields no data and there is nothing to send.
    expect((await a.im.createImageMessage('/nowhere/missing.png')).data).toBeUndefined();
    const created = await a.im.createImageMessage('/files/photo.jpg');
    const url = created.data?.messageInfo.imageElem?.imageList[0]?.url ?? '';
    expect(url).toMatch(/\/media\/im\/image\/\d+_\d{5}\.jpg$/);
    // The message has not been sent yet, so the picture was already uploaded when the message was
    // created. The text 'jpg' is the content of the blob that readFile gave.
    expect(await (await fetch(url)).text()).toBe('jpg');
    await a.im.unInitSDK();
  });

  it('runs invitations: accept, reject and cancel by their parties only, and the time-out', async () => {
    const a = await client('N_10001');
    const b = await client('N_10002');
    const invite = (timeout = 60) =>
      a.im.invite({ invitee: 'N_10002', data: '{"id":10001}', timeout, onlineUserOnly: true });

    const first = (await invite()).data ?? '';
    await until(() => b.of('invitation').length === 1);
    // The arguments are the invitation's id, the inviter, the group, the list of invitees and the
    // caller's data, unchanged.
    expect(b.of('invitation')[0]).toEqual([first, 'N_10001', '', ['N_10002'], '{"id":10001}']);
    // The inviter cannot accept its own call, and the refused attempt leaves the invitation open
    // for b.
    expect((await a.im.accept(first)).code).not.toBe(0);
    expect((await b.im.accept(first)).code).toBe(0);
    await until(() => a.of('accepted').length === 1);
    expect(a.of('accepted')[0]?.[0]).toBe(first);
    // Once accepted, the invitation is settled, so even its inviter can no longer cancel it.
    expect((await a.im.cancel(first)).code).not.toBe(0);

    const second = (await invite()).data ?? '';
    expect((await b.im.cancel(second)).code).not.toBe(0);
    expect((await a.im.cancel(second)).code).toBe(0);
    await until(() => b.of('cancelled').length === 1);
    expect(b.of('cancelled')[0]?.slice(0, 2)).toEqual([second, 'N_10001']);

    const third = (await invite(1)).data ?? '';
    // The invitation runs out after one second and both sides are told. The wait is longer than
    // the default two seconds to leave room for a slow timer.
    await until(() => a.of('timeout').length === 1 && b.of('timeout').length === 1, 3000);
    expect(a.of('timeout')[0]).toEqual([third, ['N_10002']]);
    expect((await b.im.reject(third)).code).not.toBe(0);

    // a time-out outside 1 s..1 day is refused, and nobody is invited
    for (const timeout of [0, -5, 86_401, 1e10])
      expect((await invite(timeout)).code, String(timeout)).toBe(6017);
    // The three are the accepted, the cancelled and the timed-out invitation; the four refused
    // ones added none.
    expect(b.of('invitation')).toHaveLength(3);
    await a.im.unInitSDK();
    await b.im.unInitSDK();
  });

  it('pushes a custom message from the administrator through the test control', async () => {
    const b = await client('N_10002');
    // The control takes the plain user number, 10002, for the account signed in here as N_10002.
    const res = await fetch(`${server.url}/__control/im/push`, {
      method: 'POST',
      body: JSON.stringify({ to: 10002, data: { type: '22' } }),
    });
    expect(await res.json()).toMatchObject({ ok: true, online: true });
    await until(() => b.of('message').length === 1);
    // With no `from` the sender is the administrator, and the data object arrives as JSON text in
    // the custom element.
    expect(b.of('message')[0]?.[0]).toMatchObject({
      userID: 'administrator',
      elemType: 2,
      customElem: { data: '{"type":"22"}' },
    });
    // a notice raises no unread count; the same from a user does
    expect((await b.im.getTotalUnreadMessageCount()).data).toBe(0);
    expect(b.of('unread')).toEqual([]);
    // Naming a user as the sender makes it an ordinary message, so the total becomes 1; the
    // administrator's earlier one is still not counted.
    await fetch(`${server.url}/__control/im/push`, {
      method: 'POST',
      body: JSON.stringify({ to: 10002, data: { type: '99' }, from: 'N_10001' }),
    });
    await until(() => b.of('unread').length === 1);
    expect((await b.im.getTotalUnreadMessageCount()).data).toBe(1);
    await b.im.unInitSDK();
  });
});
