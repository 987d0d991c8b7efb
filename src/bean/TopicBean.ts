import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A topic of the feed. */
export const TopicBean = defineBean('TopicBean', {
  id: kind.id,
  /** views */
  num: kind.integer,
  /** the name, shown after "#" */
  topic: kind.text,
  type: kind.integer,
  url: kind.text,
  user_id: kind.id,
});
export type TopicBean = BeanOf<typeof TopicBean>;
