import { AppRoute } from '../../config/AppRoute.ts';
import { IMTokenBean } from '../../bean/IMTokenBean.ts';
import { OssBean } from '../../bean/OssBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { isJsonObject, parseJson } from '../../bean/JsonValue.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { showToast } from '../../framework/Toast.ts';
import {
  ImElemType,
  type ImMessageListener,
  type ImConversationListener,
  type ImMessage,
  type ImConnectionListener,
  type ImSignalingListener,
} from '../../platform/im/port.ts';
import { AliOssUtils } from '../../utils/AliOssUtils.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { CommonApi } from '../../api/common.ts';
import { LoginApi } from '../../api/login.ts';
import { OssApi } from '../../api/oss.ts';
import { MMKVUtils, StoreKeys } from '../../utils/MMKVUtils.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';
import { ChatController } from '../message/ChatController.ts';
import { ConversationController } from '../message/ConversationController.ts';
import { MineController } from '../mine/MineController.ts';
import { HomeController } from './HomeController.ts';
import { callLine, type CallStatus } from './CallLine.ts';
import { CustomMessageHandler } from './CustomMessageHandler.ts';
import { VoiceRoomController } from './VoiceRoomController.ts';

export type MainUpdateId = 'home_tab' | 'message_tab' | 'rtc' | 'dynamic_tab' | 'mine_tab';

const allTabs: readonly MainUpdateId[] = [
  'home_tab',
  'dynamic_tab',
  'rtc',
  'message_tab',
  'mine_tab',
];

/** The pager of the four tabs: only the bottom bar moves it. */
export interface TabPager {
  readonly initialPage: number;
  page: number;
}

/**
 * The main screen's controller. For the life of the main route it owns the messaging connection:
 * it starts the service, signs in on every connection report, routes the listeners' events to the
 * controllers that handle them, and stops the service when the route goes.
 */
export class MainController extends Controller<MainUpdateId> {
  readonly pageController: TabPager = { initialPage: 0, page: 0 };
  sdkListener: ImConnectionListener | undefined;
  conversationListener: ImConversationListener | undefined;
  advancedMsgListener: ImMessageListener | undefined;
  signalingListener: ImSignalingListener | undefined;
  unreadCount = 0;
  /** Removes the messaging listeners this shell added. */
  private readonly stopListening: (() => void)[] = [];
  lastBackPress: number | undefined;
  user: UserInfoBean | undefined;
  /** Milliseconds since the epoch; tests put a fake clock here. */
  now: () => number = () => Date.now();
  readonly customMessages = new CustomMessageHandler(this);

  /** The incoming call being handled, if any. */
  get callStatus(): CallStatus {
    return callLine.status;
  }

  /** An incoming call invitation is being handled; further invitations are ignored meanwhile. */
  get calling(): boolean {
    return callLine.status.kind !== 'idle';
  }

  /** The call ended in its voice room: the next invitation may open a new room. */
  updateCalling(): void {
    callLine.move({ kind: 'room_left' });
  }

  /** The join dialog of an offer, or its cost confirmation, is on screen. */
  get joinDialogShowing(): boolean {
    return this.customMessages.offerDialogShowing;
  }

  override onInit(): void {
    this.sdkListener = this._initSdkListener();
    this.conversationListener = this._initConversationListener();
    this.advancedMsgListener = this._initAdvancedMsgListener();
    this.signalingListener = this._initSignalingListener();
    callLine.reset();
    void this._start();
  }

  private async _start(): Promise<void> {
    const tim = TIMUtils.instance;
    if (this.sdkListener) await tim.initSdk(this.sdkListener);
    // the route may have gone while the service started
    if (this.isClosed) return;
    if (this.conversationListener)
      this.stopListening.push(tim.addConversationListener(this.conversationListener));
    if (this.advancedMsgListener)
      this.stopListening.push(tim.addAdvancedMsgListener(this.advancedMsgListener));
    if (this.signalingListener)
      this.stopListening.push(tim.addSignalingListener(this.signalingListener));
  }

