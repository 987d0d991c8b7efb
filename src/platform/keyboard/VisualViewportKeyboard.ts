import { KeyboardListeners } from './KeyboardListeners.ts';
import type { KeyboardPort } from './port.ts';

/** The parts of `window.visualViewport` read here. */
export interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

export interface VisualViewportKeyboardOptions {
  viewport?: ViewportLike | null;
  /** Height of the layout viewport, which the keyboard does not shrink. */
  layoutHeight?: () => number;
}

/** Quiet time after the last viewport change before the keyboard counts as at rest. */
export const KEYBOARD_REST_MS = 200;
/** Smaller covers are browser bars sliding, not a keyboard. */
export const MIN_KEYBOARD_COVER = 60;

/**
 * The keyboard in a mobile browser: it shrinks the visual viewport and leaves the layout
 * viewport as it is, so the difference at the bottom is the keyboard's cover. A desktop
 * browser has no soft keyboard and reports 0 throughout.
 */
export class VisualViewportKeyboard implements KeyboardPort {
  private readonly viewport: ViewportLike | null;
  private readonly layoutHeight: () => number;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new KeyboardListeners(
    () => {
      this.viewport?.addEventListener('resize', this.measure);
      this.viewport?.addEventListener('scroll', this.measure);
    },
    () => {
      this.viewport?.removeEventListener('resize', this.measure);
      this.viewport?.removeEventListener('scroll', this.measure);
      clearTimeout(this.restTimer);
      this.restTimer = undefined;
    },
  );

  constructor(options: VisualViewportKeyboardOptions = {}) {
    this.viewport =
      options.viewport !== undefined
        ? options.viewport
        : typeof window === 'undefined'
          ? null
          : window.visualViewport;
    this.layoutHeight = options.layoutHeight ?? (() => window.innerHeight);
  }

  bottomInset(): number {
    return this.listeners.bottomInset;
  }

  onInsets(listener: (bottom: number) => void): () => void {
    return this.listeners.addInsets(listener);
  }

  onHeight(listener: (height: number) => void): () => void {
    return this.listeners.addHeight(listener);
  }

  private readonly measure = (): void => {
    const vp = this.viewport;
    // a pinch zoom also shrinks the visual viewport; it is not the keyboard
    if (!vp || Math.abs(vp.scale - 1) > 0.01) return;
    const raw = Math.round(this.layoutHeight() - vp.height - vp.offsetTop);
    const cover = raw >= MIN_KEYBOARD_COVER ? raw : 0;
    this.listeners.emitInsets(cover);
    clearTimeout(this.restTimer);
    this.restTimer = undefined;
    if (cover > 0) {
      this.restTimer = setTimeout(() => {
        this.restTimer = undefined;
        this.listeners.emitHeight(cover);
      }, KEYBOARD_REST_MS);
    }
  };
}
