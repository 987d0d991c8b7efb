import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { UserInfoBean } from './UserInfoBean.ts';

/** The impression labels that one user gave. */
export const ImpressionBean = defineBean('ImpressionBean', {
  labels: kind.required(kind.textList()),
  /** who gave them */
  user: kind.record(UserInfoBean),
});
export type ImpressionBean = BeanOf<typeof ImpressionBean>;
