import type { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import type { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { stringifyJson } from '../../bean/JsonValue.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { ImMessageStatus, type V2TimMessage } from '../../platform/im/port.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';

export type ChatUpdateId = 'chat_message' | 'count_down' | 'match_status';

/** The text form of a route argument of any kind ("" when absent). */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The chat screen's controller, as far as the main shell and the voice room use it: the peer from
 * the route arguments, the live message list and the text-match state.
 */
export class ChatController extends Controller<ChatUpdateId> {
  userId = '';
  nickname = '';
  timUserId = '';
  source: string | undefined;
  isCustomer = false;
  matchBean: MatchSwitchStatusBean | undefined;
  /** Newest first. */
  messages: V2TimMessage[] = [];
  /** Live messages are kept only once the history has been loaded. */
  historyLoaded = false;
  private stopCountdown: (() => void) | undefined;

  override onInit(): void {
    const args = this.routeArgs;
    this.userId = textOf(args['user_id']);
    this.nickname = textOf(args['nickname']);
    this.timUserId = textOf(args['tim_user_id']);
    const source = args['source'];
    this.source = typeof source === 'string' ? source : undefined;
    this.isCustomer = args['is_customer'] === true;
    this.matchBean = args['bean'] as MatchSwitchStatusBean | undefined;
  }

  override onClose(): void {
    this.stopCountdown?.();
  }

  addMessage(message: V2TimMessage, sentByMe: boolean): void {
    if (message.userID !== this.timUserId || !this.historyLoaded) return;
    this.messages.unshift(message);
    this.update(['chat_message']);
    if (!sentByMe) TIMUtils.instance.markC2CMessageAsRead(this.timUserId);
  }

  updateRevokedMessage(msgID: string): void {
    const message = this.messages.find((m) => m.msgID === msgID);
    if (!message) return;
    message.status = ImMessageStatus.revoked;
    this.update(['chat_message']);
  }

  updateMessageRead(): void {
    for (const m of this.messages) m.isPeerRead = true;
    this.update(['chat_message']);
  }

  refreshMatchData(bean: ReceiveInviteBean): void {
    const match = this.matchBean;
    if (textOf(bean.user_id) !== this.userId || match?.type !== '0' || match.status !== 2) return;
    this.stopCountdown?.();
    this.stopCountdown = undefined;
    this.matchBean = undefined;
    this.update(['chat_message', 'count_down', 'match_status']);
  }

  /** Starts a one-to-one voice call with the peer. */
  inviteCallVoice(): void {
    if (this.userId === '') return;
    const own = AppCache.userInfo;
    const data = own ? stringifyJson(UserInfoBean.toJson(own)) : '{}';
    // the service addresses users by their messaging id
    TIMUtils.instance.invite(data, this.timUserId, (inviteID) => {
      DioUtils.instance.body(
        () => {
          const peer = UserInfoBean.create({
            id: Number(this.userId) || 0,
            name: this.nickname,
            im_id: this.timUserId,
          });
          void nav.push('/home/voice_room_page', {
            bean: peer,
            invite_id: inviteID,
            call_active: true,
          });
        },
        { invite_id: inviteID, state: 0, target_id: this.timUserId },
        'user/call/note',
      );
    });
  }
}
