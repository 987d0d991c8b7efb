/*
 * Loads another user's profile, posts and impressions when the page opens, and turns the page's
 * buttons into requests, dialogs and routes. onInit starts three independent requests; each answer
 * stores its data and then calls update with the ids of the page parts that show it, so parts
 * repaint separately. Follow, report, blacklist, chat and impression actions return early until
 * the profile has arrived, because they act on the loaded user. Dialogs opened here are tracked so
 * that they close together with the controller.
 */
import { LabelBean } from '../../bean/LabelBean.ts';
import type { DynamicBean } from '../../bean/DynamicBean.ts';
import type { ImpressionBean } from '../../bean/ImpressionBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { CommonApi } from '../../api/common.ts';
import { DynamicApi } from '../../api/dynamic.ts';
import { MineApi } from '../../api/mine.ts';
import { SocialApi } from '../../api/social.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, type OverlayHandle, type StackEntry } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { showToast } from '../../framework/Toast.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { ReportType, ReportUtils } from '../../utils/ReportUtils.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';
import { showAnonymousReportDialog } from '../../widget/AnonymousReportDialog.tsx';
import { showMessageDialog } from '../../widget/MessageDialog.tsx';
import { showReportDialog } from '../../widget/ReportDialog.tsx';
import { PageController } from '../../widget/PageController.ts';
import { ConversationController } from '../message/ConversationController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * Names of the page parts that repaint on their own. A part subscribes to its ids through
 * useUpdate, so a changed field shows only if update names an id that part listens to.
 */
export type UserInfoUpdateId =
  | 'title'
  | 'avatar_list'
  | 'user_info'
  | 'userinfo_components'
  | 'tab_userinfo'
  | 'tab_dynamic'
  | 'bottom';

/** Chip colours of label rows: chip i takes colour i mod 4 (green, blue, red, amber). */
export const labelColors: readonly number[] = [
  AppColors.labelGreen,
  AppColors.labelBlue,
  AppColors.labelRed,
  AppColors.labelYellow,
];

export function labelColor(index: number): number {
  // The fallback is reached only when the remainder is no valid position, for instance index -1,
  // where -1 % 4 is -1.
  return labelColors[index % labelColors.length] ?? AppColors.white;
}

/** The gift cabinet's line: an invitation when nothing was received yet. */
export function giftRowText(user: UserInfoBean): string {
  // Only an exact 0 gives the invitation; a profile without a count gets the second text.
  if (user.recv_gift_count === 0) {
    return `还没有${user.sex === '女' ? '小哥哥' : '小姐姐'}送礼物过来哦！`;
  }
  return '有人给他送过礼物啦！快进来看看';
}

/** The title bar's opacity: transparent at the top, opaque once the portrait has scrolled away. */
export function titleOpacity(offset: number, statusBarHeight: number): number {
  // The portrait is 375 units high and the bar covers 44 plus the status bar, so the range is the
  // scroll distance at which the portrait's lower edge meets the bar. A status bar of 31 gives
  // 300: offset 150 is opacity 0.5, offset 300 is 1.
  const range = 375 - 44 - statusBarHeight;
  // A status bar of 331 units or more leaves no distance to fade over, and this also avoids
  // dividing by zero.
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, offset / range));
}

/** One user's public page: profile, posts and impressions; follow, report, blacklist, chat. */
export class UserInfoController extends Controller<UserInfoUpdateId> {
  readonly labelColors = labelColors;
  readonly pageController = new PageController(0);
  /**
   * In design units, the same scale as the 375 in titleOpacity, not CSS pixels.
   */
  scrollOffset = 0;
  /**
   * An empty bean until the profile arrives, so the page can read its fields without a null check.
   */
  user: UserInfoBean = UserInfoBean.create();
  /** The profile has arrived; the actions on the user wait for it. */
  loaded = false;
  dynamics: DynamicBean[] = [];
  impressions: ImpressionBean[] = [];
  userId = '';
  source: string | undefined;
  page = 0;
  tabIndex = 0;
  /**
   * Dialogs still open. An entry leaves when its result settles; the disposer closes what remains.
   */
  private readonly overlays = new Set<OverlayHandle>();

  override onInit(): void {
    const args = argsOf(this, AppRoute.userInfoPage);
    // Ids may be bigints; String turns 7n into "7", which fits the request path.
    this.userId = args?.user_id === undefined ? '' : String(args.user_id);
    this.source = args?.source;
    this._requestUserInfo(this.userId);
    this._getDynamicList(this.userId);
    this._getImpressList();
    this.addDisposer(() => {
      // Looping over a copy keeps the loop independent of changes to the set while overlays close.
      for (const o of [...this.overlays]) nav.close(o);
    });
  }

  /** The route that put this controller. */
  private get route(): StackEntry | undefined {
    // Matching by controller identity means that, with several user pages stacked, each one finds
    // its own route.
    return nav.entries.find((e) => e.isRoute && registry.findOwned(UserInfoController, e) === this);
  }

  private closePage(): void {
    const route = this.route;
    if (route) nav.close(route);
  }

  /** Overlays of this page close with it. */
  private keep<T>(overlay: OverlayHandle<T>): OverlayHandle<T> {
    // The set holds overlays with different result types, so the stored handle is widened while
    // the caller gets the typed one back.
    const handle = overlay as OverlayHandle;
    this.overlays.add(handle);
    void overlay.result.then(() => this.overlays.delete(handle));
    return overlay;
  }

  _requestUserInfo(id: string): void {
    DioUtils.get((user) => {
      if (this.isClosed) return;
      // A blacklisted viewer stops here: no visit is recorded and loaded stays false, so the
      // actions on the user remain inert behind the dialog.
      if (user.black === true) {
        void this.showBlackedDialog();
        return;
      }
      this._addVisit(this.userId);
      this.user = user;
      this.loaded = true;
      this.update(['title', 'avatar_list', 'user_info', 'userinfo_components', 'bottom']);
    }, CommonApi.userInfo(id));
  }

