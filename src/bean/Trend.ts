import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { TopicBean } from './TopicBean.ts';
import { User } from './User.ts';

/** The post inside a notice: a post without "to_user", with "hide" and a short author. */
export const Trend = defineBean('Trend', {
  address: kind.text,
  commentCount: kind.integer,
  content: kind.text,
  createTime: kind.integer,
  hide: kind.integer,
  id: kind.id,
  medium: kind.text,
  thumb: kind.flag,
  thumbCount: kind.integer,
  topic: kind.recordList(TopicBean),
  trend_type: kind.integer,
  user: kind.record(User),
  userId: kind.id,
});
export type Trend = BeanOf<typeof Trend>;
