import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The state of one text or voice match with one other user. */
export const MatchSwitchStatusBean = defineBean('MatchSwitchStatusBean', {
  create_time: kind.integer,
  /** when a text match ends, seconds since 1970 */
  expire_time: kind.integer,
  match_id: kind.id,
  /** 2: the signed-in user published their identity; 3: settled, no countdown */
  status: kind.integer,
  to_id: kind.id,
  to_im_id: kind.text,
  user_id: kind.id,
  /** "0" text match, "1" voice match */
  type: kind.anyText,
});
export type MatchSwitchStatusBean = BeanOf<typeof MatchSwitchStatusBean>;
