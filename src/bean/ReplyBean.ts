import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A reply under a comment; its time is a real, unlike the comment's. */
export const ReplyBean = defineBean('ReplyBean', {
  content: kind.text,
  createTime: kind.real,
  to_id: kind.id,
  to_name: kind.text,
  to_portrait: kind.text,
  user_id: kind.id,
  user_name: kind.text,
  user_portrait: kind.text,
});
export type ReplyBean = BeanOf<typeof ReplyBean>;
