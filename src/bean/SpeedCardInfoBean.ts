import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The speed card of the match wait page. */
export const SpeedCardInfoBean = defineBean('SpeedCardInfoBean', {
  cost_gold: kind.integer,
  free_times: kind.integer,
  /** coin balance */
  gold: kind.integer,
});
export type SpeedCardInfoBean = BeanOf<typeof SpeedCardInfoBean>;
