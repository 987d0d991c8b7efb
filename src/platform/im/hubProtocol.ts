import type {
  ImConversation,
  ImCustomElem,
  ImImageElem,
  ImMessage,
  ImReadReceipt,
  ImSoundElem,
  ImTextElem,
} from './port.ts';

/** Frames between the local messaging adapter and the local back end's hub ("/hub/im"). */

export interface HubDraft {
  elemType: number;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
}

export interface HubRequests {
  /** `resumeAfter`: the last message this session was given; what came since is sent again. */
  login: { userID: string; userSig: string; resumeAfter?: string };
  getTotalUnread: Record<string, never>;
  getConversationList: { nextSeq: number; count: number };
  deleteConversation: { conversationID: string };
  getUsersInfo: { userIDList: string[] };
  setSelfInfo: { nickName: string; faceUrl: string; gender: number };
  history: { userID: string; count: number; lastMsgID?: string };
  markC2CRead: { userID: string };
  markAllRead: Record<string, never>;
  send: {
    receiver: string;
    draft: HubDraft;
    onlineUserOnly: boolean;
    isExcludedFromUnreadCount: boolean;
    isExcludedFromLastMessage: boolean;
  };
  revoke: { msgID: string };
  deleteMessages: { msgIDs: string[] };
  invite: { invitee: string; data: string; timeout: number; onlineUserOnly: boolean };
  accept: { inviteID: string; data: string };
  reject: { inviteID: string; data: string };
  cancel: { inviteID: string; data: string };
}

export type HubOp = keyof HubRequests;

export interface HubRequestFrame<K extends HubOp = HubOp> {
  seq: number;
  op: K;
  args: HubRequests[K];
}

/** The data of a sign-in's answer: the message after which this session's new messages begin. */
export interface HubLoginReply {
  lastMsgID: string;
}

export interface HubReplyFrame {
  seq: number;
  code: number;
  desc: string;
  data?: unknown;
}

export interface HubEvents {
  message: ImMessage;
  newConversation: ImConversation[];
  conversationChanged: ImConversation[];
  totalUnread: number;
  readReceipt: ImReadReceipt[];
  revoked: string;
  invitation: {
    inviteID: string;
    inviter: string;
    groupID: string;
    inviteeList: string[];
    data: string;
  };
  accepted: { inviteID: string; invitee: string; data: string };
  rejected: { inviteID: string; invitee: string; data: string };
  cancelled: { inviteID: string; inviter: string; data: string };
  timeout: { inviteID: string; inviteeList: string[] };
  kicked: Record<string, never>;
}

export type HubEventName = keyof HubEvents;

/** An event frame: a union over the events, so that a switch on `event` narrows `payload`. */
export type HubEventFrame<K extends HubEventName = HubEventName> = {
  [E in K]: { event: E; payload: HubEvents[E] };
}[K];
