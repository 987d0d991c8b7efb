import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The result of signing in and of completing registration; numbers arrive as their digits. */
export const LoginBean = defineBean('LoginBean', {
  userId: kind.anyText,
  status: kind.anyText,
  token: kind.anyText,
  tokenIM: kind.anyText,
  im_id: kind.anyText,
});
export type LoginBean = BeanOf<typeof LoginBean>;
