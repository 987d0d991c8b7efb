/*
 * Carries the messaging port over one hub channel: calls go out as named requests, and the hub's
 * event frames come back through `dispatch` to the registered listeners. Created messages stay
 * local as drafts until `sendMessage` hands them to the hub; images and sounds are uploaded first,
 * so their drafts already hold an address. A successful `login` sets the user and signature that
 * later drafts and uploads carry. `initSDK` opens the channel, and `unInitSDK` closes it and
 * forgets the session, the drafts and the listeners.
 */
import { HubChannel, type HubChannelOptions } from './HubChannel.ts';
import type { HubDraft, HubEventFrame, HubLoginReply } from './hubProtocol.ts';
import { ImDrafts } from './ImDrafts.ts';
import { ImListenerHost } from './ImListeners.ts';
import {
  ImCode,
  ImElemType,
  imagesInAppOrder,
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

export interface LocalImOptions extends HubChannelOptions {
  /** Where an object key is uploaded (PUT) and where it is then served. */
  uploadUrl: (key: string) => string;
  mediaUrl: (key: string) => string;
  /** Reads a local file path as a Blob; undefined when the file does not exist. */
  readFile?: (path: string) => Promise<Blob | undefined>;
  /**
   * Serves both the upload and the reading of a path; the global fetch is used when it is absent.
   */
  fetchImpl?: typeof fetch;
}

/**
 * Takes the ending from the path, without its query or fragment, before it looks at the blob's
 * type. "a/Pic.PNG?x=1" gives "png"; a path without an ending and the type "audio/mpeg" give
 * "mp3", and "image/jpeg" gives "jpg". With neither, the answer is "bin".
 */
function extensionOf(path: string, blob: Blob): string {
  const fromPath = /\.([a-z0-9]{1,5})$/i.exec(path.split(/[?#]/)[0] ?? '')?.[1];
  if (fromPath) return fromPath.toLowerCase();
  const fromType = /\/([a-z0-9]+)/i.exec(blob.type)?.[1];
  return fromType ? fromType.toLowerCase().replace('jpeg', 'jpg').replace('mpeg', 'mp3') : 'bin';
}

/** The messaging service of the local back end, over a WebSocket to its hub. */
export class LocalImAdapter extends ImListenerHost implements ImPort {
  private readonly drafts = new ImDrafts<HubDraft>('local');
  /**
   * Empty until a sign-in succeeds, and again after `unInitSDK`. `created` puts it on drafts as
   * the sender, and `login` compares it to decide whether to resume.
   */
  private userID = '';
  private userSig = '';
  /** The newest message the hub gave this session: a sign-in after a drop asks for what followed. */
  private lastMsgID: string | undefined;
  private readonly options: LocalImOptions;
  private readonly channel: HubChannel;

  constructor(options: LocalImOptions) {
    super();
    this.options = options;
    // The callbacks read `this.listeners` when they run, so a listener given to a later `initSDK`
    // takes over without a new channel.
    this.channel = new HubChannel(options, {
      connecting: () => {
        this.listeners.emitSdk('onConnecting');
      },
      connected: () => {
        this.listeners.emitSdk('onConnectSuccess');
      },
      failed: (desc) => {
        this.listeners.emitSdk('onConnectFailed', ImCode.notReady, desc);
      },
      event: (frame) => {
        this.dispatch(frame);
      },
    });
  }

  initSDK(
    _sdkAppID: number,
    _logLevel: number,
    listener: ImConnectionListener,
  ): Promise<ImCallback> {
    // Set before the channel opens, so that a report made while opening already finds its
    // listener.
    this.listeners.sdk = listener;
    this.channel.open();
    return Promise.resolve({ code: ImCode.ok, desc: '' });
  }

  /**
   * Also drops the conversation, message and signalling listeners, so callers must register them
   * again after a new start. Ids of unsent drafts become unknown, and `sendMessage` then answers
   * `invalidParameters` for them.
   */
  unInitSDK(): Promise<ImCallback> {
    this.channel.close();
    this.listeners.clear();
    this.drafts.clear();
    this.userID = '';
    this.userSig = '';
    this.lastMsgID = undefined;
    return Promise.resolve({ code: ImCode.ok, desc: '' });
  }

  /**
   * Turns one hub frame into one listener call. Message, conversation and signalling events go to
   * every registered listener of their set, while 'kicked' goes to the single SDK listener.
   */
  private dispatch(frame: HubEventFrame): void {
    const l = this.listeners;
    switch (frame.event) {
      case 'message': {
        const message = frame.payload;
        // Moved before the listeners run, so a sign-in of the same user started from one of them
        // already resumes after this message.
        this.lastMsgID = message.msgID;
        l.emitMessage('onRecvNewMessage', message);
        break;
      }
      case 'newConversation':
        l.emitConversation('onNewConversation', frame.payload);
        break;
      case 'conversationChanged':
        l.emitConversation('onConversationChanged', frame.payload);
        break;
      case 'totalUnread':
        l.emitConversation('onTotalUnreadMessageCountChanged', frame.payload);
        break;
      case 'readReceipt':
        l.emitMessage('onRecvC2CReadReceipt', frame.payload);
        break;
      case 'revoked':
        l.emitMessage('onRecvMessageRevoked', frame.payload);
        break;
      case 'invitation': {
        const p = frame.payload;
        // Signalling callbacks take separate arguments in a fixed order, so the payload is
        // unpacked here. Accepted and rejected name the invitee, cancelled names the inviter.
        l.emitSignaling(
          'onReceiveNewInvitation',
          p.inviteID,
          p.inviter,
          p.groupID,
          p.inviteeList,
          p.data,
        );
        break;
      }
      case 'accepted': {
        const p = frame.payload;
        l.emitSignaling('onInviteeAccepted', p.inviteID, p.invitee, p.data);
        break;
      }
      case 'rejected': {
        const p = frame.payload;
        l.emitSignaling('onInviteeRejected', p.inviteID, p.invitee, p.data);
        break;
      }
      case 'cancelled': {
        const p = frame.payload;
        l.emitSignaling('onInvitationCancelled', p.inviteID, p.inviter, p.data);
        break;
      }
      case 'timeout': {
        const p = frame.payload;
        l.emitSignaling('onInvitationTimeout', p.inviteID, p.inviteeList);
        break;
      }
      case 'kicked':
        l.emitSdk('onKickedOffline');
        break;
    }
  }

  async login(userID: string, userSig: string): Promise<ImCallback> {
    // The mark belongs to the messages of the user who was signed in, so it is sent only when the
    // same user signs in again. A first sign-in finds `userID` empty and sends no `resumeAfter`.
    const resumeAfter = userID === this.userID ? this.lastMsgID : undefined;
    const answer = await this.channel.request(
      'login',
      resumeAfter === undefined ? { userID, userSig } : { userID, userSig, resumeAfter },
      (reply) => {
        // the messages the hub sends after this answer move the mark on from here
        const data = reply.data as HubLoginReply | undefined;
        // A refused sign-in, or an answer without a text id, leaves the mark where it was.
        if (reply.code === ImCode.ok && typeof data?.lastMsgID === 'string')
          this.lastMsgID = data.lastMsgID;
      },
    );
    // A failed sign-in keeps the previous user and signature in place.
    if (answer.code === ImCode.ok) {
      this.userID = userID;
      this.userSig = userSig;
    }
    return answer;
  }

  /**
   * Like the other plain requests below, it answers the channel's promise as it is. A lost
   * connection shows as a "not ready" code in the answer, not as a rejection.
   */
  getTotalUnreadMessageCount(): Promise<ImValueCallback<number>> {
    return this.channel.request('getTotalUnread', {});
  }
  getConversationList(
    nextSeq: number,
    count: number,
  ): Promise<ImValueCallback<ImConversationPage>> {
    return this.channel.request('getConversationList', { nextSeq, count });
  }
  deleteConversation(conversationID: string): Promise<ImCallback> {
    return this.channel.request('deleteConversation', { conversationID });
  }
  getUsersInfo(userIDList: string[]): Promise<ImValueCallback<ImUserProfile[]>> {
    return this.channel.request('getUsersInfo', { userIDList });
  }
  setSelfInfo(info: Omit<ImUserProfile, 'userID'>): Promise<ImCallback> {
    // The fields are picked one by one, so other properties of `info` do not reach the hub.
    return this.channel.request('setSelfInfo', {
      nickName: info.nickName,
      faceUrl: info.faceUrl,
      gender: info.gender,
    });
  }
  getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsgID?: string,
  ): Promise<ImValueCallback<ImMessage[]>> {
    // An absent or empty `lastMsgID` is left out of the request altogether.
    return this.channel.request(
      'history',
      lastMsgID ? { userID, count, lastMsgID } : { userID, count },
    );
  }
  markC2CMessageAsRead(userID: string): Promise<ImCallback> {
    return this.channel.request('markC2CRead', { userID });
  }
  markAllMessageAsRead(): Promise<ImCallback> {
    return this.channel.request('markAllRead', {});
  }

  /**
   * The same draft is stored for the hub and spread into the message shown, so the field names of
   * a `HubDraft` must match those of `ImMessage`. The sender is the user signed in at this moment;
   * a later sign-in does not change it.
   */
  private created(draft: HubDraft): ImValueCallback<ImCreatedMessage> {
    return {
      code: ImCode.ok,
      desc: '',
      data: this.drafts.add(draft, { sender: this.userID, ...draft }),
    };
  }

  createTextMessage(text: string): Promise<ImValueCallback<ImCreatedMessage>> {
    return Promise.resolve(this.created({ elemType: ImElemType.text, textElem: { text } }));
  }

  createCustomMessage(
    data: string,
    desc: string,
    extension: string,
  ): Promise<ImValueCallback<ImCreatedMessage>> {
    return Promise.resolve(
      this.created({ elemType: ImElemType.custom, customElem: { data, desc, extension } }),
    );
  }

  /** Uploads a local file to the back end's media store; answers its address. */
  private async upload(
    path: string,
    folder: string,
  ): Promise<{ url: string; key: string } | undefined> {
    // A throw at any step, such as a failing file reader or a broken connection, also ends as
    // undefined. The callers turn that into `invalidParameters` and keep no draft.
    try {
      const blob = await this.readFile(path);
      if (!blob) return undefined;
      // The random part runs from 10000 to 99999, always five digits, and keeps apart files
      // uploaded in the same millisecond. A key looks like "im/image/1700000000000_48213.png".
      const key = `im/${folder}/${Date.now()}_${Math.floor(Math.random() * 90000) + 10000}.${extensionOf(path, blob)}`;
      const doFetch = this.options.fetchImpl ?? fetch;
      const res = await doFetch(this.options.uploadUrl(key), {
        method: 'PUT',
        body: blob,
        // the back end takes uploads only from a signed-in session
        headers: {
          'content-type': blob.type || 'application/octet-stream',
          'x-im-user-sig': this.userSig,
        },
      });
      // fetch resolves for HTTP error statuses too, so a refused upload has to be caught here.
      if (!res.ok) return undefined;
      return { url: this.options.mediaUrl(key), key };
    } catch {
      return undefined;
    }
  }

  /**
   * Asks the configured reader first and falls back to fetch when it finds nothing. Only http,
   * https, blob and data addresses and paths with a leading slash are fetched; a bare "photo.jpg"
   * answers undefined.
   */
  private async readFile(path: string): Promise<Blob | undefined> {
    if (!path) return undefined;
    if (this.options.readFile) {
      const blob = await this.options.readFile(path);
      if (blob) return blob;
    }
    if (!/^(https?:|blob:|data:|\/)/.test(path)) return undefined;
    const doFetch = this.options.fetchImpl ?? fetch;
    const res = await doFetch(path);
    return res.ok ? await res.blob() : undefined;
  }

  async createImageMessage(imagePath: string): Promise<ImValueCallback<ImCreatedMessage>> {
    const stored = await this.upload(imagePath, 'image');
    if (!stored) return { code: ImCode.invalidParameters, desc: 'file not found' };
    // One file is uploaded, so all three entries share its address. Its dimensions are not
    // measured and stay 0.
    const image = (type: number) => ({ type, url: stored.url, width: 0, height: 0 });
    return this.created({
      elemType: ImElemType.image,
      imageElem: { path: imagePath, imageList: imagesInAppOrder([image(0), image(1), image(2)]) },
    });
  }

  /**
   * The duration is taken from the caller unchecked against the file. `UUID` holds the storage
   * key, while `url` holds the address made from it.
   */
  async createSoundMessage(
    soundPath: string,
    duration: number,
  ): Promise<ImValueCallback<ImCreatedMessage>> {
    const stored = await this.upload(soundPath, 'sound');
    if (!stored) return { code: ImCode.invalidParameters, desc: 'file not found' };
    return this.created({
      elemType: ImElemType.sound,
      soundElem: { path: soundPath, url: stored.url, duration, UUID: stored.key },
    });
  }

  /**
   * An id that was never created, or was already sent, is answered here without a request, even
   * while disconnected.
   */
  async sendMessage(options: SendMessageOptions): Promise<ImValueCallback<ImMessage>> {
    const draft = this.drafts.get(options.id);
    if (!draft) return { code: ImCode.invalidParameters, desc: 'unknown message id' };
    const answer = await this.channel.request<'send', ImMessage>('send', {
      receiver: options.receiver,
      draft,
      onlineUserOnly: options.onlineUserOnly,
      isExcludedFromUnreadCount: options.isExcludedFromUnreadCount,
      isExcludedFromLastMessage: options.isExcludedFromLastMessage,
    });
    // Removed only once the hub has accepted it: after a failure the same id can be sent again.
    if (answer.code === ImCode.ok) this.drafts.delete(options.id);
    return answer;
  }

  revokeMessage(msgID: string): Promise<ImCallback> {
    return this.channel.request('revoke', { msgID });
  }
  deleteMessages(msgIDs: string[]): Promise<ImCallback> {
    return this.channel.request('deleteMessages', { msgIDs });
  }
  downloadMessage(): Promise<ImCallback> {
    // media stays on the back end's media store and plays from its address
    return Promise.resolve({ code: ImCode.ok, desc: '' });
  }

  /**
   * Later news of the invitation, such as an acceptance or a timeout, comes through `dispatch` to
   * the signalling listeners.
   */
  invite(options: InviteOptions): Promise<ImValueCallback<string>> {
    return this.channel.request('invite', {
      invitee: options.invitee,
      data: options.data,
      timeout: options.timeout,
      onlineUserOnly: options.onlineUserOnly,
    });
  }
  accept(inviteID: string, data = ''): Promise<ImCallback> {
    return this.channel.request('accept', { inviteID, data });
  }
  reject(inviteID: string, data = ''): Promise<ImCallback> {
    return this.channel.request('reject', { inviteID, data });
  }
  cancel(inviteID: string, data = ''): Promise<ImCallback> {
    return this.channel.request('cancel', { inviteID, data });
  }
}
