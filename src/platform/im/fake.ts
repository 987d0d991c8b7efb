/*
 * Stands in for a messaging service in tests: it builds message and conversation records with
 * defaults and implements ImPort in memory. A request is logged first and then answered by the
 * test's script, or by a default success made from the arguments. Adding a listener is logged as
 * well, but goes to the inherited host and ignores scripts. The requests do not affect one
 * another: a created message is not remembered for sending, and a deletion removes nothing.
 */
import { ImListenerHost } from './ImListeners.ts';
import {
  ImCode,
  ImElemType,
  ImMessageStatus,
  type ImCallback,
  type ImPort,
  type ImValueCallback,
  type InviteOptions,
  type SendMessageOptions,
  type ImMessageListener,
  type ImConversation,
  type ImConversationListener,
  type ImMessage,
  type ImCreatedMessage,
  type ImConnectionListener,
  type ImSignalingListener,
  type ImUserProfile,
} from './port.ts';

type Op = keyof ImPort;
/**
 * The resolved answer of a port method. Extract keeps only callable members, and never[] as the
 * parameter type lets a method with any parameter list match.
 */
type AnswerOf<K extends Op> = Awaited<ReturnType<Extract<ImPort[K], (...a: never[]) => unknown>>>;
/**
 * Either a fixed answer or a function that takes the method's own arguments and returns the plain
 * answer, not a promise.
 */
type Script<K extends Op> =
  | AnswerOf<K>
  | ((...args: Parameters<Extract<ImPort[K], (...a: never[]) => unknown>>) => AnswerOf<K>);

/** A message record with defaults, for tests. */
export function fakeMessage(fields: Partial<ImMessage> = {}): ImMessage {
  // The sender follows fields.userID, so passing only userID N_1 sets both to N_1. The spread
  // comes last, so any given field wins over its default.
  return {
    msgID: 'msg-1',
    timestamp: 1_700_000_000,
    sender: fields.userID ?? 'N_20002',
    nickName: '',
    faceUrl: '',
    userID: 'N_20002',
    groupID: '',
    isSelf: false,
    elemType: ImElemType.text,
    status: ImMessageStatus.sent,
    isRead: false,
    isPeerRead: false,
    textElem: { text: 'hi' },
    ...fields,
  };
}

/** A custom message whose data is the JSON text of `envelope` (or `envelope` itself when text). */
export function fakeCustomMessage(envelope: unknown, fields: Partial<ImMessage> = {}): ImMessage {
  // Text goes through untouched, which lets a test supply malformed JSON; an object such as { a: 1
  // } becomes {"a":1}.
  const data = typeof envelope === 'string' ? envelope : JSON.stringify(envelope);
  return fakeMessage({
    elemType: ImElemType.custom,
    customElem: { data, desc: '', extension: '' },
    ...fields,
  });
}

export function fakeConversation(fields: Partial<ImConversation> = {}): ImConversation {
  // Read first because the conversation id is built from it: N_1 gives c2c_N_1, unless fields
  // names its own conversationID.
  const userID = fields.userID ?? 'N_20002';
  return {
    conversationID: `c2c_${userID}`,
    type: 1,
    userID,
    groupID: '',
    showName: '',
    faceUrl: '',
    unreadCount: 0,
    isPinned: false,
    orderkey: 1,
    customData: '',
    ...fields,
  };
}

/**
 * A scripted messaging service: records every call, answers code 0 (or what a test scripted) and
 * lets a test raise any event through the installed listeners.
 */
export class FakeIm extends ImListenerHost implements ImPort {
  /**
   * Calls of all methods in the order they were made. The arguments are the caller's own objects,
   * not copies, so later changes to them show up here.
   */
  readonly calls: { name: Op; args: unknown[] }[] = [];
  /**
   * The values are unknown because a map cannot tie each answer's type to its key; the signature
   * of script does that check.
   */
  private readonly scripts = new Map<Op, unknown>();
  /**
   * Shared by created messages and invitations: after created-1, the first invitation is invite-2.
   */
  private nextId = 1;

  /** Answers every later call of `name` with `answer` (or what `answer` returns for the args). */
  script<K extends Op>(name: K, answer: Script<K>): void {
    // A later script for the same name replaces the earlier one.
    this.scripts.set(name, answer);
  }

  /** The argument lists of every call of `name`, in order. */
  callsOf(name: Op): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /**
   * Common path of the request methods. The fallback runs only when nothing is scripted, so a
   * scripted create or invite does not use up a number.
   */
  private answer<K extends Op>(
    name: K,
    args: unknown[],
    fallback: () => AnswerOf<K>,
  ): Promise<AnswerOf<K>> {
    // Logged before the script runs, so a call whose script throws is still recorded. Such an
    // error leaves the port method synchronously and not as a rejected promise.
    this.calls.push({ name, args });
    const scripted = this.scripts.get(name);
    if (scripted === undefined) return Promise.resolve(fallback());
    const value =
      typeof scripted === 'function'
        ? (scripted as (...a: unknown[]) => AnswerOf<K>)(...args)
        : scripted;
    return Promise.resolve(value as AnswerOf<K>);
  }

  private ok(): ImCallback {
    return { code: ImCode.ok, desc: '' };
  }

  private created(message: Partial<ImMessage>): ImValueCallback<ImCreatedMessage> {
    const id = `created-${this.nextId++}`;
    // The same id appears as the created id and as msgID. The given fields are spread last and can
    // override both msgID and isSelf.
    return {
      code: ImCode.ok,
      desc: '',
      data: { id, messageInfo: fakeMessage({ msgID: id, isSelf: true, ...message }) },
    };
  }

