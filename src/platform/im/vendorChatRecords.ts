import type { ImListeners } from './ImListeners.ts';
import {
  ImCode,
  ImElemType,
  ImImageType,
  ImMessageStatus,
  imagesInAppOrder,
  type ImCallback,
  type ImConversation,
  type ImConversationPage,
  type ImMessage,
  type ImReadReceipt,
  type ImUserProfile,
  type SendMessageOptions,
} from './port.ts';

// The web SDK's records as far as the app reads them. Only its adapter imports the SDK, so these
// shapes are written out here; the SDK's own types fit them.

/** The web SDK's type constants that its records carry; undefined before the SDK has loaded. */
export interface ChatTypes {
  CONV_C2C: string;
  MSG_TEXT: string;
  MSG_CUSTOM: string;
  MSG_IMAGE: string;
  MSG_AUDIO: string;
  MSG_VIDEO: string;
}

/** The gender constants of the web SDK's profiles. */
export interface ChatGenders<G> {
  GENDER_MALE: G;
  GENDER_FEMALE: G;
  GENDER_UNKNOWN: G;
}

/** A message object of the web SDK. */
export interface ChatMessage {
  ID: string;
  /** One of the SDK's constants, which mix texts and numbers. */
  type: string | number;
  payload: unknown;
  conversationType: string | number;
  from: string;
  to: string;
  flow: string;
  time: number;
  status: string;
  isRevoked: boolean;
  isDeleted: boolean;
  isPeerRead: boolean;
  nick: string;
  avatar: string;
}

export type Json = Record<string, unknown>;

export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const obj = (v: unknown): Json => (v && typeof v === 'object' ? (v as Json) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : []);

/** Compares with a member of the SDK's string enums. */
export function same(value: unknown, member: unknown): boolean {
  return value === member;
}

export function peerOf(conversationID: string): string {
  return conversationID.replace(/^C2C/, '');
}

/** A rejection of the web SDK as the port's answer; code 0 or none is an internal failure. */
export function failureOf(e: unknown): ImCallback {
  const err = obj(e);
  return {
    code: typeof err['code'] === 'number' && err['code'] !== 0 ? err['code'] : ImCode.internal,
    desc: str(err['message']) || String(e),
  };
}

/** The port's log levels (0 none, 3 debug … 6 error) as the web SDK's (0 most verbose … 4 none). */
export function webLogLevel(level: number): number {
  if (level <= 0) return 4;
  return Math.min(3, Math.max(0, level - 3));
}

/** The port's sending options as the web SDK's. */
export function sendOptionsOf(options: SendMessageOptions) {
  return {
    onlineUserOnly: options.onlineUserOnly,
    messageControlInfo: {
      excludedFromUnreadCount: options.isExcludedFromUnreadCount,
      excludedFromLastMessage: options.isExcludedFromLastMessage,
    },
  };
}

// the web SDK pages history by 15 at most
const historyPage = 15;

/**
 * Asks for pages of history, newest first, until `count` messages that `counts` accepts or the
 * start of the conversation; answers those messages, newest first.
 */
