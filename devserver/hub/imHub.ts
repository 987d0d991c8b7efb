import type { Server } from 'node:http';
import type { WebSocket } from 'ws';
import type {
  HubDraft,
  HubEventName,
  HubEvents,
  HubLoginReply,
  HubOp,
  HubReplyFrame,
} from '../../src/platform/im/hubProtocol.ts';
import type { ImConversation, ImMessage, ImUserProfile } from '../../src/platform/im/port.ts';
import { ConversationFlags } from './conversations.ts';
import { acceptHub } from './hubSocket.ts';
import {
  bodyBytes,
  ImHubCode,
  num,
  readDraft,
  str,
  strList,
  type Answer,
  type Args,
} from './imFrames.ts';
import { Invitations } from './imInvitations.ts';
import { verifyImUserSig } from './imSig.ts';
import { ImViews } from './imViews.ts';
import { ImStore, type StoredMessage, type TouchedRow } from './imStore.ts';

export const IM_HUB_PATH = '/hub/im';

const OK = ImHubCode.ok;

/** How long after sending a message its sender may revoke it. */
const REVOKE_WINDOW_MS = 2 * 60_000;

/** The hosted service's limit on a message's body (12 KB); DEVSERVER_IM_MAX_BODY_BYTES changes it. */
export const DEFAULT_MAX_BODY_BYTES = 12 * 1024;

function maxBodyFromEnv(): number {
  const set = Number(process.env['DEVSERVER_IM_MAX_BODY_BYTES']);
  return Number.isInteger(set) && set > 0 ? set : DEFAULT_MAX_BODY_BYTES;
}

/** Words that the service's content check refuses in a text message. */
export const refusedWords: readonly string[] = ['赌博', '代开发票', '裸聊'];

/** The back end's rules that the hub applies to what users send. */
export interface ImHubPolicy {
  /** Whether `receiver` has blacklisted `sender` (messaging ids). */
  blocks?: (receiver: string, sender: string) => boolean;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Largest body of a message a user sends, in UTF-8 bytes. */
  maxBodyBytes?: number;
  /** Whether the account behind a messaging id was deregistered: its signature then signs nobody in. */
  closed?: (userID: string) => boolean;
}

interface Client {
  socket: WebSocket;
  userID: string | undefined;
}

/**
 * What a session that comes back is told of what changed while it was away, besides the messages
 * it missed (those come from the store): revocations, read receipts, its conversations' rows and
 * unread count. Invitations are not: they are over by then.
 */
const replayedEvents: ReadonlySet<HubEventName> = new Set<HubEventName>([
  'revoked',
  'readReceipt',
  'newConversation',
  'conversationChanged',
  'totalUnread',
]);

/** The most changes kept for a user who is away; past it the oldest go. */
const MAX_KEPT_WHILE_AWAY = 1000;

/** A login's answer, and what the session is sent after it: missed messages, then kept changes. */
interface LoginResult {
  answer: Answer;
  missed: StoredMessage[];
  changes: string[];
}

/** The back end's own accounts: their notices are not messages anyone reads. */
const systemAccounts = new Set(['administrator', 'T_8888']);

/**
 * The local back end's messaging service: one-to-one messages with conversations, unread counts,
 * read receipts and revocation, profiles, and signalling invitations with time-out. A session
 * that signs in again after its connection dropped is given what it missed meanwhile.
 */
export class ImHub {
  /** Signed-in connections by messaging id. */
  private readonly sessions = new Map<string, Set<Client>>();
  /** The changes sent to users while none of their sessions was signed in, as sent, oldest first. */
  private readonly whileAway = new Map<string, string[]>();
  private readonly profiles = new Map<string, ImUserProfile>();
  private readonly store: ImStore;
  private readonly invitations: Invitations;
  private readonly views: ImViews;
  readonly flags = new ConversationFlags();
  private readonly lookupProfile: (userID: string) => ImUserProfile | undefined;
  private readonly blocks: (receiver: string, sender: string) => boolean;
  private readonly now: () => number;
  private readonly maxBodyBytes: number;
  private readonly closed: (userID: string) => boolean;

