import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A created order. */
export const OrderInfoBean = defineBean('OrderInfoBean', {
  item_id: kind.anyText,
  /** Alipay: the signed order string; WeChat Pay: JSON text of the payment's fields */
  params: kind.anyText,
  id: kind.anyText,
  param: kind.anyText,
});
export type OrderInfoBean = BeanOf<typeof OrderInfoBean>;
