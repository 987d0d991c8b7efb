/*
 * Drives the chat controller from opening to closing, with HTTP, IM and key-value storage replaced
 * by in-memory fakes. A typical test scripts the answers it needs, opens the chat with route
 * arguments, lets pending work settle, then checks the message list, the recorded requests, the
 * toast and the current route. HTTP answers are keyed by method and path, so a test can replace
 * one without regard to request order. Navigator, registry, transport, session handler and IM port
 * are app-wide, so each test depends on the setup and teardown around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftBean } from '../../bean/GiftBean.ts';
import { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { FakeIm, fakeConversation, fakeMessage } from '../../platform/im/fake.ts';
import { ImCode, type ImMessage } from '../../platform/im/port.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { KeyedTransport } from '../../test/keyedTransport.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils, StoreKeys } from '../../utils/MMKVUtils.ts';
import { VoiceRoomController } from '../home/VoiceRoomController.ts';
import { ChatController } from './ChatController.ts';
import { profileCardData } from './chatMessages.ts';
import { ConversationController } from './ConversationController.ts';

function Page() {
  return null;
}

let transport: KeyedTransport;
let original: typeof DioUtils.instance.transport;
let im: FakeIm;
let lowBalance: number;

const peerJson = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 10002, im_id: 'N_10002', name: '阿杰', ...fields });
const GIFTS =
  '[{"gift_id":1,"name":"玫瑰","icon":"/g/1.png","gold":1},{"gift_id":2,"name":"爱心","icon":"/g/2.png","gold":5}]';

beforeEach(async () => {
  // Storage has to be initialised before the user id is encoded into it further down, which is why
  // this setup is awaited first.
  await MMKVUtils.init(new MemoryKeyValueStore());
  original = DioUtils.instance.transport;
  transport = new KeyedTransport();
  // These two defaults serve the profile and the gift catalogue to every chat opened here. A test
  // that needs a blacklisting peer, a mutual follower or an empty catalogue sets the same key
  // again before the request goes out.
  transport.answers.set('GET user/10002', { code: 200, data: peerJson() });
  transport.answers.set('GET gifts', { code: 200, data: GIFTS });
  DioUtils.instance.transport = transport;
  lowBalance = 0;
  DioUtils.setSessionHandler({
    signedInElsewhere: () => undefined,
    lowBalance: () => {
      lowBalance++;
    },
  });
  im = new FakeIm();
  setImPort(im);
  MMKVUtils.encode(StoreKeys.userId, '10001');
  // The call test checks that phone, gold and unread count stay out of the invitation, which
  // proves something only because they have values here.
  AppCache.userInfo = UserInfoBean.create({
    id: 10001n,
    im_id: 'N_10001',
    name: '晴天',
    phone: '13800000001',
    gold: 100,
    unread_msg_count: 3,
    sex: '女',
    age: 26,
    city: '杭州',
    labels: ['旅行'],
  });
  nav.setRoutes([
    { path: '/other', page: Page },
    { path: '/message/chat_page', page: Page, binding: [ChatController] },
    { path: '/home/voice_room_page', page: Page },
  ]);
  // A page beneath the chat gives a closing chat somewhere to land; tests recognise a closed chat
  // by the path '/other'.
  void nav.push('/other');
});

afterEach(async () => {
  vi.useRealTimers();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  DioUtils.instance.transport = original;
  DioUtils.setSessionHandler(undefined);
  setImPort(undefined);
  AppCache.userInfo = undefined;
  toast.dismiss();
});

async function settle(): Promise<void> {
  // Work hops between requests, IM promises and route results, so one wait is not enough. The
  // timeout here stays real even in the countdown tests, because they fake only the interval
  // functions; faking setTimeout too would leave this loop hanging.
  for (let i = 0; i < 5; i++) {
    await DioUtils.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** A conversation of `count` messages with the peer, m1 the oldest; the fake answers its pages. */
function historyOf(count: number): ImMessage[] {
  // Built oldest first so that ids and timestamps rise together, then reversed, because pages are
  // served newest first. A count of 3 gives m3, m2, m1.
  const all = Array.from({ length: count }, (_, i) =>
    fakeMessage({ msgID: `m${String(i + 1)}`, userID: 'N_10002', timestamp: 1_700_000_000 + i }),
  ).reverse();
  im.script('getC2CHistoryMessageList', (_user, n, last) => {
    // The cursor is the id of the last message already received, and the page starts just after
    // it. With 45 messages and cursor m26, found at index 19, the page covers indexes 20 to 39.
    // Without a cursor it starts at 0, and past the end the slice is empty.
    const from = last === undefined ? 0 : all.findIndex((m) => m.msgID === last) + 1;
    return { code: ImCode.ok, desc: '', data: all.slice(from, from + n) };
  });
  return all;
}

