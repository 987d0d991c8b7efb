/*
 * Runs TencentImAdapter against a scripted SDK that logs the calls it gets, answers with fixed
 * data and lets a test emit events by hand. The scripted loader hands the adapter this SDK in
 * place of the real one, so the tests see both directions: which SDK calls a port method makes,
 * and which listener callbacks an SDK event causes. Most tests begin with `started`, which builds
 * a new SDK and a started adapter, so no calls, handlers or pages carry over between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TencentImAdapter, type ChatLoader } from './TencentImAdapter.ts';

// the SDK's enum values as the web SDK defines them
const TYPES = {
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  CONV_C2C: 'C2C',
  MSG_TEXT: 'TIMTextElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_PRIORITY_NORMAL: 'Normal',
  GENDER_MALE: 'Gender_Type_Male',
  GENDER_FEMALE: 'Gender_Type_Female',
  GENDER_UNKNOWN: 'Gender_Type_Unknown',
  READ_ALL_MSG: 'readAllMessage',
};
/**
 * The adapter receives these tables inside the scripted TIM object, and the tests emit under the
 * same names.
 */
const EVENT = {
  NET_STATE_CHANGE: 'netStateChange',
  KICKED_OUT: 'kickedOut',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_REVOKED: 'onMessageRevoked',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
};
const TSignaling = {
  NEW_INVITATION_RECEIVED: 'newInvitationReceived',
  INVITEE_ACCEPTED: 'ts_invitee_accepted',
  INVITEE_REJECTED: 'ts_invitee_rejected',
  INVITATION_CANCELLED: 'ts_invitation_cancelled',
  INVITATION_TIMEOUT: 'ts_invitation_timeout',
};

/**
 * By default an incoming one-to-one text from N_2 to N_1. `fields` is spread last and replaces
 * whole properties, so a test that passes `payload` must give all of it.
 */
function sdkMessage(fields: Record<string, unknown>) {
  return {
    ID: 'm1',
    type: TYPES.MSG_TEXT,
    payload: { text: 'hi' },
    conversationType: 'C2C',
    conversationID: 'C2CN_2',
    to: 'N_1',
    from: 'N_2',
    flow: 'in',
    time: 100,
    status: 'success',
    isRevoked: false,
    isDeleted: false,
    isPeerRead: false,
    nick: '',
    avatar: '',
    ...fields,
  };
}

/**
 * Builds one SDK object and the loader that delivers it. The call log, the handlers and the queue
 * of history pages belong to this object, so tests read and fill them directly.
 */
