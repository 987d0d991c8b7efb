import { AccountApi } from '../../api/account.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { signOut } from '../../utils/SignOut.ts';
import { showMessageDialog } from '../../widget/MessageDialog.tsx';

/**
 * "注销账户": after the confirmation the back end is asked to deregister the account; only when
 * it agrees is the user signed out. A failure is the client's toast and keeps the user signed in.
 * Resolves once the outcome is known.
 */
export async function confirmDeregistration(): Promise<void> {
  const result = await showMessageDialog('系统提示', '是否确认注销账号？').result;
  if (result !== 'dialog_confirm') return;
  await new Promise<void>((resolve) => {
    DioUtils.delete(
      () => {
        void signOut();
      },
      AccountApi.deregister(MMKVUtils.getUserID()),
      {
        onSettled: () => {
          resolve();
        },
      },
    );
  });
}
