/*
 * Draws the Me tab around one MineController, which the top component makes and hands to each
 * section. The header, the counters and the post grid subscribe to the update ids whose data they
 * paint, so an answer repaints those sections without the top component taking part. Taps run the
 * other way, as controller calls that open a page, write the clipboard or start a request, and a
 * finished request comes back through the controller's fields and an update. The sections keep no
 * state of their own.
 */
import type { CSSProperties } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useRouteAware, useUpdate } from '../../framework/hooks.ts';
import { useViewController } from '../../framework/useViewController.ts';
import { digits, type TextSample } from '../../framework/warmText.ts';
import { argb, su } from '../../framework/style.ts';
import { RefreshListView } from '../../widget/RefreshListView.tsx';
import { UserText } from '../../widget/UserText.tsx';
import { headerOf, MineController } from './MineController.ts';
import { PostGrid } from './PostGrid.tsx';
import { SexCityChips } from './SexCityChips.tsx';
import { Avatar } from '../../widget/Avatar.tsx';
import { DEFAULT_AVATAR } from '../../widget/defaultAvatar.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The tab's own pictures (the placeholder and the grid's among them), fetched ahead at idle. */
export const mineTabPictures = [
  DEFAULT_AVATAR,
  'assets/images/ic_map.png',
  'assets/images/ic_mine_edit.png',
  'assets/images/ic_mine_customer.png',
  'assets/images/ic_mine_invite_friend.png',
  'assets/images/ic_mine_browse.png',
  'assets/images/ic_mine_visitor.png',
] as const;

/** The tab's text styles with its fixed labels, laid out ahead at idle. */
export const mineTabTexts: readonly TextSample[] = [
  { style: AppStyle.textWhite16, text: '设置' },
  { style: AppStyle.textWhite14, text: '编辑资料' },
  { style: AppStyle.textWhite20, text: digits },
  { style: AppStyle.textWhite11, text: digits },
  { style: AppStyle.textGray12, text: `ID号：${digits}` },
  { style: AppStyle.text(AppColors.gray99, su(8)), text: '复制' },
  { style: AppStyle.textWhiteBold20, text: digits },
  { style: AppStyle.textGrayBold12, text: '关注粉丝动态朋友' },
  { style: AppStyle.textWhite12, text: `客服邀请好友我看过的访客${digits}` },
  { style: AppStyle.textWhiteBold16, text: '我的动态' },
];

/** The Me tab: puts its controller when first created; its route's first report loads the profile. */
export function MineComponents() {
  // The controller's user field starts from AppCache, so a profile cached before this point is
  // already in the first paint. One that is cached between this and onInit is picked up there,
  // with a repaint.
  const controller = useViewController(() => new MineController());
  // Only the profile is requested here, because the controller's onReady requests the posts.
  // Calling onRefreshData instead would ask for the post list a second time.
  useRouteAware({
    didPush: () => {
      controller.requestUserInfo();
    },
  });
  // minHeight 0 lets this column shrink below the height of its content, so the list has to scroll
  // inside the tab instead of stretching it. The settings bar has flex none and keeps its height.
  return (
    <div
      data-testid="mine-tab"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          flex: 'none',
          height: su(44),
          marginTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: `0 ${su(16)}`,
        }}
      >
        <button
          type="button"
          style={AppStyle.textWhite16}
          onClick={() => {
            controller.openSetting();
          }}
        >
          设置
        </button>
      </div>
      <RefreshListView
        testId="mine-scroll"
        onRefresh={() => {
          // Sets the page back to 0 and starts two independent requests. Each repaints when it
          // answers, so the counters and the grid can change at different moments.
          controller.onRefreshData();
          // the indicator does not wait for the answers
          return Promise.resolve();
        }}
      >
        <MineHeader controller={controller} />
        <MineCounters controller={controller} />
        <MineShortcuts controller={controller} />
        <div style={{ margin: `${su(20)} ${su(15)} ${su(12)}`, ...AppStyle.textWhiteBold16 }}>
          我的动态
        </div>
        <MinePosts controller={controller} />
        <div style={{ height: su(93) }} />
      </RefreshListView>
    </div>
  );
}

/**
 * Paints the avatar, the name, the chips and the id line. With no profile yet it still draws in
 * full from the defaults in headerOf: an empty name, the city 杭州 and "ID号：0".
 */
