/*
 * Watches warmTextWhenIdle through a spy on the host's `append`, since each box is added and
 * removed within one step and cannot be seen afterwards. Fake timers drive the chained waits, so
 * the tests can run everything or halt after the first box. They cover the order and styles of the
 * samples, the cleanup, cancelling midway and a null host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmTextWhenIdle, type TextSample } from './warmText.ts';

/**
 * Six samples at four per moment need two moments, of four and two spans, so there is a second one
 * to cancel.
 */
const samples: TextSample[] = [
  { style: { fontSize: '20px', fontWeight: 700 }, text: '聊天' },
  { style: { fontSize: '16px' }, text: '互动' },
  { style: { fontSize: '15px' }, text: '客服' },
  { style: { fontSize: '12px' }, text: '0123' },
  { style: { fontSize: '14px', fontWeight: 700 }, text: '发动态' },
  { style: { fontSize: '11px' }, text: '语音匹配' },
];

/** What each idle moment laid out in `host`: font size, weight and text of every span. */
function recordLayouts(host: HTMLElement): string[][] {
  const moments: string[][] = [];
  // Bound before the spy takes its place, so the mock can still do the real append without calling
  // itself.
  const append = host.append.bind(host);
  vi.spyOn(host, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) {
      if (!(node instanceof HTMLElement)) continue;
      moments.push(
        [...node.children].map((s) => {
          const span = s as HTMLElement;
          return `${span.style.fontSize} ${span.style.fontWeight || '-'} ${span.textContent}`;
        }),
      );
    }
    append(...nodes);
  });
  return moments;
}

describe('warmTextWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lays every sample out in its style over a few idle moments and leaves nothing behind', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const moments = recordLayouts(host);
    warmTextWhenIdle(() => host, samples);
    // Nothing is laid out during the call itself; even the first box waits for an idle moment.
    expect(moments).toEqual([]);
    await vi.runAllTimersAsync();
    expect(moments.length).toBeGreaterThan(1);
    expect(moments.flat()).toEqual([
      '20px 700 聊天',
      '16px - 互动',
      '15px - 客服',
      '12px - 0123',
      '14px 700 发动态',
      '11px - 语音匹配',
    ]);
    expect(host.childElementCount).toBe(0);
    host.remove();
  });

  it('stops the moments still to come, and does nothing without a host', async () => {
    const host = document.createElement('div');
    const moments = recordLayouts(host);
    const stop = warmTextWhenIdle(() => host, samples);
    await vi.advanceTimersToNextTimerAsync();
    // One moment takes several timers in a row (frame, task after paint, idle wait), so this
    // advances one at a time and stops as soon as the first box appears.
    while (moments.length === 0) await vi.advanceTimersToNextTimerAsync();
    // By now the first step has scheduled the second, and stop() cancels that newer wait because
    // it reads `cancel` when called.
    stop();
    await vi.runAllTimersAsync();
    expect(moments).toHaveLength(1);

    const gone = warmTextWhenIdle(() => null, samples);
    await vi.runAllTimersAsync();
    gone();
    expect(moments).toHaveLength(1);
  });
});