async function openChat(args: Record<string, unknown> = {}): Promise<ChatController> {
  // The caller's arguments are spread last, so a test can replace the peer, as the
  // customer-service case does, or add a match state under `bean`.
  void nav.push('/message/chat_page', {
    user_id: 10002,
    nickname: '阿杰',
    tim_user_id: 'N_10002',
    ...args,
  });
  const chat = registry.find(ChatController);
  chat.markReady();
  await settle();
  return chat;
}

const match = (fields: Record<string, unknown>) =>
  MatchSwitchStatusBean.create({ match_id: 9001n, to_im_id: 'N_10002', ...fields });

/**
 * The profile card is recognised by its custom data and reported as 'card', so expected lists can
 * show its position without knowing its message id.
 */
const ids = (chat: ChatController) =>
  chat.chatMessages.map((m) => (m.customElem?.data === profileCardData ? 'card' : m.msgID));

describe('history', () => {
  // A first page shorter than 20 ends the history at once, but a later short page does not: after
  // 20, 20 and 5 messages more is still offered, and only the empty fourth page ends it. A
  // customer-service chat keeps offering more even after empty pages, and so never gets the card.
  it.each([
    { name: '7 messages: one page, then the card', count: 7, pulls: 0, shown: 7, more: false },
    { name: '20 messages: load-more offered', count: 20, pulls: 0, shown: 20, more: true },
    { name: '20 messages: the next page is empty', count: 20, pulls: 1, shown: 20, more: false },
    { name: '45 messages after 20, 20, 5', count: 45, pulls: 2, shown: 45, more: true },
    { name: '45 messages: the fourth page ends it', count: 45, pulls: 3, shown: 45, more: false },
    {
      name: 'an empty conversation shows the card only',
      count: 0,
      pulls: 0,
      shown: 0,
      more: false,
    },
    {
      name: 'customer service never ends',
      count: 3,
      pulls: 2,
      shown: 3,
      more: true,
      customer: true,
    },
  ])('$name', async ({ count, pulls, shown, more, customer }) => {
    const all = historyOf(count);
    const chat = await openChat(
      customer === true
        ? { user_id: '9999', tim_user_id: 'T_9999', nickname: '客服', is_customer: true }
        : {},
    );
    for (let i = 0; i < pulls; i++) {
      chat.getC2CHistoryMessageList();
      await settle();
    }
    const expected = all.slice(0, shown).map((m) => m.msgID);
    // The list runs from newest to oldest, so the card, added once the history has ended, sits
    // behind the oldest message.
    expect(ids(chat)).toEqual(more ? expected : [...expected, 'card']);
    expect(chat.hasMore).toBe(more);
    // each page asks for 20 older than the oldest shown, and marks the conversation read
    const asked = im.callsOf('getC2CHistoryMessageList');
    expect(asked[0]).toEqual([customer === true ? 'T_9999' : 'N_10002', 20, undefined]);
    // With 45 messages the second request continues from all[19], which is m26. With only 3 there
    // is no such index, so the oldest message, m1, is the cursor.
    if (asked.length > 1 && count > 0)
      expect(asked[1]?.[2]).toBe(all[19]?.msgID ?? all.at(-1)?.msgID);
    // The opening page and each pull mark the conversation read, including pulls that bring back
    // nothing.
    expect(im.callsOf('markC2CMessageAsRead')).toHaveLength(pulls + 1);
  });

  it('a second pull while one is under way asks nothing more', async () => {
    historyOf(45);
    const chat = await openChat();
    chat.getC2CHistoryMessageList();
    chat.getC2CHistoryMessageList();
    await settle();
    // One request comes from opening and one from the first pull, giving 20 + 20 messages. Both
    // pulls would start from the same cursor, so letting the second through would fetch the same
    // twenty again.
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(2);
    expect(chat.chatMessages).toHaveLength(40);
  });

  it('a refused history calls nothing back: no card, live messages still wait', async () => {
    im.script('getC2CHistoryMessageList', { code: 6012, desc: 'down' });
    const chat = await openChat();
    chat.addMessage(fakeMessage({ msgID: 'live', userID: 'N_10002' }), false);
    // `historyLoaded` stays false after a refusal, which is why the live message is dropped, while
    // `hasMore` stays true so that the history can still be asked for.
    expect([chat.historyLoaded, chat.chatMessages.length, chat.hasMore]).toEqual([false, 0, true]);
    // a later pull asks again
    chat.getC2CHistoryMessageList();
    await settle();
    // The second request shows that a refusal also releases the guard against overlapping pulls;
    // otherwise the chat could never recover from one failed page.
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(2);
  });
});

