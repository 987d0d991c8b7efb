/*
 * Lays out a user's page as one scroll area, with a title bar and a tab strip that stay pinned,
 * above a fixed bottom bar. UserInfoPage obtains the controller and passes it down; each section
 * subscribes to its own update ids and reads the controller's fields directly while rendering.
 * Scroll positions go back to the controller in design units and return as the title bar's
 * opacity. The title height is computed once in UserInfoPage and shared, because the portrait and
 * the tab strip are positioned against it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { settings } from '../../config/settings.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { outOfReach } from '../../framework/modalFocus.ts';
import { argb, su } from '../../framework/style.ts';
import { NumberUtils } from '../../utils/NumberUtils.ts';
import {
  tabListProps,
  tabPanelProps,
  tabProps,
  useTabIds,
  type TabIds,
} from '../../widget/tabs.ts';
import { UserText } from '../../widget/UserText.tsx';
import { headerOf } from './MineController.ts';
import { SexCityChips } from './SexCityChips.tsx';
import {
  defaultIntro,
  UserInfoComponents,
  UserInfoDynamicComponents,
} from './UserInfoComponents.tsx';
import { titleOpacity, UserInfoController } from './UserInfoController.ts';
import { AppColors } from '../../constants/AppColors.ts';

const pageColour = AppColors.background;

/** The status bar's height in design units (the safe-area inset; 0 in a desktop browser). */
function useStatusBarHeight() {
  // Script cannot read env(safe-area-inset-top) directly, so an invisible element of that height
  // is measured.
  const probe = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // measured height. The empty dependency list means it is measured once per mount.
  useLayoutEffect(() => {
    const el = probe.current;
    // The probe's parent is the page root, whose width serves as the frame width for the
    // conversion.
    if (el) setHeight(toUnits(el.getBoundingClientRect().height, el.parentElement));
  }, []);
  return [probe, height] as const;
}

/** Design units of a CSS pixel length (the frame is 375 units wide). */
function toUnits(px: number, frame: HTMLElement | null): number {
  const width = frame?.clientWidth ?? 375;
  // On a frame 750 pixels wide, 88 pixels become 44 units. A width of 0, as in a DOM without
  // layout, returns the pixels unchanged instead of dividing by zero.
  return width > 0 ? (px * 375) / width : px;
}

/**
 * Stays at the top of the scroll area while its background fades in. It repaints on every scroll
 * step, when the profile arrives and after a follow; once user.like is true the follow button is
 * gone.
 */
