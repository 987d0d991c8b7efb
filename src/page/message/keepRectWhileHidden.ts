import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';

export interface Rect {
  width: number;
  height: number;
}

/**
 * The scroll box's size for a virtualizer, passed on unchanged while the box is hidden
 * (`display: none` gives 0 x 0): a list on a tab that is not shown keeps its rows instead of
 * dropping them all and building them again when the tab comes back.
 */
export function keepRectWhileHidden(report: (rect: Rect) => void): (rect: Rect) => void {
  let shown = false;
  return (rect) => {
    if (rect.width === 0 && rect.height === 0) {
      if (shown) return;
    } else {
      shown = true;
    }
    report(rect);
  };
}

/** `observeElementRect` of the virtualizer, without the hidden tab's zero size. */
export const observeShownElementRect = <T extends Element>(
  instance: Virtualizer<T, Element>,
  cb: (rect: Rect) => void,
) => observeElementRect(instance, keepRectWhileHidden(cb));
