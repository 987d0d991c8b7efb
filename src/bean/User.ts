import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A short user inside notices. */
export const User = defineBean('User', {
  user_id: kind.id,
  user_name: kind.text,
  user_portrait: kind.text,
});
export type User = BeanOf<typeof User>;
