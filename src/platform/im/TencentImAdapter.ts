/*
 * Puts the web chat SDK behind the ImPort interface. initSDK loads and creates one SDK instance,
 * whose events are then translated into port records and raised through the inherited listeners.
 * Requests to the SDK go through one wrapper that turns exceptions into result codes. An outgoing
 * message is first held as a draft and becomes an SDK message in sendMessage. Message objects that
 * were received, read from history or sent are kept by id, because revoking and deleting work on
 * those objects. unInitSDK drops this state, so that a later initSDK starts afresh.
 */
import type { ChatSDK, Message } from '@tencentcloud/chat';
import { ImDrafts } from './ImDrafts.ts';
import { ImListenerHost } from './ImListeners.ts';
import {
  chatGender,
  conversationPage,
  diffConversations,
  failureOf,
  collectHistory,
  num,
  obj,
  readReceiptsOf,
  same,
  sendOptionsOf,
  signalingEventNames,
  signalingEvents,
  str,
  toMessage,
  profilesOf,
  webLogLevel,
  type ChatTypes,
  type Json,
} from './vendorChatRecords.ts';
import {
  ImCode,
  ImElemType,
  type ImCallback,
  type ImPort,
  type ImValueCallback,
  type InviteOptions,
  type SendMessageOptions,
  type ImConversationPage,
  type ImMessage,
  type ImCreatedMessage,
  type ImConnectionListener,
  type ImUserProfile,
} from './port.ts';

type Chat = typeof import('@tencentcloud/chat').default;

/** A message made before its receiver is known: the web SDK creates messages with their receiver. */
interface Draft {
  /**
   * Decides which create method of the SDK sendMessage calls; the payload is handed to that method
   * unchanged.
   */
  kind: 'text' | 'image' | 'sound' | 'custom';
  payload: Json;
}

/** Loads the SDK on demand so that it stays out of the start-up bundle. */
export type ChatLoader = () => Promise<{ chat: Chat; uploadPlugin: unknown }>;

/**
 * Both packages load in parallel, and a failure of either rejects the whole load, which start
 * turns into a failure answer.
 */
const loadChat: ChatLoader = async () => {
  const [chat, upload] = await Promise.all([
    import('@tencentcloud/chat'),
    import('tim-upload-plugin'),
  ]);
  return { chat: chat.default, uploadPlugin: upload.default };
};

/** The hosted messaging service (Tencent Cloud Chat 3.x, signalling built in). */
export class TencentImAdapter extends ImListenerHost implements ImPort {
  private sdk: ChatSDK | undefined;
  private TIM: Chat | undefined;
  /**
   * One undo function for each handler put on the SDK; unInitSDK runs them and empties the list.
   */
  private offs: (() => void)[] = [];
  /** Messages by id: revoke and delete take the message object. */
  private readonly messages = new Map<string, Message>();
  /**
   * A draft stays here until its send succeeds, so a failed send can be repeated with the same id.
   */
  private readonly drafts = new ImDrafts<Draft>('draft');
  /**
   * Fingerprints of the last conversation list, against which the next list is compared; replaced
   * as a whole on each update.
   */
  private conversations = new Map<string, string>();
  /**
   * True from a disconnected report until the next connected one.
   */
  private disconnected = false;
  /** Raised by each stop, so that a start still loading the SDK knows it is stale. */
  private lifetime = 0;
  /**
   * The start in progress, shared by overlapping initSDK calls. It is cleared when the start ends,
   * so that a failed start can be tried again.
   */
  private starting: Promise<ImCallback> | undefined;
  private readonly load: ChatLoader;
  private readonly readFile: (path: string) => Promise<Blob | undefined>;

  constructor(
    options: { load?: ChatLoader; readFile?: (path: string) => Promise<Blob | undefined> } = {},
  ) {
    super();
    this.load = options.load ?? loadChat;
    // Without a reader every path counts as missing, so image and sound messages answer
    // invalidParameters.
    this.readFile = options.readFile ?? (() => Promise.resolve(undefined));
  }

