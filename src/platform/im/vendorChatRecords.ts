import type { Message } from '@tencentcloud/chat';
import {
  ImElemType,
  ImImageType,
  ImMessageStatus,
  imagesInAppOrder,
  type ImConversation,
  type ImMessage,
} from './port.ts';

/** The web SDK's type constants; undefined before the SDK has loaded. */
export type ChatTypes = (typeof import('@tencentcloud/chat').default)['TYPES'];
export type Json = Record<string, unknown>;

export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const obj = (v: unknown): Json => (v && typeof v === 'object' ? (v as Json) : {});

/** Compares with a member of the SDK's string enums. */
export function same(value: unknown, member: unknown): boolean {
  return value === member;
}

export function peerOf(conversationID: string): string {
  return conversationID.replace(/^C2C/, '');
}

/** A one-to-one conversation row of the web SDK as the port's conversation. */
export function toConversation(T: ChatTypes | undefined, c: Json): ImConversation {
  const userID = peerOf(str(c['conversationID']));
  const profile = obj(c['userProfile']);
  const last = obj(c['lastMessage']);
  const conversation: ImConversation = {
    conversationID: `c2c_${userID}`,
    type: 1,
    userID,
    groupID: '',
    showName: str(c['remark']) || str(profile['nick']) || userID,
    faceUrl: str(profile['avatar']),
    unreadCount: num(c['unreadCount']),
    isPinned: c['isPinned'] === true,
    orderkey: num(last['lastTime']),
    customData: str(c['customData']),
  };
  if (Object.keys(last).length) {
    conversation.lastMessage = summaryMessage(T, userID, last);
  }
  return conversation;
}

/** A conversation's last message arrives as a summary, not as a message object. */
function summaryMessage(T: ChatTypes | undefined, userID: string, last: Json): ImMessage {
  const message: ImMessage = {
    msgID: '',
    timestamp: num(last['lastTime']),
    sender: str(last['fromAccount']),
    nickName: '',
    faceUrl: '',
    userID,
    groupID: '',
    isSelf: str(last['fromAccount']) !== userID,
    elemType: elemTypeOf(T, str(last['type'])),
    status: last['isRevoked'] === true ? ImMessageStatus.revoked : ImMessageStatus.sent,
    isRead: true,
    isPeerRead: last['isPeerRead'] === true,
  };
  fillElems(T, message, str(last['type']), obj(last['payload']));
  return message;
}

function elemTypeOf(T: ChatTypes | undefined, type: string): number {
  if (!T) return ImElemType.none;
  if (same(type, T.MSG_TEXT)) return ImElemType.text;
  if (same(type, T.MSG_CUSTOM)) return ImElemType.custom;
  if (same(type, T.MSG_IMAGE)) return ImElemType.image;
  if (same(type, T.MSG_AUDIO)) return ImElemType.sound;
  if (same(type, T.MSG_VIDEO)) return ImElemType.video;
  return ImElemType.none;
}

function fillElems(
  T: ChatTypes | undefined,
  message: ImMessage,
  type: string,
  payload: Json,
): void {
  switch (elemTypeOf(T, type)) {
    case ImElemType.text:
      message.textElem = { text: str(payload['text']) };
      break;
    case ImElemType.custom:
      message.customElem = {
        data: str(payload['data']),
        desc: str(payload['description']),
        extension: str(payload['extension']),
      };
      break;
    case ImElemType.image: {
      const images = Array.isArray(payload['imageInfoArray']) ? payload['imageInfoArray'] : [];
      message.imageElem = {
        path: '',
        imageList: imagesInAppOrder(
          images.map((i) => {
            const image = obj(i);
            return {
              type: webImageType(num(image['type'])),
              url: str(image['url'] ?? image['imageUrl']),
              width: num(image['width']),
              height: num(image['height']),
            };
          }),
        ),
      };
      break;
    }
    case ImElemType.sound:
      message.soundElem = {
        path: '',
        url: str(payload['url'] ?? payload['remoteAudioUrl']),
        duration: num(payload['second']),
        UUID: str(payload['uuid']),
      };
      break;
  }
}

/** A message object of the web SDK as the port's message. */
/** The web SDK numbers its images 0 original, 1 the small (198p) copy, 2 the 720p copy. */
function webImageType(type: number): number {
  if (type === 1) return ImImageType.thumbnail;
  if (type === 2) return ImImageType.large;
  return ImImageType.original;
}

export function toMessage(T: ChatTypes | undefined, m: Message): ImMessage {
  const isSelf = m.flow === 'out';
  const status = m.isRevoked
    ? ImMessageStatus.revoked
    : m.isDeleted
      ? ImMessageStatus.deleted
      : m.status === 'success'
        ? ImMessageStatus.sent
        : m.status === 'fail'
          ? ImMessageStatus.failed
          : ImMessageStatus.sending;
  const message: ImMessage = {
    msgID: m.ID,
    timestamp: m.time,
    sender: m.from,
    nickName: m.nick,
    faceUrl: m.avatar,
    userID: isSelf ? m.to : m.from,
    groupID: '',
    isSelf,
    elemType: elemTypeOf(T, String(m.type)),
    status,
    isRead: isSelf || (m as unknown as Json)['isRead'] === true,
    isPeerRead: m.isPeerRead,
  };
  fillElems(T, message, String(m.type), obj(m.payload));
  return message;
}
