// The conversation list at 100 and 2,000 conversations: time from the tap on "消息" to the first
// rows, the time to page through the whole list, the rows and nodes in the document, and the
// main-thread cost of 100 live messages into listed conversations once all are listed. Chromium
// with the CPU slowed down 4x. Run after `npm run build:dev`.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { imHubOf } from '../../devserver/api/im.ts';
import { controlHooks, startDevServer, type DevServer } from '../../devserver/server.ts';
import { findBrowser, freePort, root } from '../../e2e/harness.ts';

const sizes = (process.env['BENCH_SIZES'] ?? '100,2000').split(',').map(Number);
const liveEvents = 100;
const cpuSlowdown = 4;

async function preview(port: number, backendPort: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, env: { ...process.env, DEVSERVER_PORT: String(backendPort) }, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`no preview at ${url}`);
}

async function waitFor(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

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

async function measure(browser: Browser, appUrl: string, server: DevServer, size: number) {
  const user = server.ctx.db.users.get(10001n);
  if (!user) throw new Error('no seed user');
  controlHooks.get('/__control/im/fill')?.(server.ctx, { owner: user.im_id, count: size });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.evaluate(
      ({ id, token, imId }) => {
        localStorage.setItem('MMKV.status', 's:0');
        localStorage.setItem('MMKV.user_id', `s:${id}`);
        localStorage.setItem('MMKV.token', `s:${token}`);
        localStorage.setItem('MMKV.tim_user_id', `s:${imId}`);
      },
      { id: String(user.id), token: user.token, imId: user.im_id },
    );
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    await waitFor(() => imHubOf(server.ctx)?.isOnline(user.im_id) === true, 'messaging');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Performance.enable');
    // a string: tsx would wrap a function in helpers that the page does not have
    const firstRowsMs = await page.evaluate<number>(`new Promise((resolve) => {
      const button = document.querySelector('button[aria-label="消息"]');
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
      if (height >= size * rowPx - 1) break;
      await page.waitForTimeout(50);
    }
    const scrollAllMs = Date.now() - scrollStart;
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
    cdp.on('Network.webSocketFrameReceived', (e) => {
      if (e.response.payloadData.includes('"conversationChanged"')) changes++;
    });
    const before = await mainThreadMs(cdp);
    const started = Date.now();
    const hub = imHubOf(server.ctx);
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
    const liveWallMs = Date.now() - started;
    const liveMs = (await mainThreadMs(cdp)) - before;
    return { size, firstRowsMs, ...counts, liveMs, liveWallMs, scrollAllMs } satisfies Result;
  } finally {
    await context.close();
  }
}

const results: Result[] = [];
let browser: Browser | undefined;
const children: ChildProcess[] = [];
try {
  browser = await chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  for (const size of sizes) {
    const backendPort = await freePort();
    const server = await startDevServer({ port: backendPort });
    const appPort = await freePort();
    const child = await preview(appPort, backendPort);
    children.push(child);
    try {
      results.push(await measure(browser, `http://127.0.0.1:${appPort}/`, server, size));
    } finally {
      child.kill('SIGTERM');
      await server.close();
    }
  }
} finally {
  await browser?.close();
  for (const c of children) c.kill('SIGTERM');
}

console.log(
  'conversations | first rows | scrolled to the end | rows in DOM | nodes | 100 live events (main thread / wall)',
);
for (const r of results) {
  console.log(
    `${String(r.size).padStart(13)} | ${Math.round(r.firstRowsMs)} ms | ${r.scrollAllMs} ms | ${r.rows} | ${r.nodes} | ${Math.round(r.liveMs)} ms / ${r.liveWallMs} ms`,
  );
}
const [small, large] = results;
if (small && large) {
  console.log(
    `2,000 against 100: first rows ${(large.firstRowsMs / small.firstRowsMs).toFixed(2)}x, live events ${(large.liveMs / small.liveMs).toFixed(2)}x (${cpuSlowdown}x CPU slow-down)`,
  );
}
