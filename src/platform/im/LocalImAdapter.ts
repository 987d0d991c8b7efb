import type {
  HubDraft,
  HubEventFrame,
  HubLoginReply,
  HubOp,
  HubReplyFrame,
  HubRequests,
} from './hubProtocol.ts';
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

type SocketLike = Pick<WebSocket, 'send' | 'close' | 'readyState'> & {
  onopen: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};

export interface LocalImOptions {
  /** Address of the hub, e.g. ws://127.0.0.1:5173/hub/im. */
  hubUrl: string;
  /** Where an object key is uploaded (PUT) and where it is then served. */
  uploadUrl: (key: string) => string;
  mediaUrl: (key: string) => string;
  /** Reads a local file path as a Blob; undefined when the file does not exist. */
  readFile?: (path: string) => Promise<Blob | undefined>;
  createSocket?: (url: string) => SocketLike;
  fetchImpl?: typeof fetch;
  /** Delay before reconnecting after the connection dropped. */
  reconnectDelayMs?: number;
  /** How long a request waits for the hub's answer. */
  requestTimeoutMs?: number;
}

const OPEN = 1;

function extensionOf(path: string, blob: Blob): string {
  const fromPath = /\.([a-z0-9]{1,5})$/i.exec(path.split(/[?#]/)[0] ?? '')?.[1];
  if (fromPath) return fromPath.toLowerCase();
  const fromType = /\/([a-z0-9]+)/i.exec(blob.type)?.[1];
  return fromType ? fromType.toLowerCase().replace('jpeg', 'jpg').replace('mpeg', 'mp3') : 'bin';
}

/** The messaging service of the local back end, over a WebSocket to its hub. */
export class LocalImAdapter extends ImListenerHost implements ImPort {
  private readonly drafts = new ImDrafts<HubDraft>('local');
  private readonly pending = new Map<
    number,
    { resolve: (reply: HubReplyFrame) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private socket: SocketLike | undefined;
  private started = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;
  private userID = '';
  private userSig = '';
  /** The newest message the hub gave this session: a sign-in after a drop asks for what followed. */
  private lastMsgID: string | undefined;
  private readonly options: LocalImOptions;

  constructor(options: LocalImOptions) {
    super();
    this.options = options;
  }

  initSDK(
    _sdkAppID: number,
    _logLevel: number,
    listener: ImConnectionListener,
  ): Promise<ImCallback> {
    this.listeners.sdk = listener;
    if (!this.started) {
      this.started = true;
      this.connect();
    }
    return Promise.resolve({ code: ImCode.ok, desc: '' });
  }

  unInitSDK(): Promise<ImCallback> {
    this.started = false;
    clearTimeout(this.reconnectTimer);
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    this.failPending();
    this.listeners.clear();
    this.drafts.clear();
    this.userID = '';
    this.userSig = '';
    this.lastMsgID = undefined;
    return Promise.resolve({ code: ImCode.ok, desc: '' });
  }

  private connect(): void {
    this.listeners.emitSdk('onConnecting');
    let socket: SocketLike;
    try {
      socket = this.options.createSocket
        ? this.options.createSocket(this.options.hubUrl)
        : (new WebSocket(this.options.hubUrl) as unknown as SocketLike);
    } catch {
      // no WebSocket here at all: nothing to retry
      this.listeners.emitSdk('onConnectFailed', ImCode.notReady, 'no WebSocket');
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket === socket) this.listeners.emitSdk('onConnectSuccess');
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket && typeof ev.data === 'string') this.receive(ev.data);
    };
    socket.onerror = () => {
      // the close event follows and handles it
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.failPending();
      if (!this.started) return;
      this.listeners.emitSdk('onConnectFailed', ImCode.notReady, 'connection closed');
      this.reconnectTimer = setTimeout(() => {
        if (this.started) this.connect();
      }, this.options.reconnectDelayMs ?? 2000);
    };
  }

  private failPending(): void {
    for (const [seq, p] of this.pending) {
      clearTimeout(p.timer);
      p.resolve({ seq, code: ImCode.notReady, desc: 'connection closed' });
    }
    this.pending.clear();
  }

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if ('event' in frame) {
      this.dispatch(frame as HubEventFrame);
      return;
    }
    const reply = frame as HubReplyFrame;
    const waiting = this.pending.get(reply.seq);
    if (!waiting) return;
    this.pending.delete(reply.seq);
    clearTimeout(waiting.timer);
    waiting.resolve(reply);
  }

  private dispatch(frame: HubEventFrame): void {
    const l = this.listeners;
    switch (frame.event) {
      case 'message': {
        const message = frame.payload;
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

  /** `onReply` runs as the answer arrives, before any frame that follows it. */
  private request<K extends HubOp, T = undefined>(
    op: K,
    args: HubRequests[K],
    onReply?: (reply: HubReplyFrame) => void,
  ): Promise<ImValueCallback<T>> {
    const socket = this.socket;
    if (socket?.readyState !== OPEN) {
      return Promise.resolve({ code: ImCode.notReady, desc: 'not connected' });
    }
    const seq = ++this.seq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        resolve({ code: ImCode.internal, desc: 'no answer' });
      }, this.options.requestTimeoutMs ?? 15_000);
      this.pending.set(seq, {
        resolve: (reply) => {
          onReply?.(reply);
          const answer: ImValueCallback<T> = { code: reply.code, desc: reply.desc };
          if (reply.data !== undefined) answer.data = reply.data as T;
          resolve(answer);
        },
        timer,
      });
      try {
        socket.send(JSON.stringify({ seq, op, args }));
      } catch {
        this.pending.delete(seq);
        clearTimeout(timer);
        resolve({ code: ImCode.notReady, desc: 'not connected' });
      }
    });
  }

  async login(userID: string, userSig: string): Promise<ImCallback> {
    const resumeAfter = userID === this.userID ? this.lastMsgID : undefined;
    const answer = await this.request(
      'login',
      resumeAfter === undefined ? { userID, userSig } : { userID, userSig, resumeAfter },
      (reply) => {
        // the messages the hub sends after this answer move the mark on from here
        const data = reply.data as HubLoginReply | undefined;
        if (reply.code === ImCode.ok && typeof data?.lastMsgID === 'string')
          this.lastMsgID = data.lastMsgID;
      },
    );
    if (answer.code === ImCode.ok) {
      this.userID = userID;
      this.userSig = userSig;
    }
    return answer;
  }

  getTotalUnreadMessageCount(): Promise<ImValueCallback<number>> {
    return this.request('getTotalUnread', {});
  }
  getConversationList(
    nextSeq: number,
    count: number,
  ): Promise<ImValueCallback<ImConversationPage>> {
    return this.request('getConversationList', { nextSeq, count });
  }
  deleteConversation(conversationID: string): Promise<ImCallback> {
    return this.request('deleteConversation', { conversationID });
  }
  getUsersInfo(userIDList: string[]): Promise<ImValueCallback<ImUserProfile[]>> {
    return this.request('getUsersInfo', { userIDList });
  }
  setSelfInfo(info: Omit<ImUserProfile, 'userID'>): Promise<ImCallback> {
    return this.request('setSelfInfo', {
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
    return this.request('history', lastMsgID ? { userID, count, lastMsgID } : { userID, count });
  }
  markC2CMessageAsRead(userID: string): Promise<ImCallback> {
    return this.request('markC2CRead', { userID });
  }
  markAllMessageAsRead(): Promise<ImCallback> {
    return this.request('markAllRead', {});
  }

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
    try {
      const blob = await this.readFile(path);
      if (!blob) return undefined;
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
      if (!res.ok) return undefined;
      return { url: this.options.mediaUrl(key), key };
    } catch {
      return undefined;
    }
  }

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
    const image = (type: number) => ({ type, url: stored.url, width: 0, height: 0 });
    return this.created({
      elemType: ImElemType.image,
      imageElem: { path: imagePath, imageList: imagesInAppOrder([image(0), image(1), image(2)]) },
    });
  }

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

  async sendMessage(options: SendMessageOptions): Promise<ImValueCallback<ImMessage>> {
    const draft = this.drafts.get(options.id);
    if (!draft) return { code: ImCode.invalidParameters, desc: 'unknown message id' };
    const answer = await this.request<'send', ImMessage>('send', {
      receiver: options.receiver,
      draft,
      onlineUserOnly: options.onlineUserOnly,
      isExcludedFromUnreadCount: options.isExcludedFromUnreadCount,
      isExcludedFromLastMessage: options.isExcludedFromLastMessage,
    });
    if (answer.code === ImCode.ok) this.drafts.delete(options.id);
    return answer;
  }

  revokeMessage(msgID: string): Promise<ImCallback> {
    return this.request('revoke', { msgID });
  }
  deleteMessages(msgIDs: string[]): Promise<ImCallback> {
    return this.request('deleteMessages', { msgIDs });
  }
  downloadMessage(): Promise<ImCallback> {
    // media stays on the back end's media store and plays from its address
    return Promise.resolve({ code: ImCode.ok, desc: '' });
  }

  invite(options: InviteOptions): Promise<ImValueCallback<string>> {
    return this.request('invite', {
      invitee: options.invitee,
      data: options.data,
      timeout: options.timeout,
      onlineUserOnly: options.onlineUserOnly,
    });
  }
  accept(inviteID: string, data = ''): Promise<ImCallback> {
    return this.request('accept', { inviteID, data });
  }
  reject(inviteID: string, data = ''): Promise<ImCallback> {
    return this.request('reject', { inviteID, data });
  }
  cancel(inviteID: string, data = ''): Promise<ImCallback> {
    return this.request('cancel', { inviteID, data });
  }
}
