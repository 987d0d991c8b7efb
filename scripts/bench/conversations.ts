// The conversation list at 100 and 2,000 conversations: time from the tap on "消息" to the first
// rows, the time to page through the whole list, the rows and elements in the document, and the
// main-thread cost of 100 live messages into listed conversations once all are listed. Several
// samples per size, each in a fresh page.
import type { CDPSession } from 'playwright-core';
import { imHubOf } from '../../devserver/api/im.ts';
import { controlHooks } from '../../devserver/server.ts';
import type { DevUser } from '../../devserver/db.ts';
import {
  cpuSlowdown,
  mainTab,
  median,
  ms,
  samples,
  spread,
  startBench,
  type Bench,
} from './benchServer.ts';

/**
 * The order counts: the closing comparison sets the first size against the last, and a size's
 * position picks the user who owns its list.
 */
const sizes = (process.env['BENCH_SIZES'] ?? '100,2000').split(',').map(Number);
const liveEvents = 100;

/**
 * Checks before it looks at the clock, so a condition that already holds returns at once.
 * Otherwise it polls every 20 ms and throws after 20 s, naming what was awaited.
 */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The browser reports these durations in seconds, as running totals, so one reading means little
 * alone: measure takes one before and one after the messages and subtracts. A metric that is
 * absent counts as 0.
 */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (
    (metric('ScriptDuration') + metric('LayoutDuration') + metric('RecalcStyleDuration')) * 1000
  );
}

interface Result {
  size: number;
  firstRowsMs: number;
  rows: number;
  nodes: number;
  liveMs: number;
  liveWallMs: number;
  scrollAllMs: number;
}

async function measure(bench: Bench, user: DevUser, size: number) {
  const server = bench.backend;
  const page = await bench.signedInPage(user);
  const context = page.context();
  try {
    // The tap is timed only once the hub counts the user as online, which keeps the connection
    // set-up out of the first-rows figure.
    await waitFor(() => imHubOf(server.ctx)?.isOnline(user.im_id) === true, 'messaging');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // a string: tsx would wrap a function in helpers that the page does not have
    const firstRowsMs = await page.evaluate<number>(`new Promise((resolve) => {
      const button = document.querySelector(${JSON.stringify(mainTab('消息'))});
      const start = performance.now();
      const seen = () => {
        if (!document.querySelector('[data-testid="conversation-row"]')) return false;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        return true;
      };
      const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
      observer.observe(document, { childList: true, subtree: true });
      button.click();
    })`);
    await page.waitForTimeout(500);
    // page through the whole list, as a user scrolling to the end would
    const rowPx = (375 * 76) / 375;
    const scrollStart = Date.now();
    // The bound of 200 passes keeps a list that stops growing from holding up the run for ever.
    for (let i = 0; i < 200; i++) {
      const height = await page.evaluate<number>(`(() => {
        const el = document.querySelector('[data-testid="conversation-scroll"]');
        // the footer leaves the view and comes back, as it does under a scrolling finger
        el.scrollTop = el.scrollHeight - el.clientHeight - 400;
        return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
          el.scrollTop = el.scrollHeight;
          resolve(document.querySelector('[data-testid="conversation-list"]').offsetHeight);
        })));
      })()`);
      // With rows of 76 px, 100 conversations are complete at 7,600 px and 2,000 at 152,000 px.
      // The one pixel of slack allows for offsetHeight being a whole number.
      if (height >= size * rowPx - 1) break;
      await page.waitForTimeout(50);
    }
    const scrollAllMs = Date.now() - scrollStart;
    // Back to the top, because the messages below go to the newest conversations.
    await page.evaluate(
      `document.querySelector('[data-testid="conversation-scroll"]').scrollTop = 0`,
    );
    const counts = await page.evaluate<{ rows: number; nodes: number }>(`({
      rows: document.querySelectorAll('[data-testid="conversation-row"]').length,
      nodes: document.getElementsByTagName('*').length,
    })`);
    // the hub's change reports as the page receives them
    let changes = 0;
    await cdp.send('Network.enable');
    // Counts frames, not reports: two reports in one frame would add only one, so the wait below
    // relies on each report having its own frame. The listener is in place before the first push
    // so that none is missed.
    cdp.on('Network.webSocketFrameReceived', (e) => {
      if (e.response.payloadData.includes('"conversationChanged"')) changes++;
    });
    // Read after paging and after the listener is set up, so that the difference leaves out the
    // cost of both.
    const before = await mainThreadMs(cdp);
    const started = Date.now();
    const hub = imHubOf(server.ctx);
    // At 2,000 conversations the peers run 1999, 1992, 1985 and so on; i = 15 gives 105 % 100 = 5,
    // hence 1994. As 7 and 100 share no factor, the 100 messages reach 100 different
    // conversations. With fewer than 100 conversations, peers repeat.
    for (let i = 0; i < liveEvents; i++) {
      // conversations of the first page, the newest of the seeded ones
      const peer = `N_bench_${String(size - 1 - ((i * 7) % Math.min(size, 100)))}`;
      hub?.pushText(user.im_id, `实时消息 ${String(i)}`, peer);
    }
    await waitFor(() => changes >= liveEvents, 'the live events');
    // two frames: the last report has been applied and painted
    await page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))',
    );
    // The wall time is taken before the second metrics call so that its round trip is not counted.
    // It does include the polling step of up to 20 ms and the final two frames.
    const liveWallMs = Date.now() - started;
    const liveMs = (await mainThreadMs(cdp)) - before;
    return { size, firstRowsMs, ...counts, liveMs, liveWallMs, scrollAllMs } satisfies Result;
  } finally {
    await context.close();
  }
}

