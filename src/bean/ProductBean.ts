import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A coin product that can be bought. */
export const ProductBean = defineBean('ProductBean', {
  discount: kind.real,
  /** coins the product gives */
  gold: kind.integer,
  goods_id: kind.id,
  iap_id: kind.text,
  name: kind.text,
  price: kind.real,
  /** price in yuan */
  sale_price: kind.real,
  string: kind.text,
  type: kind.integer,
});
export type ProductBean = BeanOf<typeof ProductBean>;
