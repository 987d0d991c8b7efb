import { AppRoute } from '../../config/AppRoute.ts';
import type { GiftBean } from '../../bean/GiftBean.ts';
import type { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import type { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { stringifyJson } from '../../bean/JsonValue.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { showToast } from '../../framework/Toast.ts';
import { ImMessageStatus, type ImMessage } from '../../platform/im/port.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { CommonApi } from '../../api/common.ts';
import { MessageApi } from '../../api/message.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';

export type ChatUpdateId = 'chat_peer' | 'chat_message' | 'count_down' | 'match_status';

/**
 * The chat screen's controller, as far as the main shell and a voice call use it: the peer, the
 * live message list and the text-match state.
 */
export class ChatController extends Controller<ChatUpdateId> {
  peerUserId = '';
  nickname = '';
  peerImId = '';
  peerProfile: UserInfoBean | undefined;
  giftList: GiftBean[] = [];
  source: string | undefined;
  isCustomer = false;
  matchBean: MatchSwitchStatusBean | undefined;
  /** Newest first. */
  messages: ImMessage[] = [];
  /** Live messages are kept only once the history has been loaded. */
  historyLoaded = false;

  override onInit(): void {
    const args = argsOf(this, AppRoute.chatPage);
    this.peerUserId = String(args?.user_id ?? '');
    this.nickname = args?.nickname ?? '';
    this.peerImId = args?.tim_user_id ?? '';
    this.source = args?.source;
    this.isCustomer = args?.is_customer === true;
    this.matchBean = args?.bean;
  }

  addMessage(message: ImMessage, sentByMe: boolean): void {
    if (message.userID !== this.peerImId || !this.historyLoaded) return;
    this.messages.unshift(message);
    this.update(['chat_message']);
    if (!sentByMe) TIMUtils.instance.markC2CMessageAsRead(this.peerImId);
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
    if (String(bean.user_id ?? '') !== this.peerUserId || match?.type !== '0' || match.status !== 2)
      return;
    // the text-match countdown stops with the match state it counts
    this.matchBean = undefined;
    this.update(['chat_message', 'count_down', 'match_status']);
  }

  override onReady(): void {
    if (!this.peerUserId) return;
    DioUtils.get((profile: UserInfoBean) => {
      this.peerProfile = profile;
      this.update(['chat_peer']);
    }, CommonApi.userInfo(this.peerUserId));
  }

  /** The input panel's call button: calls are for mutual followers only. */
  callButton(): void {
    if (this.peerProfile?.friend !== true) {
      showToast('只有互相关注才能语音通话');
      return;
    }
    this.inviteCallVoice();
  }

  inviteCallVoice(): void {
    if (!this.peerUserId) return;
    const me = AppCache.userInfo;
    const data = UserInfoBean.is(me) ? stringifyJson(UserInfoBean.toJson(me)) : '';
    // the invitation must reach the peer's messaging client, so it goes to the messaging id
    const invitee = this.peerImId || this.peerUserId;
    const peer = this.peerProfile;
    TIMUtils.instance.invite(data, invitee, (inviteId) => {
      DioUtils.body(
        () => {
          void nav.push(AppRoute.voiceRoomPage, {
            bean: peer,
            invite_id: inviteId,
            call_active: true,
          });
        },
        { invite_id: inviteId, state: 0, target_id: this.peerImId },
        MessageApi.callNote,
      );
    });
  }

  sendGift(index: number): void {
    const gift = this.giftList[index];
    if (!gift) return;
    DioUtils.post(
      () => {
        // the gift message belongs to the full chat
      },
      CommonApi.sendGift,
      { params: { gift_id: gift.gift_id, to_id: this.peerUserId } },
    );
  }
}
