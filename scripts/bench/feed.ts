// Paging through 200 posts of the feed's "动态" pager: heap, DOM size and mounted pictures at posts
// 10, 100 and 200, and the time of one page turn (median and slowest). Run after `npm run build`.
// "domNodes" counts nodes not yet collected as well; "elements" are the ones in the document.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer } from '../../devserver/server.ts';
import { findBrowser, freePort, root } from '../../e2e/harness.ts';

const postCount = 200;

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

/** 200 posts of three pictures each, every picture its own address. */
function feedAnswer(): string {
  const posts = Array.from({ length: postCount }, (_, i) => ({
    id: i + 1,
    userId: 10002 + (i % 5),
    content: `第 ${i + 1} 条动态`,
    medium: [0, 1, 2].map((n) => `/bench/post_${i + 1}_${n}.png`).join(','),
    createTime: Date.UTC(2024, 4, 20) - i * 60_000,
    thumb: false,
    thumbCount: i,
    commentCount: 0,
    user: { id: 10002 + (i % 5), name: '用户', portrait: '/seed/avatar_2.png', like: false },
  }));
  return JSON.stringify({ code: 200, message: 'success', data: posts });
}

/** Turns the pager to `index`; milliseconds until the post is current and a frame has painted. */
function turnTo(page: Page, index: number): Promise<number> {
  // a string: tsx would wrap a function in helpers that the page does not have
  return page.evaluate<number>(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="feed-pager-0"]');
    const start = performance.now();
    el.scrollTo({ top: ${index} * el.clientHeight });
    const check = () => {
      if (el.dataset.current === '${index}') requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

async function sizes(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const counts = await page.evaluate<{ elements: number; posts: number; pictures: number }>(`({
    elements: document.getElementsByTagName('*').length,
    posts: document.querySelectorAll('[data-testid="feed-pager-0"] [data-testid="feed-post"]').length,
    pictures: document.querySelectorAll('[data-testid="feed-pager-0"] img[data-testid="feed-picture"]').length,
  })`);
  await cdp.detach();
  return {
    heapMB: (metric('JSHeapUsedSize') / 1048576).toFixed(1),
    domNodes: metric('Nodes'),
    ...counts,
  };
}

const backendPort = await freePort();
const backend = await startDevServer({ port: backendPort });
backend.ctx.overrides.set('GET trend/list', { kind: 'raw', bodyText: feedAnswer() });
const appPort = await freePort();
let server: ChildProcess | undefined;
let browser: Browser | undefined;
try {
  server = await preview(appPort, backendPort);
  browser = await chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  const user = backend.ctx.db.userById(10001);
  if (!user) throw new Error('no seed user');
  await page.evaluate(
    `(() => {
      localStorage.setItem('MMKV.status', 's:0');
      localStorage.setItem('MMKV.user_id', 's:${String(user.id)}');
      localStorage.setItem('MMKV.token', 's:${user.token}');
      localStorage.setItem('MMKV.tim_user_id', 's:${user.im_id}');
    })()`,
  );
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '动态', exact: true }).first().click();
  await page.getByTestId('feed-pager-0').getByTestId('feed-post').first().waitFor();

  const turns: number[] = [];
  const report: string[] = [];
  for (let i = 1; i < postCount; i++) {
    turns.push(await turnTo(page, i));
    if (i === 9 || i === 99 || i === postCount - 1) {
      // let the pictures of the new post arrive before measuring
      await page.waitForTimeout(300);
      report.push(`post ${i + 1}: ${JSON.stringify(await sizes(page))}`);
    }
  }
  const sorted = [...turns].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(report.join('\n'));
  console.log(
    `page turn: median ${median.toFixed(1)} ms, slowest ${(sorted[sorted.length - 1] ?? 0).toFixed(1)} ms over ${turns.length} turns`,
  );
} finally {
  await browser?.close();
  server?.kill('SIGTERM');
  await backend.close();
}