export async function collectHistory<M>(
  fetchPage: (nextReqMessageID: string | undefined) => Promise<unknown>,
  counts: (m: M) => boolean,
  count: number,
  lastMsgID?: string,
): Promise<M[]> {
  const collected: M[] = [];
  let next = lastMsgID;
  for (
    let pages = 0;
    collected.filter(counts).length < count && pages < Math.ceil(count / historyPage) + 4;
    pages++
  ) {
    const data = obj(obj(await fetchPage(next))['data']);
    // each page comes oldest first
    collected.push(...([...list(data['messageList'])].reverse() as M[]));
    next = str(data['nextReqMessageID']);
    if (data['isCompleted'] === true || !next) break;
  }
  return collected.filter(counts).slice(0, count);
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

/** One page of the answer to a conversation list request, which holds every row at once. */
export function conversationPage(
  T: ChatTypes | undefined,
  answer: unknown,
  nextSeq: number,
  count: number,
): ImConversationPage {
  const rows = (list(obj(obj(answer)['data'])['conversationList']) as Json[]).map((c) =>
    toConversation(T, c),
  );
  const start = Math.max(0, nextSeq);
  const end = start + count;
  return {
    nextSeq: Math.min(end, rows.length),
    isFinished: end >= rows.length,
    conversationList: rows.slice(start, end),
  };
}

/** The one-to-one rows of a whole conversation list, against the fingerprints of the last one. */
export function diffConversations(
  T: ChatTypes | undefined,
  before: ReadonlyMap<string, string>,
  rows: unknown,
): { fingerprints: Map<string, string>; added: ImConversation[]; changed: ImConversation[] } {
  const fingerprints = new Map<string, string>();
  const added: ImConversation[] = [];
  const changed: ImConversation[] = [];
  for (const c of list(rows) as Json[]) {
    if (str(c['type']) !== (T?.CONV_C2C ?? '')) continue;
    const conversation = toConversation(T, c);
    const fingerprint = JSON.stringify(conversation);
    fingerprints.set(conversation.conversationID, fingerprint);
    const earlier = before.get(conversation.conversationID);
    if (earlier === undefined) added.push(conversation);
    else if (earlier !== fingerprint) changed.push(conversation);
  }
  return { fingerprints, added, changed };
}

/** The messages a peer has read, as one receipt per one-to-one peer at `nowSeconds`. */
export function readReceiptsOf(
  T: ChatTypes | undefined,
  messages: readonly ChatMessage[],
  nowSeconds: number,
): ImReadReceipt[] {
  const peers = new Set<string>();
  for (const m of messages) if (m.conversationType === T?.CONV_C2C) peers.add(m.to);
  return [...peers].map((userID) => ({ userID, timestamp: nowSeconds }));
}

/** A profile request's answer as the port's profiles (gender 1 male, 2 female, 0 unknown). */
export function profilesOf(T: ChatGenders<unknown>, answer: unknown): ImUserProfile[] {
  return (list(obj(answer)['data']) as Json[]).map((p) => ({
    userID: str(p['userID']),
    nickName: str(p['nick']),
    faceUrl: str(p['avatar']),
    gender: same(p['gender'], T.GENDER_MALE) ? 1 : same(p['gender'], T.GENDER_FEMALE) ? 2 : 0,
  }));
}

/** The port's gender (1 male, 2 female, else unknown) as the web SDK's constant. */
export function chatGender<G>(T: ChatGenders<G>, gender: number): G {
  return gender === 1 ? T.GENDER_MALE : gender === 2 ? T.GENDER_FEMALE : T.GENDER_UNKNOWN;
}

/** The web SDK's signalling events that the port reports, by their names in its `TSignaling`. */
export const signalingEventNames = [
  'NEW_INVITATION_RECEIVED',
  'INVITEE_ACCEPTED',
  'INVITEE_REJECTED',
  'INVITATION_CANCELLED',
  'INVITATION_TIMEOUT',
] as const;

/** Each signalling event's record as the port's callback. */
export const signalingEvents: Record<
  (typeof signalingEventNames)[number],
  (l: ImListeners, d: Json) => void
> = {
  NEW_INVITATION_RECEIVED: (l, d) => {
    const invitees = list(d['inviteeList']).map(str);
    l.emitSignaling(
      'onReceiveNewInvitation',
      str(d['inviteID']),
      str(d['inviter']),
      str(d['groupID']),
      invitees,
      str(d['data']),
    );
  },
  INVITEE_ACCEPTED: (l, d) => {
    l.emitSignaling('onInviteeAccepted', str(d['inviteID']), str(d['invitee']), str(d['data']));
  },
  INVITEE_REJECTED: (l, d) => {
    l.emitSignaling('onInviteeRejected', str(d['inviteID']), str(d['invitee']), str(d['data']));
  },
  INVITATION_CANCELLED: (l, d) => {
    l.emitSignaling('onInvitationCancelled', str(d['inviteID']), str(d['inviter']), str(d['data']));
  },
  INVITATION_TIMEOUT: (l, d) => {
    l.emitSignaling('onInvitationTimeout', str(d['inviteID']), list(d['inviteeList']).map(str));
  },
};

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
  if (type === T.MSG_TEXT) return ImElemType.text;
  if (type === T.MSG_CUSTOM) return ImElemType.custom;
  if (type === T.MSG_IMAGE) return ImElemType.image;
  if (type === T.MSG_AUDIO) return ImElemType.sound;
  if (type === T.MSG_VIDEO) return ImElemType.video;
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

/** The web SDK numbers its images 0 original, 1 the small (198p) copy, 2 the 720p copy. */
function webImageType(type: number): number {
  if (type === 1) return ImImageType.thumbnail;
  if (type === 2) return ImImageType.large;
  return ImImageType.original;
}

/** A message object of the web SDK as the port's message. */
export function toMessage(T: ChatTypes | undefined, m: ChatMessage): ImMessage {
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
    // the SDK's typings leave out the read flag of incoming messages
    isRead: isSelf || obj(m)['isRead'] === true,
    isPeerRead: m.isPeerRead,
  };
  fillElems(T, message, String(m.type), obj(m.payload));
  return message;
}