describe('live events', () => {
  it('drops the peer before the first page and other users always; shows the peer after it', async () => {
    let answer: ((v: { code: number; desc: string; data: ImMessage[] }) => void) | undefined;
    // The promise is left open and its resolver kept, so the test decides when the first page
    // arrives and can slip events in before it.
    im.script('getC2CHistoryMessageList', () => new Promise((r) => (answer = r)) as never);
    const chat = await openChat();
    chat.addMessage(fakeMessage({ msgID: 'early', userID: 'N_10002' }), false);
    expect(chat.chatMessages).toEqual([]);
    answer?.({ code: 0, desc: '', data: [fakeMessage({ msgID: 'h1', userID: 'N_10002' })] });
    await settle();
    // Counted after the first page has settled, so that the rise by one below belongs to the
    // peer's message alone; the message from another user marks nothing read.
    const reads = im.callsOf('markC2CMessageAsRead').length;
    chat.addMessage(fakeMessage({ msgID: 'other', userID: 'N_30000' }), false);
    chat.addMessage(fakeMessage({ msgID: 'late', userID: 'N_10002' }), false);
    // 'early' does not reappear: a peer message that arrives before the first page is dropped, not
    // queued. The history page is what would bring it in.
    expect(ids(chat)).toEqual(['late', 'h1', 'card']);
    expect(im.callsOf('markC2CMessageAsRead')).toHaveLength(reads + 1);
  });

  it('an own message sent before the first page shows at once and only once', async () => {
    let answer: ((v: { code: number; desc: string; data: ImMessage[] }) => void) | undefined;
    im.script('getC2CHistoryMessageList', () => new Promise((r) => (answer = r)) as never);
    // The sent message keeps the id it was created with. The history page below carries the same
    // id, which makes the overlap between the two visible.
    im.script('sendMessage', (o) => ({
      code: 0,
      desc: '',
      data: fakeMessage({ msgID: o.id, userID: o.receiver, isSelf: true }),
    }));
    const chat = await openChat();
    chat.sendTextMessage('早');
    await settle();
    // Unlike a peer's message, an own one does not wait for the history. The card is absent
    // because the end of the history is not known yet.
    expect(ids(chat)).toEqual(['created-1']);
    // the page was read after the send, so it holds the sent message too
    answer?.({
      code: 0,
      desc: '',
      data: [
        fakeMessage({ msgID: 'created-1', userID: 'N_10002', isSelf: true }),
        fakeMessage({ msgID: 'h1', userID: 'N_10002' }),
      ],
    });
    await settle();
    expect(ids(chat)).toEqual(['created-1', 'h1', 'card']);
  });

  it('revocation of an unknown id changes nothing; a read receipt marks every message read', async () => {
    historyOf(3);
    const chat = await openChat();
    const seen = vi.fn();
    // The listener stands for the page: an unknown id must not cause an update, while a known one
    // changes the message in place.
    chat.listen(['chat_message'], seen);
    chat.updateRevokedMessage('nope');
    expect(seen).not.toHaveBeenCalled();
    chat.updateRevokedMessage('m2');
    // Newest first, the four values belong to m3, m2, m1 and the card. Only m2 changes, to 6, the
    // status a revoked message takes here.
    expect(chat.chatMessages.map((m) => m.status)).toEqual([2, 6, 2, 0]);
    chat.updateMessageRead();
    expect(chat.chatMessages.every((m) => m.isPeerRead)).toBe(true);
  });

  // The columns are the user the event names, the match type, the match status and whether the
  // match is lifted. All three conditions must hold together: the event names this chat's peer,
  // the type is '0' and the status is 2. Each later row breaks one of them.
  it.each([
    ['the peer of a text match waiting for them', '10002', '0', 2, true],
    ['another user', '10003', '0', 2, false],
    ['a voice match', '10002', '1', 2, false],
    ['a text match not yet revealed by the user', '10002', '0', 1, false],
  ])('refreshMatchData from %s', async (_name, userId, type, status, lifts) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const chat = await openChat({ bean: match({ type, status, expire_time: 4_102_444_800 }) });
    chat.refreshMatchData(ReceiveInviteBean.create({ user_id: BigInt(userId) }));
    expect(chat.matchSwitchStatus === undefined).toBe(lifts);
    // Lifting the match stops its countdown as well. The voice row expects no timer for another
    // reason: a match of type '1' never starts one.
    expect(chat.countdownTimer === undefined).toBe(lifts || type === '1');
  });

  it('refreshMatchData without a match state changes nothing', async () => {
    const chat = await openChat();
    const seen = vi.fn();
    chat.listen(['match_status'], seen);
    chat.refreshMatchData(ReceiveInviteBean.create({ user_id: 10002n }));
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  // `sends` counts calls to sendMessage and `added` the messages that end up in the list. A
  // missing created id or a blacklisting peer stops the send before the IM call; codes 20006 and
  // 20007 come back from that call, so it is made but nothing is added and the callback stays
  // silent.
  it.each([
    { name: 'no created id', noId: true, sends: 0, added: 0, toastText: undefined },
    {
      name: 'the peer blacklisted the user',
      black: true,
      sends: 0,
      added: 0,
      toastText: '对方已把你拉黑',
    },
    { name: 'a voice match with status 1', voice: true, sends: 1, added: 1, toastText: undefined },
    { name: 'success', sends: 1, added: 1, toastText: undefined },
    {
      name: 'code 20006',
      code: 20006,
      sends: 1,
      added: 0,
      toastText: '经常发送不良信息可能会被禁言哦',
    },
    { name: 'code 20007', code: 20007, sends: 1, added: 0, toastText: '对方已把你拉黑' },
  ])('$name', async ({ noId, black, voice, code, sends, added, toastText }) => {
    historyOf(0);
    if (black === true)
      transport.answers.set('GET user/10002', { code: 200, data: peerJson({ black: true }) });
    if (noId === true) im.script('createTextMessage', { code: 6017, desc: 'no file' });
    if (code !== undefined) im.script('sendMessage', { code, desc: 'refused' });
    const chat = await openChat(voice === true ? { bean: match({ type: '1', status: 1 }) } : {});
    const onSent = vi.fn();
    // Forgets the requests made while opening, so that the list checked below holds only what
    // sending causes.
    transport.requests.length = 0;
    chat.sendTextMessage('你好', onSent);
    await settle();
    const order = [
      ...transport.sent,
      ...im.calls.filter((c) => c.name === 'sendMessage').map((c) => c.name),
    ];
    expect(order).toEqual([
      ...(voice === true ? ['POST realtime/voice/show'] : []),
      ...Array<string>(sends).fill('sendMessage'),
    ]);
    // The first message of a voice match at status 1 also reveals the user to the server. Success
    // clears the match state, which keeps later messages from revealing again.
    if (voice === true) {
      expect(transport.bodiesOf('POST', 'realtime/voice/show')).toEqual([{ match_id: '9001' }]);
      expect(chat.matchSwitchStatus).toBeUndefined();
    }
    const sent = im.callsOf('sendMessage')[0]?.[0] as { receiver: string } | undefined;
    if (sent) expect(sent.receiver).toBe('N_10002');
    // One is subtracted for the profile card, which an empty conversation shows from the start.
    expect(chat.chatMessages.length - 1).toBe(added);
    expect(onSent).toHaveBeenCalledTimes(added);
    expect(toast.visible?.text).toBe(toastText);
  });

  it('a failed voice reveal sends nothing, and the next message tries the reveal again', async () => {
    historyOf(0);
    const chat = await openChat({ bean: match({ type: '1', status: 1 }) });
    transport.answers.set('POST realtime/voice/show', { code: 500, message: '服务繁忙' });
    chat.sendTextMessage('一');
    await settle();
    expect(im.callsOf('sendMessage')).toEqual([]);
    expect(toast.visible?.text).toBe('服务繁忙');
    transport.answers.delete('POST realtime/voice/show');
    chat.sendTextMessage('二');
    await settle();
    chat.sendTextMessage('三');
    await settle();
    // Of three messages, the first asks for a reveal and fails, the second asks again and is sent,
    // and the third is sent without asking. That makes two reveals and two sends. The match state
    // has to survive a failure for the second attempt to happen.
    expect(transport.bodiesOf('POST', 'realtime/voice/show')).toHaveLength(2);
    expect(im.callsOf('sendMessage')).toHaveLength(2);
  });

  it('a voice note needs a path and is sent with its whole seconds', async () => {
    historyOf(0);
    const chat = await openChat();
    chat.sendVoiceMessage('', 3);
    chat.sendVoiceMessage('/cache/a.aac', 7.6);
    await settle();
    // The seconds are cut, not rounded: 7.6 becomes 7. The call with an empty path leaves no
    // trace, since it stops before a sound message is created.
    expect(im.callsOf('createSoundMessage')).toEqual([['/cache/a.aac', 7]]);
  });
});

describe('the text-match countdown', () => {
  // In milliseconds, while `expire_time` is in seconds; hence the division by 1000 wherever a test
  // places the end relative to this moment.
  const now = 1_800_000_000_000;

  async function openMatch(
    fields: Record<string, unknown>,
    withList = true,
    beforeReady?: (chat: ChatController) => void,
  ) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    historyOf(0);
    // the list's first page holds the conversation with the peer
    im.script('getConversationList', {
      code: 0,
      desc: '',
      data: {
        nextSeq: 0,
        isFinished: true,
        conversationList: [fakeConversation({ userID: 'N_10002' })],
      },
    });
    // The chat deletes its conversation through this list controller. With `withList` false there
    // is none to find, and the chat must still close.
    const list = withList ? registry.put(new ConversationController()) : undefined;
    list?.conversations.push(fakeConversation({ userID: 'N_10002' }));
    void nav.push('/message/chat_page', {
      user_id: 10002,
      tim_user_id: 'N_10002',
      bean: match({ type: '0', status: 1, ...fields }),
    });
    const chat = registry.find(ChatController);
    // The clock must be replaced before markReady, because becoming ready compares it with
    // `expire_time` and may close the chat on the spot. A listener that wants the first
    // announcement has to be added in the same gap, through `beforeReady`.
    chat.now = () => now;
    beforeReady?.(chat);
    chat.markReady();
    await settle();
    return chat;
  }

  it('announces the time left as the chat opens, not only at the first tick', async () => {
    const shown: number[] = [];
    await openMatch({ expire_time: now / 1000 + 90 }, true, (chat) => {
      chat.listen(['count_down'], () => shown.push(chat.remainingSeconds));
    });
    expect(shown[0]).toBe(90);
  });

  it('counts down each second and, at zero, deletes the conversation and closes once', async () => {
    const chat = await openMatch({ expire_time: now / 1000 + 90 });
    const badge: string[] = [];
    chat.listen(['count_down'], () => badge.push(String(chat.remainingSeconds)));
    // The controller's clock stands still in this test, so the remaining time falls by counting
    // ticks, not by reading the time again.
    vi.advanceTimersByTime(1000);
    expect(chat.remainingSeconds).toBe(89);
    // 89 less 88 leaves one second, the last moment at which the chat must still be open and its
    // conversation untouched.
    vi.advanceTimersByTime(88_000);
    expect(nav.currentPath).toBe('/message/chat_page');
    expect(im.callsOf('deleteConversation')).toEqual([]);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(im.callsOf('deleteConversation')).toEqual([['c2c_N_10002']]);
    expect(nav.currentPath).toBe('/other');
    expect(chat.countdownTimer).toBeUndefined();
    // a later tick closes nothing else
    const dialog = nav.showDialog(() => null);
    vi.advanceTimersByTime(5000);
    expect(dialog.open).toBe(true);
    // The listener was added after the opening announcement, so it sees the 90 ticks from 89 down
    // to 0. The five further seconds add nothing, which shows the interval was cleared.
    expect(badge).toHaveLength(90);
  });

  it('at zero the chat closes with a sheet open over it, and leaves the page beneath alone', async () => {
    const chat = await openMatch({ expire_time: now / 1000 + 2 });
    const sheet = nav.showSheet(() => null);
    vi.advanceTimersByTime(2000);
    await settle();
    // The sheet is the top entry when time runs out. Closing just the top would leave the chat
    // open, and closing one entry too many would take '/other' with it; the chat's own route has
    // to be removed together with what lies over it.
    expect(nav.entries.map((e) => e.path)).toEqual(['/other']);
    expect([chat.isClosed, sheet.open]).toEqual([true, false]);
  });

  // whether the chat has closed on opening and after one second
  it.each<[string, Record<string, unknown>, boolean, [boolean, boolean]]>([
    ['already past: closes at once', { expire_time: now / 1000 - 5 }, true, [true, true]],
    ['ends this very second: closes at once', { expire_time: now / 1000 }, true, [true, true]],
    [
      'one second left: closes at the first tick',
      { expire_time: now / 1000 + 1 },
      true,
      [false, true],
    ],
    [
      'without a message tab: closes without a deletion',
      { expire_time: now / 1000 - 5 },
      false,
      [true, true],
    ],
    ['no "expire_time": no countdown, nothing deleted', {}, true, [false, false]],
    ['status 3: no countdown', { status: 3, expire_time: now / 1000 + 90 }, true, [false, false]],
  ])('%s', async (_name, fields, withList, [atOnce, afterATick]) => {
    // An end equal to the current second leaves 0 and counts as past, so the chat closes on
    // opening; one second left needs a single tick. A missing `expire_time` must not be taken for
    // an expired one, or the chat would close and delete its conversation.
    const chat = await openMatch(fields, withList);
    expect(nav.currentPath).toBe(atOnce ? '/other' : '/message/chat_page');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(nav.currentPath).toBe(afterATick ? '/other' : '/message/chat_page');
    // A deletion takes both an ended countdown and a list controller; the chat without a message
    // tab closes with none.
    expect(im.callsOf('deleteConversation')).toHaveLength(afterATick && withList ? 1 : 0);
    if (!afterATick) expect(chat.countdownTimer).toBeUndefined();
  });
});

