/*
 * Ties each path to its page, the controllers bound to it, the pictures some pages list, and the
 * types of its arguments and result. `startApp` hands the list to the navigator, which finds
 * pushed paths in it. The splash, sign-in and code pages are imported statically and so count
 * towards the start-up JavaScript; the other pages come through an area loader that imports their
 * module on demand. The code page has no binding of its own because it shares the sign-in page's
 * controller. `AppRoutes` is computed from the table, so a route's types are changed in its table
 * entry.
 */
import type { DynamicBean } from './bean/DynamicBean.ts';
import type { LabelBean } from './bean/LabelBean.ts';
import type { LocationBean } from './bean/LocationBean.ts';
import type { MatchSwitchStatusBean } from './bean/MatchSwitchStatusBean.ts';
import type { ReceiveInviteBean } from './bean/ReceiveInviteBean.ts';
import type { StartMatchBean } from './bean/StartMatchBean.ts';
import type { TopicBean } from './bean/TopicBean.ts';
import type { UserInfoBean } from './bean/UserInfoBean.ts';
import { route, routeTypes, type RoutesOf, type RouteView } from './framework/RouteTypes.ts';
import { AppRoute } from './config/AppRoute.ts';
import type { VisibleRangeArgs, VisibleRangeResult } from './page/dynamic/VisibleRange.ts';
import { CodePage } from './page/login/CodePage.tsx';
import { LoginController } from './page/login/LoginController.ts';
import { LoginPage, loginPagePictures } from './page/login/LoginPage.tsx';
import { SplashPage } from './page/login/SplashPage.tsx';

/** An area's pages load together, on the first visit to one of its routes. */
function area<Module>(load: () => Promise<Module>) {
  // Works in two steps: `area` fixes which module to import, and the function returned here takes
  // a `pick` that chooses one page's view from that module. The result is a loader, so building
  // the table fetches nothing. For example, `mine((m) => ({ page: m.SettingPage }))` gives a
  // function that imports mineArea.ts when called and resolves to the settings view. Other routes
  // of the area call `import()` again but get the module that is already loaded.
  return (pick: (module: Module) => RouteView) => () => load().then(pick);
}

/**
 * Each area needs its own `import()` with the path written out, because the bundler splits chunks
 * by these literal paths. This one holds the sign-up pages, while `LoginPage` and
 * `LoginController` stay in the static imports above. A static import of an area module from
 * start-up code would pull its pages into the start-up chunks.
 */
const login = area(() => import('./page/login/loginArea.ts'));
/**
 * The size check in scripts/check-startup-size.mjs finds this chunk by the module's file name,
 * "homeArea", and throws unless exactly one file matches. Renaming the module means changing the
 * `screens` list there as well.
 */
const home = area(() => import('./page/home/homeArea.ts'));
const dynamic = area(() => import('./page/dynamic/dynamicArea.ts'));
/**
 * Also serves the gift record route, whose page is the `NotificationGiftComponents` view, so
 * opening the gift records loads the chat page's module too.
 */
const message = area(() => import('./page/message/messageArea.ts'));
/**
 * Exports a `LabelController` as well: the impress page binds it and has the same argument and
 * result types as the label page, which loads from the login area. A change to `LabelArgs`
 * therefore affects pages in two areas.
 */
const mine = area(() => import('./page/mine/mineArea.ts'));
const report = area(() => import('./page/report/reportArea.ts'));
const common = area(() => import('./page/common/commonArea.ts'));

/** "flag" (profile editing passes "modify") and the labels chosen before. */
interface LabelArgs {
  flag?: string;
  /**
   * Labels go in as text but come back as `LabelBean` records, the result type of both routes that
   * use these arguments. The readonly type stops the page from changing the caller's array.
   */
  list?: readonly string[];
}

/** A voice match opens with its offer; a call with the peer, its invitation and who placed it. */
type VoiceRoomArgs =
  | { bean: ReceiveInviteBean }
  | { bean?: UserInfoBean | undefined; invite_id: string; call_active: boolean };

/** The wait pages' kind ("type" 0 shake, 1 gravity), its start state and the match asked for. */
interface MatchWaitArgs {
  /**
   * Every field is optional, so the page has to cope with a missing kind, state or match id. The
   * match wait and wish bottle wait routes share this type, and both bind `MatchWaitController`.
   */
  type?: number;
  status?: number;
  match_id?: StartMatchBean['match_id'];
}

/** The viewed user (an id or its text); "source" is "chat" when opened from a chat. */
interface UserInfoArgs {
  /**
   * Callers may pass either form, and an id is never `===` to its text (5 and "5" differ), so
   * bring both to one form before comparing them.
   */
  user_id: UserInfoBean['id'] | string;
  source?: string;
}

