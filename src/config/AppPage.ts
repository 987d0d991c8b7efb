import type { RouteDef } from '../framework/Navigator.ts';
import { SplashPage } from '../page/login/SplashPage.tsx';
import { LoginPage } from '../page/login/LoginPage.tsx';
import { LoginController } from '../page/login/LoginController.ts';
import { CodePage } from '../page/login/CodePage.tsx';
import { RegisterInfoPage } from '../page/login/RegisterInfoPage.tsx';
import { RegisterInfoController } from '../page/login/RegisterInfoController.ts';
import { LabelPage } from '../page/login/LabelPage.tsx';
import { LabelController } from '../page/login/LabelController.ts';
import { UserDataPage } from '../page/login/UserDataPage.tsx';
import { FriendshipConditionPage } from '../page/login/FriendshipConditionPage.tsx';
import { FriendshipController } from '../page/login/FriendshipController.ts';
import { RecommendPage } from '../page/login/RecommendPage.tsx';
import { MainPage } from '../page/home/MainPage.tsx';
import { MainController } from '../page/home/MainController.ts';
import { VoiceRoomPage } from '../page/home/VoiceRoomPage.tsx';
import { VoiceRoomController } from '../page/home/VoiceRoomController.ts';
import { MatchPage } from '../page/home/MatchPage.tsx';
import { MatchController } from '../page/home/MatchController.ts';
import { LocationSearchPage } from '../page/home/LocationSearchPage.tsx';
import { LocationSearchController } from '../page/home/LocationSearchController.ts';
import { MatchWaitPage } from '../page/home/MatchWaitPage.tsx';
import { MatchWaitController } from '../page/home/MatchWaitController.ts';
import { WishBottlePage } from '../page/home/WishBottlePage.tsx';
import { WishBottleWaitPage } from '../page/home/WishBottleWaitPage.tsx';
import { DynamicDetailPage } from '../page/dynamic/DynamicDetailPage.tsx';
import { DynamicDetailController } from '../page/dynamic/DynamicDetailController.ts';
import { ReleaseDynamicPage } from '../page/dynamic/ReleaseDynamicPage.tsx';
import { ReleaseDynamicController } from '../page/dynamic/ReleaseDynamicController.ts';
import { VisibleRangePage } from '../page/dynamic/VisibleRangePage.tsx';
import { LocationPage } from '../page/dynamic/LocationPage.tsx';
import { LocationController } from '../page/dynamic/LocationController.ts';
import { TopicPage } from '../page/dynamic/TopicPage.tsx';
import { TopicController } from '../page/dynamic/TopicController.ts';
import { TopicDynamicPage } from '../page/dynamic/TopicDynamicPage.tsx';
import { TopicDynamicController } from '../page/dynamic/TopicDynamicController.ts';
import { ChatPage } from '../page/message/ChatPage.tsx';
import { ChatController } from '../page/message/ChatController.ts';
import { AboutUsPage } from '../page/mine/AboutUsPage.tsx';
import { WalletPage } from '../page/mine/WalletPage.tsx';
import { WalletController } from '../page/mine/WalletController.ts';
import { BlackListPage } from '../page/mine/BlackListPage.tsx';
import { BlackListController } from '../page/mine/BlackListController.ts';
import { SettingPage } from '../page/mine/SettingPage.tsx';
import { AccountSecurityPage } from '../page/mine/AccountSecurityPage.tsx';
import { SwitchAccountPage } from '../page/mine/SwitchAccountPage.tsx';
import { SwitchAccountController } from '../page/mine/SwitchAccountController.ts';
import { FeedbackPage } from '../page/mine/FeedbackPage.tsx';
import { FeedbackController } from '../page/mine/FeedbackController.ts';
import { EditProfilePage } from '../page/mine/EditProfilePage.tsx';
import { EditProfileController } from '../page/mine/EditProfileController.ts';
import { SignaturePage } from '../page/mine/SignaturePage.tsx';
import { UserInfoPage } from '../page/mine/UserInfoPage.tsx';
import { UserInfoController } from '../page/mine/UserInfoController.ts';
import { FollowPage } from '../page/mine/FollowPage.tsx';
import { FollowController } from '../page/mine/FollowController.ts';
import { GiftWallPage } from '../page/mine/GiftWallPage.tsx';
import { TargetPage } from '../page/mine/TargetPage.tsx';
import { RecordVoicePage } from '../page/mine/RecordVoicePage.tsx';
import { RecordVoiceController } from '../page/mine/RecordVoiceController.ts';
import { SelectAvatarPage } from '../page/mine/SelectAvatarPage.tsx';
import { SelectAvatarController } from '../page/mine/SelectAvatarController.ts';
import { FriendPage } from '../page/mine/FriendPage.tsx';
import { ImpressPage } from '../page/mine/ImpressPage.tsx';
import { NotificationGiftComponents } from '../page/message/NotificationGiftComponents.tsx';
import { NotificationGiftController } from '../page/message/NotificationGiftController.ts';
import { VisitorPage } from '../page/mine/VisitorPage.tsx';
import { VisitorController } from '../page/mine/VisitorController.ts';
import { ReportPage } from '../page/report/ReportPage.tsx';
import { ReportController } from '../page/report/ReportController.ts';
import { LargeImagePage } from '../page/common/LargeImagePage.tsx';
import { WebViewPage } from '../page/common/WebViewPage.tsx';