  constructor(
    lookupProfile: (userID: string) => ImUserProfile | undefined,
    policy: ImHubPolicy = {},
  ) {
    this.lookupProfile = lookupProfile;
    this.blocks = policy.blocks ?? (() => false);
    this.now = policy.now ?? (() => Date.now());
    this.maxBodyBytes = policy.maxBodyBytes ?? maxBodyFromEnv();
    this.closed = policy.closed ?? (() => false);
    this.store = new ImStore(this.now);
    this.views = new ImViews(this.store, this.flags, (userID) => this.profile(userID));
    this.invitations = new Invitations((userID, event, payload) => {
      this.emit(userID, event, payload);
    }, this.blocks);
  }

  /** Takes WebSocket upgrades of IM_HUB_PATH; other paths are left to other hubs. */
  attach(server: Server): void {
    acceptHub(
      server,
      IM_HUB_PATH,
      (ws) => {
        this.connect(ws);
      },
      () => {
        this.invitations.shutdown();
        this.sessions.clear();
      },
    );
  }

  /** The two users of an invitation, or undefined when no invitation has this id. */
  partiesOf(inviteID: string): readonly [string, string] | undefined {
    return this.invitations.partiesOf(inviteID);
  }

  /** The conversation rows this user's list shows, peers' pushed profiles included (test control). */
  conversationRowsOf(owner: string): ImConversation[] {
    return [...this.store.rowsOf(owner).values()].map((c) => this.views.conversation(owner, c));
  }

  isOnline(userID: string): boolean {
    return (this.sessions.get(userID)?.size ?? 0) > 0;
  }

  /**
   * Ends every session of this user, as the service does when the back end signs a user out:
   * each is told "kicked", then gets nothing more and must sign in again.
   */
  signOut(userID: string): void {
    this.emit(userID, 'kicked', {});
    for (const client of [...(this.sessions.get(userID) ?? [])]) this.leave(client);
  }

  /**
   * Delivers a custom message from `from` (the service's administrator by default). The back end's
   * notices from its system accounts raise no unread count; one from a user counts like any message.
   */
  pushCustom(to: string, data: string, from = 'administrator'): ImMessage {
    return this.deliver(
      from,
      to,
      { elemType: 2, customElem: { data, desc: '', extension: '' } },
      systemAccounts.has(from),
    );
  }

  /** Delivers a text message from user `from` as if sent by them (tests and the bench). */
  pushText(to: string, text: string, from: string): ImMessage {
    return this.deliver(from, to, { elemType: 1, textElem: { text } });
  }

  /** Pins or unpins one of `owner`'s conversations and reports the change to them. */
  setPinned(owner: string, peer: string, pinned: boolean): boolean {
    const state = this.store.rowsOf(owner).get(peer);
    if (!state) return false;
    this.flags.setPinned(owner, peer, pinned);
    this.emit(owner, 'conversationChanged', [this.views.conversation(owner, state)]);
    return true;
  }

  /**
   * Fills the conversation of `a` and `b` with `count` text messages, oldest first, taking turns
   * and already read (long histories for benchmarks and browser tests). Answers the newest id.
   */
  seedConversation(a: string, b: string, count: number, text = (i: number) => `消息${i}`): string {
    const { last, touched } = this.store.seed(a, b, count, text);
    this.report(touched);
    return last?.msgID ?? '';
  }

