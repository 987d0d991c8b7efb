import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A short user inside notices. */
export const User = defineBean('User', {
  user_id: kind.integer,
  user_name: kind.text,
  user_portrait: kind.text,
});
export type User = BeanOf<typeof User>;
