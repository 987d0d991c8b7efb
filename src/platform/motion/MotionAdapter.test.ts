/*
 * Checks how sensor events become readings and how a subscription starts and ends, with the motion
 * plugin replaced by a recorder. The mock stores each registered callback in a shared list; tests
 * call those callbacks to play the sensor and look at `removed` to see whether the adapter let go.
 * Registration is asynchronous, so a test has to wait before it reaches for a callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * Vitest moves `vi.mock` above the other statements, so the state its factory uses has to be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as { fn: (event: unknown) => void; removed: boolean }[],
}));

vi.mock('@capacitor/motion', () => ({
  Motion: {
    addListener: (_name: string, fn: Listener) => {
      const entry = { fn, removed: false };
      plugin.listeners.push(entry);
      return Promise.resolve({
        remove: () => {
          entry.removed = true;
          return Promise.resolve();
        },
      });
    },
  },
}));

const { MotionAdapter, readingOf } = await import('./MotionAdapter.ts');

/**
 * A timer turn runs after the promise callbacks already queued, which gives the adapter's import
 * and registration chain time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('readingOf', () => {
  it.each([
    ['full reading', { acceleration: { x: 1, y: -2, z: 3 } }, { x: 1, y: -2, z: 3 }],
    [
      'missing axes read as 0',
      { acceleration: { x: 4.5, y: null, z: null } },
      { x: 4.5, y: 0, z: 0 },
    ],
    ['no user acceleration (desktop)', { acceleration: null }, null],
    ['all axes null', { acceleration: { x: null, y: null, z: null } }, null],
    ['no acceleration key', {}, null],
  ])('%s', (_name, event, expected) => {
    expect(readingOf(event)).toEqual(expected);
  });
});

describe('MotionAdapter', () => {
  beforeEach(() => {
    // The list outlives each test; emptying it makes index 0 the current test's listener.
    plugin.listeners.length = 0;
  });

  it('delivers readings until cancelled, then removes the plugin listener', async () => {
    const adapter = new MotionAdapter();
    const got: unknown[] = [];
    const sub = adapter.listen((r) => got.push(r));
    await flush();
    expect(plugin.listeners).toHaveLength(1);
    plugin.listeners[0]!.fn({ acceleration: { x: 5, y: 0, z: 0 } });
    plugin.listeners[0]!.fn({ acceleration: null });
    sub.cancel();
    plugin.listeners[0]!.fn({ acceleration: { x: 9, y: 0, z: 0 } });
    await flush();
    expect(got).toEqual([{ x: 5, y: 0, z: 0 }]);
    expect(plugin.listeners[0]!.removed).toBe(true);
  });

  it('a subscription cancelled before the plugin answered removes its listener when it arrives', async () => {
    const sub = new MotionAdapter().listen(() => {});
    // No handle has arrived yet, so cancelling can only set the flag; the adapter removes the
    // listener once the registration resolves.
    sub.cancel();
    await flush();
    expect(plugin.listeners[0]?.removed).toBe(true);
  });

  it('answers true where the platform has no permission prompt', async () => {
    await expect(new MotionAdapter().requestPermission()).resolves.toBe(true);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('asks the iOS prompt: %s', async (answer, expected) => {
    const requestPermission = vi.fn(() => Promise.resolve(answer));
    // The adapter looks this global up on each call, so a stub set after the module was loaded
    // still takes effect.
    vi.stubGlobal('DeviceMotionEvent', { requestPermission });
    try {
      await expect(new MotionAdapter().requestPermission()).resolves.toBe(expected);
      expect(requestPermission).toHaveBeenCalledOnce();
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