  async initSDK(
    sdkAppID: number,
    logLevel: number,
    listener: ImConnectionListener,
  ): Promise<ImCallback> {
    // The listener is replaced before the checks, so a repeated call switches to the new listener
    // even when the SDK already runs. The app id and log level of such a call have no effect.
    this.listeners.sdk = listener;
    if (this.sdk) return { code: ImCode.ok, desc: '' };
    // a second start while the SDK loads waits for the same one
    this.starting ??= this.start(sdkAppID, logLevel);
    return this.starting;
  }

  private async start(sdkAppID: number, logLevel: number): Promise<ImCallback> {
    // Remembers which lifetime this start belongs to. For example, it reads 0 here, unInitSDK
    // raises the field to 1 during the load, and the comparison after the load then answers
    // notReady.
    const lifetime = this.lifetime;
    try {
      const { chat, uploadPlugin } = await this.load();
      // stopped while the SDK loaded: nothing is created, and the next start begins afresh
      if (lifetime !== this.lifetime) return { code: ImCode.notReady, desc: 'stopped' };
      this.TIM = chat;
      const sdk = chat.create({ SDKAppID: sdkAppID });
      sdk.setLogLevel(webLogLevel(logLevel));
      sdk.registerPlugin({ 'tim-upload-plugin': uploadPlugin });
      // Set before subscribing, because the message handler needs this.sdk to recognise signalling
      // messages.
      this.sdk = sdk;
      this.subscribe(chat, sdk);
      // the web SDK reports no connection before sign-in; the service is reachable once made
      setTimeout(() => {
        // The timer fires after the promise of initSDK has settled, so an awaiting caller sees the
        // ok answer before the connection report. Comparing the instance drops the report if the
        // adapter was stopped or restarted in between.
        if (this.sdk === sdk) this.listeners.emitSdk('onConnectSuccess');
      }, 0);
      return { code: ImCode.ok, desc: '' };
    } catch (e) {
      return failureOf(e);
    } finally {
      // A stale start must leave the field alone, since by now it may hold the promise of a newer
      // start.
      if (lifetime === this.lifetime) this.starting = undefined;
    }
  }

  private subscribe(TIM: Chat, sdk: ChatSDK): void {
    // Registers a handler together with its undo. Both must use the same function object, because
    // off finds the handler by identity.
    const on = (name: string, handler: (event: { data: unknown }) => void) => {
      sdk.on(name, handler);
      this.offs.push(() => {
        sdk.off(name, handler);
      });
    };
    const E = TIM.EVENT;
    on(E.NET_STATE_CHANGE, ({ data }) => {
      const state = str(obj(data)['state']);
      if (same(state, TIM.TYPES.NET_STATE_CONNECTING)) this.listeners.emitSdk('onConnecting');
      else if (same(state, TIM.TYPES.NET_STATE_DISCONNECTED)) {
        // Only a drop seen here arms the connected branch below. The first connected state stays
        // silent, as start has already reported the connection, while disconnected followed by
        // connected raises onConnectFailed and then onConnectSuccess.
        this.disconnected = true;
        this.listeners.emitSdk('onConnectFailed', ImCode.notReady, 'disconnected');
      } else if (same(state, TIM.TYPES.NET_STATE_CONNECTED) && this.disconnected) {
        // each reconnection is a connection report, so that the shell signs in again
        this.disconnected = false;
        this.listeners.emitSdk('onConnectSuccess');
      }
    });
    on(E.KICKED_OUT, ({ data }) => {
      // An expired signature is told apart because it has its own listener method; every other
      // kick type is reported as kicked offline.
      if (same(str(obj(data)['type']), TIM.TYPES.KICKED_OUT_USERSIG_EXPIRED)) {
        this.listeners.emitSdk('onUserSigExpired');
      } else this.listeners.emitSdk('onKickedOffline');
    });
    on(E.MESSAGE_RECEIVED, ({ data }) => {
      for (const m of Array.isArray(data) ? (data as Message[]) : []) {
        // Skipped messages are not stored either, so this handler adds only one-to-one chat
        // messages to the map. Data that is not an array is treated as an empty batch.
        if (!same(m.conversationType, TIM.TYPES.CONV_C2C) || this.isSignaling(m)) continue;
        this.messages.set(m.ID, m);
        this.listeners.emitMessage('onRecvNewMessage', toMessage(this.types, m));
      }
    });
    on(E.MESSAGE_REVOKED, ({ data }) => {
      for (const m of Array.isArray(data) ? (data as Message[]) : []) {
        this.listeners.emitMessage('onRecvMessageRevoked', m.ID);
      }
    });
    on(E.MESSAGE_READ_BY_PEER, ({ data }) => {
      const read = Array.isArray(data) ? (data as Message[]) : [];
      // The current time is passed in whole seconds, rounded down: 1700000000999 ms becomes
      // 1700000000.
      const receipts = readReceiptsOf(TIM.TYPES, read, Math.floor(Date.now() / 1000));
      if (receipts.length) this.listeners.emitMessage('onRecvC2CReadReceipt', receipts);
    });
    on(E.CONVERSATION_LIST_UPDATED, ({ data }) => {
      // the web SDK hands over the whole list; the port reports new and changed rows
      const { fingerprints, added, changed } = diffConversations(
        this.types,
        this.conversations,
        data,
      );
      // Stored before the listeners run, so the next comparison starts from this list whatever
      // they do.
      this.conversations = fingerprints;
      if (added.length) this.listeners.emitConversation('onNewConversation', added);
      if (changed.length) this.listeners.emitConversation('onConversationChanged', changed);
    });
    on(E.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, ({ data }) => {
      this.listeners.emitConversation('onTotalUnreadMessageCountChanged', num(data));
    });
    // Each name is used twice: as the key of the SDK's event constant and as the key of the
    // function that translates the event.
    for (const name of signalingEventNames) {
      on(TIM.TSignaling[name], ({ data }) => {
        signalingEvents[name](this.listeners, obj(data));
      });
    }
  }

