/*
 * Describes a gift record whose giver and receiver both take their shape from ToUserBean.
 */
import { defineBean, kind, type BeanOf } from './defineBean.ts';
import { ToUserBean } from './ToUserBean.ts';

/** A gift given or received. */
export const GiftRecordBean = defineBean('GiftRecordBean', {
  create_time: kind.real,
  gift_id: kind.id,
  icon: kind.text,
  gold: kind.integer,
  id: kind.id,
  mark: kind.text,
  name: kind.text,
  to_id: kind.id,
  /** the receiver */
  to_user: kind.record(ToUserBean),
  /** the giver */
  user: kind.record(ToUserBean),
  user_id: kind.id,
});
/**
 * Derived from the value of the same name, so a field changes only there.
 */
export type GiftRecordBean = BeanOf<typeof GiftRecordBean>;
