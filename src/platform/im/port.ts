/**
 * The messaging service as the app uses it: one-to-one messages, conversations, profiles and the
 * signalling invitations of voice calls. Operations never throw; they answer a code (0 success)
 * with a description and, where named, data.
 */

/** Element types of a message; 2 marks a custom message. */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
} as const;

/** Message status: 1 sending, 2 sent, 3 failed, 4 deleted, 6 revoked. */
export const ImMessageStatus = {
  sending: 1,
  sent: 2,
  failed: 3,
  deleted: 4,
  revoked: 6,
} as const;

/** Codes the adapters answer themselves. */
export const ImCode = {
  ok: 0,
  /** Invalid parameters (missing file, empty id). */
  invalidParameters: 6017,
  /** The service is not initialised or the connection is down. */
  notReady: 6013,
  /** An operation that needs a sign-in arrived before it. */
  notLoggedIn: 6014,
  /** The message or invitation is unknown. */
  notFound: 6023,
  /** The receiver has blacklisted the sender. */
  blacklisted: 20007,
  /** The content was refused by moderation. */
  refusedContent: 20006,
  /** The service could not be reached or failed internally. */
  internal: 6012,
} as const;

export interface ImCallback {
  code: number;
  desc: string;
}

export interface ImValueCallback<T> extends ImCallback {
  data?: T;
}

export interface ImTextElem {
  text: string;
}

export interface ImCustomElem {
  data: string;
  desc: string;
  extension: string;
}

export interface ImImage {
  /** 0 original, 1 large, 2 thumbnail */
  type: number;
  url: string;
  width: number;
  height: number;
}

/** Port image types. */
export const ImImageType = { original: 0, large: 1, thumbnail: 2 } as const;

/**
 * The image list in the one order the app reads: original, thumbnail, large. Whatever order the
 * service answers in, the second entry is the thumbnail.
 */
export function imagesInAppOrder(images: readonly ImImage[]): ImImage[] {
  const rank = (type: number) =>
    type === ImImageType.original ? 0 : type === ImImageType.thumbnail ? 1 : 2;
  return [...images].sort((x, y) => rank(x.type) - rank(y.type));
}

export interface ImImageElem {
  /** Local path of a picture this device sent; empty otherwise. */
  path: string;
  /** Original, thumbnail, large (`imagesInAppOrder`). */
  imageList: ImImage[];
}

export interface ImSoundElem {
  /** Local path of a note this device recorded; empty otherwise. */
  path: string;
  url: string;
  /** Whole seconds. */
  duration: number;
  UUID: string;
}

/** One message. `userID` is the peer of the one-to-one conversation (sender or receiver). */
export interface ImMessage {
  msgID: string;
  /** Seconds since the epoch. */
  timestamp: number;
  sender: string;
  nickName: string;
  faceUrl: string;
  userID: string;
  groupID: string;
  isSelf: boolean;
  elemType: number;
  status: number;
  isRead: boolean;
  isPeerRead: boolean;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
}

export interface ImConversation {
  /** "c2c_" + userID */
  conversationID: string;
  /** 1 one-to-one */
  type: number;
  userID: string;
  groupID: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  isPinned: boolean;
  /** Larger means more recent. */
  orderkey: number;
  lastMessage?: ImMessage;
  /** The app's own text kept with the conversation (the peer's profile as JSON); "" when none. */
  customData: string;
}

export interface ImConversationPage {
  nextSeq: number;
  isFinished: boolean;
  conversationList: ImConversation[];
}

export interface ImUserProfile {
  userID: string;
  nickName: string;
  faceUrl: string;
  /** 0 unknown, 1 male, 2 female */
  gender: number;
}

export interface ImReadReceipt {
  userID: string;
  timestamp: number;
}

/** The result of creating a message: its id until it is sent. */
export interface ImCreatedMessage {
  id: string;
  messageInfo: ImMessage;
}

/** Service events; every callback is optional. */
export interface ImConnectionListener {
  onConnecting?: () => void;
  onConnectSuccess?: () => void;
  onConnectFailed?: (code: number, error: string) => void;
  onKickedOffline?: () => void;
  onUserSigExpired?: () => void;
  onSelfInfoUpdated?: (info: ImUserProfile) => void;
}

export interface ImConversationListener {
  onNewConversation?: (list: ImConversation[]) => void;
  onConversationChanged?: (list: ImConversation[]) => void;
  onTotalUnreadMessageCountChanged?: (count: number) => void;
}

