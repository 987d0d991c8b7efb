import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type {
  HubDraft,
  HubEventName,
  HubEvents,
  HubOp,
  HubReplyFrame,
  HubRequestFrame,
} from '../../src/platform/im/hubProtocol.ts';
import type { ImConversation, ImMessage, ImUserProfile } from '../../src/platform/im/port.ts';
import { ConversationFlags } from './conversations.ts';
import { verifyImUserSig } from './imSig.ts';

export const IM_HUB_PATH = '/hub/im';

// codes as the hosted service answers them
const OK = 0;
const NOT_LOGGED_IN = 6014;
const BAD_PARAMS = 6017;
const NOT_FOUND = 6023;
const BAD_SIG = 70001;
const NOT_ALLOWED = 20009;
const REFUSED_CONTENT = 20006;
const BLACKLISTED = 20007;
const REVOKE_TOO_LATE = 20016;

/** How long after sending a message its sender may revoke it. */
const REVOKE_WINDOW_MS = 2 * 60_000;

/** Words that the service's content check refuses in a text message. */
export const refusedWords: readonly string[] = ['赌博', '代开发票', '裸聊'];

/** The back end's rules that the hub applies to what users send. */
export interface ImHubPolicy {
  /** Whether `receiver` has blacklisted `sender` (messaging ids). */
  blocks?: (receiver: string, sender: string) => boolean;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

interface StoredMessage {
  msgID: string;
  seq: number;
  sender: string;
  receiver: string;
  timestamp: number;
  draft: HubDraft;
  status: number;
  readByReceiver: boolean;
  hiddenFor: Set<string>;
}

interface ConversationState {
  peer: string;
  unreadCount: number;
  orderkey: number;
}

interface Invitation {
  inviteID: string;
  inviter: string;
  invitee: string;
  state: 'pending' | 'accepted' | 'rejected' | 'cancelled' | 'timeout';
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface Client {
  socket: WebSocket;
  userID: string | undefined;
}

type Answer = Omit<HubReplyFrame, 'seq'>;
type Args = Record<string, unknown>;

// frames come from outside: every field is checked for its kind
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
const strList = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;

/** Keeps only the elements of a draft that the service knows, with fields of the right kind. */
function readDraft(v: unknown): HubDraft | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const d = v as Args;
  const elemType = num(d['elemType'], 0);
  const obj = (x: unknown): Args => (x && typeof x === 'object' ? (x as Args) : {});
  switch (elemType) {
    case 1:
      return { elemType, textElem: { text: str(obj(d['textElem'])['text']) } };
    case 2: {
      const c = obj(d['customElem']);
      return {
        elemType,
        customElem: { data: str(c['data']), desc: str(c['desc']), extension: str(c['extension']) },
      };
    }
    case 3: {
      const i = obj(d['imageElem']);
      const list = Array.isArray(i['imageList']) ? i['imageList'].map(obj) : [];
      return {
        elemType,
        imageElem: {
          path: str(i['path']),
          imageList: list.map((x) => ({
            type: num(x['type'], 0),
            url: str(x['url']),
            width: num(x['width'], 0),
            height: num(x['height'], 0),
          })),
        },
      };
    }
    case 4: {
      const snd = obj(d['soundElem']);
      return {
        elemType,
        soundElem: {
          path: str(snd['path']),
          url: str(snd['url']),
          duration: num(snd['duration'], 0),
          UUID: str(snd['UUID']),
        },
      };
    }
    default:
      return undefined;
  }
}

/** The back end's own accounts: their notices are not messages anyone reads. */
const systemAccounts = new Set(['administrator', 'T_8888']);

/**
 * The local back end's messaging service: one-to-one messages with conversations, unread counts,
 * read receipts and revocation, profiles, and signalling invitations with time-out.
 */
export class ImHub {
  private readonly clients = new Set<Client>();
  private readonly profiles = new Map<string, ImUserProfile>();
  private readonly messages = new Map<string, StoredMessage>();
  private readonly conversations = new Map<string, Map<string, ConversationState>>();
  private readonly invitations = new Map<string, Invitation>();
  readonly flags = new ConversationFlags();
  private seq = 0;
  private wss: WebSocketServer | undefined;
  private readonly lookupProfile: (userID: string) => ImUserProfile | undefined;
  private readonly blocks: (receiver: string, sender: string) => boolean;
  private readonly now: () => number;

