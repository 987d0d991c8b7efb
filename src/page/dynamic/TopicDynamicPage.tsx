/*
 * Draws a topic's page: a pinned header, the topic's name, a pinned bar of two tabs and a sideways
 * pager holding both lists. The controller owns the tab index and the hidden-title flag, and the
 * page repaints on its 'list' update. Tab taps go to the controller, which can slide the pager
 * through the function given to attachTabs; swipes travel the other way, from the pager's scroll
 * events to the controller. Vertical scrolling is reported to it as well, in design units.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { outOfReach } from '../../framework/modalFocus.ts';
import { argb, su } from '../../framework/style.ts';
import { nav } from '../../framework/Navigator.ts';
import { BackButton } from '../../widget/BackButton.tsx';
import {
  tabListProps,
  tabPanelProps,
  tabProps,
  useTabIds,
  type TabIds,
} from '../../widget/tabs.ts';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { TopicDynamicController } from './TopicDynamicController.ts';
import { DynamicListComponents } from './DynamicListComponents.tsx';
import { AppColors } from '../../constants/AppColors.ts';

const background = AppColors.background;
/**
 * Used in three places that must agree: the header's padding, the tab bar's sticky offset and the
 * pager's height. Changing one alone leaves a gap or an overlap.
 */
const statusBar = 'env(safe-area-inset-top)';