export interface ImMessageListener {
  onRecvNewMessage?: (message: ImMessage) => void;
  onRecvC2CReadReceipt?: (receipts: ImReadReceipt[]) => void;
  onRecvMessageRevoked?: (msgID: string) => void;
}

export interface ImSignalingListener {
  onReceiveNewInvitation?: (
    inviteID: string,
    inviter: string,
    groupID: string,
    inviteeList: string[],
    data: string,
  ) => void;
  onInviteeAccepted?: (inviteID: string, invitee: string, data: string) => void;
  onInviteeRejected?: (inviteID: string, invitee: string, data: string) => void;
  onInvitationCancelled?: (inviteID: string, inviter: string, data: string) => void;
  onInvitationTimeout?: (inviteID: string, inviteeList: string[]) => void;
}

export interface SendMessageOptions {
  /** The id answered by one of the create operations. */
  id: string;
  /** The receiving user id ("" for none). */
  receiver: string;
  groupID: string;
  /** 0 default, 1 high, 2 normal, 3 low */
  priority: number;
  onlineUserOnly: boolean;
  isExcludedFromUnreadCount: boolean;
  isExcludedFromLastMessage: boolean;
  needReadReceipt: boolean;
}

export interface InviteOptions {
  invitee: string;
  data: string;
  /** Seconds until the invitation times out. */
  timeout: number;
  onlineUserOnly: boolean;
}

/** The messaging service. Each listener registration answers the function that removes it. */
export interface ImPort {
  /**
   * Starts the service; `listener` receives the connection reports. `logLevel` 0 logs nothing,
   * 3 to 6 debug, info, warnings, errors.
   */
  initSDK(sdkAppID: number, logLevel: number, listener: ImConnectionListener): Promise<ImCallback>;
  /** Stops the service and drops every listener. */
  unInitSDK(): Promise<ImCallback>;
  login(userID: string, userSig: string): Promise<ImCallback>;

  /** Conversation and unread-count events; answers the function that removes the listener. */
  addConversationListener(listener: ImConversationListener): () => void;
  /** New messages, read receipts and revocations; answers the function that removes it. */
  addAdvancedMsgListener(listener: ImMessageListener): () => void;
  /** Call invitation events; answers the function that removes the listener. */
  addSignalingListener(listener: ImSignalingListener): () => void;

  getTotalUnreadMessageCount(): Promise<ImValueCallback<number>>;
  /** One-to-one conversations, newest first; `nextSeq` 0 starts from the newest. */
  getConversationList(nextSeq: number, count: number): Promise<ImValueCallback<ImConversationPage>>;
  deleteConversation(conversationID: string): Promise<ImCallback>;
  getUsersInfo(userIDList: string[]): Promise<ImValueCallback<ImUserProfile[]>>;
  /** Sets the own profile's nickname, avatar address and gender. */
  setSelfInfo(info: Omit<ImUserProfile, 'userID'>): Promise<ImCallback>;

  /** A page of history, newest first, older than `lastMsgID` (absent: from the newest). */
  getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsgID?: string,
  ): Promise<ImValueCallback<ImMessage[]>>;
  markC2CMessageAsRead(userID: string): Promise<ImCallback>;
  markAllMessageAsRead(): Promise<ImCallback>;

  createTextMessage(text: string): Promise<ImValueCallback<ImCreatedMessage>>;
  /** `imagePath`: a local file path of the file layer, or an http, blob or data address. */
  createImageMessage(imagePath: string): Promise<ImValueCallback<ImCreatedMessage>>;
  /** `duration` in whole seconds. */
  createSoundMessage(
    soundPath: string,
    duration: number,
  ): Promise<ImValueCallback<ImCreatedMessage>>;
  createCustomMessage(
    data: string,
    desc: string,
    extension: string,
  ): Promise<ImValueCallback<ImCreatedMessage>>;
  sendMessage(options: SendMessageOptions): Promise<ImValueCallback<ImMessage>>;
  revokeMessage(msgID: string): Promise<ImCallback>;
  deleteMessages(msgIDs: string[]): Promise<ImCallback>;
  /** Fetches a message's media so that it can be played or shown from a local copy. */
  downloadMessage(
    msgID: string,
    messageType: number,
    imageType: number,
    isSnapshot: boolean,
  ): Promise<ImCallback>;

  /** Answers the new invitation's id. */
  invite(options: InviteOptions): Promise<ImValueCallback<string>>;
  accept(inviteID: string, data?: string): Promise<ImCallback>;
  reject(inviteID: string, data?: string): Promise<ImCallback>;
  cancel(inviteID: string, data?: string): Promise<ImCallback>;
}
