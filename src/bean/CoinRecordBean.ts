import { CoinRecordDataBean } from './CoinRecordDataBean.ts';
import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** One page of coin records. The back end expects it written total first. */
export const CoinRecordBean = defineBean(
  'CoinRecordBean',
  {
    data: kind.recordList(CoinRecordDataBean),
    note_type: kind.integer,
    total: kind.integer,
  },
  { writeOrder: ['total', 'note_type', 'data'] },
);
export type CoinRecordBean = BeanOf<typeof CoinRecordBean>;
