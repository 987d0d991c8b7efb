import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A created order. */
export const OrderInfoBean = defineBean('OrderInfoBean', {
  item_id: kind.text,
  /** Alipay: the signed order string; WeChat Pay: JSON text of the payment's fields */
  params: kind.text,
  id: kind.text,
  param: kind.text,
});
export type OrderInfoBean = BeanOf<typeof OrderInfoBean>;