/**
 * Names the peer twice: `user_id` is the app's own id and `tim_user_id` is the bean's `im_id`.
 * Neither key may be left out, even for customer service, while the rest may be.
 */
interface ChatArgs {
  /** the peer's user id; customer service passes the text "9999" */
  user_id: UserInfoBean['id'] | string;
  nickname?: UserInfoBean['name'];
  /**
   * Typed by lookup on the bean, like `nickname`, so a change of the field's type in
   * `UserInfoBean` shows up as a type error at the callers that no longer fit.
   */
  tim_user_id: UserInfoBean['im_id'];
  source?: string;
  is_customer?: boolean;
  /**
   * The key `bean` has a different type from route to route: a match status here, an invitation or
   * a user for the voice room, a topic for the topic pages. Arguments can't be passed on from one
   * route to another unchanged.
   */
  bean?: MatchSwitchStatusBean;
}

/** Every named route of the app, in table order. Paths match exactly ("/wallet/wallet_page/" keeps its "/"). */
export const AppPage = {
  pageList: [
    route(AppRoute.splashPage, { page: SplashPage }),
    route(AppRoute.loginPage, {
      page: LoginPage,
      binding: [LoginController],
      pictures: loginPagePictures,
    }),
    route(AppRoute.codePage, { page: CodePage }, routeTypes<{ phone: string }>()),
    route(
      AppRoute.registerInfoPage,
      login((m) => ({ page: m.RegisterInfoPage, binding: [m.RegisterInfoController] })),
    ),
    route(
      AppRoute.labelPage,
      login((m) => ({ page: m.LabelPage, binding: [m.LabelController] })),
      routeTypes<LabelArgs, LabelBean[]>(),
    ),
    route(
      AppRoute.userDataPage,
      login((m) => ({ page: m.UserDataPage, binding: [m.RegisterInfoController] })),
    ),
    route(
      AppRoute.friendshipConditionPage,
      login((m) => ({ page: m.FriendshipConditionPage, binding: [m.FriendshipController] })),
    ),
    route(
      AppRoute.recommendPage,
      login((m) => ({ page: m.RecommendPage, binding: [m.RegisterInfoController] })),
    ),
    route(
      AppRoute.mainPage,
      home((m) => ({
        page: m.MainPage,
        binding: [m.MainController],
        pictures: m.mainPagePictures,
      })),
    ),
    route(
      AppRoute.voiceRoomPage,
      home((m) => ({ page: m.VoiceRoomPage, binding: [m.VoiceRoomController] })),
      routeTypes<VoiceRoomArgs>(),
    ),
    route(
      AppRoute.matchPage,
      home((m) => ({ page: m.MatchPage, binding: [m.MatchController] })),
    ),
    route(
      AppRoute.locationSearchPage,
      home((m) => ({ page: m.LocationSearchPage, binding: [m.LocationSearchController] })),
      routeTypes<{ location?: string }, LocationBean>(),
    ),
    route(
      AppRoute.matchWaitPage,
      home((m) => ({ page: m.MatchWaitPage, binding: [m.MatchWaitController] })),
      routeTypes<MatchWaitArgs>(),
    ),
    route(
      AppRoute.wishBottlePage,
      home((m) => ({ page: m.WishBottlePage, binding: [m.MatchController] })),
    ),
    route(
      AppRoute.wishBottleWaitPage,
      home((m) => ({ page: m.WishBottleWaitPage, binding: [m.MatchWaitController] })),
      routeTypes<MatchWaitArgs>(),
    ),
    route(
      AppRoute.dynamicDetailPage,
      dynamic((m) => ({ page: m.DynamicDetailPage, binding: [m.DynamicDetailController] })),
      routeTypes<{ dynamic_id: DynamicBean['id']; tag?: string }>(),
    ),
    route(
      AppRoute.releaseDynamicPage,
      dynamic((m) => ({ page: m.ReleaseDynamicPage, binding: [m.ReleaseDynamicController] })),
      routeTypes<{ bean?: TopicBean }>(),
    ),
    route(
      AppRoute.visibleRangePage,
      dynamic((m) => ({ page: m.VisibleRangePage })),
      routeTypes<VisibleRangeArgs, VisibleRangeResult>(),
    ),
    route(
      AppRoute.locationPage,
      dynamic((m) => ({ page: m.LocationPage, binding: [m.LocationController] })),
      routeTypes<undefined, { bean: null }>(),
    ),
    route(
      AppRoute.topicPage,
      dynamic((m) => ({ page: m.TopicPage, binding: [m.TopicController] })),
      routeTypes<undefined, TopicBean>(),
    ),
    route(
      AppRoute.topicDynamicPage,
      dynamic((m) => ({ page: m.TopicDynamicPage, binding: [m.TopicDynamicController] })),
      routeTypes<{ bean: TopicBean }>(),
    ),
    route(
      AppRoute.chatPage,
      message((m) => ({
        page: m.ChatPage,
        binding: [m.ChatController],
        pictures: m.chatPagePictures,
      })),
      routeTypes<ChatArgs>(),
    ),
    route(
      AppRoute.aboutUsPage,
      mine((m) => ({ page: m.AboutUsPage })),
    ),
    route(
      AppRoute.walletPage,
      mine((m) => ({ page: m.WalletPage, binding: [m.WalletController] })),
    ),
    route(
      AppRoute.blackListPage,
      mine((m) => ({ page: m.BlackListPage, binding: [m.BlackListController] })),
    ),
    route(
      AppRoute.settingPage,
      mine((m) => ({ page: m.SettingPage })),
    ),
    route(
      AppRoute.accountSecurityPage,
      mine((m) => ({ page: m.AccountSecurityPage })),
    ),
    route(
      AppRoute.switchAccountPage,
      mine((m) => ({ page: m.SwitchAccountPage, binding: [m.SwitchAccountController] })),
    ),
    route(
      AppRoute.feedbackPage,
      mine((m) => ({ page: m.FeedbackPage, binding: [m.FeedbackController] })),
    ),
    route(
      AppRoute.editProfilePage,
      mine((m) => ({ page: m.EditProfilePage, binding: [m.EditProfileController] })),
    ),
    route(
      AppRoute.signaturePage,
      mine((m) => ({ page: m.SignaturePage })),
    ),
    route(
      AppRoute.userInfoPage,
      mine((m) => ({ page: m.UserInfoPage, binding: [m.UserInfoController] })),
      routeTypes<UserInfoArgs>(),
    ),
    route(
      AppRoute.followPage,
      mine((m) => ({ page: m.FollowPage, binding: [m.FollowController] })),
      routeTypes<{ tag: number }>(),
    ),
    route(
      AppRoute.giftWallPage,
      mine((m) => ({ page: m.GiftWallPage })),
    ),
    route(
      AppRoute.targetPage,
      mine((m) => ({ page: m.TargetPage })),
      routeTypes<{ target?: string | undefined }, string>(),
    ),
    route(
      AppRoute.recordVoicePage,
      mine((m) => ({ page: m.RecordVoicePage, binding: [m.RecordVoiceController] })),
    ),
    route(
      AppRoute.selectAvatarPage,
      mine((m) => ({ page: m.SelectAvatarPage, binding: [m.SelectAvatarController] })),
      routeTypes<undefined, string>(),
    ),
    route(
      AppRoute.friendPage,
      mine((m) => ({ page: m.FriendPage })),
    ),
    route(
      AppRoute.impressPage,
      mine((m) => ({ page: m.ImpressPage, binding: [m.LabelController] })),
      routeTypes<LabelArgs, LabelBean[]>(),
    ),
    route(
      AppRoute.giftRecordPage,
      message((m) => ({
        page: m.NotificationGiftComponents,
        binding: [m.NotificationGiftController],
      })),
    ),
    route(
      AppRoute.visitorPage,
      mine((m) => ({ page: m.VisitorPage, binding: [m.VisitorController] })),
      routeTypes<{ flag: number }>(),
    ),
    route(
      AppRoute.reportPage,
      report((m) => ({ page: m.ReportPage, binding: [m.ReportController] })),
    ),
    route(
      AppRoute.largeImagePage,
      common((m) => ({ page: m.LargeImagePage })),
      routeTypes<{ list: readonly string[]; index?: number }>(),
    ),
    route(
      AppRoute.webViewPage,
      common((m) => ({ page: m.WebViewPage })),
      routeTypes<{ title: string; url: string }>(),
    ),
  ],
};

/** Each route's arguments and result, derived from the table. */
export type AppRoutes = RoutesOf<typeof AppPage.pageList>;

/**
 * Adds to the `RouteRegister` interface of RouteTypes.ts by declaration merging. The framework's
 * types can then refer to this app's routes without the framework importing the table, which
 * itself imports the framework. It exists for the type checker only and emits no code.
 */
declare module './framework/RouteTypes.ts' {
  interface RouteRegister {
    /**
     * Follows the table: a route declared without `routeTypes` takes no arguments, so pushing the
     * main page with `{ id: 1 }` is a type error, which AppPage.test.ts checks.
     */
    routes: AppRoutes;
  }
}
