import { describe, expect, it } from 'vitest';
import { runTest } from './runTest.ts';

/**
 * Defaults describe a clean run; a row overrides only what it is about.
 */
function hooks(options: { pageErrors?: string[]; stray?: unknown[]; cleanUpFails?: boolean } = {}) {
  const cleaned: number[] = [];
  return {
    cleaned,
    hooks: {
      pageErrors: () => options.pageErrors ?? [],
      strayErrors: () => options.stray ?? [],
      cleanUp: () => {
        cleaned.push(1);
        return options.cleanUpFails ? Promise.reject(new Error('close failed')) : Promise.resolve();
      },
    },
  };
}

describe('one browser test to an outcome', () => {
  it.each([
    ['passes', () => Promise.resolve(), {}, undefined],
    [
      'throws (a page closed under load)',
      () => Promise.reject(new Error('Target page, context or browser has been closed')),
      {},
      'has been closed',
    ],
    [
      'leaves a page error',
      () => Promise.resolve(),
      { pageErrors: ['TypeError: x'] },
      'page errors',
    ],
    ['leaves a stray error', () => Promise.resolve(), { stray: [new Error('late')] }, 'late'],
    ['cannot be cleaned up', () => Promise.resolve(), { cleanUpFails: true }, 'close failed'],
    ['never finishes', () => new Promise<void>(() => undefined), {}, 'did not finish'],
  ])('a test that %s', async (_, run, options, failure) => {
    const { cleaned, hooks: h } = hooks(options);
    // The 50 ms limit lets the row that never settles fail quickly.
    const outcome = await runTest(run, h, 50);
    if (failure === undefined) expect(outcome).toEqual({ ok: true });
    else expect(outcome.ok ? '' : String(outcome.error)).toContain(failure);
    // Holds for the timed-out row and the one whose clean-up rejects too.
    expect(cleaned).toEqual([1]);
  });
});
