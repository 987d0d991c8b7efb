/*
 * Checks the keyboard height derived from the visual viewport, using a fake viewport inside a
 * layout 667 pixels high. `resize` changes the fake and notifies the keyboard synchronously, so a
 * cover is reported at once, while a height waits for `KEYBOARD_REST_MS` without changes. Fake
 * timers let the tests stop just before and exactly at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KEYBOARD_REST_MS,
  VisualViewportKeyboard,
  type ViewportLike,
} from './VisualViewportKeyboard.ts';

class FakeViewport implements ViewportLike {
  height = 667;
  offsetTop = 0;
  scale = 1;
  private readonly target = new EventTarget();
  /**
   * Registrations minus removals, so 0 means that nothing is attached any more.
   */
  added = 0;

  addEventListener(type: 'resize' | 'scroll', listener: () => void): void {
    this.added++;
    this.target.addEventListener(type, listener);
  }

  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void {
    this.added--;
    this.target.removeEventListener(type, listener);
  }

  resize(height: number, offsetTop = 0): void {
    // The fields are set before the event is dispatched, because listeners run during the dispatch
    // and read them.
    this.height = height;
    this.offsetTop = offsetTop;
    this.target.dispatchEvent(new Event('resize'));
  }
}

let vp: FakeViewport;
let keyboard: VisualViewportKeyboard;
let insets: number[];
let heights: number[];

beforeEach(() => {
  vi.useFakeTimers();
  vp = new FakeViewport();
  keyboard = new VisualViewportKeyboard({ viewport: vp, layoutHeight: () => 667 });
  insets = [];
  heights = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VisualViewportKeyboard', () => {
  it('reports the cover as it changes and the height once the viewport is quiet', () => {
    keyboard.onInsets((b) => insets.push(b));
    keyboard.onHeight((h) => heights.push(h));
    vp.resize(500);
    vp.resize(380.4);
    vi.advanceTimersByTime(KEYBOARD_REST_MS - 1);
    expect(heights).toEqual([]);
    vi.advanceTimersByTime(1);
    // 667 - 500 = 167, and 667 - 380.4 = 286.6, reported as 287. The height list holds only 287,
    // since the second resize came before 167 had rested.
    expect(insets).toEqual([167, 287]);
    expect(heights).toEqual([287]);
    expect(keyboard.bottomInset()).toBe(287);
    // the page scrolled the field into view: the cover is what is left below
    vp.resize(380, 40);
    vp.resize(667);
    vi.advanceTimersByTime(KEYBOARD_REST_MS);
    // With the offset, 667 - 380 - 40 = 247. The viewport is back at full height before that cover
    // has rested, so no height follows.
    expect(insets).toEqual([167, 287, 247, 0]);
    expect(heights).toEqual([287]);
  });

  it('ignores browser bars and pinch zoom', () => {
    keyboard.onInsets((b) => insets.push(b));
    // This leaves 667 - 620 = 47 pixels uncovered by the viewport, too few to count as a keyboard.
    // At scale 2 the gap of 334 comes from zooming and is ignored too.
    vp.resize(620);
    vp.scale = 2;
    vp.resize(333);
    vi.advanceTimersByTime(KEYBOARD_REST_MS);
    expect(insets).toEqual([]);
  });

  it('listens to the viewport only while someone listens to it', () => {
    const removeA = keyboard.onInsets((b) => insets.push(b));
    const removeB = keyboard.onHeight((h) => heights.push(h));
    expect(vp.added).toBe(2);
    removeA();
    // Calling the same remover twice must not count as the second listener leaving.
    removeA();
    expect(vp.added).toBe(2);
    vp.resize(380);
    // The last listener leaves before the rest time is over, so the pending height is never
    // delivered and the cover returns to 0.
    removeB();
    expect(vp.added).toBe(0);
    vi.advanceTimersByTime(KEYBOARD_REST_MS);
    expect(heights).toEqual([]);
    expect(keyboard.bottomInset()).toBe(0);
  });

  it('reports nothing without a visual viewport', () => {
    const none = new VisualViewportKeyboard({ viewport: null, layoutHeight: () => 667 });
    const remove = none.onInsets((b) => insets.push(b));
    expect(none.bottomInset()).toBe(0);
    remove();
  });
});
