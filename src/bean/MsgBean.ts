import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The price of one kind of match. */
export const MsgBean = defineBean('MsgBean', {
  /** 0 joins without a confirmation */
  cost_gold: kind.integer,
  free_times: kind.integer,
  type: kind.integer,
});
export type MsgBean = BeanOf<typeof MsgBean>;