  /** Signalling travels as custom messages too; those are not chat messages. */
  private isSignaling(m: Message): boolean {
    try {
      // Once the SDK is gone the optional call gives undefined, which like null means an ordinary
      // message.
      return this.sdk?.getSignalingInfo(m) != null;
    } catch {
      // A failed lookup counts as not signalling, so the message is still delivered and the rest
      // of its batch is still handled.
      return false;
    }
  }

  private get types(): ChatTypes | undefined {
    return this.TIM?.TYPES;
  }

  /**
   * Runs a request against the current SDK and turns both synchronous throws and rejections into a
   * result code. The instance is read once, so a request already under way keeps using it even if
   * unInitSDK clears the field meanwhile. Whatever run resolves to is placed in data, also for
   * methods whose declared type is the plain ImCallback.
   */
  private async call<T>(run: (sdk: ChatSDK, TIM: Chat) => Promise<T>): Promise<ImValueCallback<T>> {
    const sdk = this.sdk;
    const TIM = this.TIM;
    if (!sdk || !TIM) return { code: ImCode.notReady, desc: 'not initialised' };
    try {
      return { code: ImCode.ok, desc: '', data: await run(sdk, TIM) };
    } catch (e) {
      return failureOf(e);
    }
  }

  async unInitSDK(): Promise<ImCallback> {
    // Marks a start that is still loading as stale; clearing the shared promise next keeps a new
    // initSDK from joining that start.
    this.lifetime++;
    this.starting = undefined;
    const sdk = this.sdk;
    // Cleared before destroy is awaited, so requests made during the teardown answer notReady.
    this.sdk = undefined;
    // splice(0) empties the list while handing over its functions. Unsubscribing comes before
    // destroy, so events raised by the teardown reach no handler.
    for (const off of this.offs.splice(0)) off();
    this.listeners.clear();
    this.messages.clear();
    this.drafts.clear();
    this.conversations = new Map();
    this.disconnected = false;
    // Stopping an adapter that was never started, or is already stopped, is a success.
    if (!sdk) return { code: ImCode.ok, desc: '' };
    try {
      await sdk.destroy();
      return { code: ImCode.ok, desc: '' };
    } catch (e) {
      return failureOf(e);
    }
  }

  login(userID: string, userSig: string): Promise<ImCallback> {
    return this.call((sdk) => sdk.login({ userID, userSig }));
  }

  getTotalUnreadMessageCount(): Promise<ImValueCallback<number>> {
    return this.call((sdk) => Promise.resolve(sdk.getTotalUnreadMessageCount()));
  }

