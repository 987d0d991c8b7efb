import type { GiftBean } from '../../bean/GiftBean.ts';
import { stringifyJson } from '../../bean/JsonValue.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';

export type ChatUpdateId = 'chat_peer';

/** The text form of a route argument ("" when absent). */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** The chat screen's controller, as far as starting a voice call needs it. */
export class ChatController extends Controller<ChatUpdateId> {
  peerUserId = '';
  nickname = '';
  peerImId = '';
  peerProfile: UserInfoBean | undefined;
  giftList: GiftBean[] = [];

  override onInit(): void {
    this.peerUserId = text(this.routeArgs['user_id']);
    this.nickname = text(this.routeArgs['nickname']);
    this.peerImId = text(this.routeArgs['tim_user_id']);
  }

  override onReady(): void {
    if (!this.peerUserId) return;
    DioUtils.get(
      (profile: UserInfoBean) => {
        this.peerProfile = profile;
        this.update(['chat_peer']);
      },
      `user/${encodeURIComponent(this.peerUserId)}`,
      { transform: (item) => UserInfoBean.fromJson(item) },
    );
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
          void nav.push('/home/voice_room_page', {
            bean: peer,
            invite_id: inviteId,
            call_active: true,
          });
        },
        { invite_id: inviteId, state: 0, target_id: this.peerImId },
        'user/call/note',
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
      'gifts',
      { params: { gift_id: gift.gift_id, to_id: this.peerUserId } },
    );
  }
}
