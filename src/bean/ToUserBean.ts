import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A short user inside a gift record; its "sex" must be text. */
export const ToUserBean = defineBean('ToUserBean', {
  age: kind.integer,
  /** milliseconds since 1970 */
  birthday: kind.integer,
  id: kind.id,
  intro: kind.text,
  name: kind.text,
  portrait: kind.text,
  sex: kind.text,
  status: kind.integer,
});
export type ToUserBean = BeanOf<typeof ToUserBean>;
