import type { UserInfoBean } from '../bean/UserInfoBean.ts';
import { settings } from '../config/settings.ts';
import { showToast } from '../framework/Toast.ts';
import { imPort } from '../platform/im/imPort.ts';
import {
  ImCode,
  type ImPort,
  type ImMessageListener,
  type ImConversationListener,
  type ImConversationPage,
  type ImMessage,
  type ImConnectionListener,
  type ImSignalingListener,
  type ImUserProfile,
} from '../platform/im/port.ts';

/**
 * The one wrapper of the messaging service. A callback runs only when the service answers code 0;
 * other answers are silent unless an operation says otherwise.
 */
export class TIMUtils {
  private static _instance: TIMUtils | undefined;

  private constructor() {
    // one for the process: `TIMUtils.instance`
  }

  static get instance(): TIMUtils {
    return (TIMUtils._instance ??= new TIMUtils());
  }

  private get im(): ImPort {
    return imPort();
  }

  /** Starts the service with the app id setting, logging nothing. */
  async initSdk(listener: ImConnectionListener): Promise<void> {
    await this.im.initSDK(settings.imAppId, 0, listener);
  }

  unInitSDK(): void {
    void this.im.unInitSDK();
  }

  login(onSuccess: () => void, userID: string, userSig: string): void {
    void this.im.login(userID, userSig).then((r) => {
      if (r.code === ImCode.ok) onSuccess();
    });
  }

  /**
   * Pushes a profile's nickname, avatar address (media base + "portrait") and gender (1 for "男",
   * 2 otherwise) as the own messaging profile; nothing without a profile. The result is ignored.
   */
  async modifySelfProfile(user: UserInfoBean | undefined): Promise<void> {
    if (!user) return;
    await this.setSelfInfo({
      nickName: user.name ?? '',
      faceUrl: settings.mediaBase + (user.portrait ?? ''),
      gender: user.sex === '男' ? 1 : 2,
    });
  }

  /** Each registration answers the function that removes it. */
  addSignalingListener(listener: ImSignalingListener): () => void {
    return this.im.addSignalingListener(listener);
  }
  addAdvancedMsgListener(listener: ImMessageListener): () => void {
    return this.im.addAdvancedMsgListener(listener);
  }
  addConversationListener(listener: ImConversationListener): () => void {
    return this.im.addConversationListener(listener);
  }

  getTotalUnreadMessageCount(callback: (count: number) => void): void {
    void this.im.getTotalUnreadMessageCount().then((r) => {
      if (r.code === ImCode.ok) callback(r.data ?? 0);
    });
  }

  getConversationListByFilter(
    nextSeq: number,
    callback: (result: ImConversationPage) => void,
  ): void {
    void this.im.getConversationList(nextSeq, 100).then((r) => {
      if (r.code === ImCode.ok && r.data) callback(r.data);
    });
  }

  deleteConversation(conversationID: string, onSuccess?: () => void): void {
    if (conversationID === '') return;
    void this.im.deleteConversation(conversationID).then((r) => {
      if (r.code === ImCode.ok) onSuccess?.();
    });
  }

  /** Calls back once: with the profiles found, or an empty list when the service fails. */
  getUsersInfo(userIDList: string[], callback: (list: ImUserProfile[]) => void): void {
    void this.im.getUsersInfo(userIDList).then((r) => {
      callback(r.code === ImCode.ok ? (r.data ?? []) : []);
    });
  }

  /**
   * Pushes the own nickname, avatar address and gender (1 man, 2 otherwise) to the messaging
   * service; the main shell and the profile editor both call it.
   */
  async setSelfInfo(info: Omit<ImUserProfile, 'userID'>): Promise<boolean> {
    return (await this.im.setSelfInfo(info)).code === ImCode.ok;
  }

  /** `onFailed` runs instead of `callback` when the service refuses (callers that wait for a page). */
  getC2CHistoryMessageList(
    userID: string | undefined,
    lastMsgID: string | undefined,
    callback: (list: ImMessage[]) => void,
    onFailed?: () => void,
  ): void {
    if (userID === undefined) return;
    void this.im.getC2CHistoryMessageList(userID, 20, lastMsgID).then((r) => {
      if (r.code === ImCode.ok) callback(r.data ?? []);
      else onFailed?.();
    });
  }

  markC2CMessageAsRead(userID: string): void {
    void this.im.markC2CMessageAsRead(userID);
  }

  markAllMessageAsRead(): void {
    void this.im.markAllMessageAsRead();
  }

  /** The created message's id, or undefined when the service answered no data. */
  async createTextMessage(text: string): Promise<string | undefined> {
    return (await this.im.createTextMessage(text)).data?.id;
  }

  async createImageMessage(imagePath: string): Promise<string | undefined> {
    return (await this.im.createImageMessage(imagePath)).data?.id;
  }

  /** `duration` in whole seconds. */
  async createSoundMessage(soundPath: string, duration: number): Promise<string | undefined> {
    return (await this.im.createSoundMessage(soundPath, duration)).data?.id;
  }

  async createCustomMessage(data: string): Promise<string | undefined> {
    return (await this.im.createCustomMessage(data, '', '')).data?.id;
  }

  sendMessage(
    id: string,
    onSuccess: (message: ImMessage) => void,
    receiver: string | undefined,
  ): void {
    void this.im
      .sendMessage({
        id,
        receiver: receiver ?? '',
        groupID: '',
        priority: 2,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
        needReadReceipt: false,
      })
      .then((r) => {
        if (r.code === ImCode.ok) {
          if (r.data) onSuccess(r.data);
        } else if (r.code === ImCode.refusedContent) {
          showToast('经常发送不良信息可能会被禁言哦');
        } else if (r.code === ImCode.blacklisted) {
          showToast('对方已把你拉黑');
        }
      });
  }

  revokeMessage(msgID: string, onSuccess: () => void): void {
    void this.im.revokeMessage(msgID).then((r) => {
      if (r.code === ImCode.ok) onSuccess();
      else showToast('消息撤回失败');
    });
  }

  deleteMessages(msgIDs: string[], onSuccess: () => void): void {
    void this.im.deleteMessages(msgIDs).then((r) => {
      if (r.code === ImCode.ok) onSuccess();
    });
  }

  downloadMessage(onSuccess: () => void, messageType: number, msgID: string): void {
    void this.im.downloadMessage(msgID, messageType, 0, false).then((r) => {
      if (r.code === ImCode.ok) onSuccess();
    });
  }

  /** Invites one online user for 60 seconds; onSuccess gets the invitation's id. */
  invite(data: string, invitee: string, onSuccess: (inviteID: string) => void): void {
    void this.im.invite({ invitee, data, timeout: 60, onlineUserOnly: true }).then((r) => {
      if (r.code === ImCode.ok && r.data !== undefined) onSuccess(r.data);
    });
  }

  accept(inviteID: string, onSuccess: () => void, onFailure: () => void): void {
    void this.im.accept(inviteID).then((r) => {
      if (r.code === ImCode.ok) onSuccess();
      else onFailure();
    });
  }

  reject(inviteID: string, onSuccess: () => void, onFailure: () => void): void {
    void this.im.reject(inviteID).then((r) => {
      if (r.code === ImCode.ok) onSuccess();
      else onFailure();
    });
  }

  cancel(inviteID: string, onSuccess: () => void, onFailure: () => void): void {
    void this.im.cancel(inviteID).then((r) => {
      if (r.code === ImCode.ok) onSuccess();
      else onFailure();
    });
  }
}