function MineHeader({ controller }: { controller: MineController }) {
  // MineController sends both ids together after a profile load. Code that edits the shared cached
  // record in place has to send one of them too, since changing a field repaints nothing by
  // itself.
  useUpdate(controller, ['userinfo', 'avatar']);
  // Worked out again on each render. The profile record can be edited in place, so a value
  // memoized on the record's identity would keep showing the old name.
  const header = headerOf(controller.user);
  return (
    <div
      data-testid="mine-header"
      style={{ height: su(90), display: 'flex', alignItems: 'center', padding: `0 ${su(16)}` }}
    >
      <div style={{ position: 'relative', width: su(90), height: su(90), flex: 'none' }}>
        <Avatar path={controller.user?.portrait} size={90} placeholder testId="avatar-image" />
        <button
          type="button"
          onClick={() => {
            controller.openEditProfile();
          }}
          style={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'pre',
            display: 'flex',
            alignItems: 'center',
            padding: `${su(2)} ${su(8)}`,
            borderRadius: su(12),
            background: argb(AppColors.black50),
            ...AppStyle.textWhite14,
          }}
        >
          {'编辑资料 '}
          <img
            alt=""
            src="assets/images/ic_mine_edit.png"
            style={{ width: su(10), height: su(9) }}
          />
        </button>
      </div>
      <div
        style={{ marginLeft: su(17), height: su(90), position: 'relative', flex: 1, minWidth: 0 }}
      >
        <UserText
          text={header.name}
          oneLine
          testId="mine-nickname"
          style={{ position: 'absolute', top: su(4), left: 0, right: 0, ...AppStyle.textWhite20 }}
        />
        <div style={{ position: 'absolute', top: su(34) }}>
          <SexCityChips female={header.female} age={header.age} city={header.city} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: su(55),
            display: 'flex',
            alignItems: 'center',
            gap: su(6),
          }}
        >
          <span data-testid="mine-id" style={AppStyle.textGray12}>
            {header.idLine}
          </span>
          <button
            type="button"
            onClick={() => {
              // The promise can be dropped because the controller catches and logs a failed write.
              // What gets copied is the bare id: for 10001 the line reads "ID号：10001" and the
              // clipboard gets "10001". Without an id the line shows 0 but the copied text is
              // empty.
              void controller.copyId();
            }}
            style={{
              padding: `0 ${su(6)}`,
              border: `1px solid ${argb(AppColors.gray99)}`,
              borderRadius: su(8),
              ...AppStyle.text(AppColors.gray99, su(8)),
            }}
          >
            复制
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Turns the profile's counts into a row of four equal buttons with a thin divider before each one
 * except the first, so three dividers in all. A count that is absent, or a missing profile, shows
 * as 0.
 */
function MineCounters({ controller }: { controller: MineController }) {
  useUpdate(controller, ['statistics']);
  const user = controller.user;
  // The label is also the React key and the end of the test id, so labels must differ from each
  // other. A column without onTap still draws a button, but tapping it does nothing.
  const columns: { count: number | undefined; label: string; onTap?: () => void }[] = [
    {
      count: user?.likeCount,
      label: '关注',
      onTap: () => {
        // The tag must agree with the label: 0 opens the users one follows, 1 in the next column
        // opens the followers.
        controller.openFollow(0);
      },
    },
    {
      count: user?.likedCount,
      label: '粉丝',
      onTap: () => {
        controller.openFollow(1);
      },
    },
    { count: user?.trendCount, label: '动态' },
    { count: user?.recv_gift_count, label: '朋友' },
  ];
  // flex 1 shares the width equally. It reaches the row only because the wrapper around each
  // divider and button is display contents, which makes the buttons direct flex items; a wrapper
  // with its own box would break the equal widths.
  const column: CSSProperties = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: su(4),
  };
  return (
    <div
      data-testid="mine-counters"
      style={{ display: 'flex', alignItems: 'center', margin: `${su(24)} 0` }}
    >
      {columns.map((c, i) => (
        <div key={c.label} style={{ display: 'contents' }}>
          {i > 0 ? (
            <div style={{ width: 1, height: su(26), background: argb(AppColors.white20) }} />
          ) : null}
          <button
            type="button"
            data-testid={`mine-count-${c.label}`}
            style={column}
            onClick={c.onTap}
          >
            <span style={AppStyle.textWhiteBold20}>{String(c.count ?? 0)}</span>
            <span style={AppStyle.textGrayBold12}>{c.label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Has no useUpdate because the icons and labels are fixed and nothing from the profile is painted.
 * The controller is needed only for the taps.
 */
function MineShortcuts({ controller }: { controller: MineController }) {
  const items: { icon: string; label: string; onTap: () => void }[] = [
    {
      icon: 'assets/images/ic_mine_customer.png',
      label: '客服',
      onTap: () => {
        controller.openCustomerService();
      },
    },
    {
      icon: 'assets/images/ic_mine_invite_friend.png',
      label: '邀请好友',
      onTap: () => {
        // Opens no page: it copies the web-site address from the settings and shows a toast.
        // Failures are caught in the controller, as for the id.
        void controller.inviteFriend();
      },
    },
    {
      icon: 'assets/images/ic_mine_browse.png',
      label: '我看过的',
      onTap: () => {
        // Both visitor entries open the same page and differ only in this flag: 0 for the users
        // one viewed, 1 for one's visitors.
        controller.openVisitors(0);
      },
    },
    {
      icon: 'assets/images/ic_mine_visitor.png',
      label: '访客',
      onTap: () => {
        controller.openVisitors(1);
      },
    },
  ];
  return (
    <div
      style={{
        display: 'flex',
        margin: `0 ${su(15)}`,
        padding: `${su(16)} 0`,
        borderRadius: su(10),
        background: argb(AppColors.darkCard),
      }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          onClick={item.onTap}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: su(8),
            ...AppStyle.textWhite12,
          }}
        >
          <img alt="" src={item.icon} style={{ width: su(30), height: su(30) }} />
          {item.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Kept apart from the other sections so that a new post list repaints the grid alone. No onTap is
 * passed, which makes PostGrid draw plain cells instead of buttons.
 */
function MinePosts({ controller }: { controller: MineController }) {
  // A profile load sends this id too, as part of allIds, so the grid also repaints then, with the
  // posts it already had.
  useUpdate(controller, ['avatar_wall']);
  return <PostGrid posts={controller.dynamics} testId="mine-posts" />;
}
