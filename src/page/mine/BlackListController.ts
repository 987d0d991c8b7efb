import { SocialApi } from '../../api/social.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { BaseListController, MultiStatusType } from '../../widget/BaseListController.ts';
import { UserRowRequests, indexOfUser } from '../../utils/UserRowRequests.ts';

/** The users the signed-in user has blacklisted; "user/black" answers the whole list at once. */
export class BlackListController extends BaseListController<UserInfoBean> {
  private readonly requests = new UserRowRequests();

  override onReady(): void {
    void this.onRefreshData();
  }

  protected loadData(): Promise<boolean> {
    return this.loadWhole(SocialApi.blackList);
  }

  /** "解除拉黑" on the row of user `id`: the row goes once the back end confirms. */
  deleteBlackList(_index: number, id: bigint | undefined): void {
    this.requests.begin(id, (which, end) => {
      DioUtils.delete(
        () => {
          const now = indexOfUser(this.list, which);
          if (now < 0) return;
          this.list.splice(now, 1);
          if (this.list.length === 0) this.status = MultiStatusType.empty;
          this.update(['list']);
        },
        SocialApi.removeBlack,
        { params: { which }, onSettled: end },
      );
    });
  }
}
