/*
 * Checks when the splash page starts its flow relative to the first paint. Frame callbacks are
 * collected in an array and timeouts are faked, so a test steps by hand through the order the page
 * relies on: frame callback first, then the timeout it sets. `start` and `prepare` are replaced by
 * empty spies, so no storage, request or navigation is touched.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SplashFlow } from './SplashFlow.ts';
import { SplashPage } from './SplashPage.tsx';

let frames: FrameRequestCallback[] = [];
let start: ReturnType<typeof vi.spyOn>;
let prepare: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  frames = [];
  // `push` returns the array's new length, which serves as the frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  start = vi.spyOn(SplashFlow.prototype, 'start').mockImplementation(() => undefined);
  prepare = vi.spyOn(SplashFlow.prototype, 'prepare').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('starts the flow once the first frame has painted, never inside the frame itself', () => {
  render(<SplashPage />);
  // what the first screen shows is asked for before that frame
  expect(prepare).toHaveBeenCalledTimes(1);
  for (const frame of frames) frame(0);
  // the frame's own callbacks run before its paint
  expect(start).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(start).toHaveBeenCalledTimes(1);
});

it('never starts the flow when the splash goes before its first paint', () => {
  const { unmount } = render(<SplashPage />);
  // The frame has already run here, so its timeout is pending and the unmount has to clear it;
  // cancelling the frame alone would still let `start` run.
  for (const frame of frames) frame(0);
  unmount();
  vi.runAllTimers();
  expect(start).not.toHaveBeenCalled();
});

it('starts the flow at once when the page has already painted its own splash', () => {
  vi.spyOn(performance, 'getEntriesByType').mockImplementation((type) =>
    type === 'paint' ? [{ name: 'first-paint', entryType: type } as PerformanceEntry] : [],
  );
  const { unmount } = render(<SplashPage />);
  expect(prepare).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledTimes(1);
  expect(frames).toHaveLength(0);
  unmount();
  vi.runAllTimers();
  expect(start).toHaveBeenCalledTimes(1);
});