  private async showBlackedDialog(): Promise<void> {
    const dialog = this.keep(
      showMessageDialog('系统提示', '您已被该用户拉黑，无法查看用户资料', { dismissible: false }),
    );
    if ((await dialog.result) === 'dialog_confirm' && !this.isClosed) this.closePage();
  }

  _addVisit(id: string): void {
    DioUtils.post(
      () => {
        // nothing to show
      },
      MineApi.visit(MMKVUtils.getUserID()),
      { params: { which: id } },
    );
  }

  _getDynamicList(id: string): void {
    DioUtils.get(
      (posts) => {
        // The array is copied but the posts in it are not; updateDynamic later changes those same
        // objects in place.
        this.dynamics = [...posts];
        this.update(['user_info']);
      },
      DynamicApi.trendList,
      { params: { type: '3', who: id, page: this.page, size: 20 } },
    );
  }

  _getImpressList(): void {
    DioUtils.get(
      (rows) => {
        this.impressions = [...rows];
        this.update(['userinfo_components']);
      },
      MineApi.impressions,
      { params: { user_id: this.userId } },
    );
  }

  /** The outer scroll view moved to `pixels`. */
  onScroll(pixels: number): void {
    this.scrollOffset = pixels;
    // Only the title bar depends on the offset, so scrolling does not repaint the portrait or the
    // tabs.
    this.update(['title']);
  }

  updatePageView(index: number): void {
    // The index and the page controller both change before update, so the tab strip and the panels
    // repaint from the same state.
    this.tabIndex = index;
    this.pageController.animateToPage(index, 250);
    this.update(['tab_userinfo', 'tab_dynamic']);
  }

  addFollow(): void {
    const id = this.user.id;
    if (!this.loaded || id === undefined) return;
    DioUtils.body(
      () => {
        this.user.like = true;
        this.update(['title']);
      },
      { which: id },
      SocialApi.follow(MMKVUtils.getUserID()),
    );
  }

  showReportDialog(): void {
    if (!this.loaded) return;
    void this.keep(showAnonymousReportDialog(true)).result.then((choice) => {
      if (this.isClosed) return;
      if (choice === 'report') this._showReportDialog();
      else if (choice === 'add_black_list') this._addBlackList();
    });
  }

  _showReportDialog(): void {
    void this.keep(showReportDialog('举报')).result.then((reason) => {
      // No reason means the dialog was closed without a choice, and nothing is sent.
      if (reason !== undefined && !this.isClosed) this._uploadReport(reason);
    });
  }

  _uploadReport(reason: string): void {
    const id = this.user.id;
    if (id === undefined) return;
    ReportUtils.send(ReportType.user, id, reason);
  }

  _addBlackList(): void {
    const id = this.user.id;
    if (!this.loaded || id === undefined) return;
    // Conversations are matched by im_id while the request takes id, so both are read before
    // posting.
    const imId = this.user.im_id;
    DioUtils.post(
      () => {
        showToast('添加成功');
        const list = registry.tryFind(ConversationController);
        if (list) {
          const index = list.conversations.findIndex((c) => c.userID === imId);
          // With no match findIndex gives -1, the lookup gives undefined, and both deletions are
          // skipped.
          const conversation = list.conversations[index];
          if (conversation) {
            list.deleteConversation(index);
            TIMUtils.instance.deleteConversation(conversation.conversationID);
          }
        }
        this.closePage();
      },
      SocialApi.addBlack,
      { params: { which: id } },
    );
  }

  /** A like made on the post detail opened from this page. */
  updateDynamic(postId: bigint, liked: boolean): void {
    const post = this.dynamics.find((p) => p.id === postId);
    if (!post) return;
    post.thumb = !(post.thumb ?? false);
    post.thumbCount = (post.thumbCount ?? 0) + (liked ? 1 : -1);
    this.update(['user_info']);
  }

  /** The chat button: back to the chat this page came from, else into a chat with the user. */
  openChat(): void {
    if (!this.loaded) return;
    if (this.source === 'chat') {
      this.closePage();
      return;
    }
    void nav.push(AppRoute.chatPage, {
      user_id: this.user.id,
      nickname: this.user.name,
      tim_user_id: this.user.im_id,
    });
  }

  openDynamic(post: DynamicBean): void {
    void nav.push(AppRoute.dynamicDetailPage, {
      dynamic_id: post.id,
      tag: 'update_dynamic_user',
    });
  }

  /** The gift row opens the signed-in user's own gift records. */
  openGiftRecords(): void {
    void nav.push(AppRoute.giftRecordPage);
  }

  back(): void {
    this.closePage();
  }

  async selectImpressLabel(): Promise<void> {
    if (!this.loaded) return;
    const result = await nav.push('/mine/impress_page');
    if (this.isClosed) return;
    // The route's result is untyped, so anything but an array of LabelBean objects, such as the
    // result of leaving without a choice, is ignored.
    if (Array.isArray(result) && result.every((l) => LabelBean.is(l))) {
      this._submitImpressionLabel(result);
    }
  }

  _submitImpressionLabel(labels: readonly LabelBean[]): void {
    const id = this.user.id;
    if (id === undefined) return;
    // The labels travel as one comma-separated string: ids 3 and 5 become "3,5".
    DioUtils.body(
      () => {
        // The list is fetched again instead of being patched locally, so it shows what the server
        // now holds.
        if (!this.isClosed) this._getImpressList();
      },
      { target_id: id, label_ids: labels.map((l) => l.id ?? '').join(',') },
      MineApi.giveImpression,
    );
  }
}
