import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** Temporary object-storage credentials; kept in memory only, never stored or logged. */
export const CredentialsBean = defineBean('CredentialsBean', {
  AccessKeyId: kind.text,
  AccessKeySecret: kind.text,
  Expiration: kind.text,
  Policy: kind.text,
  SecurityToken: kind.text,
});
export type CredentialsBean = BeanOf<typeof CredentialsBean>;