/** Every named route of the app, in table order. Paths match exactly ("/wallet/wallet_page/" keeps its "/"). */
export const AppPage = {
  pageList: [
    { path: '/splash/splash_page', page: SplashPage },
    { path: '/login/login_page', page: LoginPage, binding: [LoginController] },
    { path: '/login/code_page', page: CodePage },
    {
      path: '/login/register_info_page',
      page: RegisterInfoPage,
      binding: [RegisterInfoController],
    },
    { path: '/login/label_page', page: LabelPage, binding: [LabelController] },
    { path: '/login/user_data_page', page: UserDataPage, binding: [RegisterInfoController] },
    {
      path: '/login/friendship_condition_page',
      page: FriendshipConditionPage,
      binding: [FriendshipController],
    },
    { path: '/login/recommend_page', page: RecommendPage, binding: [RegisterInfoController] },
    { path: '/main/main_page', page: MainPage, binding: [MainController] },
    { path: '/home/voice_room_page', page: VoiceRoomPage, binding: [VoiceRoomController] },
    { path: '/home/match_page', page: MatchPage, binding: [MatchController] },
    {
      path: '/home/location_search_page',
      page: LocationSearchPage,
      binding: [LocationSearchController],
    },
    { path: '/home/match_wait_page', page: MatchWaitPage, binding: [MatchWaitController] },
    { path: '/home/wish_bottle_page', page: WishBottlePage, binding: [MatchController] },
    {
      path: '/home/wish_bottle_wait_page',
      page: WishBottleWaitPage,
      binding: [MatchWaitController],
    },
    {
      path: '/circle/dynamic_detail_page',
      page: DynamicDetailPage,
      binding: [DynamicDetailController],
    },
    {
      path: '/circle/release_dynamic_page',
      page: ReleaseDynamicPage,
      binding: [ReleaseDynamicController],
    },
    { path: '/circle/visible_range_page', page: VisibleRangePage },
    { path: '/circle/location_page', page: LocationPage, binding: [LocationController] },
    { path: '/circle/topic_page', page: TopicPage, binding: [TopicController] },
    {
      path: '/circle/topic_dynamic_page',
      page: TopicDynamicPage,
      binding: [TopicDynamicController],
    },
    { path: '/message/chat_page', page: ChatPage, binding: [ChatController] },
    { path: '/mine/about_us_page', page: AboutUsPage },
    { path: '/wallet/wallet_page/', page: WalletPage, binding: [WalletController] },
    { path: '/mine/black_list_page', page: BlackListPage, binding: [BlackListController] },
    { path: '/mine/setting_page', page: SettingPage },
    { path: '/mine/account_security_page', page: AccountSecurityPage },
    {
      path: '/mine/switch_account_page',
      page: SwitchAccountPage,
      binding: [SwitchAccountController],
    },
    { path: '/mine/feedback_page', page: FeedbackPage, binding: [FeedbackController] },
    { path: '/mine/edit_profile_page', page: EditProfilePage, binding: [EditProfileController] },
    { path: '/userinfo/signature_page', page: SignaturePage },
    { path: '/userinfo/user_info_page', page: UserInfoPage, binding: [UserInfoController] },
    { path: '/userinfo/follow_page', page: FollowPage, binding: [FollowController] },
    { path: '/userinfo/gift_wall_page', page: GiftWallPage },
    { path: '/userinfo/target_page', page: TargetPage },
    { path: '/mine/record_voice_page', page: RecordVoicePage, binding: [RecordVoiceController] },
    { path: '/mine/select_avatar_page', page: SelectAvatarPage, binding: [SelectAvatarController] },
    { path: '/message/friend_page', page: FriendPage },
    { path: '/mine/impress_page', page: ImpressPage, binding: [LabelController] },
    {
      path: '/mine/gift_record_page',
      page: NotificationGiftComponents,
      binding: [NotificationGiftController],
    },
    { path: '/mine/visitor_page', page: VisitorPage, binding: [VisitorController] },
    { path: '/report/report_page', page: ReportPage, binding: [ReportController] },
    { path: '/common/large_image_page', page: LargeImagePage },
    { path: '/common/web_view_page', page: WebViewPage },
  ] satisfies RouteDef[] as readonly RouteDef[],
};