/** Two lists side by side; a swipe or the controller's slide moves between them. */
function TopicPager({
  controller,
  pages,
  tabs,
}: {
  controller: TopicDynamicController;
  pages: readonly ReactNode[];
  tabs: TabIds;
}) {
  // The scrolling element whose scrollLeft the slide drives; while it is null, animateTo only
  // marks the page as visited.
  const box = useRef<HTMLDivElement>(null);
  // True while a programmed slide runs, so that onScroll does not report the positions in between
  // as swipes. It is a ref because no drawing depends on it.
  const sliding = useRef(false);
  // a list is built when it first comes into view, then kept
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const visit = (index: number) => {
    // Returning the same set for a page already visited lets React skip the repaint; a new page
    // needs a copy, since a set changed in place would keep its identity and go unnoticed.
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  };
  // Lends the controller the slide for as long as the pager is mounted. The cleanup cancels the
  // pending frame as well as detaching, so no step runs after the pager is gone.
  useEffect(() => {
    let frame = 0;
    const detach = controller.attachTabs({
      animateTo: (index, durationMs) => {
        // Marks the target before moving, so its list is built as the slide begins; onScroll,
        // which marks pages during a swipe, is muted meanwhile.
        visit(index);
        const el = box.current;
        if (!el) return;
        // A slide asked for during another replaces it and starts from wherever the pager stands
        // at that moment.
        cancelAnimationFrame(frame);
        const from = el.scrollLeft;
        const to = index * el.clientWidth;
        const start = performance.now();
        sliding.current = true;
        // Mandatory snapping would work against the small steps of the slide, so it is off until
        // the last step puts it back.
        el.style.scrollSnapType = 'none';
        const step = (now: number) => {
          // Linear progress, capped so that a late last frame still lands exactly on the target.
          // Sliding from 0 to 375 in 300 ms, the frame at 150 ms has t = 0.5 and sets scrollLeft
          // to 187.5.
          const t = Math.min(1, (now - start) / durationMs);
          el.scrollLeft = from + (to - from) * t;
          if (t < 1) frame = requestAnimationFrame(step);
          else {
            sliding.current = false;
            el.style.scrollSnapType = 'x mandatory';
          }
        };
        frame = requestAnimationFrame(step);
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [controller]);
  return (
    <div
      ref={box}
      data-testid="topic-pager"
      className="no-scrollbar"
      onScroll={(e) => {
        const el = e.currentTarget;
        // A pager without width has no layout yet, and dividing by its width would give no usable
        // index.
        if (sliding.current || el.clientWidth === 0) return;
        // The nearer page wins: at a width of 375, a scrollLeft of 187 gives 0 and 188 gives 1.
        // This runs on each scroll event, so the controller can be told the same index many times
        // during one swipe.
        const index = Math.round(el.scrollLeft / el.clientWidth);
        visit(index);
        controller.onPageSwiped(index);
      }}
      style={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
      }}
    >
      {pages.map((page, i) => (
        <div
          key={i}
          {...tabPanelProps(tabs, i)}
          {...outOfReach(i !== controller.tabIndex)}
          style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
        >
          {visited.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}

/** The pinned "推荐"/"最新" bar; it is drawn again with every repaint of the page. */
function TabBarHeader({
  tabIndex,
  controller,
  tabs,
}: {
  tabIndex: number;
  controller: TopicDynamicController;
  tabs: TabIds;
}) {
  // The bar sticks at the header's 44 units plus the status bar inset, so it comes to rest
  // directly under the header.
  return (
    <div
      {...tabListProps(tabs, 2, tabIndex, (index) => {
        // A selection made through the tab list takes the same path as a click on one of the
        // buttons.
        controller.updateIndex(index);
      })}
      style={{
        position: 'sticky',
        top: `calc(${su(44)} + ${statusBar})`,
        zIndex: 2,
        height: su(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: su(45),
        background: argb(background),
      }}
    >
      {['推荐', '最新'].map((label, i) => (
        <button
          key={label}
          type="button"
          {...tabProps(tabs, i, tabIndex)}
          onClick={() => {
            controller.updateIndex(i);
          }}
          style={AppStyle.textBold(tabIndex === i ? AppColors.white : AppColors.gray99, su(16))}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A topic's posts, recommended and latest, with an invitation to post in it. */
export function TopicDynamicPage() {
  const controller = useController(TopicDynamicController);
  // The tab index and the title flag are read while drawing, so a change to either shows only when
  // 'list' is updated.
  useUpdate(controller, ['list']);
  const tabs = useTabIds();
  // Without a bean the name is a bare '#' and the lists receive a null topic id.
  const name = `#${controller.topicBean?.topic ?? ''}`;
  const topicId = controller.topicBean?.id ?? null;
  // The outer box scrolls vertically. The pager's height leaves out 88 units, the header's 44 plus
  // the tab bar's 44, and the inset, so at the end of the scroll both bars are pinned and the list
  // fills the rest of the screen.
  return (
    <div
      style={{ position: 'relative', isolation: 'isolate', flex: 1, background: argb(background) }}
    >
      <div
        data-testid="topic-scroll"
        className="no-scrollbar"
        onScroll={(e) => {
          // Converts pixels to design units: in a frame 750 pixels wide, a scrollTop of 100 is
          // reported as 100 * 375 / 750 = 50. The width is tested first to avoid dividing by zero.
          const el = e.currentTarget;
          // the frame is 375 design units wide
          if (el.clientWidth > 0) controller.onScroll((el.scrollTop * 375) / el.clientWidth);
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <header
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            paddingTop: statusBar,
            background: argb(background),
          }}
        >
          <div
            style={{
              position: 'relative',
              height: su(44),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ position: 'absolute', left: 0, top: 0, display: 'flex' }}>
              <BackButton
                iconSize={20}
                onTap={() => {
                  nav.back();
                }}
              />
            </div>
            <h1
              data-testid="topic-title"
              style={{
                margin: 0,
                visibility: controller.titleHidden ? 'hidden' : 'visible',
                ...AppStyle.textWhiteBold16,
              }}
            >
              {controller.titleHidden ? '' : name}
            </h1>
          </div>
        </header>
        <div style={{ padding: `${su(20)} ${su(16)} ${su(24)}` }}>
          <div data-testid="topic-name" style={AppStyle.textWhiteBold18}>
            {name}
          </div>
          {/* the same for every topic: no count is asked for */}
          <div style={{ marginTop: su(8), ...AppStyle.textGray12 }}>256 动态</div>
        </div>
        <TabBarHeader tabIndex={controller.tabIndex} controller={controller} tabs={tabs} />
        <div style={{ height: `calc(100% - ${su(88)} - ${statusBar})` }}>
          <TopicPager
            controller={controller}
            tabs={tabs}
            pages={[
              <DynamicListComponents key="topic_0" tag="topic_0" topicId={topicId} />,
              <DynamicListComponents key="topic_1" tag="topic_1" topicId={topicId} />,
            ]}
          />
        </div>
      </div>
      <CapsuleButton
        width={146}
        height={46}
        onTap={() => {
          controller.join();
        }}
        style={{
          position: 'absolute',
          left: su(114),
          bottom: su(50),
          zIndex: 3,
          boxShadow: `0 ${su(4)} ${su(12)} ${argb(AppColors.joinShadow)}`,
        }}
        fontSize={14}
      >
        立即参与
      </CapsuleButton>
    </div>
  );
}
