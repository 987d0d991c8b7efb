import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { UserInfoBean } from './UserInfoBean.ts';

/** A drift bottle picked up. */
export const DriftBottleBean = defineBean('DriftBottleBean', {
  content: kind.text,
  /** who threw it */
  user: kind.record(UserInfoBean),
});
export type DriftBottleBean = BeanOf<typeof DriftBottleBean>;
