import { AppRoute } from '../../config/AppRoute.ts';
import { CommonApi } from '../../api/common.ts';
import { MessageApi } from '../../api/message.ts';
import { SocialApi } from '../../api/social.ts';
import { GiftBean } from '../../bean/GiftBean.ts';
import { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { isJsonObject } from '../../bean/JsonValue.ts';
import type { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { afterPaint, whenIdle } from '../../framework/idle.ts';
import { nav, type OverlayHandle, type StackEntry } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { showToast } from '../../framework/Toast.ts';
import { ImMessageStatus, type ImMessage } from '../../platform/im/port.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { ReportType, ReportUtils } from '../../utils/ReportUtils.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';
import { showAnonymousReportDialog } from '../../widget/AnonymousReportDialog.tsx';
import { showReportDialog } from '../../widget/ReportDialog.tsx';
import { VoiceRoomController } from '../home/VoiceRoomController.ts';
import { giftMessageData, invitationData, profileCardMessage } from './chatMessages.ts';
import { ConversationController } from './ConversationController.ts';
import { openGiftDialog } from './GiftDialog.tsx';

export type ChatUpdateId = 'chat_message' | 'follow' | 'count_down' | 'match_status';

/** What the page and the input panel reach of the message list. */
export interface ChatMessageListHandle {
  /** Shows the newest message. */
  scrollToBottom(): void;
}

/** What the page and the list reach of the input panel. */
export interface ChatInputPanelHandle {
  /** Closes an open keyboard or panel; with none open, runs `then`. */
  back(then?: () => void): void;
}

/** A handle that the view fills in while it is mounted. */
export interface ViewKey<T> {
  current: T | undefined;
}

/** A history page holds at most this many messages; fewer means the conversation has begun. */
const historyPageSize = 20;

/**
 * The one-to-one chat: the peer's profile, the history and live messages, sending, and the
 * match state and peer actions (reveal, follow, report, blacklist, call, gifts).
 */
export class ChatController extends Controller<ChatUpdateId> {
  messageListKey: ViewKey<ChatMessageListHandle> = { current: undefined };
  inputPanelKey: ViewKey<ChatInputPanelHandle> = { current: undefined };
  /** Newest first. */
  chatMessages: ImMessage[] = [];
  giftList: GiftBean[] = [];
  /** The oldest message loaded so far. */
  lastMessageId: string | undefined;
  hasMore = true;
  peerUserId: string | undefined;
  peerImId: string | undefined;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  entrySource: string | undefined;
  customerService = false;
  peerProfile: UserInfoBean | undefined;
  matchSwitchStatus: MatchSwitchStatusBean | undefined;
  remainingSeconds = 0;
  historyLoaded = false;
  /** Milliseconds since the epoch; tests put a fake clock here. */
  now: () => number = () => Date.now();
  /** A history page is under way: a second pull waits for it. */
  private historyLoading = false;
  /** The route this controller belongs to: an expired match closes this page only. */
  private ownRoute: StackEntry | undefined;
  private leftExpiredMatch = false;
  /** Stops the gift catalogue's request while it waits for an idle moment. */
  private cancelGiftList: (() => void) | undefined;
  /** The catalogue's request under way, and whether its answer opens the gift sheet. */
  private giftListAsked: { openAfter: boolean } | undefined;

  override onInit(): void {
    const args = argsOf(this, AppRoute.chatPage);
    this.peerUserId = args?.user_id === undefined ? undefined : String(args.user_id);
    this.peerImId = args?.tim_user_id;
    this.entrySource = args?.source;
    this.customerService = args?.is_customer === true;
    this.matchSwitchStatus = args?.bean;
    this.ownRoute = nav.currentRoute?.path === AppRoute.chatPage ? nav.currentRoute : undefined;
  }

  override onReady(): void {
    // the history first: the chat opens on its answer
    this.getC2CHistoryMessageList();
    this._requestUserInfo();
    // only the gift sheet shows the catalogue, and it asks again while the list is empty
    this.cancelGiftList = whenIdle(() => {
      this._getGiftList(false);
    });
    this._startCountdown();
  }

  override onClose(): void {
    this.cancelGiftList?.();
    this._cancelCountdown();
    // the chat's sheets go with it, wherever its route was closed from
    for (const sheet of this.sheets) if (sheet.open) nav.close(sheet);
  }

  private readonly sheets = new Set<OverlayHandle>();

  private _keep<T>(sheet: OverlayHandle<T>): OverlayHandle<T> {
    this.sheets.add(sheet as OverlayHandle);
    void sheet.result.then(() => this.sheets.delete(sheet as OverlayHandle));
    return sheet;
  }

  // ---- the peer and the history

  _requestUserInfo(): void {
    DioUtils.get(
      (profile: UserInfoBean) => {
        if (this.isClosed) return;
        this.peerProfile = profile;
        this.update(['follow', 'chat_message']);
      },
      CommonApi.userInfo(this.peerUserId ?? ''),
      {
        onFailure: () => undefined,
        onError: () => undefined,
      },
    );
  }

  getC2CHistoryMessageList(): void {
    if (this.peerImId === undefined || this.historyLoading) return;
    this.historyLoading = true;
    TIMUtils.instance.getC2CHistoryMessageList(
      this.peerImId,
      this.lastMessageId,
      (page) => {
        this.historyLoading = false;
        if (this.isClosed) return;
        this.historyLoaded = true;
        const oldest = page.at(-1);
        if (oldest) {
          this.lastMessageId = oldest.msgID;
          // a message sent before the first page came is already shown
          const shown = new Set(this.chatMessages.map((m) => m.msgID));
          this.chatMessages.push(...page.filter((m) => !shown.has(m.msgID)));
        }
        if ((!oldest || this.chatMessages.length < historyPageSize) && !this.customerService) {
          if (this.hasMore) this.chatMessages.push(profileCardMessage());
          this.hasMore = false;
        }
        this.update(['chat_message']);
        // the read mark's echoes repaint the covered list and the tab badge: after the rows
        afterPaint(() => {
          this._clearUnreadCount();
        });
      },
      () => {
        // nothing shows; the next pull may ask again
        this.historyLoading = false;
      },
    );
  }

  _clearUnreadCount(): void {
    if (this.peerImId) TIMUtils.instance.markC2CMessageAsRead(this.peerImId);
  }

  // ---- live events

  addMessage(message: ImMessage, sentByMe: boolean): void {
    if (message.userID !== this.peerImId) return;
    // the user's own sends show at once; the peer's wait for the history, which holds them
    if (!this.historyLoaded && !sentByMe) return;
    if (this.chatMessages.some((m) => m.msgID !== '' && m.msgID === message.msgID)) return;
    this.chatMessages.unshift(message);
    this.update(['chat_message']);
    if (!sentByMe) this._clearUnreadCount();
  }

  updateRevokedMessage(msgID: string): void {
    const message = this.chatMessages.find((m) => m.msgID === msgID);
    if (!message) return;
    message.status = ImMessageStatus.revoked;
    this.update(['chat_message']);
  }

  updateMessageRead(): void {
    for (const m of this.chatMessages) m.isPeerRead = true;
    this.update(['chat_message']);
  }

  /** The peer revealed their profile ("26"): a text match waiting for them becomes a plain chat. */
  refreshMatchData(bean: ReceiveInviteBean): void {
    const match = this.matchSwitchStatus;
    if (bean.user_id === undefined || String(bean.user_id) !== this.peerUserId) return;
    if (match?.type !== '0' || match.status !== 2) return;
    this._cancelCountdown();
    this.matchSwitchStatus = undefined;
    this.update(['chat_message', 'count_down', 'match_status']);
  }

  deleteMessage(message: ImMessage): void {
    const index = this.chatMessages.indexOf(message);
    if (index < 0) return;
    this.chatMessages.splice(index, 1);
    this.update(['chat_message']);
  }

  // ---- sending

  sendTextMessage(text: string, onSent?: () => void): void {
    void TIMUtils.instance.createTextMessage(text).then((id) => {
      this._sendMessage(onSent, id);
    });
  }

  sendImageMessage(path: string): void {
    void TIMUtils.instance.createImageMessage(path).then((id) => {
      this._sendMessage(undefined, id);
    });
  }

  sendVoiceMessage(path: string | undefined, seconds: number, onSent?: () => void): void {
    if (!path) return;
    void TIMUtils.instance.createSoundMessage(path, Math.trunc(seconds)).then((id) => {
      this._sendMessage(onSent, id);
    });
  }

  _sendCustomMessage(jsonText: string): void {
    void TIMUtils.instance.createCustomMessage(jsonText).then((id) => {
      this._sendMessage(undefined, id);
    });
  }

  _sendMessage(onSent: (() => void) | undefined, createdId: string | undefined): void {
    // a send that started goes out even if the chat has closed since (a paid gift included)
    if (createdId === undefined) return;
    if (this.peerProfile?.black === true) {
      showToast('对方已把你拉黑');
      return;
    }
    const match = this.matchSwitchStatus;
    if (match?.type === '1' && match.status === 1) {
      this.voiceMatchSubmit(createdId, onSent);
      return;
    }
    this._deliver(createdId, onSent);
  }

  private _deliver(createdId: string, onSent: (() => void) | undefined): void {
    TIMUtils.instance.sendMessage(
      createdId,
      (sent) => {
        this.addMessage(sent, true);
        onSent?.();
      },
      this.peerImId ?? '',
    );
  }

  // ---- the match

  private _startCountdown(): void {
    const match = this.matchSwitchStatus;
    if (match?.type !== '0' || match.status === 3) return;
    // without an end time the back end gave no limit to count down to
    if (match.expire_time === undefined) return;
    this.remainingSeconds = match.expire_time - Math.trunc(this.now() / 1000);
    if (this.remainingSeconds <= 0) {
      this._deleteConversationAndLeave();
      return;
    }
    // the badge shows the time left from the start, not from the first tick
    this.update(['count_down']);
    this.countdownTimer = setInterval(() => {
      this.remainingSeconds -= 1;
      this.update(['count_down']);
      if (this.remainingSeconds < 1) this._deleteConversationAndLeave();
    }, 1000);
  }

  private _cancelCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** The text match ran out: its conversation goes and this chat closes, once. */
  private _deleteConversationAndLeave(): void {
    this._cancelCountdown();
    if (this.leftExpiredMatch) return;
    this.leftExpiredMatch = true;
    registry.tryFind(ConversationController)?.deleteConversationFromUserId(this.peerImId ?? '');
    this._closeOwnRoute();
  }

  /** Closes this chat's route with the dialogs and sheets opened over it; nothing else. */
  private _closeOwnRoute(): void {
    const own = this.ownRoute;
    if (own?.open !== true) return;
    const entries = nav.entries;
    const above = entries.slice(entries.indexOf(own) + 1);
    const nextRoute = above.findIndex((e) => e.isRoute);
    const overlays = nextRoute < 0 ? above : above.slice(0, nextRoute);
    for (const overlay of overlays.reverse()) nav.close(overlay);
    nav.close(own);
  }

  textMatchSelect(): void {
    const match = this.matchSwitchStatus;
    if (!match || match.status === 2 || match.status === 3) return;
    DioUtils.put(
      (map) => {
        if (this.isClosed) return;
        const entry = this.peerImId === undefined ? undefined : map[this.peerImId];
        if (!isJsonObject(entry)) return;
        this.matchSwitchStatus = MatchSwitchStatusBean.fromJson(entry);
        if (this.matchSwitchStatus.status === 3) this._cancelCountdown();
        this.update(['chat_message', 'count_down', 'match_status']);
      },
      { select: 1, to_id: this.peerUserId },
    );
  }

  voiceMatchSubmit(createdId: string, onSent: (() => void) | undefined): void {
    const matchId = this.matchSwitchStatus?.match_id;
    DioUtils.body(
      () => {
        this._cancelCountdown();
        this.matchSwitchStatus = undefined;
        this.update(['chat_message', 'count_down', 'match_status']);
        this._deliver(createdId, onSent);
      },
      { match_id: matchId === undefined ? '' : String(matchId) },
      MessageApi.voiceShow,
    );
  }

  // ---- the peer

  addFollow(): void {
    const status = this.matchSwitchStatus?.status;
    if (status === 0) {
      showToast('请先公开身份');
      return;
    }
    if (status === 2) {
      showToast('请等待对方公开身份');
      return;
    }
    DioUtils.body(
      () => {
        if (this.peerProfile) this.peerProfile.like = true;
        showToast('关注成功');
        this.update(['follow']);
      },
      { which: this.peerUserId ?? '' },
      SocialApi.follow(MMKVUtils.getUserID()),
    );
  }

  showReportDialog(): void {
    void this._keep(showAnonymousReportDialog(true)).result.then((choice) => {
      if (this.isClosed) return;
      if (choice === 'report') {
        void this._keep(showReportDialog('举报')).result.then((reason) => {
          if (reason !== undefined && !this.isClosed) this._uploadReport(reason);
        });
      } else if (choice === 'add_black_list') {
        this._addBlackList();
      }
    });
  }

  _uploadReport(reason: string): void {
    ReportUtils.send(ReportType.user, this.peerUserId ?? '', reason);
  }

  _addBlackList(): void {
    DioUtils.post(
      () => {
        const list = registry.tryFind(ConversationController);
        const index = list?.conversations.findIndex((c) => c.userID === this.peerImId) ?? -1;
        if (!list || index < 0) return;
        list.deleteConversation(index);
        this._closeOwnRoute();
      },
      SocialApi.addBlack,
      { params: { which: this.peerUserId ?? '' } },
    );
  }

  /** The input panel's call action; calls are for mutual followers only. */
  callButton(): void {
    if (this.peerProfile?.friend !== true) {
      showToast('只有互相关注才能语音通话');
      return;
    }
    this.inviteCallVoice();
  }

  inviteCallVoice(): void {
    if (!this.peerUserId) return;
    // the invitation has to reach the peer's messaging client, so it goes to the messaging id
    const invitee =
      this.peerImId === undefined || this.peerImId === '' ? this.peerUserId : this.peerImId;
    TIMUtils.instance.invite(invitationData(AppCache.userInfo), invitee, (inviteId) => {
      this._callRecord(inviteId, this.peerImId ?? '');
    });
  }

  _callRecord(inviteId: string, targetId: string): void {
    const peer = this.peerProfile;
    DioUtils.body(
      () => {
        void nav.push(AppRoute.voiceRoomPage, {
          bean: peer,
          invite_id: inviteId,
          call_active: true,
        });
      },
      { invite_id: inviteId, state: 0, target_id: targetId },
      MessageApi.callNote,
    );
  }

  // ---- gifts

  _getGiftList(openAfter: boolean): void {
    this.cancelGiftList?.();
    // a second tap while the catalogue is on its way waits for the same answer: one sheet opens
    if (this.giftListAsked) {
      this.giftListAsked.openAfter ||= openAfter;
      return;
    }
    const asked = { openAfter };
    this.giftListAsked = asked;
    DioUtils.get(
      (list: GiftBean[]) => {
        if (this.isClosed) return;
        this.giftList = [...list];
        if (asked.openAfter && this.giftList.length > 0) this.showGiftDialog();
      },
      CommonApi.gifts,
      {
        onSettled: () => {
          this.giftListAsked = undefined;
        },
      },
    );
  }

  showGiftDialog(): void {
    if (this.giftList.length === 0) {
      this._getGiftList(true);
      return;
    }
    this._keep(
      openGiftDialog(this.giftList, (gift) => {
        // while a voice room is open, its gifts go through the room
        const room = registry.tryFind(VoiceRoomController);
        if (room) room.sendGift(gift);
        else registry.tryFind(ChatController)?.sendGift(gift);
      }),
    );
  }

  /** Sends the chosen gift to the peer, then the gift message once the back end took the coins. */
  sendGift(gift: GiftBean): void {
    // a peer who blacklisted the user never gets the message, so no coins go for it
    if (this.peerProfile?.black === true) {
      showToast('对方已把你拉黑');
      return;
    }
    DioUtils.post(
      () => {
        this._sendGiftMessage(gift);
      },
      CommonApi.sendGift,
      { params: { gift_id: gift.gift_id, to_id: this.peerUserId } },
    );
  }

  _sendGiftMessage(gift: GiftBean): void {
    this._sendCustomMessage(giftMessageData(gift));
  }
}
