/*
 * Runs on fake timers to show that a second toast replaces the first and gets its full 2300 ms,
 * untouched by the first one's timeout.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Toast } from './Toast.ts';

afterEach(() => {
  vi.useRealTimers();
});

it('keeps only the newest toast, for 2.3 s from its own start', () => {
  vi.useFakeTimers();
  const toast = new Toast();
  toast.show('第一条');
  vi.advanceTimersByTime(1000);
  toast.show('第二条');
  expect(toast.visible?.text).toBe('第二条');
  vi.advanceTimersByTime(2299);
  expect(toast.visible?.text).toBe('第二条');
  vi.advanceTimersByTime(1);
  expect(toast.visible).toBeUndefined();
});
