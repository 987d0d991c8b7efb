/*
 * Defines a record of two text fields and derives its type from that definition.
 */
import { defineBean, kind, type BeanOf } from './defineBean.ts';

export const AssumedRoleUserBean = defineBean('AssumedRoleUserBean', {
  Arn: kind.text,
  AssumedRoleId: kind.text,
});
export type AssumedRoleUserBean = BeanOf<typeof AssumedRoleUserBean>;
