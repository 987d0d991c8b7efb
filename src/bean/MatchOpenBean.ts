/*
 * Describes a record whose one key must be a JSON boolean when present.
 */
import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The matching switch. */
export const MatchOpenBean = defineBean('MatchOpenBean', {
  switch: kind.flag,
});
export type MatchOpenBean = BeanOf<typeof MatchOpenBean>;
