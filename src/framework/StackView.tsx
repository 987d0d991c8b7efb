import {
  createElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { keepTabInside, outOfReach, useModalFocus } from './modalFocus.ts';
import type { Navigator } from './Navigator.ts';
import type { StackEntry } from './StackEntry.ts';
import { RouteContext } from './RouteContext.ts';

/** A screen: the one main region while it is in front, inert (unreachable) while covered. */
function RouteLayer({
  entry,
  animate,
  covered,
}: {
  entry: StackEntry;
  animate: boolean;
  covered: boolean;
}) {
  // the same element while the entry stands: a page repaints through its own controllers, and a
  // route pushed over it or popped off it does not draw it again
  const content = useMemo(
    () => (
      <RouteContext.Provider value={entry}>
        {createElement(entry.content as Parameters<typeof createElement>[0])}
      </RouteContext.Provider>
    ),
    [entry],
  );
  const layer = useRef<HTMLElement>(null);
  // slid in by a script animation rather than a style one: a style animation's start event asks
  // for a frame of its own right after the page's first, ahead of whatever the page waits on
  useLayoutEffect(() => {
    const el = layer.current;
    // jsdom has no animations
    if (animate && el && 'animate' in el) el.animate(slideIn, slideInTiming);
  }, [animate]);
  return (
    <main ref={layer} className="route-layer" data-route={entry.path} {...outOfReach(covered)}>
      {content}
    </main>
  );
}

const slideIn: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
const slideInTiming: KeyframeAnimationOptions = { duration: 300, easing: 'ease-out' };

/** The pointers that are down right now, by id. */
const pressedPointers = new Set<number>();
let trackingPointers = false;

function trackPointers(): void {
  if (trackingPointers) return;
  trackingPointers = true;
  window.addEventListener('pointerdown', (e) => pressedPointers.add(e.pointerId), true);
  const lift = (e: globalThis.PointerEvent) => pressedPointers.delete(e.pointerId);
  window.addEventListener('pointerup', lift, true);
  window.addEventListener('pointercancel', lift, true);
}

/**
 * The presses under way when an overlay opened (a long press opens a menu while the finger is
 * down). A touch's lift lands its click on the barrier that appeared meanwhile: that click ends
 * the opening press and is no tap outside.
 */
function useOpeningPress(): (click: MouseEvent) => boolean {
  const [opening] = useState(() => new Set(pressedPointers));
  useEffect(() => {
    if (opening.size === 0) return;
    const pressAgain = (e: globalThis.PointerEvent) => opening.delete(e.pointerId);
    window.addEventListener('pointerdown', pressAgain, true);
    return () => {
      window.removeEventListener('pointerdown', pressAgain, true);
    };
  }, [opening]);
  return (click) => {
    if (opening.size === 0) return false;
    const id = (click as Partial<globalThis.PointerEvent>).pointerId;
    if (id === undefined || id < 0) {
      // a click that names no pointer (older web views) ends whichever press was under way
      opening.clear();
      return true;
    }
    return opening.delete(id);
  };
}

function OverlayLayer({
  entry,
  navigator,
  covered,
}: {
  entry: StackEntry;
  navigator: Navigator;
  covered: boolean;
}) {
  const render = entry.content as (e: StackEntry) => React.ReactNode;
  const sheet = entry.kind === 'sheet';
  const dragStart = useRef<number | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);
  const draggable = sheet && entry.options.draggable === true;
  useModalFocus(panel);
  const endsOpeningPress = useOpeningPress();

  const onPointerDown = (e: PointerEvent) => {
    if (draggable) dragStart.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (dragStart.current === undefined || !panel.current) return;
    const dy = Math.max(0, e.clientY - dragStart.current);
    panel.current.style.transform = `translateY(${dy}px)`;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (dragStart.current === undefined || !panel.current) return;
    const dy = e.clientY - dragStart.current;
    dragStart.current = undefined;
    if (dy > panel.current.offsetHeight / 3) navigator.close(entry);
    else panel.current.style.transform = '';
  };

  return (
    <div
      className={sheet ? 'overlay-layer overlay-sheet' : 'overlay-layer overlay-dialog'}
      style={{ background: entry.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
      data-testid={sheet ? 'sheet' : 'dialog'}
      {...outOfReach(covered)}
      onClick={(e) => {
        if (e.target === e.currentTarget && !endsOpeningPress(e.nativeEvent))
          navigator.barrierTap(entry);
      }}
    >
      <div
        ref={panel}
        className={sheet ? 'sheet-panel' : 'dialog-panel'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (panel.current) keepTabInside(e, panel.current);
          if (e.key === 'Escape' && !e.defaultPrevented && !e.nativeEvent.isComposing) {
            e.preventDefault();
            navigator.systemBack();
          }
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
      >
        <RouteContext.Provider value={entry}>{render(entry)}</RouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * Renders the whole stack: covered pages stay mounted beneath the top one; overlays sit above
 * the route they were opened on. Only the top entry can be reached: everything beneath is inert.
 */
export function StackView({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(navigator.subscribe, () => navigator.snapshotVersion);
  useEffect(trackPointers, []);
  const entries = navigator.entries;
  const firstRoute = entries.find((e) => e.isRoute);
  return (
    <>
      {entries.map((entry, i) =>
        entry.isRoute ? (
          <RouteLayer
            key={entry.id}
            entry={entry}
            animate={entry !== firstRoute}
            covered={i < entries.length - 1}
          />
        ) : (
          <OverlayLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            covered={i < entries.length - 1}
          />
        ),
      )}
    </>
  );
}