function TitleBar({
  controller,
  statusBar,
}: {
  controller: UserInfoController;
  statusBar: number;
}) {
  useUpdate(controller, ['title']);
  const opacity = titleOpacity(controller.scrollOffset, statusBar);
  const icon = { width: su(30), height: su(30), display: 'flex' } as const;
  return (
    <div
      data-testid="userinfo-title"
      data-opacity={opacity.toFixed(2)}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: `calc(${su(44)} + env(safe-area-inset-top))`,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${su(16)}`,
        background: `rgba(7, 7, 7, ${String(opacity)})`,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        style={icon}
        onClick={() => {
          controller.back();
        }}
      >
        <img alt="" src="assets/images/ic_userinfo_back.png" style={{ width: '100%' }} />
      </button>
      <div style={{ flex: 1 }} />
      {controller.user.like === true ? null : (
        <button
          type="button"
          aria-label="关注"
          style={icon}
          onClick={() => {
            controller.addFollow();
          }}
        >
          <img alt="" src="assets/images/ic_userinfo_follow.png" style={{ width: '100%' }} />
        </button>
      )}
      <div style={{ width: su(13) }} />
      <button
        type="button"
        aria-label="更多"
        style={icon}
        onClick={() => {
          controller.showReportDialog();
        }}
      >
        <img alt="" src="assets/images/ic_userinfo_more.png" style={{ width: '100%' }} />
      </button>
    </div>
  );
}

/**
 * The title bar comes first in the flow and takes up space, so the negative margin pulls the
 * portrait up beneath it; without it the picture would start below the bar. The strip at the lower
 * edge has the page colour and rounded top corners, which makes the content below appear to
 * overlap the picture by 12 units.
 */
function Portrait({
  controller,
  titleHeight,
}: {
  controller: UserInfoController;
  titleHeight: string;
}) {
  // This id is updated when the profile arrives, not on scrolling, so the picture is left alone
  // while the title bar fades.
  useUpdate(controller, ['avatar_list']);
  return (
    <div style={{ position: 'relative', height: su(375), marginTop: `calc(-1 * ${titleHeight})` }}>
      {controller.user.portrait ? (
        <img
          alt=""
          data-testid="userinfo-portrait"
          src={settings.mediaBase + controller.user.portrait}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: su(12),
          background: argb(pageColour),
          borderRadius: `${su(12)} ${su(12)} 0 0`,
        }}
      />
    </div>
  );
}

function NameBox({ controller }: { controller: UserInfoController }) {
  useUpdate(controller, ['user_info']);
  const user = controller.user;
  const header = headerOf(user);
  // Both a missing and an empty intro get the default text; ?? alone would let the empty string
  // through.
  const intro = user.intro === undefined || user.intro === '' ? defaultIntro : user.intro;
  // The label is also part of the test id, as in userinfo-count-粉丝, so changing the caption
  // changes the id.
  const count = (value: number | undefined, label: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span data-testid={`userinfo-count-${label}`} style={AppStyle.textWhiteBold20}>
        {NumberUtils.formatCount(value)}
      </span>
      <span style={AppStyle.textGray12}>{label}</span>
    </div>
  );
  return (
    <div style={{ padding: `0 ${su(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: su(12) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: su(8) }}>
          <UserText
            text={header.name}
            oneLine
            testId="userinfo-name"
            style={AppStyle.textWhiteBold20}
          />
          <SexCityChips female={header.female} age={header.age} city={header.city} />
          <UserText text={intro} oneLine style={AppStyle.textWhite12} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: su(12) }}>
          {count(user.likeCount, '关注')}
          <div style={{ width: 1, height: su(20), background: argb(AppColors.white20) }} />
          {count(user.likedCount, '粉丝')}
        </div>
      </div>
      <div style={{ height: 1, marginTop: su(16), background: argb(AppColors.white10) }} />
      <div style={{ height: su(12) }} />
    </div>
  );
}

