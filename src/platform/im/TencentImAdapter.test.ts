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

function scriptedChat() {
  const handlers = new Map<string, ((e: { data: unknown }) => void)[]>();
  const sdk = {
    calls: [] as [string, unknown[]][],
    on: (name: string, h: (e: { data: unknown }) => void) => {
      handlers.set(name, [...(handlers.get(name) ?? []), h]);
    },
    off: (name: string, h: unknown) => {
      handlers.set(
        name,
        (handlers.get(name) ?? []).filter((x) => x !== h),
      );
    },
    emit: (name: string, data: unknown) => {
      for (const h of handlers.get(name) ?? []) h({ data });
    },
    handlerCount: () => [...handlers.values()].reduce((n, l) => n + l.length, 0),
    pages: [] as unknown[],
  };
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
    getSignalingInfo: (m: { payload?: { data?: string } }) =>
      m.payload?.data?.includes('signaling') ? { inviteID: 'x' } : null,
    createTextMessage: record('createTextMessage', (o) => ({
      ...sdkMessage({ ID: 'sent-1', flow: 'out', from: 'N_1', to: (o as { to: string }).to }),
    })),
    sendMessage: record('sendMessage', (m) => Promise.resolve({ data: { message: m } })),
    revokeMessage: record('revokeMessage'),
    getMessageList: record('getMessageList', () => Promise.resolve({ data: sdk.pages.shift() })),
  };
  Object.assign(sdk, api);
  const TIM = { create: record('create', () => sdk), TYPES, EVENT, TSignaling };
  const load: ChatLoader = () => Promise.resolve({ chat: TIM as never, uploadPlugin: {} });
  return { sdk, load };
}

afterEach(() => {
  vi.useRealTimers();
});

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
    const gate = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    const im = new TencentImAdapter({ load: () => gate.then(chat.load) });
    const reports: string[] = [];
    const pending: Promise<unknown>[] = [];
    steps.forEach((step, i) => {
      if (step === 'uninit') pending.push(im.unInitSDK());
      else pending.push(im.initSDK(1, 0, { onConnectSuccess: () => reports.push(`start ${i}`) }));
    });
    loaded();
    await Promise.all(pending);
    await new Promise((r) => setTimeout(r, 0));
    expect(chat.sdk.calls.filter(([n]) => n === 'create')).toHaveLength(1);
    expect(reports).toEqual([`start ${steps.length - 1}`]);
    // the SDK answers: messaging works
    expect((await im.login('N_1', 'sig')).code).toBe(0);
  });

  it('logs nothing, and reports a connection after start and after each reconnection', async () => {
    vi.useFakeTimers();
    const { sdk, reports } = await started();
    expect(sdk.calls.find(([n]) => n === 'setLogLevel')?.[1]).toEqual([4]);
    vi.advanceTimersByTime(0);
    expect(reports).toEqual(['connected']);
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'connected' });
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'disconnected' });
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'connecting' });
    sdk.emit(EVENT.NET_STATE_CHANGE, { state: 'connected' });
    sdk.emit(EVENT.KICKED_OUT, { type: 'userSigExpired' });
    expect(reports).toEqual(['connected', 'failed', 'connected', 'expired']);
  });

  it('passes chat messages on and skips the ones that carry signalling', async () => {
    const { sdk, events } = await started();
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
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [row('N_2', 0)]);
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [row('N_2', 1), row('N_3', 0)]);
    sdk.emit(EVENT.CONVERSATION_LIST_UPDATED, [row('N_2', 1), row('N_3', 0)]);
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
    expect(sdk.calls.find(([n]) => n === 'revokeMessage')?.[1]).toMatchObject([{ ID: 'sent-1' }]);
    expect((await im.revokeMessage('unknown')).code).not.toBe(0);
  });

  it('joins history pages of 15 into one list, newest first', async () => {
    const { sdk, im } = await started();
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => sdkMessage({ ID: `m${from + i}` }));
    sdk.pages.push(
      { messageList: page(16, 15), nextReqMessageID: 'm16', isCompleted: false },
      { messageList: page(1, 15), nextReqMessageID: 'm1', isCompleted: false },
    );
    const history = await im.getC2CHistoryMessageList('N_2', 20);
    expect(history.data?.map((m) => m.msgID)).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${30 - i}`),
    );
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
    expect(sdk.handlerCount()).toBe(0);
  });
});
