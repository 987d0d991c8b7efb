import { AppRoute } from '../../config/AppRoute.ts';
import { createElement } from 'react';
import { CancelMatchBean } from '../../bean/CancelMatchBean.ts';
import { CustomMessageType } from '../../bean/CustomMessageType.ts';
import { DelayCardBean } from '../../bean/DelayCardBean.ts';
import {
  isJsonObject,
  isLosslessNumber,
  parseJson,
  type JsonObject,
} from '../../bean/JsonValue.ts';
import { MatchInfoBean } from '../../bean/MatchInfoBean.ts';
import { MatchSwitchStatusBean } from '../../bean/MatchSwitchStatusBean.ts';
import { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { settings } from '../../config/settings.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { type ArgsParam, type RouteArgsOf, type RoutePath } from '../../framework/RouteTypes.ts';
import { registry } from '../../framework/Registry.ts';
import { showToast } from '../../framework/Toast.ts';
import type { ImMessage } from '../../platform/im/port.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { DioUtils, type DataMap } from '../../utils/DioUtils.ts';
import { HomeApi } from '../../api/home.ts';
import { bus } from '../../utils/EventBus.ts';
import { MMKVUtils, StoreKeys } from '../../utils/MMKVUtils.ts';
import { TRTCUtils } from '../../utils/TRTCUtils.ts';
import { showMessageDialog } from '../../widget/MessageDialog.tsx';
import { SnatchChatDialog, type SnatchChatResult } from '../common/SnatchChatDialog.tsx';
import { ChatController } from '../message/ChatController.ts';
import { MatchWaitController } from './MatchWaitController.ts';
import { VoiceRoomController } from './VoiceRoomController.ts';

/** What the offer flow needs of the shared player: the dialog rings through it. */
export interface OfferAudio {
  init(): Promise<void>;
  stopPlayer(): Promise<void>;
  release(): Promise<void>;
}

/** The shared recorder and player, held by `owner` while an offer is open. */
function sharedAudio(owner: object): OfferAudio {
  return {
    init: () => AudioUtils.init(owner),
    stopPlayer: () => AudioUtils.stopPlayer(),
    release: () => AudioUtils.release(owner),
  };
}

/** The envelope's "type" in its decimal text form; undefined when absent. */
function typeText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return String(Number(value.value));
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** An offer whose dialog is about to open; a cancel or take notice before then withdraws it. */
interface PendingOffer {
  withdrawn: boolean;
}

/** The main shell's custom messages: notice counters, match offers and their results. */
export class CustomMessageHandler {
  /** The shared player the join dialog rings through. */
  audio: OfferAudio = sharedAudio(this);
  /** Open join dialogs and cost confirmations, newest last. */
  private readonly offerOverlays: OverlayHandle[] = [];
  /** Offers whose join dialog is still on its way (prices, audio), newest last. */
  private readonly pendingOffers: PendingOffer[] = [];
  private readonly owner: { readonly isClosed: boolean };

  constructor(owner: { readonly isClosed: boolean }) {
    this.owner = owner;
  }

  /** The main route has gone: late answers change nothing. */
  private isGone(): boolean {
    return this.owner.isClosed;
  }

  get offerDialogShowing(): boolean {
    return this.offerOverlays.length > 0;
  }

  close(): void {
    this.offerOverlays.length = 0;
    for (const pending of this.pendingOffers) pending.withdrawn = true;
    this.pendingOffers.length = 0;
  }

  handle(message: ImMessage): void {
    const text = message.customElem?.data;
    if (!text) return;
    let envelope: JsonObject;
    try {
      const parsed = parseJson(text);
      if (!isJsonObject(parsed)) return;
      envelope = parsed;
    } catch {
      return;
    }
    const type = typeText(envelope['type']);
    if (!type) return;
    // notices come from the back end's system accounts; a user could forge any other type
    if (message.isSelf || !settings.noticeSenders.includes(message.sender)) return;
    const data = envelope['data'];
    try {
      this.dispatch(type, isJsonObject(data) ? data : undefined);
    } catch (e) {
      // a record of the wrong shape is dropped like a malformed message
      if (import.meta.env.DEV) console.warn('custom message dropped', e);
    }
  }

  private dispatch(type: string, data: JsonObject | undefined): void {
    switch (type) {
      case CustomMessageType.commentNotice:
        MMKVUtils.encode(StoreKeys.dynamicComment, MMKVUtils.getDynamicComment() + 1);
        bus.emit('dynamic_comment');
        return;
      case CustomMessageType.likeNotice:
        MMKVUtils.encode(StoreKeys.dynamicLike, MMKVUtils.getDynamicLike() + 1);
        bus.emit('dynamic_like');
        return;
      case CustomMessageType.identityRequest:
        if (registry.isRegistered(VoiceRoomController)) showToast('对方邀请您公开身份');
        return;
    }
    if (type === CustomMessageType.offerCancelled || type === CustomMessageType.offerTaken) {
      this.closeOffer(
        type === CustomMessageType.offerCancelled ? '该邀请已被取消' : '该邀请已被其他用户接受',
      );
      return;
    }
    if (!data) return;
    switch (type) {
      case CustomMessageType.identityPublished: {
        const bean = ReceiveInviteBean.fromJson(data);
        registry.tryFind(VoiceRoomController)?.otherPublishUserinfo();
        registry.tryFind(ChatController)?.refreshMatchData(bean);
        return;
      }
      case CustomMessageType.matchOffer: {
        if (registry.isRegistered(MatchWaitController)) return;
        if (registry.isRegistered(VoiceRoomController)) return;
        this._getPreStartMatch(ReceiveInviteBean.fromJson(data));
        return;
      }
      case CustomMessageType.matchMade:
      case CustomMessageType.matchMadeOnTop:
        this.matchMade(ReceiveInviteBean.fromJson(data), type);
        return;
      case CustomMessageType.callExtension: {
        const card = DelayCardBean.fromJson(data);
        const own = AppCache.userInfo;
        if (own?.id === undefined || card.user_id !== own.id) return;
        const minutes = card.minute ?? 0;
        if (minutes <= 0) return;
        TRTCUtils.instance.addTime(minutes);
        showToast(`对方为你们的通话增加了${minutes}分钟`);
        return;
      }
    }
  }

  /**
   * A cancel or take notice: the newest offer's dialog closes by its own handle; an offer whose dialog is
   * still on its way is remembered as withdrawn, so that it never opens.
   */
  private closeOffer(text: string): void {
    const handle = this.offerOverlays[this.offerOverlays.length - 1];
    if (handle) {
      nav.close(handle);
      showToast(text);
      return;
    }
    const pending = [...this.pendingOffers].reverse().find((p) => !p.withdrawn);
    if (!pending) return;
    pending.withdrawn = true;
    showToast(text);
  }

  private settlePending(pending: PendingOffer): void {
    const i = this.pendingOffers.indexOf(pending);
    if (i >= 0) this.pendingOffers.splice(i, 1);
  }

  /** A match made replaces the current screen, unless its notice opens on top. */
  private open<P extends RoutePath>(
    type: string,
    path: P,
    ...args: ArgsParam<RouteArgsOf<P>>
  ): void {
    // replacing the main route would end the messaging connection
    if (type === CustomMessageType.matchMadeOnTop || nav.currentPath === AppRoute.mainPage)
      void nav.push(path, ...args);
    else void nav.replace(path, ...args);
  }

  private matchMade(offer: ReceiveInviteBean, type: string): void {
    const kind = offer.realtime?.type;
    if (kind === 1) this.open(type, AppRoute.voiceRoomPage, { bean: offer });
    else if (kind === 0) this._getMatchStatus(offer, type);
  }

  _getMatchStatus(offer: ReceiveInviteBean, type: string): void {
    DioUtils.instance.get(
      (answer: DataMap) => {
        if (this.isGone()) return;
        // one chat: the offer's peer, or the first entry when the peer's is missing
        const value =
          offer.im_id !== undefined && offer.im_id in answer
            ? answer[offer.im_id]
            : Object.values(answer)[0];
        if (value === undefined) return;
        const status = MatchSwitchStatusBean.fromJson(value);
        this.open(type, AppRoute.chatPage, {
          user_id: offer.user_id,
          nickname: offer.name,
          tim_user_id: offer.im_id,
          bean: status,
        });
      },
      HomeApi.matchStatus,
      { params: { to_id: offer.user_id } },
    );
  }

  _getPreStartMatch(offer: ReceiveInviteBean): void {
    const pending: PendingOffer = { withdrawn: false };
    this.pendingOffers.push(pending);
    DioUtils.instance.get(
      (prices: MatchInfoBean) => {
        if (this.isGone()) this.settlePending(pending);
        else void this._showJoinDialog(prices, offer, pending);
      },
      HomeApi.joinPrices,
      {
        onFailure: (_code, text) => {
          this.settlePending(pending);
          showToast(text);
        },
      },
    );
  }

  private track<R>(handle: OverlayHandle<R>): Promise<R | undefined> {
    this.offerOverlays.push(handle as OverlayHandle);
    return handle.result.finally(() => {
      const i = this.offerOverlays.indexOf(handle as OverlayHandle);
      if (i >= 0) this.offerOverlays.splice(i, 1);
    });
  }

  async _showJoinDialog(
    prices: MatchInfoBean,
    offer: ReceiveInviteBean,
    pending: PendingOffer = { withdrawn: false },
  ): Promise<void> {
    const audio = this.audio;
    await audio.init();
    this.settlePending(pending);
    if (this.isGone() || pending.withdrawn) {
      await audio.release();
      return;
    }
    const handle = nav.showDialog<SnatchChatResult>(
      (h) => createElement(SnatchChatDialog, { bean: offer, handle: h }),
      { label: '抢聊邀请' },
    );
    const answer = await this.track(handle);
    await audio.stopPlayer();
    await audio.release();
    if (this.isGone()) return;
    switch (answer) {
      case 'join_text':
      case 'join_voice':
        await this._showJoinCostDialog(offer, prices);
        break;
      case 'cancel_join':
        this._cancelJoin('0', offer);
        break;
      case 'refuse_join':
        this._cancelJoin('1', offer);
        break;
      default:
        // closed from outside (withdrawn, tapped away): nothing is sent
        break;
    }
  }

  async _showJoinCostDialog(offer: ReceiveInviteBean, prices: MatchInfoBean): Promise<void> {
    const price = offer.realtime?.type === 0 ? prices.msg?.cost_gold : prices.voice?.cost_gold;
    if (price === undefined) {
      // no price to confirm: joining could charge an amount the user never saw
      showToast('未知错误');
      return;
    }
    if (price === 0) {
      this._joinMatchTemp(offer);
      return;
    }
    const answer = await this.track(showMessageDialog('系统提示', `本次匹配将消耗${price}金币`));
    if (answer === 'dialog_confirm' && !this.isGone()) this._joinMatchTemp(offer);
  }

  _joinMatchTemp(offer: ReceiveInviteBean): void {
    DioUtils.instance.body(
      (answer: CancelMatchBean) => {
        this.patchGold(answer);
      },
      { match_id: offer.match_id },
      HomeApi.joinOffer,
    );
  }

  /** `state` "0": the user closed the offer; "1": it ran out. */
  _cancelJoin(state: '0' | '1', offer: ReceiveInviteBean): void {
    DioUtils.instance.delete(
      (answer: CancelMatchBean) => {
        this.patchGold(answer);
      },
      HomeApi.declineOffer,
      { params: { match_id: offer.match_id, state } },
    );
  }

  private patchGold(answer: CancelMatchBean): void {
    const user = AppCache.userInfo;
    if (user && answer.gold !== undefined) user.gold = answer.gold;
  }
}
