import { HomeApi } from '../../api/home.ts';
import { MessageApi } from '../../api/message.ts';
import { CustomMessageType } from '../../bean/CustomMessageType.ts';
import { isJsonObject, parseJson } from '../../bean/JsonValue.ts';
import { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { registry } from '../../framework/Registry.ts';
import {
  ImElemType,
  ImMessageStatus,
  type ImConversation,
  type ImConversationPage,
  type ImMessage,
} from '../../platform/im/port.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';
import { VoiceRoomController } from '../home/VoiceRoomController.ts';
import { showConversationDialog } from './ConversationDialog.tsx';
import { CountdownStream, SecondClock } from './ConversationCountdown.ts';

export type ConversationUpdateId = 'conversation_list';

/** The customer-service account: always first, never asked for a match state. */
export const customerServiceId = 'T_9999';
/** System accounts: deleted when a page lists them. */
const systemOnPage = new Set(['T_8888']);
/** System accounts: deleted when they arrive while the app runs. */
const systemLive = new Set(['administrator', 'T_8888']);

/** The back-end user id of a messaging id: every "N_" and "T_" removed. */
export function userIdOfImId(imId: string): string {
  return imId.replaceAll('N_', '').replaceAll('T_', '');
}

/**
 * Display order: customer service, then pinned rows, then the newest last message. Rows without
 * a last message go after the rows that have one and keep their order among themselves.
 */
export function compareConversations(a: ImConversation, b: ImConversation): number {
  if (a.userID === customerServiceId) return b.userID === customerServiceId ? 0 : -1;
  if (b.userID === customerServiceId) return 1;
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  const at = a.lastMessage?.timestamp;
  const bt = b.lastMessage?.timestamp;
  if (at !== undefined && bt !== undefined) return bt - at;
  if (at !== undefined) return -1;
  if (bt !== undefined) return 1;
  return 0;
}

/** The one-line preview of a row's last message. */
export function buildText(lastMessage: ImMessage | undefined): string {
  if (!lastMessage) return '';
  if (lastMessage.status === ImMessageStatus.revoked) return '消息已被撤回';
  switch (lastMessage.elemType) {
    case ImElemType.text:
      return lastMessage.textElem?.text ?? '';
    case ImElemType.custom:
      return isGift(lastMessage.customElem?.data) ? '[礼 物]' : '';
    case ImElemType.image:
      return '[图片]';
    case ImElemType.sound:
      return '[语音]';
    case 5:
      return '[视频]';
    default:
      return '';
  }
}

function isGift(data: string | undefined): boolean {
  if (!data) return false;
  try {
    const json = parseJson(data);
    if (!isJsonObject(json)) return false;
    const type = json['type'];
    const text =
      typeof type === 'string'
        ? type
        : type !== null && typeof type === 'object' && 'value' in type
          ? String(Number(type.value))
          : undefined;
    return text === CustomMessageType.gift;
  } catch {
    return false;
  }
}

/** What a match state asks of its conversation. */
type StatusDecision = 'remove' | 'voiceShowOrRemove' | 'store';

function decide(type: string | undefined, status: number | undefined): StatusDecision {
  if (type === '0' && status === 4) return 'remove';
  if (type === '1' && status === 0) return 'remove';
  if (type === '1' && status === 2) return 'voiceShowOrRemove';
  return 'store';
}

/** The conversations of the "聊天" page, their match states and the text-match count-downs. */
export class ConversationController extends Controller<ConversationUpdateId> {
  nextSeq = 0;
  isFinished = false;
  conversations: ImConversation[] = [];
  /** The stop function of each row's running count-down, by messaging id. */
  readonly countdownTimers = new Map<string, (() => void) | undefined>();
  readonly countdownStreams = new Map<string, CountdownStream>();
  readonly matchStatuses = new Map<string, MatchSwitchStatusBean>();
  /** Drives every row's count-down. */
  clock = new SecondClock();
  /** Milliseconds since the epoch. */
  now: () => number = () => Date.now();
  /** Whether `conversations` is in display order (new rows are put in place, not sorted). */
  private sorted = true;

  override onInit(): void {
    this.onRefreshData();
  }

  override onClose(): void {
    this.stopCountdowns();
  }

  onRefreshData(): void {
    this.nextSeq = 0;
    this._getConversationList();
  }

  _getConversationList(): void {
    const seq = this.nextSeq;
    TIMUtils.instance.getConversationListByFilter(seq, (page) => {
      if (this.isClosed) return;
      // a later page asked for before a refresh reset the paging belongs to the old list
      if (seq !== 0 && seq !== this.nextSeq) return;
      this.applyPage(page, seq === 0);
    });
  }

  /**
   * `first`: the page was asked for at sequence 0. It replaces the list even when another page
   * arrived in between, so that two answers for the start never list the same rows twice.
   */
  private applyPage(page: ImConversationPage, first: boolean): void {
    if (first) {
      this.conversations = [];
      this.matchStatuses.clear();
      this.stopCountdowns();
    }
    this.nextSeq = page.nextSeq;
    this.isFinished = page.isFinished;
    const setAside: ImConversation[] = [];
    for (const c of page.conversationList) {
      if (systemOnPage.has(c.userID)) setAside.push(c);
      else this.conversations.push(c);
    }
    for (const c of setAside) TIMUtils.instance.deleteConversation(c.conversationID);
    this._sortConversationList();
    this._getUserInfo();
    // the rows draw from the page's own records: they need not wait for the profiles' answer
    this.update(['conversation_list']);
    // the rows' tags and count-downs need the states of the rows just listed
    if (first) this.getMatchStatus();
  }

  /** Stops every count-down and closes every stream; both maps keep their keys. */
  private stopCountdowns(): void {
    for (const [key, stop] of this.countdownTimers) {
      stop?.();
      this.countdownTimers.set(key, undefined);
    }
    for (const stream of this.countdownStreams.values()) stream.close();
  }

  _sortConversationList(): void {
    this.conversations.sort(compareConversations);
    this.sorted = true;
  }

  _getUserInfo(): void {
    const ids = this.conversations.map((c) => c.userID);
    TIMUtils.instance.getUsersInfo(ids, (profiles) => {
      if (this.isClosed) return;
      const firstRow = new Map<string, ImConversation>();
      for (const c of this.conversations) if (!firstRow.has(c.userID)) firstRow.set(c.userID, c);
      for (const p of profiles) {
        if (p.userID === customerServiceId) continue;
        const row = firstRow.get(p.userID);
        if (row) row.customData = JSON.stringify(p);
      }
      this.update(['conversation_list']);
    });
  }

  onConversationChanged(list: readonly ImConversation[]): void {
    for (const record of list) {
      const at = this.conversations.findIndex((c) => c.userID === record.userID);
      if (at < 0) continue;
      if (this.sorted) this.moveIntoPlace(at, record);
      else this.conversations[at] = record;
    }
    if (!this.sorted) this._sortConversationList();
    this.update(['conversation_list']);
  }

  /**
   * Replaces the row at `at` and moves it where a stable sort would put it, without sorting the
   * whole list: the other rows are in order, so one binary search finds the block of its equals.
   */
  private moveIntoPlace(at: number, record: ImConversation): void {
    const rows = this.conversations;
    rows.splice(at, 1);
    const bound = (strict: boolean) => {
      let lo = 0;
      let hi = rows.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        const row = rows[mid];
        const c = row ? compareConversations(row, record) : 0;
        if (c < 0 || (!strict && c === 0)) lo = mid + 1;
        else hi = mid;
      }
      return lo;
    };
    const start = bound(true);
    const end = bound(false);
    rows.splice(Math.min(Math.max(at, start), end), 0, record);
  }

  onNewConversation(list: readonly ImConversation[]): void {
    for (const record of list) {
      if (systemLive.has(record.userID)) {
        TIMUtils.instance.deleteConversation(record.conversationID);
        continue;
      }
      // a conversation the list already holds is news about that row
      const listed = this.conversations.findIndex(
        (c) => c.conversationID === record.conversationID,
      );
      if (listed >= 0) {
        this.conversations[listed] = record;
        this.sorted = false;
        continue;
      }
      const rows = this.conversations;
      let at: number;
      if (record.userID === customerServiceId) at = 0;
      else if (record.isPinned) at = rows[0]?.userID === customerServiceId ? 1 : 0;
      else at = rows.filter((c) => c.isPinned || c.userID === customerServiceId).length;
      rows.splice(at, 0, record);
      this.sorted = false;
    }
    this._getUserInfo();
  }

  /** Deletes the row's conversation at the service; the row goes once the service confirms. */
  deleteConversation(index: number): void {
    const row = this.conversations[index];
    if (!row) return;
    TIMUtils.instance.deleteConversation(row.conversationID, () => {
      if (this.isClosed) return;
      const at = this.conversations.findIndex((c) => c.conversationID === row.conversationID);
      if (at < 0) return;
      this.conversations.splice(at, 1);
      this.countdownTimers.get(row.userID)?.();
      this.countdownTimers.set(row.userID, undefined);
      this.update(['conversation_list']);
    });
  }

  deleteConversationFromUserId(messagingId: string): void {
    const index = this.conversations.findIndex((c) => c.userID === messagingId);
    if (index >= 0) this.deleteConversation(index);
    this.update(['conversation_list']);
  }

  deleteConversationFromCountDownTimer(conversation: ImConversation): void {
    const index = this.conversations.indexOf(conversation);
    if (index >= 0) this.deleteConversation(index);
    this.update(['conversation_list']);
  }

  /** The long-press menu; "删除" deletes the conversation that was pressed. */
  async showConversationDialog(index: number): Promise<void> {
    const row = this.conversations[index];
    const result = await showConversationDialog().result;
    if (result !== 'delete' || !row) return;
    const at = this.conversations.indexOf(row);
    if (at >= 0) this.deleteConversation(at);
  }

  getMatchStatus(): void {
    if (this.conversations.length === 0) return;
    const asked = this.conversations.filter((c) => c.userID !== customerServiceId);
    if (asked.length === 0) {
      this.update(['conversation_list']);
      return;
    }
    DioUtils.get(
      (answer) => {
        if (!this.isClosed) this.applyMatchStatuses(answer);
      },
      HomeApi.matchStatus,
      { params: { to_id: asked.map((c) => userIdOfImId(c.userID)).join(',') } },
    );
  }

  private applyMatchStatuses(answer: Record<string, unknown>): void {
    const marked: ImConversation[] = [];
    const remove = (imId: string) => {
      const at = this.conversations.findIndex((c) => c.userID === imId);
      if (at < 0) return;
      const [row] = this.conversations.splice(at, 1);
      if (row) marked.push(row);
    };
    for (const [key, value] of Object.entries(answer)) {
      let bean: MatchSwitchStatusBean;
      try {
        bean = MatchSwitchStatusBean.fromJson(value);
      } catch {
        continue;
      }
      const imId = bean.to_im_id ?? '';
      switch (decide(bean.type, bean.status)) {
        case 'remove':
          remove(imId);
          break;
        case 'voiceShowOrRemove': {
          const listed = this.conversations.some((c) => c.userID === imId);
          const room = registry.tryFind(VoiceRoomController);
          const sameMatch =
            room?.inviteBean?.match_id !== undefined && room.inviteBean.match_id === bean.match_id;
          if (room && sameMatch) remove(imId);
          else if (listed) this.voiceMatchSubmit(bean.match_id);
          break;
        }
        case 'store':
          this.matchStatuses.set(key, bean);
          this.countdownStreams.set(key, new CountdownStream());
          break;
      }
    }
    this.update(['conversation_list']);
    for (const row of marked) TIMUtils.instance.deleteConversation(row.conversationID);
  }

  voiceMatchSubmit(matchId: bigint | undefined): void {
    DioUtils.body(
      () => {
        // the answer is not read
      },
      { match_id: matchId === undefined ? '' : String(matchId) },
      MessageApi.voiceShow,
    );
  }

  /**
   * A row was built: its text-match count-down starts again from the state's expiry, or stops
   * when the row has nothing to count.
   */
  buildRowCountdown(conversation: ImConversation, status: MatchSwitchStatusBean | undefined): void {
    const key = conversation.userID;
    let remaining = (status?.expire_time ?? 0) - Math.floor(this.now() / 1000);
    // a row that no longer counts must not be deleted by the timer of its earlier state
    this.countdownTimers.get(key)?.();
    if (status?.type !== '0' || status.status === 3 || remaining < 1) {
      this.countdownTimers.set(key, undefined);
      return;
    }
    const stop = this.clock.every(() => {
      remaining--;
      const stream = this.countdownStreams.get(key);
      stream?.push(remaining);
      if (remaining > 0) return;
      stop();
      if (this.countdownTimers.get(key) === stop) this.countdownTimers.set(key, undefined);
      stream?.close();
      this.deleteConversationFromCountDownTimer(conversation);
    });
    this.countdownTimers.set(key, stop);
  }
}
