import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { Trend } from './Trend.ts';
import { User } from './User.ts';

/** A notice that someone commented on or liked the user's post. */
export const CommentedBean = defineBean('CommentedBean', {
  content: kind.text,
  createTime: kind.integer,
  id: kind.id,
  to_id: kind.text,
  trend: kind.record(Trend),
  trend_id: kind.id,
  /** 0 a comment on the user's post, anything else a reply to the user's comment */
  type: kind.integer,
  user: kind.record(User),
});
export type CommentedBean = BeanOf<typeof CommentedBean>;
