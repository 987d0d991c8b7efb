import { CustomMessageType } from '../../bean/CustomMessageType.ts';
import type { GiftBean } from '../../bean/GiftBean.ts';
import { stringifyJson, type JsonObject } from '../../bean/JsonValue.ts';
import { TIMCustomBean } from '../../bean/TIMCustomBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { ImElemType, type ImMessage } from '../../platform/im/port.ts';

/** The custom type of the chat's gift message, a JSON number on the wire. */
export const giftMessageType = Number(CustomMessageType.gift);

/** The data text of the local profile card row: never sent, never stored by the service. */
export const profileCardData = JSON.stringify({ type: CustomMessageType.profileCard, data: {} });

/** A record made on this device, never sent: empty ids, no time, read. */
export function localMessage(
  fields: Pick<ImMessage, 'isSelf' | 'elemType' | 'status'> & Partial<ImMessage>,
): ImMessage {
  return {
    msgID: '',
    timestamp: 0,
    sender: '',
    nickName: '',
    faceUrl: '',
    userID: '',
    groupID: '',
    isRead: true,
    isPeerRead: false,
    ...fields,
  };
}

/** The profile card record shown above the oldest message once the history has ended. */
export function profileCardMessage(): ImMessage {
  return localMessage({
    isSelf: false,
    elemType: ImElemType.custom,
    status: 0,
    customElem: { data: profileCardData, desc: '', extension: '' },
  });
}

/** The gift message's data: {"type":98,"data":{"type":null,"icon",...,"desc",...,"isRead":null}}. */
export function giftMessageData(gift: GiftBean): string {
  const data = TIMCustomBean.toJson(
    TIMCustomBean.create({
      ...(gift.icon === undefined ? {} : { icon: gift.icon }),
      ...(gift.name === undefined ? {} : { desc: gift.name }),
    }),
  );
  return stringifyJson({ type: giftMessageType, data });
}

/** Fields of the own profile that a call invitation may carry: what any other user may see. */
const publicProfileKeys = ['id', 'name', 'portrait', 'im_id', 'sex', 'age', 'city', 'labels'];

/** The call invitation's data: the caller's public profile as JSON text ("" with no profile). */
export function invitationData(me: UserInfoBean | undefined): string {
  if (!me) return '';
  const all = UserInfoBean.toJson(me);
  const picked: JsonObject = {};
  for (const key of publicProfileKeys) {
    const value = all[key];
    if (value !== undefined && value !== null) picked[key] = value;
  }
  return stringifyJson(picked);
}
