import { AppRoute } from '../../config/AppRoute.ts';
import { GiftBean } from '../../bean/GiftBean.ts';
import { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, type OverlayHandle, type StackEntry } from '../../framework/Navigator.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { registry } from '../../framework/Registry.ts';
import { showToast } from '../../framework/Toast.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { CommonApi } from '../../api/common.ts';
import { HomeApi } from '../../api/home.ts';
import { MessageApi } from '../../api/message.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';
import { TRTCUtils } from '../../utils/TRTCUtils.ts';
import { ReportType, ReportUtils } from '../../utils/ReportUtils.ts';
import { showReportDialog } from '../../widget/ReportDialog.tsx';
import { openGiftDialog } from '../message/GiftDialog.tsx';
import { callLine } from './CallLine.ts';
import { nextVoiceRoom, type VoiceRoomEvent, type VoiceRoomStatus } from './VoiceRoomStatus.ts';

export type VoiceRoomUpdateId =
  | 'voice_room_wait'
  | 'voice_room'
  | 'voice_room_end'
  | 'count_down_time'
  | 'mute'
  | 'microphone'
  | 'other_info'
  | 'publish_userinfo'
  | 'delay_card';

/** Call-note states. */
export const CallState = {
  invited: 0,
  accepted: 1,
  cancelled: 2,
  rejected: 3,
  hungUp: 4,
} as const;

/** The peer's fields that the room reads, from either record kind. */
export interface VoicePeer {
  portrait?: string | undefined;
  name?: string | undefined;
  labels?: string[] | undefined;
  degree?: number | undefined;
  im_id?: string | undefined;
}

/** A voice conversation: a one-to-one call (with its invitation) or a voice match. */
export class VoiceRoomController extends Controller<VoiceRoomUpdateId> {
  callPeer: UserInfoBean | undefined;
  inviteBean: ReceiveInviteBean | undefined;
  inviteId = '';
  /** The caller's side of a one-to-one call. */
  callActive = false;
  status: VoiceRoomStatus = 'waiting';

  /** The wait view is shown. */
  get waiting(): boolean {
    return this.status === 'waiting';
  }

  /** The call has ended; the end view is shown. */
  get ended(): boolean {
    return this.status === 'ended';
  }
  remainingSeconds = 0;
  callSeconds = 0;
  muted = false;
  audioRoute = 0;
  giftList: GiftBean[] = [];
  peerPublished = false;
  /** This controller's own route, closed by identity. */
  private route: StackEntry | undefined;
  /** Sheets this room opened; they go with it. */
  private readonly sheets = new Set<OverlayHandle>();

  private get trtc(): TRTCUtils {
    return TRTCUtils.instance;
  }

  /** The peer, whichever record it came as. */
  get peer(): VoicePeer | undefined {
    return this.callPeer ?? this.inviteBean;
  }

  get peerImId(): string {
    return this.peer?.im_id ?? '';
  }

  /** "id" of a user record, "user_id" of a match offer. */
  get peerUserId(): bigint | undefined {
    return this.callPeer ? this.callPeer.id : this.inviteBean?.user_id;
  }

  get isVoiceMatch(): boolean {
    return this.inviteBean !== undefined;
  }

  override onInit(): void {
    const current = nav.currentRoute;
    if (current?.args === this.routeArgs) this.route = current;
    const args = argsOf(this, AppRoute.voiceRoomPage);
    const bean = args?.bean;
    if (ReceiveInviteBean.is(bean)) this.inviteBean = bean;
    else if (UserInfoBean.is(bean)) this.callPeer = bean;
    const call = args && 'invite_id' in args ? args : undefined;
    this.inviteId = call?.invite_id ?? '';
    this.callActive = call?.call_active === true;
    // no invitation is answered in a voice match: it starts talking at once
    if (this.inviteBean) this.status = 'talking';
    void this.openRoom();
  }

  private async openRoom(): Promise<void> {
    await this.trtc.initTRTC();
    // the page may have closed while the engine was being created
    if (this.isClosed) return;
    // a call has no room of its own: both sides enter the one named by the invitation
    this.trtc.entryRoom(
      this.inviteBean ? (this.inviteBean.room ?? '') : this.inviteId,
      this.peerImId,
    );
    this.trtc.onCallEnd = (elapsed) => {
      this.callSeconds = elapsed;
      this.hangup();
    };
    this.trtc.startTimer(
      (remaining, elapsed) => {
        this.remainingSeconds = remaining;
        this.callSeconds = elapsed;
        this.update(['count_down_time']);
      },
      (elapsed) => {
        this.callSeconds = elapsed;
        this.hangup();
      },
    );
  }

  override onReady(): void {
    DioUtils.get((list: GiftBean[]) => {
      this.giftList = list;
    }, CommonApi.gifts);
    DioUtils.get(() => {
      // the extension card's settings serve no view yet
    }, HomeApi.delayCard);
  }

