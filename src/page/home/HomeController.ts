import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { HomeApi } from '../../api/home.ts';

export type HomeUpdateId = 'avatar' | 'match_status' | 'user_list';

/** A whole number from 0 to 10, both included. */
export function randomPage(random: () => number): number {
  return Math.min(10, Math.floor(random() * 11));
}

/** The home tab: its requests on ready and the drift bottle. */
export class HomeController extends Controller<HomeUpdateId> {
  /** Random source of the user list's page; tests replace it. */
  static random: () => number = Math.random;

  /** The position sent with the user list; nothing changes it. */
  latitude = 30.31904797759419;
  longitude = 120.14157922546613;
  userList: UserInfoBean[] = [];

  override onReady(): void {
    this.updateAvatar(AppCache.instance.userInfo?.portrait);
    DioUtils.instance.get(() => {
      this.update(['match_status']);
    }, HomeApi.matchSwitch);
    DioUtils.instance.get(() => {
      // the answer is not used here
    }, HomeApi.roamConsume);
    DioUtils.instance.get(
      (list) => {
        this.userList = list;
        this.update(['user_list']);
      },
      HomeApi.userList,
      {
        params: {
          type: 0,
          page: randomPage(HomeController.random),
          size: 7,
          latitude: this.latitude,
          longitude: this.longitude,
        },
        onFailure: () => {
          // silent by design
        },
        onError: () => {
          // silent by design
        },
      },
    );
  }

  /** Called after the own profile has loaded or the avatar changed; no view shows it here. */
  // callers pass the new avatar; nothing on this tab shows it yet
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  updateAvatar(_portrait?: string | null): void {
    this.update(['avatar']);
  }

  /** Picks up another user's wish and opens a chat with its author. */
  getDriftBottle(): void {
    DioUtils.instance.get((bottle) => {
      const user = bottle?.user;
      // a bottle without its author has nobody to answer
      if (!user) return;
      void nav.push(AppRoute.chatPage, {
        user_id: user.id,
        nickname: user.name,
        tim_user_id: user.im_id,
      });
    }, HomeApi.pickBottle);
  }
}
