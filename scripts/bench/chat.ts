// The chat with long histories: conversations of 100, 1,000 and 10,000 messages. For each size,
// several samples of: the open, from the tap on the conversation's row in "消息" to its newest
// message painted; the rows in the page; how far the row under a resting finger moves when an
// older page arrives above it (two pages); then ten more older pages loaded while the list scrolls
// up as a fast finger would, with the longest frame and the frames over 50 ms (long animation
// frames); and the JavaScript heap after that.
import type { Page } from 'playwright-core';
import { imHubOf } from '../../devserver/api/im.ts';
import { until } from '../../e2e/harness.ts';
import {
  cpuSlowdown,
  median,
  ms,
  paintedWhen,
  samples,
  spread,
  startBench,
} from './benchServer.ts';

const sizes = (process.env['BENCH_SIZES'] ?? '100,1000,10000').split(',').map(Number);
const olderPages = 10;

interface Sample {
  openMs: number;
  domRows: number;
  pages: number;
  olderMs: number;
  /** the longest long animation frame; 50 when none went over 50 ms */
  longestFrameMs: number;
  /** the longest time between two animation frames, whole display frames of waiting included */
  longestGapMs: number;
  framesOver50: number;
  /** how far the row under a resting finger moved when an older page came in above it */
  anchorJumpPx: number;
  heapMB: number;
}

/** Counts the answers to history requests on the page's messaging socket. */
const historyProbe = `(() => {
  window.__historyPages = 0;
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      const asked = new Set();
      const send = this.send.bind(this);
      this.send = (data) => {
        try { const f = JSON.parse(data); if (f.op === 'history') asked.add(f.seq); } catch {}
        send(data);
      };
      this.addEventListener('message', (e) => {
        try { const f = JSON.parse(e.data); if (asked.delete(f.seq)) window.__historyPages++; } catch {}
      });
    }
  };
})();`;

/** Taps the row of `peer` in the conversation list; milliseconds to the newest message painted. */
async function openChat(page: Page, peer: string, newest: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__tapAt = undefined;
    document.addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp; }, { capture: true, once: true });
    window.__opened = ${paintedWhen(`[...document.querySelectorAll('[data-route="/message/chat_page"] [data-testid="chat-bubble"]')].some((b) => b.textContent === ${JSON.stringify(newest)})`)};
  })()`);
  await page.locator(`[data-testid="conversation-row"][data-peer="${peer}"]`).tap();
  const painted = await page.evaluate<number>('window.__opened');
  return painted - (await page.evaluate<number>('window.__tapAt'));
}

const listOfTopRoute = `[...document.querySelectorAll('[data-route]')].at(-1).querySelector('[data-testid="chat-list"]')`;

/**
 * Scrolls near the top and rests there while the older page comes in: how far the row a third down
 * the list moved on screen from the frame before the page to the frames after it; undefined when
 * there is nothing older.
 */
function restingPrepend(page: Page): Promise<number | null> {
  // a string: tsx would wrap a function in helpers that the page does not have
  return page.evaluate<number | null>(`(async () => {
    const el = ${listOfTopRoute};
    if (!el.querySelector('[data-testid="chat-loading-older"]')) return null;
    const frame = () => new Promise(requestAnimationFrame);
    const box = el.getBoundingClientRect();
    const rowAt = () => {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 3);
      return hit && hit.closest('[data-testid="chat-row"]');
    };
    const before = window.__historyPages;
    el.scrollTop = 100;
    // the scroll event of this frame asks for the page; its answer comes in a later task
    await frame();
    const row = rowAt();
    const text = row && row.querySelector('[data-testid="chat-bubble"]')?.textContent;
    if (!text) return null;
    const top = row.getBoundingClientRect().top;
    // by its text: a row may be drawn anew
    const topNow = () => {
      for (const b of el.querySelectorAll('[data-testid="chat-bubble"]'))
        if (b.textContent === text) return b.closest('[data-testid="chat-row"]').getBoundingClientRect().top;
      return undefined;
    };
    const deadline = performance.now() + 10000;
    while (window.__historyPages === before && performance.now() < deadline) await frame();
    for (let i = 0; i < 4; i++) await frame();
    await new Promise((r) => setTimeout(r, 100));
    const now = topNow();
    // gone from the drawn rows: it moved out of the view
    return now === undefined ? box.height : Math.abs(now - top);
  })()`);
}

/** Scrolls up as a fast finger would until `olderPages` pages came in, watching every frame. */
async function scrollOlder(page: Page) {
  await page.evaluate(`(() => {
    const watch = { frames: [], longestGap: 0, running: true, pages: window.__historyPages, start: performance.now() };
    window.__watch = watch;
    // frames are reported late: one that began before the watch (the resting finger's jump to the
    // top, which draws a screenful of rows at once) is no part of the scroll
    watch.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.startTime >= watch.start) watch.frames.push(e.duration); });
    watch.observer.observe({ type: 'long-animation-frame' });
    let last = performance.now();
    const tick = (t) => { watch.longestGap = Math.max(watch.longestGap, t - last); last = t; if (watch.running) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  const deadline = Date.now() + 120_000;
  for (;;) {
    const state = await page.evaluate<{ pages: number; more: boolean }>(`({
      pages: window.__historyPages - window.__watch.pages,
      more: Boolean(${listOfTopRoute}.querySelector('[data-testid="chat-loading-older"]')),
    })`);
    if (state.pages >= olderPages || !state.more || Date.now() > deadline) break;
    // a wheel gesture: scrolled by the compositor, with a scroll event each frame, as a finger's
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 400,
      yDistance: 1500,
      speed: 3000,
      gestureSourceType: 'mouse',
    });
  }
  await cdp.detach();
  return page.evaluate<{
    pages: number;
    ms: number;
    longest: number;
    gap: number;
    over50: number;
  }>(`(async () => {
    const watch = window.__watch;
    const ms = performance.now() - watch.start;
    // frames still being reported
    await new Promise((r) => setTimeout(r, 200));
    watch.running = false;
    watch.observer.disconnect();
    // a long animation frame is one over 50 ms; the gap between frames is a different figure
    // (a frame of 40 ms that just misses a display frame shows as a gap of 50), so it has its own
    const longest = Math.max(50, ...watch.frames);
    return { pages: window.__historyPages - watch.pages, ms, longest, gap: watch.longestGap, over50: watch.frames.filter((d) => d > 50).length };
  })()`);
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
}

