import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A fresh messaging user signature. */
export const IMTokenBean = defineBean('IMTokenBean', {
  tokenIM: kind.anyText,
});
export type IMTokenBean = BeanOf<typeof IMTokenBean>;
