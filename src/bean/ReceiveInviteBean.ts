import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { PortraitBean } from './PortraitBean.ts';
import { Realtime } from './Realtime.ts';

/** A match offer and the profile of the user behind it, as pushed through messaging. */
export const ReceiveInviteBean = defineBean('ReceiveInviteBean', {
  match_id: kind.id,
  user_id: kind.id,
  im_id: kind.text,
  name: kind.text,
  portrait: kind.text,
  portrait_list: kind.recordList(PortraitBean),
  intro: kind.text,
  /** text here, unlike the integer of UserInfoBean */
  birthday: kind.text,
  /** the voice room of a voice match */
  room: kind.text,
  realtime: kind.record(Realtime),
  labels: kind.textList(),
  constellation: kind.text,
  hope: kind.text,
  degree: kind.integer,
});
export type ReceiveInviteBean = BeanOf<typeof ReceiveInviteBean>;
