/**
 * The soft keyboard's height as the screens here need it. Kept to this small shape so that the
 * shared keyboard service can take its place in one line.
 */
export interface KeyboardInsets {
  /** The bottom inset the keyboard covers now, in CSS pixels (0 when it is down). */
  readonly bottomInset: number;
  /** Calls `onChange` with the new inset in CSS pixels at every change; returns its remover. */
  listen(onChange: (bottomInsetPx: number) => void): () => void;
}

/** The browser's view of the keyboard: the part of the window the visual viewport leaves out. */
export function visualViewportInsets(win: Window = window): KeyboardInsets {
  const inset = () => {
    const vv = win.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
  };
  return {
    get bottomInset() {
      return inset();
    },
    listen(onChange) {
      const vv = win.visualViewport;
      if (!vv) return () => undefined;
      const handler = () => {
        onChange(inset());
      };
      vv.addEventListener('resize', handler);
      return () => {
        vv.removeEventListener('resize', handler);
      };
    },
  };
}

let current: KeyboardInsets | undefined;

/** The keyboard insets in use; tests put a scripted one. */
export const keyboard = {
  get insets(): KeyboardInsets {
    return (current ??= visualViewportInsets());
  },
  set(insets: KeyboardInsets | undefined): void {
    current = insets;
  },
};
