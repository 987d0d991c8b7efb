import { PortraitBean } from '../../bean/PortraitBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { CommonApi } from '../../api/common.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';

export type MineUpdateId = 'mine';

/** The Me tab's controller, as far as the main shell uses it. */
export class MineController extends Controller<MineUpdateId> {
  user: UserInfoBean | undefined;

  requestUserInfo(): void {
    DioUtils.instance.get((user: UserInfoBean) => {
      const photos = [...(user.portrait_list ?? [])];
      // the photo wall shows four places; empty ones get an empty entry
      for (let sort = 0; sort <= 3; sort++) {
        if (!photos.some((p) => p.sort === sort)) photos.push(PortraitBean.create({ sort }));
      }
      const withPlaces = { ...user, portrait_list: photos } as UserInfoBean;
      this.user = withPlaces;
      AppCache.userInfo = withPlaces;
      this.update(['mine']);
    }, CommonApi.userInfo(MMKVUtils.getUserID()));
  }
}