const bench = await startBench();
try {
  const { db } = bench.backend.ctx;
  const hub = imHubOf(bench.backend.ctx);
  const owner = db.userById(10001);
  if (!owner || !hub) throw new Error('seed user or messaging hub missing');
  // one peer for each size, all in the owner's conversation list
  const peers = sizes.map((count, i) => {
    const peer = db.userById(10002 + i);
    if (!peer) throw new Error('seed users missing');
    hub.seedConversation(owner.im_id, peer.im_id, count);
    return { count, imId: peer.im_id, newest: `消息${String(count)}` };
  });
  const results = new Map<number, Sample[]>();
  for (let s = 0; s < samples; s++) {
    for (const peer of peers) {
      const page = await bench.signedInPage(owner, historyProbe);
      try {
        await until(() => hub.isOnline(owner.im_id), 'messaging online', 30_000);
        await page.getByRole('button', { name: '消息', exact: true }).tap();
        const row = page.locator(`[data-testid="conversation-row"][data-peer="${peer.imId}"]`);
        await row.waitFor({ timeout: 30_000 });
        // a reader looks at the list for a moment before choosing
        await page.waitForTimeout(1000);
        const openMs = await openChat(page, peer.imId, peer.newest);
        await page.waitForTimeout(500);
        const domRows = await page.evaluate<number>(
          `[...document.querySelectorAll('[data-route]')].at(-1).querySelectorAll('[data-testid="chat-list"] [data-index]').length`,
        );
        // the row under a resting finger, over the first two older pages
        let jump = 0;
        for (let i = 0; i < 2; i++) jump = Math.max(jump, (await restingPrepend(page)) ?? 0);
        const older = await scrollOlder(page);
        const sample: Sample = {
          openMs,
          domRows,
          pages: older.pages,
          olderMs: older.ms,
          longestFrameMs: older.longest,
          longestGapMs: older.gap,
          framesOver50: older.over50,
          anchorJumpPx: jump,
          heapMB: await heapMB(page),
        };
        results.set(peer.count, [...(results.get(peer.count) ?? []), sample]);
      } finally {
        await page.context().close();
      }
    }
  }
  console.log(
    `chat, ${String(samples)} samples per size, medians, ${String(cpuSlowdown)}x CPU slow-down`,
  );
  const rows: Record<string, Record<string, string | number>> = {};
  for (const [count, list] of results) {
    const m = (pick: (s: Sample) => number) => median(list.map(pick));
    rows[String(count)] = {
      'open (tap to newest)': ms(m((s) => s.openMs)),
      'rows in page': m((s) => s.domRows),
      'older pages': m((s) => s.pages),
      'their time': ms(m((s) => s.olderMs)),
      'longest frame': ms(m((s) => s.longestFrameMs)),
      'longest gap': ms(m((s) => s.longestGapMs)),
      'frames > 50 ms': m((s) => s.framesOver50),
      'row moved, px': Math.round(m((s) => s.anchorJumpPx)),
      'heap MB': m((s) => s.heapMB).toFixed(1),
    };
    console.log(
      `  ${String(count)}: open ${spread(list.map((s) => s.openMs))}; longest frame ${spread(list.map((s) => s.longestFrameMs))}; longest gap ${spread(list.map((s) => s.longestGapMs))}; over 50 ms ${spread(list.map((s) => s.framesOver50))}`,
    );
  }
  console.table(rows);
  const first = results.get(sizes[0] ?? 0);
  const last = results.get(sizes.at(-1) ?? 0);
  if (first && last) {
    const ratio = median(last.map((s) => s.openMs)) / median(first.map((s) => s.openMs));
    console.log(
      `opening ${String(sizes.at(-1))} messages takes ${ratio.toFixed(2)}x the time of ${String(sizes[0])}`,
    );
  }
} finally {
  await bench.close();
}
