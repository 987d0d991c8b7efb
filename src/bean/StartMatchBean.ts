import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The id of a posted wish. */
export const StartMatchBean = defineBean('StartMatchBean', {
  match_id: kind.id,
});
export type StartMatchBean = BeanOf<typeof StartMatchBean>;
