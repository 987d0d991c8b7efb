import { useRef, type TouchEvent, type UIEvent, type WheelEvent } from 'react';

/** Older messages are asked for when the top of the list comes this close. */
const LOAD_OLDER_WITHIN_PX = 300;
/** A finger drawn down this far at the top of the list pulls older messages in. */
const PULL_PX = 24;

/**
 * The list's handlers that ask for older messages: a scroll near the top, a wheel turned up at
 * the top, and a finger pulling down from the top (one load a pull).
 */
export function useOlderPageGestures(
  loadOlder: () => void,
  /** The scroll offset the virtualizer keeps, in CSS pixels. */
  scrollOffset: () => number,
) {
  /** Where a touch began at the top of the list: a pull in the making. */
  const pullFrom = useRef<number | undefined>(undefined);
  return {
    onScroll: (e: UIEvent<HTMLElement>) => {
      if (e.currentTarget.scrollTop <= LOAD_OLDER_WITHIN_PX) loadOlder();
    },
    onWheel: (e: WheelEvent<HTMLElement>) => {
      // pulling beyond the oldest message when the rows do not fill the area; the offset the
      // virtualizer keeps, as reading the element's would lay the page out mid-frame
      if (e.deltaY < 0 && scrollOffset() <= 0) loadOlder();
    },
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      pullFrom.current = e.currentTarget.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
    },
    onTouchMove: (e: TouchEvent<HTMLElement>) => {
      const from = pullFrom.current;
      const y = e.touches[0]?.clientY;
      if (from === undefined || y === undefined || y - from < PULL_PX) return;
      pullFrom.current = undefined;
      loadOlder();
    },
  };
}