describe('reveal', () => {
  // The answer maps IM ids to match states, and the chat takes over only its own peer's entry. The
  // last two columns are the status held afterwards and whether the countdown still runs: at 2 it
  // goes on, since the peer has yet to reveal, and at 3 it stops.
  it.each([
    ['status 3 ends the countdown and the banner', '{"N_10002":{"status":3,"type":"0"}}', 3, false],
    ['status 2 waits for the peer', '{"N_10002":{"status":2,"type":"0"}}', 2, true],
    ['an answer without the peer changes nothing', '{"N_30000":{"status":3,"type":"0"}}', 1, true],
  ])('%s', async (_name, data, status, counting) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    transport.answers.set('PUT realtime/select', { code: 200, data });
    const chat = await openChat({
      bean: match({ type: '0', status: 1, expire_time: 4_102_444_800 }),
    });
    chat.textMatchSelect();
    await settle();
    // The request names the peer by user id, '10002', although the answer is keyed by the IM id,
    // 'N_10002'.
    expect(transport.bodiesOf('PUT', 'realtime/select')).toEqual([{ select: 1, to_id: '10002' }]);
    expect(chat.matchSwitchStatus?.status).toBe(status);
    expect(chat.countdownTimer !== undefined).toBe(counting);
  });

  // Only status 1 leaves the user something to reveal, so at 2 and 3 the action must not send a
  // second request.
  it.each([2, 3])('status %i sends no reveal', async (status) => {
    const chat = await openChat({ bean: match({ type: '0', status, expire_time: 4_102_444_800 }) });
    chat.textMatchSelect();
    await settle();
    expect(transport.bodiesOf('PUT', 'realtime/select')).toEqual([]);
  });
});