  initSDK(sdkAppID: number, logLevel: number, listener: ImConnectionListener): Promise<ImCallback> {
    // Installed even when a failure is scripted. No connection event follows by itself; a test
    // raises it through the listeners.
    this.listeners.sdk = listener;
    return this.answer('initSDK', [sdkAppID, logLevel, listener], () => this.ok());
  }
  unInitSDK(): Promise<ImCallback> {
    // Removes the listeners whatever answer is scripted, while the recorded calls and the scripts
    // stay.
    this.listeners.clear();
    return this.answer('unInitSDK', [], () => this.ok());
  }
  login(userID: string, userSig: string): Promise<ImCallback> {
    return this.answer('login', [userID, userSig], () => this.ok());
  }

  override addConversationListener(listener: ImConversationListener): () => void {
    // Logged by hand, since answer returns a promise and this method must return the unsubscribe
    // function at once.
    this.calls.push({ name: 'addConversationListener', args: [listener] });
    return super.addConversationListener(listener);
  }
  override addAdvancedMsgListener(listener: ImMessageListener): () => void {
    this.calls.push({ name: 'addAdvancedMsgListener', args: [listener] });
    return super.addAdvancedMsgListener(listener);
  }
  override addSignalingListener(listener: ImSignalingListener): () => void {
    this.calls.push({ name: 'addSignalingListener', args: [listener] });
    return super.addSignalingListener(listener);
  }

  getTotalUnreadMessageCount() {
    return this.answer('getTotalUnreadMessageCount', [], () => ({ ...this.ok(), data: 0 }));
  }
  getConversationList(nextSeq: number, count: number) {
    // By default a single empty page that is already finished, so a caller that pages until
    // isFinished stops after one request.
    return this.answer('getConversationList', [nextSeq, count], () => ({
      ...this.ok(),
      data: { nextSeq: 0, isFinished: true, conversationList: [] },
    }));
  }
  deleteConversation(conversationID: string) {
    return this.answer('deleteConversation', [conversationID], () => this.ok());
  }
  getUsersInfo(userIDList: string[]) {
    // Gives one blank profile per requested id, in the same order and with duplicates kept.
    return this.answer('getUsersInfo', [userIDList], () => ({
      ...this.ok(),
      data: userIDList.map((userID): ImUserProfile => ({
        userID,
        nickName: '',
        faceUrl: '',
        gender: 0,
      })),
    }));
  }
  setSelfInfo(info: Omit<ImUserProfile, 'userID'>) {
    return this.answer('setSelfInfo', [info], () => this.ok());
  }
  getC2CHistoryMessageList(userID: string, count: number, lastMsgID?: string) {
    // The recorded arguments have three entries even without lastMsgID; the last one is then
    // undefined.
    return this.answer('getC2CHistoryMessageList', [userID, count, lastMsgID], () => ({
      ...this.ok(),
      data: [] as ImMessage[],
    }));
  }
  markC2CMessageAsRead(userID: string) {
    return this.answer('markC2CMessageAsRead', [userID], () => this.ok());
  }
  markAllMessageAsRead() {
    return this.answer('markAllMessageAsRead', [], () => this.ok());
  }
  createTextMessage(text: string) {
    return this.answer('createTextMessage', [text], () =>
      this.created({ elemType: ImElemType.text, textElem: { text } }),
    );
  }
  createImageMessage(imagePath: string) {
    return this.answer('createImageMessage', [imagePath], () =>
      this.created({ elemType: ImElemType.image, imageElem: { path: imagePath, imageList: [] } }),
    );
  }
  createSoundMessage(soundPath: string, duration: number) {
    return this.answer('createSoundMessage', [soundPath, duration], () =>
      this.created({
        elemType: ImElemType.sound,
        soundElem: { path: soundPath, url: '', duration, UUID: '' },
      }),
    );
  }
  createCustomMessage(data: string, desc: string, extension: string) {
    return this.answer('createCustomMessage', [data, desc, extension], () =>
      this.created({ elemType: ImElemType.custom, customElem: { data, desc, extension } }),
    );
  }
  sendMessage(options: SendMessageOptions) {
    // The default answer reuses the given id as msgID and carries the standard text hi, whatever
    // was created under that id. A test that needs the real content back has to script this
    // method.
    return this.answer('sendMessage', [options], () => ({
      ...this.ok(),
      data: fakeMessage({ msgID: options.id, userID: options.receiver, isSelf: true }),
    }));
  }
  revokeMessage(msgID: string) {
    return this.answer('revokeMessage', [msgID], () => this.ok());
  }
  deleteMessages(msgIDs: string[]) {
    // Succeeds for any ids, known or not; a notFound answer has to be scripted.
    return this.answer('deleteMessages', [msgIDs], () => this.ok());
  }
  downloadMessage(msgID: string, messageType: number, imageType: number, isSnapshot: boolean) {
    return this.answer('downloadMessage', [msgID, messageType, imageType, isSnapshot], () =>
      this.ok(),
    );
  }
  invite(options: InviteOptions) {
    return this.answer('invite', [options], () => ({
      ...this.ok(),
      data: `invite-${this.nextId++}`,
    }));
  }
  accept(inviteID: string, data?: string) {
    // Without data the recorded arguments are the id and undefined, which matters when a test
    // compares the list exactly; reject and cancel record theirs the same way.
    return this.answer('accept', [inviteID, data], () => this.ok());
  }
  reject(inviteID: string, data?: string) {
    return this.answer('reject', [inviteID, data], () => this.ok());
  }
  cancel(inviteID: string, data?: string) {
    return this.answer('cancel', [inviteID, data], () => this.ok());
  }
}
