import { AppRoute } from '../../config/AppRoute.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { SocialApi } from '../../api/social.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { BaseListController } from '../../widget/BaseListController.ts';
import { showMessageDialog } from '../../widget/MessageDialog.tsx';
import { UserRowRequests, indexOfUser } from '../../utils/UserRowRequests.ts';

/** The title of a follow list: tag 0 (or none) the users followed, any other the followers. */
export function followTitle(tag: number): string {
  return tag === 0 ? '我关注的人' : '关注我的人';
}

/** The users the signed-in user follows (tag 0) or its followers; each row's pill follows back. */
export class FollowController extends BaseListController<UserInfoBean> {
  tag = 0;
  private readonly requests = new UserRowRequests();

  override onInit(): void {
    const tag: unknown = argsOf(this, AppRoute.followPage)?.tag;
    this.tag = typeof tag === 'number' && Number.isInteger(tag) ? tag : 0;
    void this.onRefreshData();
  }

  protected loadData(): Promise<boolean> {
    const ownId = MMKVUtils.getUserID();
    const api = this.tag !== 0 ? SocialApi.fansList(ownId) : SocialApi.followList(ownId);
    return this.loadPage(api);
  }

  /** The pill of row `index`: follows at once; unfollows after a confirmation. */
  follow(index: number): void {
    const row = this.list[index];
    if (!row || this.requests.isBusy(row.id)) return;
    if (row.like === true) void this.confirmUnfollow(row);
    else this.setFollowing(row, true);
  }

  private async confirmUnfollow(row: UserInfoBean): Promise<void> {
    const result = await showMessageDialog('取消关注', '是否取消关注？').result;
    if (result === 'dialog_confirm') this.setFollowing(row, false);
  }

  private setFollowing(row: UserInfoBean, like: boolean): void {
    this.requests.begin(row.id, (id, end) => {
      const ownId = MMKVUtils.getUserID();
      const done = () => {
        // the row stays, also on the list of the users followed, with its pill turned
        const now = this.list[indexOfUser(this.list, id)];
        if (!now) return;
        now.like = like;
        this.update(['list']);
      };
      if (like) {
        DioUtils.body(done, { which: id }, SocialApi.follow(ownId), { onSettled: end });
      } else {
        DioUtils.delete(done, SocialApi.unfollow(ownId), {
          params: { which: id },
          onSettled: end,
        });
      }
    });
  }
}
