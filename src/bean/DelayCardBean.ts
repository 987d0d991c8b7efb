import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The call-extension card of a voice call. */
export const DelayCardBean = defineBean('DelayCardBean', {
  cost_gold: kind.integer,
  free_times: kind.integer,
  gold: kind.integer,
  /** minutes the extension adds */
  minute: kind.integer,
  user_id: kind.id,
});
export type DelayCardBean = BeanOf<typeof DelayCardBean>;