/** "资料" and "动态", pinned under the title bar. */
function TabStrip({
  controller,
  tabs,
  top,
}: {
  controller: UserInfoController;
  tabs: TabIds;
  top: string;
}) {
  useUpdate(controller, ['tab_userinfo', 'tab_dynamic']);
  const selected = controller.tabIndex;
  // Clicks and the tab list's own props share this function, so either way the index and the page
  // controller move together.
  const select = (index: number) => {
    controller.updatePageView(index);
  };
  // Sticks at the title bar's height, so it comes to rest directly beneath it. Its zIndex of 1
  // keeps it under the title bar's 2 and over the panels.
  return (
    <div
      {...tabListProps(tabs, 2, selected, select)}
      style={{
        position: 'sticky',
        top,
        zIndex: 1,
        display: 'flex',
        justifyContent: 'center',
        gap: su(45),
        padding: `${su(10)} 0`,
        background: argb(pageColour),
      }}
    >
      {['资料', '动态'].map((title, index) => (
        <button
          key={title}
          type="button"
          {...tabProps(tabs, index, selected)}
          onClick={() => {
            select(index);
          }}
          style={AppStyle.textBold(selected === index ? AppColors.white : AppColors.gray99, su(16))}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/**
 * Both panels stay mounted side by side, each as wide as the page, and the row moves by whole
 * widths: page 1 gives translateX(-100%). The panel out of view also gets the outOfReach props,
 * since it is still in the document.
 */
function TabPages({ controller, tabs }: { controller: UserInfoController; tabs: TabIds }) {
  useUpdate(controller, ['tab_userinfo', 'tab_dynamic']);
  const { page, animationMs } = controller.pageController;
  // The fixed 100% basis gives each panel the full width, and minWidth 0 keeps wide content from
  // stretching it. Without the zero height, a long hidden list would leave empty space to scroll
  // through under a short visible panel.
  const slot = (index: number) => ({
    flex: '0 0 100%',
    minWidth: 0,
    // only the shown page takes height in the outer scroll
    height: page === index ? 'auto' : 0,
    overflow: 'hidden',
  });
  return (
    <div style={{ overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          transform: `translateX(-${String(page * 100)}%)`,
          transition: `transform ${String(animationMs)}ms linear`,
        }}
      >
        <div {...tabPanelProps(tabs, 0)} {...outOfReach(page !== 0)} style={slot(0)}>
          <UserInfoComponents controller={controller} />
        </div>
        <div {...tabPanelProps(tabs, 1)} {...outOfReach(page !== 1)} style={slot(1)}>
          <UserInfoDynamicComponents controller={controller} />
        </div>
      </div>
    </div>
  );
}

/**
 * Sits outside the scroll area and does not shrink, so it stays visible at any offset. The
 * safe-area inset is added to its 8 units of lower padding, which keeps the buttons clear of the
 * screen edge.
 */
function BottomBar({ controller }: { controller: UserInfoController }) {
  useUpdate(controller, ['bottom']);
  const button = { height: su(44), display: 'flex' } as const;
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        padding: `${su(8)} 0 calc(${su(8)} + env(safe-area-inset-bottom))`,
        background: argb(pageColour),
      }}
    >
      <button
        type="button"
        aria-label="聊天"
        style={button}
        onClick={() => {
          controller.openChat();
        }}
      >
        <img alt="" src="assets/images/ic_userinfo_chat.png" style={{ height: '100%' }} />
      </button>
      <button
        type="button"
        aria-label="印象"
        style={button}
        onClick={() => {
          // The click handler does not wait for the label page; the controller handles its result.
          void controller.selectImpressLabel();
        }}
      >
        <img alt="" src="assets/images/ic_userinfo_impress.png" style={{ height: '100%' }} />
      </button>
    </div>
  );
}

/** A user's page: the pinned title over the portrait, name box, pinned tabs, and the bottom bar. */
export function UserInfoPage() {
  const controller = useController(UserInfoController);
  const [probe, statusBar] = useStatusBarHeight();
  const tabs = useTabIds();
  // Must equal the height TitleBar gives itself. A different value would leave a gap or an overlap
  // at the portrait's top and where the tab strip comes to rest.
  const titleHeight = `calc(${su(44)} + env(safe-area-inset-top))`;
  return (
    <div
      data-testid="userinfo-page"
      style={{
        position: 'relative',
        // the pinned bars' z-order stays inside this page, under any route above it
        isolation: 'isolate',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="userinfo-scroll"
        className="no-scrollbar"
        onScroll={(e) => {
          // The scroll box is as wide as the page, so it can act as the frame: at 750 pixels wide,
          // a scrollTop of 200 is reported as 100 units.
          controller.onScroll(toUnits(e.currentTarget.scrollTop, e.currentTarget));
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: argb(pageColour) }}
      >
        <TitleBar controller={controller} statusBar={statusBar} />
        <Portrait controller={controller} titleHeight={titleHeight} />
        <NameBox controller={controller} />
        <TabStrip controller={controller} tabs={tabs} top={titleHeight} />
        <TabPages controller={controller} tabs={tabs} />
      </div>
      <BottomBar controller={controller} />
      <div
        ref={probe}
        style={{ position: 'absolute', width: 0, height: 'env(safe-area-inset-top)' }}
      />
    </div>
  );
}