  private connect(socket: WebSocket): void {
    const client: Client = { socket, userID: undefined };
    socket.on('message', (raw: Buffer) => {
      let frame: unknown;
      try {
        frame = JSON.parse(raw.toString('utf8'));
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object') return;
      const { seq, op, args: rawArgs } = frame as Record<string, unknown>;
      if (typeof seq !== 'number' || typeof op !== 'string') return;
      const args: Args = rawArgs && typeof rawArgs === 'object' ? (rawArgs as Args) : {};
      const reply = (answer: Answer) => {
        socket.send(JSON.stringify({ seq, ...answer } satisfies HubReplyFrame));
      };
      try {
        if (op === 'login') {
          const { answer, missed, changes } = this.login(client, args);
          reply(answer);
          // after the answer: the session knows it is signed in when they arrive
          for (const m of missed) this.sendTo(client, 'message', this.views.message(m.receiver, m));
          for (const text of changes) client.socket.send(text);
        } else if (!client.userID) {
          reply({ code: ImHubCode.notLoggedIn, desc: 'not logged in' });
        } else {
          reply(this.handleSignedIn(client.userID, op as HubOp, args));
        }
      } catch (e) {
        console.error('[im hub]', e);
        reply({ code: ImHubCode.badParams, desc: 'bad request' });
      }
    });
    socket.on('close', () => {
      this.leave(client);
    });
  }

  /**
   * Signs a connection in. A session that names the last message it was given (`resumeAfter`)
   * is handed what was sent to its user since, oldest first.
   */
  private login(client: Client, args: Args): LoginResult {
    const refused = (answer: Answer): LoginResult => ({ answer, missed: [], changes: [] });
    const userID = str(args['userID']);
    const userSig = str(args['userSig']);
    if (!userID || !userSig)
      return refused({ code: ImHubCode.badParams, desc: 'userID and userSig required' });
    if (!verifyImUserSig(userID, userSig) || this.closed(userID))
      return refused({ code: ImHubCode.badSig, desc: 'userSig is invalid' });
    this.leave(client);
    client.userID = userID;
    let users = this.sessions.get(userID);
    if (!users) {
      users = new Set();
      this.sessions.set(userID, users);
    }
    users.add(client);
    const resumeAfter = args['resumeAfter'];
    const missed =
      typeof resumeAfter === 'string' ? this.store.sentToAfter(userID, resumeAfter) : undefined;
    const data: HubLoginReply = {
      lastMsgID:
        missed && typeof resumeAfter === 'string' ? resumeAfter : this.store.newestTo(userID),
    };
    // a new session reads everything afresh; one that comes back is told what changed meanwhile
    const changes = missed ? (this.whileAway.get(userID) ?? []) : [];
    this.whileAway.delete(userID);
    return { answer: { code: OK, desc: '', data }, missed: missed ?? [], changes };
  }

  private leave(client: Client): void {
    if (!client.userID) return;
    const users = this.sessions.get(client.userID);
    users?.delete(client);
    if (users?.size === 0) this.sessions.delete(client.userID);
    client.userID = undefined;
  }

  private handleSignedIn(me: string, op: HubOp, args: Args): Answer {
    switch (op) {
      case 'getTotalUnread':
        return { code: OK, desc: '', data: this.store.totalUnread(me) };
      case 'getConversationList': {
        const all = [...this.store.rowsOf(me).values()].sort((a, b) => b.orderkey - a.orderkey);
        const start = Math.max(0, num(args['nextSeq'], 0));
        const end = start + Math.max(1, num(args['count'], 100));
        return {
          code: OK,
          desc: '',
          data: {
            nextSeq: Math.min(end, all.length),
            isFinished: end >= all.length,
            conversationList: all.slice(start, end).map((c) => this.views.conversation(me, c)),
          },
        };
      }
      case 'deleteConversation': {
        const peer = str(args['conversationID']).replace(/^c2c_/, '');
        if (!peer) return { code: ImHubCode.badParams, desc: 'conversationID required' };
        this.store.deleteConversation(me, peer);
        this.emit(me, 'totalUnread', this.store.totalUnread(me));
        return { code: OK, desc: '' };
      }
      case 'getUsersInfo': {
        const ids = strList(args['userIDList']);
        if (!ids) return { code: ImHubCode.badParams, desc: 'userIDList required' };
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
        const count = Math.max(1, num(args['count'], 20));
        const page = this.store.history(me, str(args['userID']), count, str(args['lastMsgID']));
        return { code: OK, desc: '', data: page.map((m) => this.views.message(me, m)) };
      }
      case 'markC2CRead':
        this.markRead(me, str(args['userID']));
        return { code: OK, desc: '' };
      case 'markAllRead':
        for (const peer of [...this.store.rowsOf(me).keys()]) this.markRead(me, peer);
        return { code: OK, desc: '' };
      case 'send':
        return this.send(me, args);
      case 'revoke': {
        const m = this.store.message(str(args['msgID']));
        if (!m || !this.store.visibleTo(m, me))
          return { code: ImHubCode.notFound, desc: 'message not found' };
        if (m.sender !== me)
          return { code: ImHubCode.notAllowed, desc: 'only the sender can revoke' };
        if (this.now() - m.timestamp * 1000 > REVOKE_WINDOW_MS)
          return { code: ImHubCode.revokeTooLate, desc: 'too late to revoke' };
        const touched = this.store.revoke(m);
        this.emit(m.receiver, 'revoked', m.msgID);
        this.report(touched);
        return { code: OK, desc: '' };
      }
      case 'deleteMessages': {
        const ids = strList(args['msgIDs']);
        if (!ids) return { code: ImHubCode.badParams, desc: 'msgIDs required' };
        this.store.deleteMessages(me, ids);
        return { code: OK, desc: '' };
      }
      case 'invite':
        return this.invitations.invite(me, args);
      case 'accept':
      case 'reject':
      case 'cancel':
        return this.invitations.answer(me, op, args);
      case 'login':
        break;
    }
    return { code: ImHubCode.badParams, desc: 'unknown op' };
  }

  private send(me: string, args: Args): Answer {
    const receiver = str(args['receiver']);
    const draft = readDraft(args['draft']);
    if (!receiver || !draft)
      return { code: ImHubCode.badParams, desc: 'receiver and draft required' };
    if (this.blocks(receiver, me))
      return { code: ImHubCode.blacklisted, desc: 'blacklisted by receiver' };
    if (bodyBytes(draft) > this.maxBodyBytes)
      return { code: ImHubCode.bodyTooLong, desc: `body over ${String(this.maxBodyBytes)} bytes` };
    const text = draft.textElem?.text ?? '';
    if (refusedWords.some((w) => text.includes(w)))
      return { code: ImHubCode.refusedContent, desc: 'content refused' };
    if (args['onlineUserOnly'] === true && !this.isOnline(receiver)) {
      const unkept = this.store.draftOnly(me, receiver, draft);
      return { code: OK, desc: '', data: this.views.message(me, unkept) };
    }
    const sent = this.deliver(me, receiver, draft, args['isExcludedFromUnreadCount'] === true);
    return { code: OK, desc: '', data: sent };
  }

  private profile(userID: string): ImUserProfile | undefined {
    return this.profiles.get(userID) ?? this.lookupProfile(userID);
  }

  private deliver(
    sender: string,
    receiver: string,
    draft: HubDraft,
    excludeUnread = false,
  ): ImMessage {
    const { message, touched } = this.store.add(sender, receiver, draft, !excludeUnread);
    this.emit(receiver, 'message', this.views.message(receiver, message));
    this.report(touched);
    if (!excludeUnread) this.emit(receiver, 'totalUnread', this.store.totalUnread(receiver));
    return this.views.message(sender, message);
  }

  /** Tells each owner of a touched row of it, as new or as changed. */
  private report(touched: readonly TouchedRow[]): void {
    for (const { owner, row, created } of touched) {
      const view = this.views.conversation(owner, row);
      this.emit(owner, created ? 'newConversation' : 'conversationChanged', [view]);
    }
  }

  private markRead(me: string, peer: string): void {
    const { receipt, row } = this.store.markRead(me, peer);
    if (receipt) {
      this.emit(peer, 'readReceipt', [{ userID: me, timestamp: Math.floor(this.now() / 1000) }]);
    }
    if (row) {
      this.emit(me, 'conversationChanged', [this.views.conversation(me, row)]);
      this.emit(me, 'totalUnread', this.store.totalUnread(me));
    }
  }

  private sendTo<K extends HubEventName>(client: Client, event: K, payload: HubEvents[K]): void {
    client.socket.send(JSON.stringify({ event, payload }));
  }

  private emit<K extends HubEventName>(userID: string, event: K, payload: HubEvents[K]): void {
    const users = this.sessions.get(userID);
    if (!users && !replayedEvents.has(event)) return;
    const text = JSON.stringify({ event, payload });
    if (users) {
      for (const c of users) c.socket.send(text);
      return;
    }
    const kept = this.whileAway.get(userID) ?? [];
    kept.push(text);
    if (kept.length > MAX_KEPT_WHILE_AWAY) kept.shift();
    this.whileAway.set(userID, kept);
  }
}
