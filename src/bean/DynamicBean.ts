import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { TopicBean } from './TopicBean.ts';
import { UserInfoBean } from './UserInfoBean.ts';

/** A post of the feeds. `pictureIndex` is the picture a feed's pager shows; it never travels. */
export const DynamicBean = defineBean(
  'DynamicBean',
  {
    address: kind.text,
    commentCount: kind.integer,
    content: kind.text,
    createTime: kind.integer,
    id: kind.id,
    /** relative picture paths joined by "," */
    medium: kind.text,
    /** liked by the signed-in user */
    thumb: kind.flag,
    thumbCount: kind.integer,
    to_user: kind.text,
    topic: kind.recordList(TopicBean),
    trend_type: kind.integer,
    /** the author */
    user: kind.record(UserInfoBean),
    userId: kind.id,
  },
  { extras: { pictureIndex: 0 } },
);
export type DynamicBean = BeanOf<typeof DynamicBean>;
