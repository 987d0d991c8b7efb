import { SocialApi } from '../../api/social.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { registry } from '../../framework/Registry.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { showActionDialog } from '../../widget/ActionDialog.tsx';
import { BaseListController, MultiStatusType } from '../../widget/BaseListController.ts';
import { showMessageDialog } from '../../widget/MessageDialog.tsx';
import { UserRowRequests, indexOfUser } from '../../utils/UserRowRequests.ts';
import { ConversationController } from './ConversationController.ts';

/** The signed-in user's friends (mutual follows); each can be blacklisted or unfollowed. */
export class FriendController extends BaseListController<UserInfoBean> {
  private readonly requests = new UserRowRequests();

  private firstPage: Promise<boolean> | undefined;

  override onReady(): void {
    void this.onRefreshData();
  }

  /** Loads page 0 unless rows or later pages are already there. */
  refreshData(): void {
    if (this.page === 0 && this.list.length === 0) void this.onRefreshData();
  }

  /**
   * The page's first showing and its ready step both ask for page 0; while one such load is under
   * way the other joins it, since an answer arriving after a load of more would be appended again.
   */
  override onRefreshData(): Promise<boolean> {
    this.firstPage ??= super.onRefreshData().finally(() => {
      this.firstPage = undefined;
    });
    return this.firstPage;
  }

  protected loadData(): Promise<boolean> {
    return this.loadPage(SocialApi.friendList);
  }

  /** The row's "more" icon: blacklist or unfollow, each after a confirmation. */
  async showActionDialog(_index: number, row: UserInfoBean): Promise<void> {
    if (this.requests.isBusy(row.id)) return;
    const choice = await showActionDialog(['加入黑名单', '取消关注']).result;
    if (choice === 0) await this.confirmThen('加入黑名单', '是否加入黑名单?', row, 'black');
    else if (choice === 1) await this.confirmThen('取消关注', '是否取消关注?', row, 'unfollow');
  }

  private async confirmThen(
    title: string,
    content: string,
    row: UserInfoBean,
    action: 'black' | 'unfollow',
  ): Promise<void> {
    if ((await showMessageDialog(title, content).result) !== 'dialog_confirm') return;
    if (action === 'black') this.addBlackList(row.id, row.im_id);
    else this.deleteFollow(row.id);
  }

  private addBlackList(id: bigint | undefined, imId: string | undefined): void {
    this.requests.begin(id, (which, end) => {
      DioUtils.post(
        () => {
          this.removeRow(which);
          this.deleteConversationWith(imId);
        },
        SocialApi.addBlack,
        { params: { which }, onSettled: end },
      );
    });
  }

  private deleteFollow(id: bigint | undefined): void {
    this.requests.begin(id, (which, end) => {
      DioUtils.delete(
        () => {
          this.removeRow(which);
        },
        SocialApi.unfollow(MMKVUtils.getUserID()),
        { params: { which }, onSettled: end },
      );
    });
  }

  private removeRow(id: bigint): void {
    const index = indexOfUser(this.list, id);
    if (index < 0) return;
    this.list.splice(index, 1);
    if (this.list.length === 0) this.status = MultiStatusType.empty;
    this.update(['list']);
  }

  /** The conversation list exists only once the message tab has shown it; it deletes once. */
  private deleteConversationWith(imId: string | undefined): void {
    const conversations = registry.tryFind(ConversationController);
    if (!conversations || imId === undefined) return;
    const index = conversations.conversations.findIndex((c) => c.userID === imId);
    if (index >= 0) conversations.deleteConversation(index);
  }
}
