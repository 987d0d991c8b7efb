import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** One coin record. */
export const CoinRecordDataBean = defineBean('CoinRecordDataBean', {
  create_time: kind.real,
  /** coins gained or spent */
  gold: kind.integer,
  id: kind.id,
  remark: kind.text,
  /** what the record is for; the wallet names the values */
  type: kind.integer,
  user_id: kind.id,
});
export type CoinRecordDataBean = BeanOf<typeof CoinRecordDataBean>;