const bench = await startBench();
const results = new Map<number, Result[]>();
try {
  // one owner for each size, so that the lists stay apart
  const owners = sizes.map((size, i) => {
    // The first size belongs to user 10001, the second to 10002, so there must be as many
    // consecutive seed users as sizes.
    const owner = bench.backend.ctx.db.userById(10001 + i);
    if (!owner) throw new Error('seed users missing');
    controlHooks.get('/__control/im/fill')?.(bench.backend.ctx, {
      owner: owner.im_id,
      count: size,
    });
    return owner;
  });
  // Samples are the outer loop, so the sizes take turns and a slow spell of the machine does not
  // fall on one size alone.
  for (let s = 0; s < samples; s++) {
    for (const [i, size] of sizes.entries()) {
      const owner = owners[i];
      if (!owner) continue;
      const r = await measure(bench, owner, size);
      results.set(size, [...(results.get(size) ?? []), r]);
    }
  }
} finally {
  await bench.close();
}

console.log(
  `conversations, ${String(samples)} samples per size, medians, ${String(cpuSlowdown)}x CPU slow-down`,
);
console.log(
  'conversations | first rows | scrolled to the end | rows in DOM | elements | 100 live events (main thread / wall)',
);
/**
 * Each column takes its own median, so the figures in one printed row may come from different
 * samples.
 */
const med = (list: Result[], pick: (r: Result) => number) => median(list.map(pick));
for (const [size, list] of results) {
  console.log(
    `${String(size).padStart(13)} | ${ms(med(list, (r) => r.firstRowsMs))} | ${ms(med(list, (r) => r.scrollAllMs))} | ${String(med(list, (r) => r.rows))} | ${String(med(list, (r) => r.nodes))} | ${ms(med(list, (r) => r.liveMs))} / ${ms(med(list, (r) => r.liveWallMs))}`,
  );
  console.log(`${''.padStart(13)}   first rows ${spread(list.map((r) => r.firstRowsMs))}`);
}
const small = results.get(sizes[0] ?? 0);
const large = results.get(sizes.at(-1) ?? 0);
// With a single size both lookups return the same array, and the comparison is left out.
if (small && large && small !== large) {
  console.log(
    `${String(sizes.at(-1))} against ${String(sizes[0])}: first rows ${(med(large, (r) => r.firstRowsMs) / med(small, (r) => r.firstRowsMs)).toFixed(2)}x, live events ${(med(large, (r) => r.liveMs) / med(small, (r) => r.liveMs)).toFixed(2)}x`,
  );
}