  getConversationList(
    nextSeq: number,
    count: number,
  ): Promise<ImValueCallback<ImConversationPage>> {
    // Each page requests the one-to-one list from the SDK again; nextSeq and count go only to
    // conversationPage and not to the service.
    return this.call(async (sdk, TIM) =>
      conversationPage(
        TIM.TYPES,
        await sdk.getConversationList({ type: TIM.TYPES.CONV_C2C }),
        nextSeq,
        count,
      ),
    );
  }

  deleteConversation(conversationID: string): Promise<ImCallback> {
    // Translates the port's id into the SDK's: c2c_N_20002 becomes C2CN_20002. An id without the
    // prefix is taken as the bare user id.
    const peer = conversationID.replace(/^c2c_/, '');
    return this.call((sdk) => sdk.deleteConversation(`C2C${peer}`));
  }

  getUsersInfo(userIDList: string[]): Promise<ImValueCallback<ImUserProfile[]>> {
    return this.call(async (sdk, TIM) =>
      profilesOf(TIM.TYPES, await sdk.getUserProfile({ userIDList })),
    );
  }

  setSelfInfo(info: Omit<ImUserProfile, 'userID'>): Promise<ImCallback> {
    return this.call((sdk, TIM) =>
      sdk.updateMyProfile({
        nick: info.nickName,
        avatar: info.faceUrl,
        gender: chatGender(TIM.TYPES, info.gender),
      }),
    );
  }

  getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsgID?: string,
  ): Promise<ImValueCallback<ImMessage[]>> {
    // Gives collectHistory a page loader and a filter. The loader leaves nextReqMessageID out
    // entirely when there is no position to continue from.
    return this.call(async (sdk) => {
      const chat = await collectHistory<Message>(
        (nextReqMessageID) =>
          sdk.getMessageList({
            conversationID: `C2C${userID}`,
            ...(nextReqMessageID ? { nextReqMessageID } : {}),
          }),
        // call signals do not count
        (m) => !this.isSignaling(m),
        count,
        lastMsgID,
      );
      // Keeps the SDK objects, so that messages read from history can later be revoked or deleted
      // by id.
      for (const m of chat) this.messages.set(m.ID, m);
      return chat.map((m) => toMessage(this.types, m));
    });
  }

  markC2CMessageAsRead(userID: string): Promise<ImCallback> {
    return this.call((sdk) => sdk.setMessageRead({ conversationID: `C2C${userID}` }));
  }

  markAllMessageAsRead(): Promise<ImCallback> {
    return this.call((sdk, TIM) => sdk.setAllMessageRead({ scope: TIM.TYPES.READ_ALL_MSG }));
  }

  /**
   * Stores the content and answers with a local id without creating an SDK message, since the
   * receiver is not known yet.
   */
  private draft(
    kind: Draft['kind'],
    payload: Json,
    elemType: number,
  ): ImValueCallback<ImCreatedMessage> {
    if (!this.sdk) return { code: ImCode.notReady, desc: 'not initialised' };
    return {
      code: ImCode.ok,
      desc: '',
      data: this.drafts.add({ kind, payload }, { sender: '', elemType }),
    };
  }

  private async fileFor(path: string): Promise<File | undefined> {
    // A read that fails is treated like a missing file, so the callers have a single case to
    // answer.
    const blob = await this.readFile(path).catch(() => undefined);
    if (!blob) return undefined;
    // Takes the last path segment: /a/b/pic.png gives pic.png, and a path without a slash is used
    // whole.
    const name = path.split('/').pop() ?? 'file';
    return new File([blob], name, { type: blob.type });
  }

  createTextMessage(text: string): Promise<ImValueCallback<ImCreatedMessage>> {
    return Promise.resolve(this.draft('text', { text }, ImElemType.text));
  }

  async createImageMessage(imagePath: string): Promise<ImValueCallback<ImCreatedMessage>> {
    const file = await this.fileFor(imagePath);
    if (!file) return { code: ImCode.invalidParameters, desc: 'file not found' };
    return this.draft('image', { file }, ImElemType.image);
  }

  async createSoundMessage(
    soundPath: string,
    duration: number,
  ): Promise<ImValueCallback<ImCreatedMessage>> {
    const file = await this.fileFor(soundPath);
    if (!file) return { code: ImCode.invalidParameters, desc: 'file not found' };
    return this.draft('sound', { file, second: duration }, ImElemType.sound);
  }

  createCustomMessage(
    data: string,
    desc: string,
    extension: string,
  ): Promise<ImValueCallback<ImCreatedMessage>> {
    return Promise.resolve(
      this.draft('custom', { data, description: desc, extension }, ImElemType.custom),
    );
  }

  async sendMessage(options: SendMessageOptions): Promise<ImValueCallback<ImMessage>> {
    const draft = this.drafts.get(options.id);
    // Also reached for a draft that was already sent, because success removes it.
    if (!draft) return { code: ImCode.invalidParameters, desc: 'unknown message id' };
    const answer = await this.call(async (sdk, TIM) => {
      const messageOptions = {
        to: options.receiver,
        conversationType: TIM.TYPES.CONV_C2C,
        priority: TIM.TYPES.MSG_PRIORITY_NORMAL,
        payload: draft.payload,
        needReadReceipt: options.needReadReceipt,
      };
      const message =
        draft.kind === 'text'
          ? sdk.createTextMessage(messageOptions)
          : draft.kind === 'image'
            ? sdk.createImageMessage(messageOptions)
            : draft.kind === 'sound'
              ? sdk.createAudioMessage(messageOptions)
              : sdk.createCustomMessage(messageOptions);
      const res = obj(await sdk.sendMessage(message, sendOptionsOf(options)));
      // Prefers the message in the SDK's answer and falls back to the one created above.
      const sent = (obj(res['data'])['message'] as Message | undefined) ?? message;
      // Stored under the SDK's ID and not the draft id, so a later revoke or delete must use the
      // id of the sent message.
      this.messages.set(sent.ID, sent);
      return toMessage(this.types, sent);
    });
    if (answer.code === ImCode.ok) this.drafts.delete(options.id);
    return answer;
  }

  revokeMessage(msgID: string): Promise<ImCallback> {
    // Only messages seen since the last start can be found; an unknown id answers notFound without
    // asking the SDK.
    const message = this.messages.get(msgID);
    if (!message) return Promise.resolve({ code: ImCode.notFound, desc: 'message not found' });
    return this.call((sdk) => sdk.revokeMessage(message));
  }

  async deleteMessages(msgIDs: string[]): Promise<ImCallback> {
    // Unknown ids are dropped without an error. With a known and b unknown, only a is sent for
    // deletion and the answer can still be ok; notFound is given when none is known.
    const list = msgIDs.map((id) => this.messages.get(id)).filter((m) => m !== undefined);
    if (!list.length) return { code: ImCode.notFound, desc: 'message not found' };
    const answer = await this.call((sdk) => sdk.deleteMessage(list));
    if (answer.code === ImCode.ok) for (const id of msgIDs) this.messages.delete(id);
    return answer;
  }

  downloadMessage(): Promise<ImCallback> {
    // web messages carry their media addresses; there is nothing to fetch ahead
    return Promise.resolve({ code: this.sdk ? ImCode.ok : ImCode.notReady, desc: '' });
  }

  invite(options: InviteOptions): Promise<ImValueCallback<string>> {
    return this.call(async (sdk) => {
      const res = obj(
        await sdk.invite({
          userID: options.invitee,
          data: options.data,
          timeout: options.timeout,
          onlineUserOnly: options.onlineUserOnly,
        }),
      );
      // The invitation id is nested in the answer's data; accept, reject and cancel take such an
      // id.
      return str(obj(res['data'])['inviteID']);
    });
  }

  accept(inviteID: string, data?: string): Promise<ImCallback> {
    // The data key is left out when data is undefined or empty; reject and cancel do the same.
    return this.call((sdk) => sdk.accept({ inviteID, ...(data ? { data } : {}) }));
  }
  reject(inviteID: string, data?: string): Promise<ImCallback> {
    return this.call((sdk) => sdk.reject({ inviteID, ...(data ? { data } : {}) }));
  }
  cancel(inviteID: string, data?: string): Promise<ImCallback> {
    return this.call((sdk) => sdk.cancel({ inviteID, ...(data ? { data } : {}) }));
  }
}
