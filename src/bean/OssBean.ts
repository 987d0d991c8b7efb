/*
 * Combines two nested records and a request id; an error thrown inside either nested record fails
 * the whole decode, while a missing record is left absent.
 */
import { AssumedRoleUserBean } from './AssumedRoleUserBean.ts';
import { CredentialsBean } from './CredentialsBean.ts';
import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** Short-lived object-storage credentials from the security token service. */
export const OssBean = defineBean('OssBean', {
  AssumedRoleUser: kind.record(AssumedRoleUserBean),
  Credentials: kind.record(CredentialsBean),
  RequestId: kind.text,
});
export type OssBean = BeanOf<typeof OssBean>;
