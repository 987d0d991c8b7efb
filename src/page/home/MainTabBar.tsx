import { AppRoute } from '../../config/AppRoute.ts';
import { useState } from 'react';
import { settings } from '../../config/settings.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import type { MainController } from './MainController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The unread badge's text: the count up to 99, "99+" from 100; none for 0. */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** One tab icon; the old picture stays until the new one has loaded, unless it was fetched ahead. */
function TabBox({
  selected,
  normal,
  active,
}: {
  selected: boolean;
  normal: string;
  active: string;
}) {
  const wanted = selected ? active : normal;
  const [shown, setShown] = useState(wanted);
  // fetched ahead, it shows at once: no hidden loader, no load event, no second render
  if (shown !== wanted && nav.pictureReady(wanted)) setShown(wanted);
  return (
    <div
      style={{ height: su(59), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img alt="" src={shown} style={{ width: su(26), height: su(26) }} />
      {shown !== wanted ? (
        <img
          alt=""
          src={wanted}
          style={{ display: 'none' }}
          onLoad={() => {
            setShown(wanted);
          }}
          onError={() => {
            setShown(wanted);
          }}
        />
      ) : null}
    </div>
  );
}

const slot = { position: 'absolute', bottom: 0, width: su(75), height: su(59) } as const;

function TabButton({
  controller,
  index,
  label,
  children,
  style,
}: {
  controller: MainController;
  index: number;
  label: string;
  children: React.ReactNode;
  style: React.CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      // the tab shown is the screen the user is on, not a switch that is on
      aria-current={controller.pageController.page === index ? 'page' : undefined}
      onPointerDown={() => {
        controller.pressTab(index);
      }}
      onClick={() => {
        controller.switchComponent(index);
      }}
      style={{ ...slot, ...style }}
    >
      {children}
    </button>
  );
}

function HomeButton({ controller }: { controller: MainController }) {
  useUpdate(controller, ['home_tab']);
  return (
    <TabButton controller={controller} index={0} label="首页" style={{ left: 0 }}>
      <TabBox
        selected={controller.pageController.page === 0}
        normal="assets/images/ic_tab_home_normal.png"
        active="assets/images/ic_tab_home_select.png"
      />
    </TabButton>
  );
}

function MessageButton({ controller }: { controller: MainController }) {
  useUpdate(controller, ['message_tab']);
  const badge = unreadBadgeText(controller.unreadCount);
  return (
    <TabButton
      controller={controller}
      index={1}
      label={badge ? `消息 ${badge}条未读` : '消息'}
      style={{ left: su(75) }}
    >
      <TabBox
        selected={controller.pageController.page === 1}
        normal="assets/images/ic_tab_dynamic_normal.png"
        active="assets/images/ic_tab_dynamic_select.png"
      />
      {badge ? (
        <span
          data-testid="unread-badge"
          style={{
            position: 'absolute',
            top: su(2),
            left: su(42),
            minWidth: su(20),
            height: su(20),
            padding: `0 ${su(5)}`,
            borderRadius: su(10),
            background: argb(AppColors.badgeRed),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...AppStyle.textWhite12,
          }}
        >
          {badge}
        </span>
      ) : null}
    </TabButton>
  );
}

function CentreButton({ controller }: { controller: MainController }) {
  useUpdate(controller, ['rtc']);
  return (
    <button
      type="button"
      aria-label="发布动态"
      onClick={() => {
        void nav.push(AppRoute.releaseDynamicPage);
      }}
      style={{
        position: 'absolute',
        bottom: su(28),
        left: '50%',
        transform: 'translateX(-50%)',
        width: su(60),
        height: su(60),
      }}
    >
      <img alt="" src="assets/images/ic_main_rtc.png" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

function DynamicButton({ controller }: { controller: MainController }) {
  useUpdate(controller, ['dynamic_tab']);
  return (
    <TabButton controller={controller} index={2} label="动态" style={{ right: su(75) }}>
      <TabBox
        selected={controller.pageController.page === 2}
        normal="assets/images/ic_tab_message_normal.png"
        active="assets/images/ic_tab_message_select.png"
      />
    </TabButton>
  );
}

function MineButton({ controller }: { controller: MainController }) {
  useUpdate(controller, ['mine_tab']);
  const selected = controller.pageController.page === 3;
  const address = settings.mediaBase + (controller.user?.portrait ?? '');
  const avatar = {
    width: su(24),
    height: su(24),
    borderRadius: '50%',
    objectFit: 'cover',
    borderStyle: selected ? 'solid' : 'none',
    borderWidth: su(2),
    borderColor: argb(AppColors.white),
    background: argb(AppColors.avatarPlaceholder),
  } as const;
  return (
    <TabButton controller={controller} index={3} label="我的" style={{ right: 0 }}>
      <div
        style={{ height: su(59), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {/* the base address alone names no picture: nothing to load until the profile is in */}
        {address === settings.mediaBase ? (
          <div data-testid="mine-avatar" data-src={address} style={avatar} />
        ) : (
          <img alt="" data-testid="mine-avatar" data-src={address} src={address} style={avatar} />
        )}
      </div>
    </TabButton>
  );
}

/** The bar's own pictures as it first shows, on the home tab (the Me avatar is the user's). */
export const tabBarPictures = [
  'assets/images/ic_home_bottom.png',
  'assets/images/ic_tab_home_select.png',
  'assets/images/ic_tab_dynamic_normal.png',
  'assets/images/ic_main_rtc.png',
  'assets/images/ic_tab_message_normal.png',
] as const;

/** The bar's pictures of the other tabs' states, shown once the user switches. */
export const tabBarSwitchPictures = [
  'assets/images/ic_tab_home_normal.png',
  'assets/images/ic_tab_dynamic_select.png',
  'assets/images/ic_tab_message_select.png',
] as const;

/** The bottom bar: four tabs, the unread badge, the centre button and the Me avatar. */
export function MainTabBar({ controller }: { controller: MainController }) {
  return (
    <nav
      data-testid="main-tab-bar"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: su(88) }}
    >
      <img
        alt=""
        src="assets/images/ic_home_bottom.png"
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: su(375),
          height: su(88),
          pointerEvents: 'none',
        }}
      />
      <HomeButton controller={controller} />
      <MessageButton controller={controller} />
      <CentreButton controller={controller} />
      <DynamicButton controller={controller} />
      <MineButton controller={controller} />
    </nav>
  );
}
