/*
 * Wraps its children in a scrolling box that refreshes on a downward pull from the top and loads
 * more at the footer. Touch handlers turn finger movement into `pull`, and a lift past the
 * threshold calls `refresh`; an observer on the footer, or a tap after a failure, calls
 * `loadMore`. Both go through `run`, which reduces the outcome to a boolean and holds the shared
 * `busy` flag, so a refresh and a load never overlap.
 */
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { RefreshTexts } from '../constants/RefreshTexts.ts';
import { AppStyle } from '../constants/AppStyle.ts';
import { argb, su } from '../framework/style.ts';
import { Spinner } from './Spinner.tsx';
import { AppColors } from '../constants/AppColors.ts';

type FooterState = 'idle' | 'canLoading' | 'loading' | 'loaded' | 'failed';

/**
 * In CSS pixels of header height, which is half the finger's travel: a refresh needs a pull of 128
 * pixels, and the header stops growing at 192. The threshold is also the header's height during a
 * refresh.
 */
const pullThreshold = 64;
const pullMax = 96;

/**
 * Local time as month-day hour:minute, so 5 March at 9:07 gives "03-05 09:07". `getMonth` counts
 * from 0, hence the + 1.
 */
function clock(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The footer's text for a state; "无更多数据" wins once the list has no more pages. */
export function footerText(state: FooterState, hasMore: boolean): string {
  if (!hasMore) return RefreshTexts.noMore;
  return RefreshTexts[state];
}

/**
 * A scrolling list with pull-to-refresh (a spinner on a white disc) and a load-more footer that
 * loads when it scrolls into view while `hasMore` is true. A load that throws or resolves false
 * shows "加载失败", and a tap on the footer tries it again.
 */
export function RefreshListView({
  children,
  onRefresh,
  onLoadMore,
  hasMore = true,
  testId,
}: {
  children: ReactNode;
  /**
   * Without it a touch is never tracked, so the list cannot be pulled down.
   */
  onRefresh?: () => Promise<unknown>;
  /**
   * Without it the footer is hidden and nothing loads.
   */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  // The finger's starting height while a pull is being tracked; undefined means that moves and
  // lifts are ignored.
  const touchStart = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [footerState, setFooterState] = useState<FooterState>('idle');
  const [lastLoad, setLastLoad] = useState<Date | undefined>(undefined);
  // A ref and not state, because a second call may come before the next render and must already
  // see the flag.
  const busy = useRef(false);

  // Runs one task and passes its success to `onEnd`. Anything but false counts as success,
  // including undefined. A rejection is caught and logged here, which is why the callers can drop
  // the returned promise.
  const run = async (task: () => Promise<unknown>, onEnd: (ok: boolean) => void) => {
    busy.current = true;
    let ok: boolean;
    try {
      // a loader reports a failed page by throwing or by resolving false
      ok = (await task()) !== false;
    } catch (e) {
      ok = false;
      console.error(e);
    }
    // Reached after a failure as well; otherwise one failed load would block every later refresh
    // and load. It comes before `onEnd`, so the list is already free when the new state is set.
    busy.current = false;
    setLastLoad(new Date());
    onEnd(ok);
  };

  // When the refresh ends the footer returns to idle, which clears a loaded or failed text left
  // from the earlier pages.
  const refresh = () => {
    if (!onRefresh || busy.current) return;
    setRefreshing(true);
    void run(onRefresh, () => {
      setRefreshing(false);
      setPull(0);
      setFooterState('idle');
    });
  };

  const loadMore = () => {
    if (!onLoadMore || !hasMore || busy.current) return;
    setFooterState('loading');
    void run(onLoadMore, (ok) => {
      setFooterState(ok ? 'loaded' : 'failed');
    });
  };

  // load the next page when the footer comes into view
  const onFooterShown = useEffectEvent(loadMore);
  // The observer is created once per mount, while the effect event always calls the `loadMore` of
  // the latest render, so changes to `hasMore` or `onLoadMore` need no new observer. An observer
  // also reports the initial position, so a footer already in view on mount loads straight away.
  useEffect(() => {
    const el = footer.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onFooterShown();
      },
      { root: box.current },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  // a touch that never draws the list down (a tap on a row) changes no state: the list is not
  // drawn again under the tap
  const onTouchStart = (e: TouchEvent) => {
    // A pull can begin only with the list at its very top; further down the same gesture is
    // ordinary scrolling.
    if (!onRefresh || refreshing || (box.current?.scrollTop ?? 0) > 0) return;
    touchStart.current = e.touches[0]?.clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = touchStart.current;
    const y = e.touches[0]?.clientY;
    if (start === undefined || y === undefined) return;
    // Moving from y = 100 to 260 gives 80, moving to 320 gives 110 and is capped at 96, and any
    // position above the start gives 0.
    const next = Math.min(pullMax, Math.max(0, (y - start) / 2));
    // Dragging turns off the height transition, so the header follows the finger without lag.
    if (next > 0 && !dragging) setDragging(true);
    setPull(next);
  };
  const onTouchEnd = () => {
    if (touchStart.current === undefined) return;
    touchStart.current = undefined;
    if (dragging) setDragging(false);
    // `pull` is the value from the latest render, so the last drawn position decides, not the
    // furthest one reached.
    if (pull >= pullThreshold) refresh();
    else if (pull !== 0) setPull(0);
  };

  // A refresh holds the header at 64 whatever the pull was, so a release at 96 eases back to 64
  // and stays there until the task ends.
  const headerHeight = refreshing ? pullThreshold : pull;
  return (
    <div
      ref={box}
      data-testid={testId}
      className="no-scrollbar"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      <div
        style={{
          height: headerHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? undefined : 'height 200ms ease-out',
        }}
      >
        {headerHeight > 0 && (
          <div
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: argb(AppColors.white),
              boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold),
            }}
          >
            <Spinner size="24px" stroke={5} colour="#000" />
          </div>
        )}
      </div>
      {children}
      <div
        ref={footer}
        data-testid="refresh-footer"
        style={{
          height: su(60),
          display: onLoadMore ? 'flex' : 'none',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: su(2),
        }}
        onClick={() => {
          // In other states a tap does nothing; `loadMore` still checks `hasMore` and `busy` for
          // the retry.
          if (footerState === 'failed') loadMore();
        }}
      >
        <span style={AppStyle.textGray13}>{footerText(footerState, hasMore)}</span>
        {lastLoad && (
          <span style={AppStyle.textGray11}>
            {RefreshTexts.lastUpdated.replace('%T', clock(lastLoad))}
          </span>
        )}
      </div>
    </div>
  );
}
