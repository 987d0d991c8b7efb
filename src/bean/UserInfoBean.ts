import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { PortraitBean } from './PortraitBean.ts';

/** A user: the signed-in one or any other. */
export const UserInfoBean = defineBean('UserInfoBean', {
  age: kind.integer,
  /** milliseconds since 1970-01-01 00:00 UTC */
  birthday: kind.integer,
  /** this user has blacklisted the signed-in user */
  black: kind.flag,
  city: kind.text,
  constellation: kind.text,
  distance: kind.anyText,
  education: kind.text,
  emotion: kind.text,
  expireTime: kind.anyText,
  fact: kind.flag,
  /** the two users follow each other */
  friend: kind.flag,
  hope: kind.text,
  id: kind.id,
  income: kind.text,
  intro: kind.text,
  /** the signed-in user follows this user */
  like: kind.flag,
  likeCount: kind.integer,
  likedCount: kind.integer,
  line: kind.text,
  live_addr: kind.text,
  name: kind.text,
  name_status: kind.integer,
  occupation: kind.text,
  phone: kind.text,
  portrait: kind.text,
  portraitStatus: kind.integer,
  province: kind.text,
  /** "男" or "女"; numbers arrive as their digits */
  sex: kind.anyText,
  slide_num: kind.integer,
  stature: kind.text,
  /** 0 complete, 1 profile incomplete, 2 banned, 3 cancelled */
  status: kind.integer,
  trendCount: kind.integer,
  visitorCount: kind.integer,
  user_bells: kind.flag,
  labels: kind.textList(),
  voice: kind.text,
  voice_status: kind.integer,
  recv_gift_count: kind.integer,
  im_id: kind.text,
  gold: kind.integer,
  unread_msg_count: kind.integer,
  voice_len: kind.integer,
  degree: kind.integer,
  portrait_list: kind.recordList(PortraitBean),
});
export type UserInfoBean = BeanOf<typeof UserInfoBean>;
