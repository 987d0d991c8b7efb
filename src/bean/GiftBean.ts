import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A gift of the catalogue. */
export const GiftBean = defineBean('GiftBean', {
  discount: kind.integer,
  gift_id: kind.id,
  /** price in coins */
  gold: kind.integer,
  icon: kind.text,
  name: kind.text,
  origin_gold: kind.anyText,
  sort: kind.integer,
});
export type GiftBean = BeanOf<typeof GiftBean>;
