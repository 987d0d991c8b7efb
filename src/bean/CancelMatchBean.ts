import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The answer to joining or declining an offer. */
export const CancelMatchBean = defineBean('CancelMatchBean', {
  match_id: kind.id,
  /** coin balance afterwards */
  gold: kind.integer,
});
export type CancelMatchBean = BeanOf<typeof CancelMatchBean>;
