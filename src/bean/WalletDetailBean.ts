import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The coin balance, both amounts kept as text. */
export const WalletDetailBean = defineBean('WalletDetailBean', {
  /** coins spent */
  cost: kind.anyText,
  gold: kind.anyText,
});
export type WalletDetailBean = BeanOf<typeof WalletDetailBean>;
