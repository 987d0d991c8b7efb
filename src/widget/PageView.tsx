import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { outOfReach } from '../framework/modalFocus.ts';
import { wantsKeepAlive } from './KeepAliveWrapper.tsx';
import { tabPanelProps, type TabIds } from './tabs.ts';

/**
 * A horizontal pager, one page per screen width. Swipeable pages snap natively; `page` moves it
 * from outside. A page is mounted while it or a neighbour is shown; a KeepAliveWrapper page stays
 * mounted once it has been shown. Only the shown page can be reached; the others are inert.
 */
export function PageView({
  pages,
  initialPage = 0,
  page,
  swipeable = true,
  onPageChanged,
  animationMs = 0,
  testId,
  tabs,
  label,
}: {
  pages: readonly ReactNode[];
  initialPage?: number;
  page?: number;
  swipeable?: boolean;
  onPageChanged?: (index: number) => void;
  /** How long a move of a non-swipeable pager slides, linearly; 0 jumps. */
  animationMs?: number;
  testId?: string;
  /** The pages are the panels of these tabs. */
  tabs?: TabIds;
  /** Names the pager and makes it a Tab stop, so that the arrow keys page it. */
  label?: string;
}) {
  const clamp = (i: number) => Math.max(0, Math.min(pages.length - 1, i));
  const [current, setCurrent] = useState(() => clamp(page ?? initialPage));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  const [shownPage, setShownPage] = useState(page);
  const box = useRef<HTMLDivElement>(null);

  const show = (index: number) => {
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  };

  // start on the initial page without an animation (the first needs no move, and no layout read)
  useLayoutEffect(() => {
    const el = box.current;
    if (el && swipeable && current > 0) el.scrollLeft = current * el.clientWidth;
    // only once: later moves come from the user or from `page`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a new `page` from outside moves the pager
  if (page !== shownPage) {
    setShownPage(page);
    if (page !== undefined) show(clamp(page));
  }
  useEffect(() => {
    const el = box.current;
    if (page === undefined || !el || !swipeable) return;
    el.scrollTo({ left: clamp(page) * el.clientWidth });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const index = clamp(Math.round(el.scrollLeft / el.clientWidth));
    if (index !== current) {
      show(index);
      onPageChanged?.(index);
    }
  };

  const mounted = (i: number) =>
    Math.abs(i - current) <= 1 || (visited.has(i) && wantsKeepAlive(pages[i]));

  return (
    <div
      ref={box}
      data-testid={testId}
      className="no-scrollbar"
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
      tabIndex={label === undefined ? undefined : 0}
      onScroll={swipeable ? onScroll : undefined}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: swipeable ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: swipeable ? 'x mandatory' : undefined,
        touchAction: swipeable ? 'pan-x pan-y' : undefined,
      }}
    >
      {pages.map((p, i) => (
        <div
          key={i}
          {...(tabs ? tabPanelProps(tabs, i) : {})}
          {...outOfReach(i !== current)}
          data-page={i}
          style={{
            flex: '0 0 100%',
            minWidth: 0,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            scrollSnapAlign: 'start',
            transform: swipeable ? undefined : `translateX(${-current * 100}%)`,
            transition:
              swipeable || animationMs <= 0 ? undefined : `transform ${animationMs}ms linear`,
          }}
        >
          {mounted(i) ? p : null}
        </div>
      ))}
    </div>
  );
}
