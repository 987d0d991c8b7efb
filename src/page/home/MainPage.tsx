import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackHandler, useController } from '../../framework/hooks.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { whenIdle } from '../../framework/idle.ts';
import { nav } from '../../framework/Navigator.ts';
import { warmTextWhenIdle, type TextSample } from '../../framework/warmText.ts';
import { exitApp } from '../../platform/system/AppExit.ts';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { DynamicComponents, feedTab, feedTabTexts } from '../dynamic/DynamicComponents.tsx';
import { feedPostPictures } from '../dynamic/DynamicPageComponents.tsx';
import { MessageComponents, messageTabTexts } from '../message/MessageComponents.tsx';
import { MineComponents, mineTabPictures, mineTabTexts } from '../mine/MineComponents.tsx';
import { HomeComponents, homeTabPictures } from './HomeComponents.tsx';
import { MainController } from './MainController.ts';
import { MainTabBar, tabBarPictures, tabBarSwitchPictures } from './MainTabBar.tsx';

/** What the main page shows at once: the home tab over the bar. */
export const mainPagePictures: readonly string[] = [...homeTabPictures, ...tabBarPictures];

/** What the other tabs show on their first visit, fetched while the main page is idle. */
const otherTabsPictures: readonly string[] = [
  ...tabBarSwitchPictures,
  ...feedPostPictures,
  ...mineTabPictures,
];

/** The other tabs' text styles, laid out ahead while the main page is idle. */
const otherTabsTexts: readonly TextSample[] = [
  ...messageTabTexts,
  ...feedTabTexts,
  ...mineTabTexts,
];

// made once: a switch repaints the pager, not the tabs that were already built
const tabs: readonly ReactNode[] = [
  <KeepAliveWrapper key="home" keepAlive child={<HomeComponents />} />,
  <KeepAliveWrapper key="message" keepAlive child={<MessageComponents />} />,
  <KeepAliveWrapper key="dynamic" keepAlive child={<DynamicComponents />} />,
  <KeepAliveWrapper key="mine" keepAlive child={<MineComponents />} />,
];

/** The feed tab: drawn hidden once the main page is idle, so that its first visit only shows it. */
const drawnAhead: ReadonlySet<number> = new Set([feedTab]);

/** Laid out at full size but never painted, and out of reach, until the tab is first shown. */
const aheadStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  visibility: 'hidden',
  pointerEvents: 'none',
  contain: 'strict',
} as const;

/**
 * The four tabs: each is created when first shown and kept alive afterwards; the feed tab is
 * created earlier, hidden, once the main page is idle.
 */
function TabPager({ controller }: { controller: MainController }) {
  useUpdate(controller, ['home_tab']);
  const page = controller.pageController.page;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!shown.has(page)) setShown(new Set(shown).add(page));
  const [ahead, setAhead] = useState(false);
  useEffect(
    () =>
      whenIdle(() => {
        setAhead(true);
      }),
    [],
  );
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      {tabs.map((tab, i) => {
        const visited = shown.has(i) || i === page;
        if (!visited && !(ahead && drawnAhead.has(i))) return null;
        return (
          <div
            key={i}
            data-testid={`main-tab-${i}`}
            inert={!visited}
            aria-hidden={visited ? undefined : true}
            // no content, however wide, widens a tab beyond the screen
            style={
              visited
                ? {
                    flex: 1,
                    minWidth: 0,
                    display: i === page ? 'flex' : 'none',
                    flexDirection: 'column',
                  }
                : aheadStyle
            }
          >
            {tab}
          </div>
        );
      })}
    </div>
  );
}

/** The main screen: four tabs over the bottom bar; a double back press leaves the app. */
export function MainPage() {
  const controller = useController(MainController);
  useBackHandler(() => {
    if (controller.closeOnConfirm()) exitApp();
  });
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => nav.warmPicturesWhenIdle(otherTabsPictures), []);
  useEffect(() => warmTextWhenIdle(() => box.current, otherTabsTexts), []);
  useEffect(() => {
    // the chat list drawn once hidden: the first chat opened knows its common rows' heights, and
    // the list's code has run before that tap
    let live = true;
    let stop = whenIdle(() => {
      // a chunk that fails to load here is fetched again by the chat's navigation
      import('../message/messageArea.ts').then(
        (area) => {
          if (live) stop = area.sampleChatListWhenIdle(() => box.current);
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return (
    <div
      ref={box}
      data-testid="main-page"
      style={{ position: 'relative', flex: 1, overflow: 'hidden' }}
    >
      <TabPager controller={controller} />
      <MainTabBar controller={controller} />
    </div>
  );
}
