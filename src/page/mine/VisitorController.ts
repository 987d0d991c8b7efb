import { AppRoute } from '../../config/AppRoute.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { SocialApi } from '../../api/social.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { BaseListController } from '../../widget/BaseListController.ts';

/** The title of a visitor list: flag 0 the profiles viewed, any other the visitors. */
export function visitorTitle(flag: number): string {
  return flag === 0 ? '我看过的' : '访客';
}

/** The profiles the signed-in user viewed (flag 0), or the users who viewed theirs. */
export class VisitorController extends BaseListController<UserInfoBean> {
  flag = 0;

  override onInit(): void {
    const flag: unknown = argsOf(this, AppRoute.visitorPage)?.flag;
    this.flag = typeof flag === 'number' && Number.isInteger(flag) ? flag : 0;
  }

  override onReady(): void {
    void this.onRefreshData();
  }

  protected loadData(): Promise<boolean> {
    const api = this.flag === 0 ? SocialApi.visitNote : SocialApi.visitList;
    return this.loadPage(api);
  }
}
