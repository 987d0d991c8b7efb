import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { ReplyBean } from './ReplyBean.ts';

/** A comment on a post, with its replies. */
export const DynamicCommentBean = defineBean('DynamicCommentBean', {
  content: kind.text,
  createTime: kind.integer,
  /** the target of a reply */
  id: kind.integer,
  reply: kind.recordList(ReplyBean),
  trend_id: kind.integer,
  user_id: kind.integer,
  user_name: kind.text,
  user_portrait: kind.text,
});
export type DynamicCommentBean = BeanOf<typeof DynamicCommentBean>;
