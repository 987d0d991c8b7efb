import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { MsgBean } from './MsgBean.ts';

/** The prices shown before joining an offer. */
export const MatchInfoBean = defineBean('MatchInfoBean', {
  gold: kind.integer,
  /** text match */
  msg: kind.record(MsgBean),
  /** voice match */
  voice: kind.record(MsgBean),
});
export type MatchInfoBean = BeanOf<typeof MatchInfoBean>;