  constructor(
    lookupProfile: (userID: string) => ImUserProfile | undefined,
    policy: ImHubPolicy = {},
  ) {
    this.lookupProfile = lookupProfile;
    this.blocks = policy.blocks ?? (() => false);
    this.now = policy.now ?? (() => Date.now());
  }

  /** Takes WebSocket upgrades of IM_HUB_PATH; other paths are left to other hubs. */
  attach(server: Server): void {
    const wss = new WebSocketServer({ noServer: true });
    this.wss = wss;
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (path !== IM_HUB_PATH) return;
      wss.handleUpgrade(req, socket, head, (ws) => {
        this.connect(ws);
      });
    });
    // upgraded sockets keep server.close() waiting, so end them first
    const close = server.close.bind(server);
    server.close = (callback?: (err?: Error) => void) => {
      this.shutdown();
      return close(callback);
    };
  }

  shutdown(): void {
    for (const inv of this.invitations.values()) clearTimeout(inv.timer);
    for (const c of this.clients) c.socket.terminate();
    this.clients.clear();
    this.wss?.close();
  }

  /** The two users of an invitation, or undefined when no invitation has this id. */
  partiesOf(inviteID: string): readonly [string, string] | undefined {
    const inv = this.invitations.get(inviteID);
    return inv ? [inv.inviter, inv.invitee] : undefined;
  }

  /** The conversation rows this user's list shows, peers' pushed profiles included (test control). */
  conversationRowsOf(owner: string): ImConversation[] {
    return [...this.conversationsOf(owner).values()].map((c) => this.conversationView(owner, c));
  }

  isOnline(userID: string): boolean {
    return [...this.clients].some((c) => c.userID === userID);
  }

  /**
   * Delivers a custom message from `from` (the service's administrator by default). The back end's
   * notices from its system accounts raise no unread count; one from a user counts like any message.
   */
  pushCustom(to: string, data: string, from = 'administrator'): ImMessage {
    return this.store(
      from,
      to,
      { elemType: 2, customElem: { data, desc: '', extension: '' } },
      systemAccounts.has(from),
    );
  }

  /** Delivers a text message from user `from` as if sent by them (tests and the bench). */
  pushText(to: string, text: string, from: string): ImMessage {
    return this.store(from, to, { elemType: 1, textElem: { text } });
  }

  /** Pins or unpins one of `owner`'s conversations and reports the change to them. */
  setPinned(owner: string, peer: string, pinned: boolean): boolean {
    const state = this.conversationsOf(owner).get(peer);
    if (!state) return false;
    this.flags.setPinned(owner, peer, pinned);
    this.emit(owner, 'conversationChanged', [this.conversationView(owner, state)]);
    return true;
  }

  /**
   * Fills the conversation of `a` and `b` with `count` text messages, oldest first, taking turns
   * and already read (long histories for benchmarks and browser tests). Answers the newest id.
   */
  seedConversation(a: string, b: string, count: number, text = (i: number) => `消息${i}`): string {
    let last: StoredMessage | undefined;
    for (let i = 1; i <= count; i++) {
      const [from, to] = i % 2 === 1 ? [a, b] : [b, a];
      last = this.draftOnly(from, to, { elemType: 1, textElem: { text: text(i) } });
      last.readByReceiver = true;
      this.messages.set(last.msgID, last);
    }
    if (last) this.touchConversations(last, true);
    return last?.msgID ?? '';
  }

  private connect(socket: WebSocket): void {
    const client: Client = { socket, userID: undefined };
    this.clients.add(client);
    socket.on('message', (raw: Buffer) => {
      let frame: HubRequestFrame;
      try {
        frame = JSON.parse(raw.toString('utf8')) as HubRequestFrame;
      } catch {
        return;
      }
      if (typeof frame.seq !== 'number' || typeof frame.op !== 'string') return;
      let answer: Answer;
      try {
        answer = this.handle(client, frame);
      } catch (e) {
        console.error('[im hub]', e);
        answer = { code: BAD_PARAMS, desc: 'bad request' };
      }
      socket.send(JSON.stringify({ seq: frame.seq, ...answer } satisfies HubReplyFrame));
    });
    socket.on('close', () => {
      this.clients.delete(client);
    });
  }

  private handle(client: Client, frame: HubRequestFrame): Answer {
    const raw: unknown = frame.args;
    const args: Args = raw && typeof raw === 'object' ? (raw as Args) : {};
    if (frame.op === 'login') {
      const userID = str(args['userID']);
      const userSig = str(args['userSig']);
      if (!userID || !userSig) return { code: BAD_PARAMS, desc: 'userID and userSig required' };
      if (!verifyImUserSig(userID, userSig)) return { code: BAD_SIG, desc: 'userSig is invalid' };
      client.userID = userID;
      return { code: OK, desc: '' };
    }
    const me = client.userID;
    if (!me) return { code: NOT_LOGGED_IN, desc: 'not logged in' };
    return this.handleSignedIn(me, frame.op, args);
  }

  private handleSignedIn(me: string, op: HubOp, args: Args): Answer {
    switch (op) {
      case 'getTotalUnread':
        return { code: OK, desc: '', data: this.totalUnread(me) };
      case 'getConversationList': {
        const all = [...this.conversationsOf(me).values()].sort((a, b) => b.orderkey - a.orderkey);
        const start = Math.max(0, num(args['nextSeq'], 0));
        const end = start + Math.max(1, num(args['count'], 100));
        return {
          code: OK,
          desc: '',
          data: {
            nextSeq: Math.min(end, all.length),
            isFinished: end >= all.length,
            conversationList: all.slice(start, end).map((c) => this.conversationView(me, c)),
          },
        };
      }
      case 'deleteConversation': {
        const peer = str(args['conversationID']).replace(/^c2c_/, '');
        if (!peer) return { code: BAD_PARAMS, desc: 'conversationID required' };
        this.conversationsOf(me).delete(peer);
        for (const m of this.between(me, peer)) m.hiddenFor.add(me);
        this.emit(me, 'totalUnread', this.totalUnread(me));
        return { code: OK, desc: '' };
      }
      case 'getUsersInfo': {
        const ids = strList(args['userIDList']);
        if (!ids) return { code: BAD_PARAMS, desc: 'userIDList required' };
        const found = ids
          .map((id) => this.profile(id))
          .filter((p): p is ImUserProfile => p !== undefined);
        return { code: OK, desc: '', data: found };
      }
      case 'setSelfInfo':
        this.profiles.set(me, {
          userID: me,
          nickName: str(args['nickName']),
          faceUrl: str(args['faceUrl']),
          gender: num(args['gender'], 0),
        });
        return { code: OK, desc: '' };
      case 'history': {
        let list = this.between(me, str(args['userID']))
          .filter((m) => !m.hiddenFor.has(me))
          .sort((a, b) => b.seq - a.seq);
        const from = this.messages.get(str(args['lastMsgID']));
        if (from) list = list.filter((m) => m.seq < from.seq);
        const page = list.slice(0, Math.max(1, num(args['count'], 20)));
        return { code: OK, desc: '', data: page.map((m) => this.messageView(me, m)) };
      }
      case 'markC2CRead':
        this.markRead(me, str(args['userID']));
        return { code: OK, desc: '' };
      case 'markAllRead':
        for (const peer of [...this.conversationsOf(me).keys()]) this.markRead(me, peer);
        return { code: OK, desc: '' };
      case 'send': {
        const receiver = str(args['receiver']);
        const draft = readDraft(args['draft']);
        if (!receiver || !draft) return { code: BAD_PARAMS, desc: 'receiver and draft required' };
        if (this.blocks(receiver, me))
          return { code: BLACKLISTED, desc: 'blacklisted by receiver' };
        const text = draft.textElem?.text ?? '';
        if (refusedWords.some((w) => text.includes(w)))
          return { code: REFUSED_CONTENT, desc: 'content refused' };
        if (args['onlineUserOnly'] === true && !this.isOnline(receiver)) {
          return {
            code: OK,
            desc: '',
            data: this.messageView(me, this.draftOnly(me, receiver, draft)),
          };
        }
        const sent = this.store(me, receiver, draft, args['isExcludedFromUnreadCount'] === true);
        return { code: OK, desc: '', data: sent };
      }
      case 'revoke': {
        const m = this.messages.get(str(args['msgID']));
        if (!m || m.hiddenFor.has(me)) return { code: NOT_FOUND, desc: 'message not found' };
        if (m.sender !== me) return { code: NOT_ALLOWED, desc: 'only the sender can revoke' };
        if (this.now() - m.timestamp * 1000 > REVOKE_WINDOW_MS)
          return { code: REVOKE_TOO_LATE, desc: 'too late to revoke' };
        m.status = 6;
        this.emit(m.receiver, 'revoked', m.msgID);
        this.touchConversations(m, false);
        return { code: OK, desc: '' };
      }
      case 'deleteMessages': {
        const ids = strList(args['msgIDs']);
        if (!ids) return { code: BAD_PARAMS, desc: 'msgIDs required' };
        for (const id of ids) {
          const m = this.messages.get(id);
          if (m && (m.sender === me || m.receiver === me)) m.hiddenFor.add(me);
        }
        return { code: OK, desc: '' };
      }
      case 'invite':
        return this.invite(me, args);
      case 'accept':
      case 'reject':
      case 'cancel':
        return this.answerInvitation(me, op, args);
      case 'login':
        break;
    }
    return { code: BAD_PARAMS, desc: 'unknown op' };
  }

  private invite(me: string, args: Args): Answer {
    const invitee = str(args['invitee']);
    if (!invitee) return { code: BAD_PARAMS, desc: 'invitee required' };
    const inviteID = `inv_${++this.seq}_${Date.now().toString(36)}`;
    const timeoutMs = Math.max(1, num(args['timeout'], 60)) * 1000;
    const inv: Invitation = { inviteID, inviter: me, invitee, state: 'pending', timer: undefined };
    inv.timer = setTimeout(() => {
      if (inv.state !== 'pending') return;
      inv.state = 'timeout';
      const payload = { inviteID, inviteeList: [invitee] };
      this.emit(me, 'timeout', payload);
      this.emit(invitee, 'timeout', payload);
    }, timeoutMs);
    this.invitations.set(inviteID, inv);
    this.emit(invitee, 'invitation', {
      inviteID,
      inviter: me,
      groupID: '',
      inviteeList: [invitee],
      data: str(args['data']),
    });
    return { code: OK, desc: '', data: inviteID };
  }

  private answerInvitation(me: string, op: 'accept' | 'reject' | 'cancel', args: Args): Answer {
    const inv = this.invitations.get(str(args['inviteID']));
    if (inv?.state !== 'pending') return { code: NOT_FOUND, desc: 'invitation not pending' };
    const allowed = op === 'cancel' ? inv.inviter === me : inv.invitee === me;
    if (!allowed) return { code: NOT_ALLOWED, desc: 'not a party of this invitation' };
    clearTimeout(inv.timer);
    const data = str(args['data']);
    if (op === 'cancel') {
      inv.state = 'cancelled';
      this.emit(inv.invitee, 'cancelled', { inviteID: inv.inviteID, inviter: me, data });
    } else {
      inv.state = op === 'accept' ? 'accepted' : 'rejected';
      this.emit(inv.inviter, op === 'accept' ? 'accepted' : 'rejected', {
        inviteID: inv.inviteID,
        invitee: me,
        data,
      });
    }
    return { code: OK, desc: '' };
  }

  private profile(userID: string): ImUserProfile | undefined {
    return this.profiles.get(userID) ?? this.lookupProfile(userID);
  }

  private conversationsOf(owner: string): Map<string, ConversationState> {
    let map = this.conversations.get(owner);
    if (!map) {
      map = new Map();
      this.conversations.set(owner, map);
    }
    return map;
  }

  private between(a: string, b: string): StoredMessage[] {
    return [...this.messages.values()].filter(
      (m) => (m.sender === a && m.receiver === b) || (m.sender === b && m.receiver === a),
    );
  }

  private totalUnread(owner: string): number {
    let total = 0;
    for (const c of this.conversationsOf(owner).values()) total += c.unreadCount;
    return total;
  }

  private draftOnly(sender: string, receiver: string, draft: HubDraft): StoredMessage {
    return {
      msgID: `msg_${++this.seq}`,
      seq: this.seq,
      sender,
      receiver,
      timestamp: Math.floor(this.now() / 1000),
      draft,
      status: 2,
      readByReceiver: false,
      hiddenFor: new Set(),
    };
  }

  private store(
    sender: string,
    receiver: string,
    draft: HubDraft,
    excludeUnread = false,
  ): ImMessage {
    const m = this.draftOnly(sender, receiver, draft);
    this.messages.set(m.msgID, m);
    this.emit(receiver, 'message', this.messageView(receiver, m));
    this.touchConversations(m, true, (owner, state) => {
      if (owner === receiver && !excludeUnread) state.unreadCount++;
    });
    if (!excludeUnread) this.emit(receiver, 'totalUnread', this.totalUnread(receiver));
    return this.messageView(sender, m);
  }

  /** Reports the two conversations of a message to their owners as new or changed. */
  private touchConversations(
    m: StoredMessage,
    moveToTop: boolean,
    change?: (owner: string, state: ConversationState) => void,
  ): void {
    for (const [owner, peer] of [
      [m.sender, m.receiver],
      [m.receiver, m.sender],
    ] as const) {
      const list = this.conversationsOf(owner);
      const existing = list.get(peer);
      // a revocation does not bring back a conversation its owner deleted
      if (!existing && !moveToTop) continue;
      const state: ConversationState = existing ?? { peer, unreadCount: 0, orderkey: m.seq };
      if (moveToTop) state.orderkey = m.seq;
      change?.(owner, state);
      list.set(peer, state);
      const view = this.conversationView(owner, state);
      this.emit(owner, existing ? 'conversationChanged' : 'newConversation', [view]);
    }
  }

  private markRead(me: string, peer: string): void {
    const conv = this.conversationsOf(me).get(peer);
    let changed = false;
    for (const m of this.between(me, peer)) {
      if (m.receiver === me && !m.readByReceiver) {
        m.readByReceiver = true;
        changed = true;
      }
    }
    if (changed) {
      this.emit(peer, 'readReceipt', [{ userID: me, timestamp: Math.floor(this.now() / 1000) }]);
    }
    if (conv && conv.unreadCount > 0) {
      conv.unreadCount = 0;
      this.emit(me, 'conversationChanged', [this.conversationView(me, conv)]);
      this.emit(me, 'totalUnread', this.totalUnread(me));
    }
  }

  private messageView(viewer: string, m: StoredMessage): ImMessage {
    const isSelf = m.sender === viewer;
    const senderProfile = this.profile(m.sender);
    return {
      msgID: m.msgID,
      timestamp: m.timestamp,
      sender: m.sender,
      nickName: senderProfile?.nickName ?? '',
      faceUrl: senderProfile?.faceUrl ?? '',
      userID: isSelf ? m.receiver : m.sender,
      groupID: '',
      isSelf,
      elemType: m.draft.elemType,
      status: m.status,
      isRead: isSelf || m.readByReceiver,
      isPeerRead: isSelf && m.readByReceiver,
      ...(m.draft.textElem ? { textElem: m.draft.textElem } : {}),
      ...(m.draft.customElem ? { customElem: m.draft.customElem } : {}),
      ...(m.draft.imageElem ? { imageElem: m.draft.imageElem } : {}),
      ...(m.draft.soundElem ? { soundElem: m.draft.soundElem } : {}),
    };
  }

  private conversationView(owner: string, c: ConversationState): ImConversation {
    const peerProfile = this.profile(c.peer);
    const last = this.between(owner, c.peer)
      .filter((m) => !m.hiddenFor.has(owner))
      .sort((a, b) => b.seq - a.seq)[0];
    return {
      conversationID: `c2c_${c.peer}`,
      type: 1,
      userID: c.peer,
      groupID: '',
      showName: peerProfile?.nickName ?? c.peer,
      faceUrl: peerProfile?.faceUrl ?? '',
      unreadCount: c.unreadCount,
      isPinned: this.flags.isPinned(owner, c.peer),
      orderkey: c.orderkey,
      customData: '',
      ...(last ? { lastMessage: this.messageView(owner, last) } : {}),
    };
  }

  private emit<K extends HubEventName>(userID: string, event: K, payload: HubEvents[K]): void {
    const text = JSON.stringify({ event, payload });
    for (const c of this.clients) if (c.userID === userID) c.socket.send(text);
  }
}