describe('follow', () => {
  // Status 0 asks the user to reveal first and status 2 asks for patience until the peer has; both
  // refuse before any request. Statuses 1 and 3 let the follow through, as does a chat with no
  // match at all.
  it.each([
    [0, '请先公开身份', false],
    [1, '关注成功', true],
    [2, '请等待对方公开身份', false],
    [3, '关注成功', true],
    [undefined, '关注成功', true],
  ])('match status %s', async (status, text, sent) => {
    const chat = await openChat(status === undefined ? {} : { bean: match({ type: '1', status }) });
    chat.addFollow();
    await settle();
    expect(toast.visible?.text).toBe(text);
    expect(transport.bodiesOf('POST', '10001/like')).toEqual(sent ? [{ which: '10002' }] : []);
    // `like` is set on the profile the chat already holds, and a refused follow leaves it
    // untouched.
    expect(chat.peerProfile?.like).toBe(sent ? true : undefined);
  });
});

describe('report and blacklist', () => {
  it('a report goes through both sheets to "accusation"; a closed sheet sends nothing', async () => {
    const chat = await openChat();
    chat.showReportDialog();
    // Closing an entry with a value plays the user's choice. The first sheet's result 'report'
    // leads to the second sheet, which opens only after that result has been handled, hence the
    // settle before the reason is chosen.
    nav.close(nav.entries.at(-1)!, 'report');
    await settle();
    nav.close(nav.entries.at(-1)!, '广告');
    await settle();
    expect(transport.bodiesOf('POST', 'accusation')).toEqual([
      { type: 0, id: '10002', reason: '广告' },
    ]);
    expect(toast.visible?.text).toBe('举报成功，等待管理员审核');
    chat.showReportDialog();
    // Closing without a value stands for dismissing the sheet, which must end the report without
    // opening the list of reasons.
    nav.close(nav.entries.at(-1)!);
    await settle();
    expect(nav.isOverlayOpen).toBe(false);
    expect(transport.bodiesOf('POST', 'accusation')).toHaveLength(1);
    // a sheet still open goes with the chat
    chat.showReportDialog();
    nav.close(nav.entries.find((e) => e.path === '/message/chat_page')!);
    expect(nav.isOverlayOpen).toBe(false);
  });

  it('a blacklist deletes the listed conversation and closes the chat; without a row it stays', async () => {
    im.script('getConversationList', {
      code: 0,
      desc: '',
      data: {
        nextSeq: 0,
        isFinished: true,
        conversationList: [fakeConversation({ userID: 'N_10002' })],
      },
    });
    const list = registry.put(new ConversationController());
    list.conversations.push(fakeConversation({ userID: 'N_10002' }));
    const chat = await openChat();
    chat._addBlackList();
    await settle();
    expect(transport.bodiesOf('POST', 'user/black')).toEqual([{ which: '10002' }]);
    expect(im.callsOf('deleteConversation')).toEqual([['c2c_N_10002']]);
    expect(list.conversations).toEqual([]);
    expect(nav.currentPath).toBe('/other');

    // The first blacklisting removed the only row, so this one finds no conversation to delete and
    // the chat stays where it is.
    const again = await openChat();
    again._addBlackList();
    await settle();
    expect(nav.currentPath).toBe('/message/chat_page');
  });
});

