import { DynamicBean } from '../../bean/DynamicBean.ts';
import { PortraitBean } from '../../bean/PortraitBean.ts';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { CommonApi } from '../../api/common.ts';
import { DynamicApi } from '../../api/dynamic.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { settings } from '../../config/settings.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { clipboardPort } from '../../platform/clipboard/clipboardPort.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { displayName } from '../../utils/displayName.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';

export type MineUpdateId =
  'avatar' | 'userinfo' | 'signature' | 'label' | 'statistics' | 'avatar_wall';

const allIds: readonly MineUpdateId[] = [
  'avatar',
  'userinfo',
  'signature',
  'label',
  'statistics',
  'avatar_wall',
];

/**
 * The photo wall has four slots: a slot (sort 0 to 3) that no entry fills gets an empty entry at
 * that position. Existing entries keep their order; a list of four or more is left as it is.
 */
export function fillPortraitList(list: PortraitBean[] | undefined): PortraitBean[] {
  const filled = list ?? [];
  if (filled.length >= 4) return filled;
  for (let sort = 0; sort <= 3; sort++) {
    if (!filled.some((p) => p.sort === sort)) filled.splice(sort, 0, PortraitBean.create({ sort }));
  }
  return filled;
}

/** The posts that the Me tab's grid shows: those with at least one picture, in order. */
export function postsWithPictures(posts: readonly DynamicBean[]): DynamicBean[] {
  return posts.filter((p) => p.medium !== undefined && p.medium !== '');
}

/** The first picture of a post ("medium" holds paths joined by ","). */
export function firstPicture(post: DynamicBean): string {
  return (post.medium ?? '').split(',')[0] ?? '';
}

/** What the header of the Me tab and of a user page shows of a profile. */
export function headerOf(user: UserInfoBean | undefined) {
  return {
    name: displayName(user?.name),
    /** the pink chip for "女", the blue one for anything else */
    female: user?.sex === '女',
    age: user?.age === undefined ? '' : String(user.age),
    city: user?.city ?? '杭州',
    idLine: `ID号：${String(user?.id ?? 0)}`,
    /** what "复制" copies */
    idText: user?.id === undefined ? '' : String(user.id),
  };
}

/** The Me tab: the own profile, its counters and the own posts with pictures. */
export class MineController extends Controller<MineUpdateId> {
  /** The shown profile; once loaded, the very record that AppCache holds. */
  user: UserInfoBean | undefined = AppCache.userInfo;
  page = 0;
  dynamics: DynamicBean[] = [];

  override onInit(): void {
    // the views' first paint drew the cached profile, unless it arrived since
    if (this.user === AppCache.userInfo) return;
    this.user = AppCache.userInfo;
    this.update(allIds);
  }

  override onReady(): void {
    this._requestDynamicList();
  }

  requestUserInfo(): void {
    DioUtils.get((user) => {
      AppCache.userInfo = user;
      user.portrait_list = fillPortraitList(user.portrait_list);
      this.user = user;
      this.update(allIds);
    }, CommonApi.userInfo(MMKVUtils.getUserID()));
  }

  onRefreshData(): void {
    this.page = 0;
    this.requestUserInfo();
    this._requestDynamicList();
  }

  _requestDynamicList(): void {
    DioUtils.get(
      (posts) => {
        this.dynamics = postsWithPictures(posts);
        this.update(['avatar_wall']);
      },
      DynamicApi.trendList,
      { params: { page: this.page, size: 20, type: 3, who: MMKVUtils.getUserID() } },
    );
  }

  /** "复制": the own id (the empty text before the profile is known). */
  copyId(): Promise<void> {
    return this.copy(headerOf(this.user).idText, '复制成功');
  }

  /** "邀请好友": the product web-site address. */
  inviteFriend(): Promise<void> {
    return this.copy(settings.websiteUrl, '已复制链接');
  }

  private async copy(text: string, done: string): Promise<void> {
    try {
      await clipboardPort().write(text);
      showToast(done);
    } catch (e) {
      // a refused clipboard must not read as copied
      console.error(e);
    }
  }

  openSetting(): void {
    void nav.push(AppRoute.settingPage);
  }

  openEditProfile(): void {
    void nav.push(AppRoute.editProfilePage);
  }

  /** 0 the users one follows, 1 one's followers. */
  openFollow(tag: 0 | 1): void {
    void nav.push(AppRoute.followPage, { tag });
  }

  openCustomerService(): void {
    void nav.push(AppRoute.chatPage, {
      nickname: '客服',
      user_id: '9999',
      tim_user_id: 'T_9999',
      is_customer: true,
    });
  }

  /** 0 the users one viewed, 1 one's visitors. */
  openVisitors(flag: 0 | 1): void {
    void nav.push(AppRoute.visitorPage, { flag });
  }
}