function scriptedChat() {
  const handlers = new Map<string, ((e: { data: unknown }) => void)[]>();
  const sdk = {
    calls: [] as [string, unknown[]][],
    on: (name: string, h: (e: { data: unknown }) => void) => {
      handlers.set(name, [...(handlers.get(name) ?? []), h]);
    },
    // Removes by identity: the adapter must pass the very function it gave to `on`, or
    // `handlerCount` stays above 0.
    off: (name: string, h: unknown) => {
      handlers.set(
        name,
        (handlers.get(name) ?? []).filter((x) => x !== h),
      );
    },
    emit: (name: string, data: unknown) => {
      for (const h of handlers.get(name) ?? []) h({ data });
    },
    // Adds up the handlers of all event names; a name whose handlers were all removed counts 0.
    handlerCount: () => [...handlers.values()].reduce((n, l) => n + l.length, 0),
    pages: [] as unknown[],
  };
  // Wraps an answer so that the call is logged first; calls that are then rejected appear in the
  // log too. Without an answer of its own, a method resolves with empty data.
  const record =
    (name: string, answer: (...args: unknown[]) => unknown = () => Promise.resolve({ data: {} })) =>
    (...args: unknown[]) => {
      sdk.calls.push([name, args]);
      return answer(...args);
    };
  const api = {
    setLogLevel: record('setLogLevel'),
    registerPlugin: record('registerPlugin'),
    destroy: record('destroy'),
    login: record('login'),
    // Stands for the SDK's own test of whether a message carries signalling: here, any payload
    // data containing "signaling". It is not logged, so it does not show up among the calls.
    getSignalingInfo: (m: { payload?: { data?: string } }) =>
      m.payload?.data?.includes('signaling') ? { inviteID: 'x' } : null,
    createTextMessage: record('createTextMessage', (o) => ({
      ...sdkMessage({ ID: 'sent-1', flow: 'out', from: 'N_1', to: (o as { to: string }).to }),
    })),
    sendMessage: record('sendMessage', (m) => Promise.resolve({ data: { message: m } })),
    revokeMessage: record('revokeMessage'),
    getMessageList: record('getMessageList', () => Promise.resolve({ data: sdk.pages.shift() })),
    getUserProfile: record('getUserProfile', () =>
      Promise.resolve({
        data: [
          { userID: 'N_2', nick: '小明', avatar: 'a.png', gender: TYPES.GENDER_MALE },
          { userID: 'N_3', nick: '小红', avatar: '', gender: TYPES.GENDER_FEMALE },
          { userID: 'N_4', gender: TYPES.GENDER_UNKNOWN },
        ],
      }),
    ),
    updateMyProfile: record('updateMyProfile'),
    getConversationList: record('getConversationList', () =>
      Promise.resolve({
        data: {
          conversationList: ['N_2', 'N_3', 'N_4'].map((id) => ({
            conversationID: `C2C${id}`,
            type: 'C2C',
          })),
        },
      }),
    ),
    setMessageRead: record('setMessageRead', () =>
      Promise.reject(Object.assign(new Error('no such conversation'), { code: 2301 })),
    ),
    setAllMessageRead: record('setAllMessageRead', () => Promise.reject(new Error('offline'))),
  };
  // Merged into the same object, because the answers above read `sdk.pages` and `sdk.calls` from
  // it.
  Object.assign(sdk, api);
  // `create` answers the same object each time, so a second creation would show only as a second
  // 'create' entry in the log.
  const TIM = { create: record('create', () => sdk), TYPES, EVENT, TSignaling };
  const load: ChatLoader = () => Promise.resolve({ chat: TIM as never, uploadPlugin: {} });
  return { sdk, load };
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Answers a started adapter with two logs: `reports` for the SDK listener's connection and sign-in
 * news, `events` for messages, conversations and invitations as name and argument list.
 */
async function started() {
  const chat = scriptedChat();
  const im = new TencentImAdapter({ load: chat.load });
  const reports: string[] = [];
  const events: [string, unknown[]][] = [];
  await im.initSDK(1400000000, 0, {
    onConnectSuccess: () => reports.push('connected'),
    onConnectFailed: () => reports.push('failed'),
    onUserSigExpired: () => reports.push('expired'),
  });
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      events.push([name, args]);
  im.addAdvancedMsgListener({ onRecvNewMessage: rec('message') });
  im.addConversationListener({
    onNewConversation: rec('new'),
    onConversationChanged: rec('changed'),
  });
  im.addSignalingListener({ onReceiveNewInvitation: rec('invitation') });
  return { ...chat, im, reports, events };
}

describe('TencentImAdapter', () => {
  it.each([
    ['stopped while the SDK loads, then started again', ['init', 'uninit', 'init']],
    ['started twice while the SDK loads', ['init', 'init']],
    ['stopped before any start', ['uninit', 'init']],
  ])('%s: one SDK, made with the newest listener', async (_, steps) => {
    const chat = scriptedChat();
    let loaded: () => void = () => undefined;
    // Holds the loader back until `loaded` is called, so that all steps of a case fall within the
    // loading time.
    const gate = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    const im = new TencentImAdapter({ load: () => gate.then(chat.load) });
    const reports: string[] = [];
    const pending: Promise<unknown>[] = [];
    // The steps are not awaited one by one: each begins while the earlier ones are still pending.
    steps.forEach((step, i) => {
      // The label holds the step's position, so the report tells which start's listener was kept.
      if (step === 'uninit') pending.push(im.unInitSDK());
      else pending.push(im.initSDK(1, 0, { onConnectSuccess: () => reports.push(`start ${i}`) }));
    });
    loaded();
    await Promise.all(pending);
    // The connection report comes from a timer after the start, so a turn of the event loop must
    // pass before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(chat.sdk.calls.filter(([n]) => n === 'create')).toHaveLength(1);
    // Just the last start may report: for init, uninit, init that is "start 2", and for init, init
    // it is "start 1".
    expect(reports).toEqual([`start ${steps.length - 1}`]);
    // the SDK answers: messaging works
    expect((await im.login('N_1', 'sig')).code).toBe(0);
  });

  it('logs nothing, and reports a connection after start and after each reconnection', async () => {
    vi.useFakeTimers();
    const { sdk, reports } = await started();
    expect(sdk.calls.find(([n]) => n === 'setLogLevel')?.[1]).toEqual([4]);
    // The first report waits for a timer even at zero delay, and fake timers run it only when
    // advanced.
    vi.advanceTimersByTime(0);
    expect(reports).toEqual(['connected']);
    // The start has already reported a connection, so this repeated state must add nothing. Only
    // the change back from 'disconnected' reports again.
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'connected' });
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'disconnected' });
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'connecting' });
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'connected' });
    sdk.emit(EVENT.KICKED_OUT, { type: 'userSigExpired' });
    expect(reports).toEqual(['connected', 'failed', 'connected', 'expired']);
  });

  it('passes chat messages on and skips the ones that carry signalling', async () => {
    const { sdk, events } = await started();
    // One SDK event carries a batch, and the adapter calls the listener once per message. 'b' and
    // 'c' are both custom messages; only the data of 'b' marks it as signalling.
    sdk.emit(EVENT.MESSAGE_RECEIVED, [
      sdkMessage({ ID: 'a' }),
      sdkMessage({ ID: 'b', type: TYPES.MSG_CUSTOM, payload: { data: '{"signaling":1}' } }),
      sdkMessage({ ID: 'c', type: TYPES.MSG_CUSTOM, payload: { data: '{"type":"20"}' } }),
    ]);
    expect(events.map(([, [m]]) => m)).toMatchObject([
      { msgID: 'a', userID: 'N_2', elemType: 1, textElem: { text: 'hi' } },
      { msgID: 'c', elemType: 2, customElem: { data: '{"type":"20"}' } },
    ]);
  });

  it('works out new and changed conversations from the whole list', async () => {
    const { sdk, events } = await started();
    const row = (id: string, unread: number) => ({
      conversationID: `C2C${id}`,
      type: 'C2C',
      unreadCount: unread,
      userProfile: { nick: id },
      lastMessage: {},
    });
    // The SDK sends the full list each time, so the adapter has to compare it with the previous
    // one. First N_2 is new; then N_3 is new and N_2 has changed, its unread count going from 0 to
    // 1; the third list equals the second and causes no event.
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [row('N_2', 0)]);
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [row('N_2', 1), row('N_3', 0)]);
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [row('N_2', 1), row('N_3', 0)]);
    // Keeps only the event name and the user ids. The order matters: new conversations are
    // reported before changed ones.
    expect(
      events.map(([name, [list]]) => [name, (list as { userID: string }[]).map((c) => c.userID)]),
    ).toEqual([
      ['new', ['N_2']],
      ['new', ['N_3']],
      ['changed', ['N_2']],
    ]);
  });

  it('creates a message with its receiver when it is sent, and revokes it by its object', async () => {
    const { sdk, im } = await started();
    const created = await im.createTextMessage('你好');
    // The SDK wants the receiver when a message is created, but the port names it only on sending,
    // so creation must not reach the SDK yet.
    expect(sdk.calls.some(([n]) => n === 'createTextMessage')).toBe(false);
    const sent = await im.sendMessage({
      id: created.data?.id ?? '',
      receiver: 'N_2',
      groupID: '',
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      isExcludedFromLastMessage: false,
      needReadReceipt: false,
    });
    expect(sdk.calls.find(([n]) => n === 'createTextMessage')?.[1]).toMatchObject([
      { to: 'N_2', conversationType: 'C2C', payload: { text: '你好' } },
    ]);
    expect(sent.data).toMatchObject({ msgID: 'sent-1', userID: 'N_2', isSelf: true });
    expect((await im.revokeMessage('sent-1')).code).toBe(0);
    // The port revokes by id while the SDK takes the message object, so the adapter must have kept
    // the object that the send answered. An id it has not met gives an error code.
    expect(sdk.calls.find(([n]) => n === 'revokeMessage')?.[1]).toMatchObject([{ ID: 'sent-1' }]);
    expect((await im.revokeMessage('unknown')).code).not.toBe(0);
  });

  it('joins history pages of 15 into one list, newest first', async () => {
    const { sdk, im } = await started();
    // Messages within a page run from oldest to newest: `page(16, 15)` is m16 to m30.
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => sdkMessage({ ID: `m${from + i}` }));
    // Pages are handed out in this order, the newest first, as when paging back through a history.
    sdk.pages.push(
      { messageList: page(16, 15), nextReqMessageID: 'm16', isCompleted: false },
      { messageList: page(1, 15), nextReqMessageID: 'm1', isCompleted: false },
    );
    const history = await im.getC2CHistoryMessageList('N_2', 20);
    // Twenty messages take all 15 of the first page and the newest 5 of the second: m30 down to
    // m11.
    expect(history.data?.map((m) => m.msgID)).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${30 - i}`),
    );
    // The second request continues from the first page's `nextReqMessageID`. Thirty messages are
    // then at hand, so there is no third request.
    expect(sdk.calls.filter(([n]) => n === 'getMessageList').map(([, a]) => a[0])).toEqual([
      { conversationID: 'C2CN_2' },
      { conversationID: 'C2CN_2', nextReqMessageID: 'm16' },
    ]);
  });

  it('call signals in the history do not count towards the 20 messages of a page', async () => {
    const { sdk, im } = await started();
    const signal = (id: string) =>
      sdkMessage({ ID: id, type: TYPES.MSG_CUSTOM, payload: { data: 'signaling' } });
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => sdkMessage({ ID: `m${from + i}` }));
    const signals = (n: number) => Array.from({ length: n }, (_, i) => signal(`s${String(i)}`));
    // The pages hold 10, 5 and 5 chat messages, so 20 are reached only with the third. If signals
    // counted, the first two pages would already give 30 entries, and the answer would hold just
    // 15 chat messages.
    sdk.pages.push(
      { messageList: [...signals(5), ...page(11, 10)], nextReqMessageID: 's0' },
      { messageList: [...page(6, 5), ...signals(10)], nextReqMessageID: 'm6' },
      { messageList: page(1, 5), nextReqMessageID: 'm1', isCompleted: true },
    );
    const history = await im.getC2CHistoryMessageList('N_2', 20);
    expect(history.data?.map((m) => m.msgID)).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${String(20 - i)}`),
    );
  });

  it('answers "not ready" before start, and drops its handlers when stopped', async () => {
    expect((await new TencentImAdapter({ load: scriptedChat().load }).login('a', 'b')).code).toBe(
      6013,
    );
    const { sdk, im } = await started();
    await im.unInitSDK();
    // Covers every event name, so a handler left on any one of them fails the test.
    expect(sdk.handlerCount()).toBe(0);
  });

  it('passes each signalling event on with the fields the port names', async () => {
    const { sdk, im } = await started();
    const calls: [string, unknown[]][] = [];
    const rec =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, args]);
    im.addSignalingListener({
      onReceiveNewInvitation: rec('invited'),
      onInviteeAccepted: rec('accepted'),
      onInviteeRejected: rec('rejected'),
      onInvitationCancelled: rec('cancelled'),
      onInvitationTimeout: rec('timeout'),
    });
    // Carries both the inviter and the invitee, so the expected calls show which of the two each
    // event passes on.
    const base = {
      inviteID: 'i1',
      inviter: 'N_2',
      invitee: 'N_1',
      groupID: '',
      data: '{"call":1}',
    };
    sdk.emit(TSignaling.NEW_INVITATION_RECEIVED, { ...base, inviteeList: ['N_1'] });
    sdk.emit(TSignaling.INVITEE_ACCEPTED, base);
    sdk.emit(TSignaling.INVITEE_REJECTED, base);
    sdk.emit(TSignaling.INVITATION_CANCELLED, base);
    // The 7 is not a text and must arrive as an empty one, keeping its place in the list.
    sdk.emit(TSignaling.INVITATION_TIMEOUT, { inviteID: 'i1', inviteeList: ['N_1', 7] });
    // a record with missing fields still calls with texts
    sdk.emit(TSignaling.INVITEE_ACCEPTED, null);
    expect(calls).toEqual([
      ['invited', ['i1', 'N_2', '', ['N_1'], '{"call":1}']],
      ['accepted', ['i1', 'N_1', '{"call":1}']],
      ['rejected', ['i1', 'N_1', '{"call":1}']],
      ['cancelled', ['i1', 'N_2', '{"call":1}']],
      ['timeout', ['i1', ['N_1', '']]],
      ['accepted', ['', '', '']],
    ]);
  });

  it('maps profiles and genders both ways, and SDK errors to codes', async () => {
    const { sdk, im } = await started();
    // N_4 has neither nick nor avatar, and both must come out as empty texts rather than
    // undefined.
    expect((await im.getUsersInfo(['N_2', 'N_3', 'N_4'])).data).toEqual([
      { userID: 'N_2', nickName: '小明', faceUrl: 'a.png', gender: 1 },
      { userID: 'N_3', nickName: '小红', faceUrl: '', gender: 2 },
      { userID: 'N_4', nickName: '', faceUrl: '', gender: 0 },
    ]);
    // Awaited one after another, so the logged calls keep the order 1, 2, 0.
    for (const gender of [1, 2, 0]) await im.setSelfInfo({ nickName: 'n', faceUrl: 'f', gender });
    expect(sdk.calls.filter(([n]) => n === 'updateMyProfile').map(([, [a]]) => a)).toEqual([
      { nick: 'n', avatar: 'f', gender: TYPES.GENDER_MALE },
      { nick: 'n', avatar: 'f', gender: TYPES.GENDER_FEMALE },
      { nick: 'n', avatar: 'f', gender: TYPES.GENDER_UNKNOWN },
    ]);
    // This rejection carries a code of its own, which is passed on with its message.
    expect(await im.markC2CMessageAsRead('N_2')).toEqual({
      code: 2301,
      desc: 'no such conversation',
    });
    // A plain Error has no code, so the adapter's general code 6012 takes its place.
    expect(await im.markAllMessageAsRead()).toEqual({ code: 6012, desc: 'offline' });
  });

  it('gives one read receipt per peer, and pages the conversation list', async () => {
    // The clock is half a second past a full second, so the receipt's time shows that milliseconds
    // are rounded down to seconds.
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    const { sdk, im } = await started();
    const receipts: unknown[] = [];
    im.addAdvancedMsgListener({ onRecvC2CReadReceipt: (r) => receipts.push(r) });
    sdk.emit(EVENT.MESSAGE_READ_BY_PEER, [
      sdkMessage({ ID: 'a', to: 'N_2' }),
      sdkMessage({ ID: 'b', to: 'N_2' }),
      sdkMessage({ ID: 'g', to: 'G_1', conversationType: 'GROUP' }),
    ]);
    // A batch with only group messages must not call the listener at all, not even with an empty
    // list.
    sdk.emit(EVENT.MESSAGE_READ_BY_PEER, [sdkMessage({ conversationType: 'GROUP' })]);
    expect(receipts).toEqual([[{ userID: 'N_2', timestamp: 1_700_000_000 }]]);
    // Three conversations in pages of two: the first answers `nextSeq` 2 and is not finished, the
    // second starts there, holds the last one and answers 3. The ids change form on the way, from
    // "C2CN_2" to "c2c_N_2".
    const pages = [await im.getConversationList(0, 2), await im.getConversationList(2, 2)];
    expect(
      pages.map(({ data }) => [
        data?.nextSeq,
        data?.isFinished,
        data?.conversationList.map((c) => c.conversationID),
      ]),
    ).toEqual([
      [2, false, ['c2c_N_2', 'c2c_N_3']],
      [3, true, ['c2c_N_4']],
    ]);
  });
});