describe('gifts', () => {
  /** A chat whose catalogue has come: it is asked for once the open is over. */
  async function openWithCatalogue(): Promise<ChatController> {
    const chat = await openChat();
    // The catalogue is requested in idle time, which settle does not wait for, so the list is
    // polled until it is filled.
    await vi.waitFor(() => {
      expect(chat.giftList).not.toHaveLength(0);
    });
    return chat;
  }

  it('the catalogue is asked for after the history, once the chat is idle, and not after it closed', async () => {
    historyOf(0);
    const open = () => {
      void nav.push('/message/chat_page', { user_id: 10002, tim_user_id: 'N_10002' });
      const route = nav.entries.at(-1)!;
      registry.find(ChatController).markReady();
      return route;
    };
    const catalogues = () => transport.sent.filter((r) => r === 'GET gifts').length;
    // The first chat closes before it ever becomes idle, so its pending catalogue request must
    // lapse. Both chats ask for their history, but only the second fetches gifts.
    nav.close(open());
    open();
    expect(im.callsOf('getC2CHistoryMessageList')).toHaveLength(2);
    expect(catalogues()).toBe(0);
    await vi.waitFor(() => {
      expect(catalogues()).toBe(1);
    });
    // A late request from the closed chat would appear within this pause; without it the count of
    // one could be checked too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(catalogues()).toBe(1);
  });

  it('taps on "礼物" while the catalogue is on its way ask for it once and open one sheet', async () => {
    historyOf(0);
    void nav.push('/message/chat_page', { user_id: 10002, tim_user_id: 'N_10002' });
    const chat = registry.find(ChatController);
    chat.markReady();
    const entries = nav.entries.length;
    chat.showGiftDialog();
    chat.showGiftDialog();
    await settle();
    // the catalogue's own idle request is not sent again either
    await new Promise((r) => setTimeout(r, 100));
    expect(transport.sent.filter((r) => r === 'GET gifts')).toHaveLength(1);
    // The count was taken with the chat already open, so one more entry means one sheet for two
    // taps. Both taps and the idle request have to share a single fetch.
    expect(nav.entries).toHaveLength(entries + 1);
    expect(nav.isOverlayOpen).toBe(true);
  });

  it('the gift message is written byte for byte, after the gift was paid', async () => {
    historyOf(0);
    const chat = await openWithCatalogue();
    chat.sendGift(chat.giftList[0]!);
    await settle();
    expect(transport.bodiesOf('POST', 'gifts')).toEqual([{ gift_id: '1', to_id: '10002' }]);
    // Compared as a string, so key order and the explicit nulls count: dropping a null field or
    // reordering the keys changes the message and fails here.
    expect(im.callsOf('createCustomMessage')).toEqual([
      [
        '{"type":98,"data":{"type":null,"icon":"/g/1.png","content":null,"desc":"玫瑰","isRead":null}}',
        '',
        '',
      ],
    ]);
    expect(im.callsOf('sendMessage')).toHaveLength(1);
  });

  it('a gift paid for is still announced when the chat closed meanwhile', async () => {
    historyOf(0);
    const chat = await openWithCatalogue();
    chat.sendGift(chat.giftList[0]!);
    // The payment is still under way when the chat closes. Sending must not depend on the chat
    // being open, or the coins would be spent without the peer hearing of the gift.
    nav.close(nav.entries.find((e) => e.path === '/message/chat_page')!);
    await settle();
    expect(im.callsOf('sendMessage')).toHaveLength(1);
  });

  it.each([
    ['too few coins: the low-balance dialog, no gift message', 402, false, 1],
    ['a peer who blacklisted the user: refused before paying', 200, true, 0],
  ])('%s', async (_name, code, black, requests) => {
    if (black)
      transport.answers.set('GET user/10002', { code: 200, data: peerJson({ black: true }) });
    transport.answers.set('POST gifts', { code, message: '金币不足' });
    const chat = await openWithCatalogue();
    chat.sendGift(chat.giftList[1]!);
    await settle();
    // The blacklist case expects no payment request: the refusal rests on the loaded profile and
    // comes before any coins are spent. Code 402 does reach the server and is reported through the
    // session handler's low-balance callback.
    expect(transport.bodiesOf('POST', 'gifts')).toHaveLength(requests);
    expect(lowBalance).toBe(code === 402 ? 1 : 0);
    expect(im.callsOf('createCustomMessage')).toEqual([]);
    if (black) expect(toast.visible?.text).toBe('对方已把你拉黑');
  });

  it('"赠送" goes through an open voice room, else through the chat, and the sheet stays', async () => {
    historyOf(0);
    const chat = await openWithCatalogue();
    // Both send methods are replaced by spies, so the test sees which controller is chosen without
    // paying or sending.
    const chatSend = vi.spyOn(chat, 'sendGift').mockImplementation(() => undefined);
    chat.showGiftDialog();
    expect(nav.isOverlayOpen).toBe(true);
    const sheet = nav.entries.at(-1)!;
    // the sheet's content is the gift dialog element; its send action is what "赠送" runs
    const render = sheet.content as (e: typeof sheet) => {
      props: { onSend: (g: GiftBean) => void };
    };
    const onSend = render(sheet).props.onSend;
    onSend(chat.giftList[1]!);
    // Stubbed so that registering the room controller does not run its own startup.
    vi.spyOn(VoiceRoomController.prototype, 'onInit').mockImplementation(() => undefined);
    const room = registry.put(new VoiceRoomController());
    const roomSend = vi.spyOn(room, 'sendGift').mockImplementation(() => undefined);
    // The same callback, taken before the room existed, now reaches the room. The choice must
    // therefore be made at each send, not when the sheet opens.
    onSend(chat.giftList[0]!);
    expect(chatSend.mock.calls).toEqual([[chat.giftList[1]]]);
    expect(roomSend.mock.calls).toEqual([[chat.giftList[0]]]);
    expect(sheet.open).toBe(true);
  });

  it('the gift sheet opens over the catalogue, fetching it when empty; an empty one opens nothing', async () => {
    transport.answers.set('GET gifts', { code: 200, data: '[]' });
    const chat = await openChat();
    chat.showGiftDialog();
    await settle();
    expect(nav.isOverlayOpen).toBe(false);
    // An empty catalogue is not remembered as fetched, so the next tap asks again and finds the
    // two gifts.
    transport.answers.set('GET gifts', { code: 200, data: GIFTS });
    chat.showGiftDialog();
    await settle();
    expect(nav.isOverlayOpen).toBe(true);
    expect(chat.giftList.map((g) => g.gift_id)).toEqual([1n, 2n]);
  });
});

