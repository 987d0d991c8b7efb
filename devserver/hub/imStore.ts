import type { HubDraft } from '../../src/platform/im/hubProtocol.ts';

export interface StoredMessage {
  msgID: string;
  seq: number;
  sender: string;
  receiver: string;
  /** Seconds since the epoch. */
  timestamp: number;
  draft: HubDraft;
  status: number;
  /** Users who deleted this one message for themselves. */
  hiddenFor?: Set<string>;
  /** Its conversation; absent for a message to online users only, which is not kept. */
  thread?: Thread;
}

/** One owner's row of a conversation. */
export interface ConversationState {
  peer: string;
  unreadCount: number;
  orderkey: number;
}

/** A row that a change created or changed, to be reported to its owner. */
export interface TouchedRow {
  owner: string;
  row: ConversationState;
  created: boolean;
}

/** The messages between two users, oldest first, and how far each of them has read and cleared. */
class Thread {
  readonly messages: StoredMessage[] = [];
  /** Per user: the newest message sent to them. */
  readonly lastTo = new Map<string, number>();
  /** Per user: the seq up to which they have read what was sent to them. */
  readonly readUpTo = new Map<string, number>();
  /** Per user: the seq up to which they deleted the conversation. */
  readonly clearedUpTo = new Map<string, number>();

  add(m: StoredMessage): void {
    this.messages.push(m);
    this.lastTo.set(m.receiver, m.seq);
  }

  /** Up to `count` messages that `owner` still sees, older than seq `before`, newest first. */
  visible(owner: string, before: number, count: number): StoredMessage[] {
    const cleared = this.clearedUpTo.get(owner) ?? 0;
    const out: StoredMessage[] = [];
    for (let i = this.indexBefore(before); i >= 0 && out.length < count; i--) {
      const m = this.messages[i];
      if (!m || m.seq <= cleared) break;
      if (!m.hiddenFor?.has(owner)) out.push(m);
    }
    return out;
  }

  /** Index of the newest message older than seq `before`; -1 when there is none. */
  private indexBefore(before: number): number {
    let lo = 0;
    let hi = this.messages.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((this.messages[mid]?.seq ?? before) < before) lo = mid + 1;
      else hi = mid;
    }
    return lo - 1;
  }
}

