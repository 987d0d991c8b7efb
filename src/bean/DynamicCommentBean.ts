import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { ReplyBean } from './ReplyBean.ts';

/** A comment on a post, with its replies. */
export const DynamicCommentBean = defineBean('DynamicCommentBean', {
  content: kind.text,
  createTime: kind.integer,
  /** the target of a reply */
  id: kind.id,
  reply: kind.recordList(ReplyBean),
  trend_id: kind.id,
  user_id: kind.id,
  user_name: kind.text,
  user_portrait: kind.text,
});
export type DynamicCommentBean = BeanOf<typeof DynamicCommentBean>;
