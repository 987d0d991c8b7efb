/*
 * Loads the account list once, when the controller is initialised, and keeps the rows and the
 * status a page draws from. The three outcomes of the request each set the status first and then
 * announce "list", so a listener repaints with the new values.
 */
import { AccountApi } from '../../api/account.ts';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MultiStatusType } from '../../widget/BaseListController.ts';

/** The accounts that belong to the signed-in user, each with its unread count. */
export class SwitchAccountController extends Controller<'list'> {
  accounts: UserInfoBean[] = [];
  status: MultiStatusType = MultiStatusType.loading;

  override onInit(): void {
    this._getDogPushList();
  }

  _getDogPushList(): void {
    DioUtils.get(
      (list) => {
        // The array is emptied and refilled in place, so a reference to it stays valid.
        this.accounts.length = 0;
        this.accounts.push(...list);
        this.status = list.length === 0 ? MultiStatusType.empty : MultiStatusType.content;
        this.update(['list']);
      },
      AccountApi.insideAccounts,
      {
        onFailure: () => {
          this.status = MultiStatusType.empty;
          this.update(['list']);
        },
        onError: () => {
          this.status = MultiStatusType.error;
          this.update(['list']);
        },
      },
    );
  }
}