/** Index of the first message newer than seq `after` in a list kept in seq order. */
function indexAfter(list: readonly StoredMessage[], after: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((list[mid]?.seq ?? Infinity) <= after) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The hub's messages, kept per conversation with each owner's row (unread count, order), so that
 * a send, a row and a page of history cost the same at any history size.
 */
export class ImStore {
  private seq = 0;
  private readonly byId = new Map<string, StoredMessage>();
  private readonly threads = new Map<string, Thread>();
  private readonly rows = new Map<string, Map<string, ConversationState>>();
  private readonly unreadTotals = new Map<string, number>();
  /** Per user: the kept messages sent to them, oldest first (what a returning session missed). */
  private readonly inboxes = new Map<string, StoredMessage[]>();
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  message(msgID: string): StoredMessage | undefined {
    return this.byId.get(msgID);
  }

  /** A message with an id and a time that is not kept (to online users only). */
  draftOnly(sender: string, receiver: string, draft: HubDraft): StoredMessage {
    const seq = ++this.seq;
    return {
      msgID: `msg_${String(seq)}`,
      seq,
      sender,
      receiver,
      timestamp: Math.floor(this.now() / 1000),
      draft,
      status: 2,
    };
  }

  /** Keeps a message and moves its conversation to the top of both users' lists. */
  add(
    sender: string,
    receiver: string,
    draft: HubDraft,
    countUnread: boolean,
  ): { message: StoredMessage; touched: TouchedRow[] } {
    const message = this.keep(this.draftOnly(sender, receiver, draft));
    const touched = this.touch(message, true);
    const row = touched.find((t) => t.owner === receiver)?.row;
    if (countUnread && row) {
      row.unreadCount++;
      this.unreadTotals.set(receiver, this.totalUnread(receiver) + 1);
    }
    return { message, touched };
  }

  /**
   * Fills the conversation of `a` and `b` with `count` text messages, oldest first, taking turns
   * and already read. Answers the newest and the rows it touched.
   */
  seed(a: string, b: string, count: number, text: (i: number) => string) {
    let last: StoredMessage | undefined;
    for (let i = 1; i <= count; i++) {
      const [from, to] = i % 2 === 1 ? [a, b] : [b, a];
      last = this.keep(this.draftOnly(from, to, { elemType: 1, textElem: { text: text(i) } }));
    }
    if (!last?.thread) return { last: undefined, touched: [] };
    for (const user of [a, b]) last.thread.readUpTo.set(user, last.seq);
    return { last, touched: this.touch(last, true) };
  }

  private keep(m: StoredMessage): StoredMessage {
    const key = m.sender < m.receiver ? `${m.sender}\n${m.receiver}` : `${m.receiver}\n${m.sender}`;
    let thread = this.threads.get(key);
    if (!thread) {
      thread = new Thread();
      this.threads.set(key, thread);
    }
    m.thread = thread;
    thread.add(m);
    this.byId.set(m.msgID, m);
    let inbox = this.inboxes.get(m.receiver);
    if (!inbox) {
      inbox = [];
      this.inboxes.set(m.receiver, inbox);
    }
    inbox.push(m);
    return m;
  }

  /** The rows of a message's two users; a revocation (not moved to the top) revives no row. */
  private touch(m: StoredMessage, moveToTop: boolean): TouchedRow[] {
    const touched: TouchedRow[] = [];
    const sides: [string, string][] =
      m.sender === m.receiver
        ? [[m.sender, m.sender]]
        : [
            [m.sender, m.receiver],
            [m.receiver, m.sender],
          ];
    for (const [owner, peer] of sides) {
      const list = this.rowsOf(owner);
      const existing = list.get(peer);
      if (!existing && !moveToTop) continue;
      const row = existing ?? { peer, unreadCount: 0, orderkey: m.seq };
      if (moveToTop) row.orderkey = m.seq;
      list.set(peer, row);
      touched.push({ owner, row, created: !existing });
    }
    return touched;
  }

  rowsOf(owner: string): Map<string, ConversationState> {
    let map = this.rows.get(owner);
    if (!map) {
      map = new Map();
      this.rows.set(owner, map);
    }
    return map;
  }

  totalUnread(owner: string): number {
    return this.unreadTotals.get(owner) ?? 0;
  }

  private thread(a: string, b: string): Thread | undefined {
    return this.threads.get(a < b ? `${a}\n${b}` : `${b}\n${a}`);
  }

  /** The newest message of the conversation that `owner` still sees. */
  lastMessage(owner: string, peer: string): StoredMessage | undefined {
    return this.thread(owner, peer)?.visible(owner, Infinity, 1)[0];
  }

  /** A page of `owner`'s history with `peer`, newest first, older than `lastMsgID` if given. */
  history(owner: string, peer: string, count: number, lastMsgID: string): StoredMessage[] {
    const thread = this.thread(owner, peer);
    if (!thread) return [];
    return thread.visible(owner, this.byId.get(lastMsgID)?.seq ?? Infinity, count);
  }

  /** Whether its receiver has read a message. */
  isRead(m: StoredMessage): boolean {
    return m.seq <= (m.thread?.readUpTo.get(m.receiver) ?? 0);
  }

  /**
   * Marks what `peer` sent to `me` as read. Answers whether anything was unread (the peer is
   * then sent a receipt) and the row whose count went back to 0.
   */
  markRead(me: string, peer: string): { receipt: boolean; row: ConversationState | undefined } {
    const thread = this.thread(me, peer);
    const newest = thread?.lastTo.get(me) ?? 0;
    const receipt = thread !== undefined && newest > (thread.readUpTo.get(me) ?? 0);
    if (receipt) thread.readUpTo.set(me, newest);
    const row = this.rowsOf(me).get(peer);
    if (!row || row.unreadCount === 0) return { receipt, row: undefined };
    this.unreadTotals.set(me, this.totalUnread(me) - row.unreadCount);
    row.unreadCount = 0;
    return { receipt, row };
  }

  /** Removes `owner`'s row and, for them only, the messages so far. */
  deleteConversation(owner: string, peer: string): void {
    const row = this.rowsOf(owner).get(peer);
    if (row) this.unreadTotals.set(owner, this.totalUnread(owner) - row.unreadCount);
    this.rowsOf(owner).delete(peer);
    const thread = this.thread(owner, peer);
    const newest = thread?.messages.at(-1);
    if (thread && newest) thread.clearedUpTo.set(owner, newest.seq);
  }

  /** Hides messages of `owner`'s own conversations for them. */
  deleteMessages(owner: string, msgIDs: readonly string[]): void {
    for (const id of msgIDs) {
      const m = this.byId.get(id);
      if (m && (m.sender === owner || m.receiver === owner)) (m.hiddenFor ??= new Set()).add(owner);
    }
  }

  /** Whether `viewer` can still see a kept message. */
  visibleTo(m: StoredMessage, viewer: string): boolean {
    if (m.hiddenFor?.has(viewer)) return false;
    return m.seq > (m.thread?.clearedUpTo.get(viewer) ?? 0);
  }

  /** Marks a message revoked; answers the rows that show it. */
  revoke(m: StoredMessage): TouchedRow[] {
    m.status = 6;
    return this.touch(m, false);
  }

  /** The newest message sent to `user`, or the empty text. */
  newestTo(user: string): string {
    return this.inboxes.get(user)?.at(-1)?.msgID ?? '';
  }

  /**
   * What was sent to `user` after message `msgID` (all of it after ''), oldest first and still
   * visible to them; undefined when no such message is kept.
   */
  sentToAfter(user: string, msgID: string): StoredMessage[] | undefined {
    const after = msgID === '' ? 0 : this.byId.get(msgID)?.seq;
    if (after === undefined) return undefined;
    const inbox = this.inboxes.get(user) ?? [];
    return inbox.slice(indexAfter(inbox, after)).filter((m) => this.visibleTo(m, user));
  }
}
