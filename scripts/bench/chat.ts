// The chat with long histories: conversations of 100, 1,000 and 10,000 messages, at 375x667. For
// each: the time from the chat page appearing to its newest message shown, the rows in the page,
// the time to load ten older pages by scrolling up (with the slowest frame meanwhile) and the heap.
// The chat opens from a text-match offer, as a made match opens it. Run after `npm run build`.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { stringify } from 'lossless-json';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../../devserver/server.ts';
import { findBrowser, freePort, root } from '../../e2e/harness.ts';

const sizes = [100, 1000, 10_000];
const olderPages = 10;

async function preview(port: number, backendPort: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--port',
      String(port),
      '--strictPort',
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

async function control<T = unknown>(
  server: DevServer,
  path: string,
  body: Record<string, unknown>,
): Promise<T> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    body: stringify(body) ?? '{}',
  });
  return (await res.json()) as T;
}

interface Row {
  messages: number;
  openMs: number;
  domRows: number;
  olderPages: number;
  olderMs: number;
  slowestFrameMs: number;
  heapMB: number;
}

async function measure(browser: Browser, appUrl: string, backend: DevServer, count: number) {
  const [a, b] = [...backend.ctx.db.users.values()];
  if (!a || !b) throw new Error('seed users missing');
  await control(backend, 'im/seed', { a: a.im_id, b: b.im_id, count });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page: Page = await context.newPage();
    await page.goto(appUrl);
    await page.evaluate(
      `(() => {
        localStorage.setItem('MMKV.status', 's:0');
        localStorage.setItem('MMKV.user_id', 's:${String(a.id)}');
        localStorage.setItem('MMKV.token', 's:${a.token}');
        localStorage.setItem('MMKV.tim_user_id', 's:${a.im_id}');
      })()`,
    );
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 15_000 });
    for (let i = 0; i < 100; i++) {
      const { online } = await control<{ online: boolean }>(backend, 'im/push', {
        to: a.im_id,
        data: {},
      });
      if (online) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await control(backend, 'realtime/settings', { msg: 0, afterJoin: '21' });
    await control(backend, 'realtime/offer', { to: a.id, from: b.id, type: 0 });
    // a string: tsx would wrap a function in helpers that the page does not have
    const opened = page.evaluate<number>(`new Promise((resolve) => {
      let start;
      const check = () => {
        const route = [...document.querySelectorAll('[data-route="/message/chat_page"]')].at(-1);
        if (route && start === undefined) start = performance.now();
        const shown = route && [...route.querySelectorAll('[data-testid="chat-bubble"]')]
          .some((b) => b.textContent === '消息${count}');
        if (shown) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      check();
    })`);
    await page.getByRole('button', { name: /文字抢聊/ }).click();
    const openMs = await opened;
    await page.waitForTimeout(300);
    const domRows = await page.evaluate<number>(
      `document.querySelectorAll('[data-testid="chat-list"] [data-index]').length`,
    );
    const older = await page.evaluate<{
      pages: number;
      ms: number;
      slowest: number;
    }>(`(async () => {
      const el = [...document.querySelectorAll('[data-route]')].at(-1).querySelector('[data-testid="chat-list"]');
      let slowest = 0;
      let last = performance.now();
      let running = true;
      const tick = (t) => { slowest = Math.max(slowest, t - last); last = t; if (running) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      const start = performance.now();
      let pages = 0;
      for (; pages < ${olderPages}; pages++) {
        if (!el.querySelector('[data-testid="chat-loading-older"]')) break;
        const before = el.scrollHeight;
        // up in steps, as a finger would
        while (el.scrollTop > 0) {
          el.scrollTop = Math.max(0, el.scrollTop - 600);
          await new Promise(requestAnimationFrame);
        }
        const deadline = performance.now() + 5000;
        while (el.scrollHeight === before && performance.now() < deadline) {
          await new Promise(requestAnimationFrame);
        }
        if (el.scrollHeight === before) break;
      }
      const ms = performance.now() - start;
      running = false;
      return { pages, ms, slowest };
    })()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    await cdp.detach();
    return {
      messages: count,
      openMs: Math.round(openMs),
      domRows,
      olderPages: older.pages,
      olderMs: Math.round(older.ms),
      slowestFrameMs: Math.round(older.slowest),
      heapMB: Math.round((heap / 1048576) * 10) / 10,
    } satisfies Row;
  } finally {
    await context.close();
  }
}

const backendPort = await freePort();
const appPort = await freePort();
let server: ChildProcess | undefined;
let browser: Browser | undefined;
const rows: Row[] = [];
try {
  server = await preview(appPort, backendPort);
  browser = await chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  for (const count of sizes) {
    // a fresh back end for every conversation, on the port the preview forwards to
    const backend = await startDevServer({ port: backendPort });
    try {
      rows.push(await measure(browser, `http://127.0.0.1:${String(appPort)}/`, backend, count));
    } finally {
      await backend.close();
    }
  }
} finally {
  await browser?.close();
  server?.kill('SIGTERM');
}
console.table(rows);
const first = rows[0];
const last = rows[rows.length - 1];
if (first && last) {
  console.log(
    `opening ${String(last.messages)} messages takes ${(last.openMs / first.openMs).toFixed(2)}x the time of ${String(first.messages)}; ` +
      `at most ${String(Math.max(...rows.map((r) => r.domRows)))} rows in the page; ` +
      `slowest frame while loading older pages ${String(Math.max(...rows.map((r) => r.slowestFrameMs)))} ms`,
  );
}
