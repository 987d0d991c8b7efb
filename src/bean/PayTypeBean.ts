import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** Which payment ways the recharge offers; 0 hides one, anything else or nothing shows it. */
export const PayTypeBean = defineBean('PayTypeBean', {
  ali_pay: kind.integer,
  apple_pay: kind.integer,
  package: kind.text,
  version: kind.text,
  weixin_pay: kind.integer,
});
export type PayTypeBean = BeanOf<typeof PayTypeBean>;