describe('the call', () => {
  it('is for mutual followers only', async () => {
    const chat = await openChat();
    chat.callButton();
    expect(toast.visible?.text).toBe('只有互相关注才能语音通话');
    expect(im.callsOf('invite')).toEqual([]);
  });

  it('invites the peer with the public profile only, notes the call, then opens the room', async () => {
    transport.answers.set('GET user/10002', { code: 200, data: peerJson({ friend: true }) });
    const chat = await openChat();
    chat.callButton();
    await settle();
    const [options] = im.callsOf('invite')[0] as [
      { invitee: string; data: string; timeout: number; onlineUserOnly: boolean },
    ];
    expect([options.invitee, options.timeout, options.onlineUserOnly]).toEqual([
      'N_10002',
      60,
      true,
    ]);
    // An exact match, so any further profile field that slips into the invitation fails here. The
    // bigint id arrives as a plain JSON number.
    expect(JSON.parse(options.data)).toEqual({
      id: 10001,
      name: '晴天',
      im_id: 'N_10001',
      sex: '女',
      age: 26,
      city: '杭州',
      labels: ['旅行'],
    });
    expect(options.data).not.toMatch(/phone|gold|unread/);
    expect(transport.bodiesOf('POST', 'user/call/note')).toEqual([
      { invite_id: 'invite-1', state: 0, target_id: 'N_10002' },
    ]);
    expect(nav.currentPath).toBe('/home/voice_room_page');
    expect(nav.arguments).toMatchObject({ invite_id: 'invite-1', call_active: true });
    expect(nav.arguments['bean']).toBe(chat.peerProfile);
  });

  it.each([
    ['a refused invitation is silent', 'im' as const],
    ['a refused note shows the toast and opens nothing', 'note' as const],
  ])('%s', async (_name, failing) => {
    transport.answers.set('GET user/10002', { code: 200, data: peerJson({ friend: true }) });
    const chat = await openChat();
    if (failing === 'im') im.script('invite', { code: 6017, desc: 'offline' });
    else transport.answers.set('POST user/call/note', { code: 500, message: '对方不在线' });
    chat.callButton();
    await settle();
    expect(nav.currentPath).toBe('/message/chat_page');
    expect(toast.visible?.text).toBe(failing === 'note' ? '对方不在线' : undefined);
    // The note follows an accepted invitation only: a refused one leaves no request behind, while
    // a refused note has been sent once and its message becomes the toast.
    expect(transport.bodiesOf('POST', 'user/call/note')).toHaveLength(failing === 'note' ? 1 : 0);
  });
});
