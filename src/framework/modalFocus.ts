import { useEffect, useState, type KeyboardEvent, type RefObject } from 'react';

const focusable =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"], [contenteditable=""]';

function shown(el: HTMLElement): boolean {
  // layout-free environments (jsdom) cannot tell; everything counts as shown there
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** The elements inside `root` that Tab stops on, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled, input[type="hidden"]') &&
      el.closest('[inert]') === null &&
      shown(el),
  );
}

/** Keeps Tab and Shift+Tab inside `root`, wrapping from the last stop to the first and back. */
export function keepTabInside(e: KeyboardEvent, root: HTMLElement): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const stops = tabStops(root);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    e.preventDefault();
    root.focus();
  } else if (e.shiftKey && (active === first || active === root || !root.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !root.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * Moves focus into `panel` when it opens, unless its content has already placed it there, and
 * gives it back to whatever had it before once the panel has gone.
 */
export function useModalFocus(panel: RefObject<HTMLElement | null>): void {
  // read while rendering: once the panel has mounted, what lies beneath is inert and has let go
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      // only when focus went with the panel; a screen that took it since keeps it
      if (active !== null && active !== document.body) return;
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [panel, opener]);
}

/**
 * Takes a view out of reach while `hidden`: no focus, no taps, nothing for screen readers
 * (aria-hidden too, for WebViews older than `inert`).
 */
export function outOfReach(hidden: boolean): { inert?: boolean; 'aria-hidden'?: boolean } {
  return hidden ? { inert: true, 'aria-hidden': true } : {};
}
