import { describe, expect, it } from 'vitest';
import { lockTextZoom } from './TextZoomLock.ts';

describe('text zoom lock', () => {
  it.each([
    ['android', [{ value: 1 }]],
    ['ios', []],
    ['web', []],
  ])('on %s sets %j', async (platform, expected) => {
    const calls: { value: number }[] = [];
    await lockTextZoom(platform, {
      set: (options) => {
        calls.push(options);
        return Promise.resolve();
      },
    });
    expect(calls).toEqual(expected);
  });

  // The rejection is swallowed inside lockTextZoom, so start-up code can await it without a catch.
  it('a refusing plugin does not stop the start', async () => {
    await expect(
      lockTextZoom('android', { set: () => Promise.reject(new Error('no web view')) }),
    ).resolves.toBeUndefined();
  });
});