  override onReady(): void {
    this._requestUserInfo();
    this._getOssToken();
    // the chat, the feed's and the profile's pages, so that their first opening is at once
    this.addDisposer(
      nav.preloadWhenIdle(
        AppRoute.chatPage,
        AppRoute.dynamicDetailPage,
        AppRoute.userInfoPage,
        AppRoute.largeImagePage,
      ),
    );
  }

  override onClose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    this.conversationListener = undefined;
    this.advancedMsgListener = undefined;
    this.signalingListener = undefined;
    if (this.sdkListener) {
      TIMUtils.instance.unInitSDK();
      this.sdkListener = undefined;
    }
    this.customMessages.close();
  }

  /** Who hears of a finger landing on a tab's button. */
  private readonly pressListeners = new Set<(index: number) => void>();

  /**
   * A finger has landed on tab `index`'s button; the tap has not ended yet. A tab not shown before
   * may start its first request here, ahead of the switch.
   */
  pressTab(index: number): void {
    for (const listener of [...this.pressListeners]) listener(index);
  }

  /** Calls `listener` on each press of a tab's button; returns a function that stops it. */
  onTabPress(listener: (index: number) => void): () => void {
    this.pressListeners.add(listener);
    return () => {
      this.pressListeners.delete(listener);
    };
  }

  /** Shows tab `index` (0 home, 1 messages, 2 feed, 3 Me). */
  switchComponent(index: number): void {
    this.pageController.page = index;
    if (index === 3) registry.tryFind(MineController)?.requestUserInfo();
    this.update(allTabs);
  }

  /** The back press: true means leave the app (a second press within 2 seconds). */
  closeOnConfirm(): boolean {
    const now = this.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > 2000) {
      this.lastBackPress = now;
      showToast('再按一次退出应用');
      return false;
    }
    this.lastBackPress = undefined;
    return true;
  }

  private _requestUserInfo(): void {
    DioUtils.instance.get((user: UserInfoBean) => {
      this.user = user;
      AppCache.userInfo = user;
      this.update(['mine_tab']);
      registry.tryFind(HomeController)?.updateAvatar(user.portrait);
      void this._modifyUserInfo();
    }, CommonApi.userInfo(MMKVUtils.getUserID()));
  }

  private _getOssToken(): void {
    DioUtils.instance.get((bean: OssBean) => {
      AliOssUtils.instance.init(bean);
    }, OssApi.token);
  }

  /** Pushes nickname, avatar address and gender of the cached profile to the messaging side. */
  async _modifyUserInfo(): Promise<void> {
    await TIMUtils.instance.modifySelfProfile(AppCache.userInfo);
  }

  private _initSdkListener(): ImConnectionListener {
    return {
      onConnectSuccess: () => {
        this._getTIMToken();
      },
      onConnectFailed: () => {
        // the service retries and reports the next connection
      },
    };
  }

  private _getTIMToken(): void {
    DioUtils.instance.get(
      (bean: IMTokenBean) => {
        if (this.isClosed) return;
        MMKVUtils.encode(StoreKeys.timToken, bean.tokenIM);
        this._timLogin(bean.tokenIM);
      },
      LoginApi.imToken,
      {
        onFailure: () => {
          if (!this.isClosed) this._timLogin();
        },
      },
    );
  }

  private _timLogin(signature?: string): void {
    TIMUtils.instance.login(
      () => {
        if (this.isClosed) return;
        TIMUtils.instance.getTotalUnreadMessageCount((count) => {
          this._onUnreadCount(count);
        });
        void this._modifyUserInfo();
      },
      MMKVUtils.decodeString(StoreKeys.timUserId),
      signature ?? MMKVUtils.decodeString(StoreKeys.timToken),
    );
  }

  private _onUnreadCount(count: number): void {
    this.unreadCount = count;
    this.update(['message_tab']);
  }

  private _initConversationListener(): ImConversationListener {
    return {
      onNewConversation: (list) => {
        registry.tryFind(ConversationController)?.onNewConversation(list);
      },
      onConversationChanged: (list) => {
        registry.tryFind(ConversationController)?.onConversationChanged(list);
      },
      onTotalUnreadMessageCountChanged: (count) => {
        this._onUnreadCount(count);
      },
    };
  }

  private _initAdvancedMsgListener(): ImMessageListener {
    return {
      onRecvNewMessage: (message) => {
        // one-to-one only
        if (!message.groupID) this._handleMessage(message);
      },
      onRecvC2CReadReceipt: (receipts) => {
        const chat = registry.tryFind(ChatController);
        if (chat && receipts.some((r) => r.userID === chat.peerImId)) chat.updateMessageRead();
      },
      onRecvMessageRevoked: (msgID) => {
        registry.tryFind(ChatController)?.updateRevokedMessage(msgID);
      },
    };
  }

  private _handleMessage(message: ImMessage): void {
    if (!message.userID) return;
    if (message.elemType === ImElemType.custom) {
      this._handleCustomMessage(message);
      return;
    }
    registry.tryFind(ChatController)?.addMessage(message, false);
  }

  /** Dispatches a custom message by its envelope's type. */
  _handleCustomMessage(message: ImMessage): void {
    this.customMessages.handle(message);
  }

  private _initSignalingListener(): ImSignalingListener {
    return {
      onReceiveNewInvitation: (inviteID, inviter, _groupID, _inviteeList, data) => {
        this._receiveInvite(inviteID, inviter, data);
      },
      onInviteeAccepted: (inviteID) => {
        this._accept(inviteID);
      },
      onInviteeRejected: (inviteID) => {
        this._cancel(inviteID);
      },
      onInvitationCancelled: (inviteID) => {
        this._cancel(inviteID);
      },
      onInvitationTimeout: () => {
        // the voice room stays until its own buttons end the call
      },
    };
  }

  /** Whether a signalling event belongs to the call being handled, on either side. */
  private _isCurrentCall(inviteID: string): boolean {
    if (inviteID === '') return false;
    const status = callLine.status;
    if (status.kind === 'incoming' && inviteID === status.inviteID) return true;
    const room = registry.tryFind(VoiceRoomController);
    return room?.inviteId === inviteID;
  }

  _receiveInvite(inviteID: string, inviter: string, data: string): void {
    if (this.calling || data === '') return;
    let caller: UserInfoBean;
    try {
      const json = parseJson(data);
      if (!isJsonObject(json)) throw new TypeError('not an object');
      caller = UserInfoBean.fromJson(json);
    } catch {
      // a caller that cannot be shown is turned down rather than left ringing
      TIMUtils.instance.reject(
        inviteID,
        () => undefined,
        () => undefined,
      );
      return;
    }
    // the profile is the caller's own word; the service vouches only for the inviter's id
    if (caller.im_id !== undefined && caller.im_id !== inviter) return;
    caller.im_id = inviter;
    if (callLine.move({ kind: 'invited', inviteID }) !== 'open_room') return;
    void nav.push(AppRoute.voiceRoomPage, {
      bean: caller,
      invite_id: inviteID,
      call_active: false,
    });
  }

  private _accept(inviteID: string): void {
    const room = registry.tryFind(VoiceRoomController);
    if (room?.inviteId === inviteID) room.updateWait();
  }

  private _cancel(inviteID: string): void {
    if (!this._isCurrentCall(inviteID)) return;
    callLine.move({ kind: 'withdrawn', inviteID });
    if (!registry.isRegistered(VoiceRoomController)) return;
    // the voice room and what it opened, not just whatever is on top
    const entries = nav.entries;
    let index = entries.length - 1;
    while (index >= 0 && entries[index]?.path !== AppRoute.voiceRoomPage) index--;
    if (index < 0) return;
    for (const entry of entries.slice(index).reverse()) nav.close(entry);
  }
}