  override onClose(): void {
    for (const sheet of this.sheets) nav.close(sheet);
    this.sheets.clear();
    this.trtc.releaseTRTC();
    // however the page is left, the main shell may take the next invitation (unless another
    // voice room is still open)
    if (!registry.isRegistered(VoiceRoomController)) callLine.move({ kind: 'room_left' });
  }

  acceptCallVoice(): void {
    TIMUtils.instance.accept(
      this.inviteId,
      () => {
        this.callRecord(this.inviteId, CallState.accepted, this.peerImId);
      },
      () => {
        // the wait view stays
      },
    );
  }

  rejectCallVoice(): void {
    TIMUtils.instance.reject(
      this.inviteId,
      () => {
        this.callRecord(this.inviteId, CallState.rejected, this.peerImId);
      },
      () => {
        // the wait view stays
      },
    );
  }

  /** A failed cancel still notes the call, so that a timed-out call can always be left. */
  cancelCallVoice(): void {
    const note = () => {
      this.callRecord(this.inviteId, CallState.cancelled, this.peerImId);
    };
    TIMUtils.instance.cancel(this.inviteId, note, note);
  }

  callRecord(inviteId: string, state: number, targetId: string): void {
    DioUtils.body(
      () => {
        if (this.isClosed) return;
        switch (state) {
          case CallState.accepted:
            this.updateWait();
            break;
          case CallState.cancelled:
          case CallState.rejected:
            // the main shell's updateCalling(), through the line both share
            callLine.move({ kind: 'room_left' });
            this.closePage();
            break;
          case CallState.hungUp:
            this.hangup();
            break;
          default:
            break;
        }
      },
      { invite_id: inviteId, state, target_id: targetId },
      MessageApi.callNote,
    );
  }

  /** The room view's "挂断": a call is noted first; a voice match has no invitation to note. */
  hangupButton(): void {
    if (this.isVoiceMatch) this.hangup();
    else this.callRecord(this.inviteId, CallState.hungUp, this.peerImId);
  }

  private move(event: VoiceRoomEvent): boolean {
    const next = nextVoiceRoom(this.status, event);
    this.status = next.status;
    return next.changed;
  }

  updateWait(): void {
    if (!this.move('accepted')) return;
    this.update(['voice_room_wait', 'voice_room', 'voice_room_end']);
  }

  hangup(): void {
    if (this.isClosed || !this.move('ended')) return;
    this.trtc.exitRoom();
    this.trtc.releaseTRTC();
    this.update(['voice_room_wait', 'voice_room', 'voice_room_end']);
    showToast('已结束语音通话');
  }

  muteVoice(): void {
    void this.trtc.muteLocalAudio((muted) => {
      this.muted = muted;
      this.update(['mute']);
    });
  }

  microphone(): void {
    void this.trtc.setAudioRoute((route) => {
      this.audioRoute = route;
      this.update(['microphone']);
    });
  }

  showGiftDialog(): void {
    if (this.giftList.length > 0) {
      this.keep(
        openGiftDialog(this.giftList, (gift) => {
          this.sendGift(gift);
        }),
      );
      return;
    }
    DioUtils.get((list: GiftBean[]) => {
      if (this.isClosed || list.length === 0) return;
      this.giftList = list;
      this.keep(
        openGiftDialog(list, (gift) => {
          this.sendGift(gift);
        }),
      );
    }, CommonApi.gifts);
  }

  /** Sends the gift chosen in the gift sheet to the peer; the answer is not shown. */
  sendGift(gift: GiftBean): void {
    DioUtils.post(
      () => {
        // the answer is not shown
      },
      CommonApi.sendGift,
      { params: { gift_id: gift.gift_id, to_id: this.peerUserId } },
    );
  }

  showReportDialog(): void {
    const sheet = this.keep(showReportDialog('举报'));
    void sheet.result.then((reason) => {
      if (reason !== undefined && !this.isClosed) this._uploadReport(reason);
    });
  }

  _uploadReport(reason: string): void {
    ReportUtils.send(ReportType.user, this.peerUserId ?? '', reason);
  }

  private keep<T>(sheet: OverlayHandle<T>): OverlayHandle<T> {
    this.sheets.add(sheet as OverlayHandle);
    void sheet.result.then(() => this.sheets.delete(sheet as OverlayHandle));
    return sheet;
  }

  otherPublishUserinfo(): void {
    this.peerPublished = true;
    this.update(['other_info', 'publish_userinfo', 'delay_card']);
  }

  /** The end view's "返回" and back arrow. */
  leave(): void {
    callLine.move({ kind: 'room_left' });
    this.closePage();
  }

  private closePage(): void {
    if (this.route) nav.close(this.route);
  }
}
