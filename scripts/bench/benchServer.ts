// What every bench part shares: one local back end, the built app (and, for the start-up part,
// a blank React page built with the same tools) served by Vite's preview, one Chromium, and pages
// at 375x667 with touch and the CPU slowed down 4x, as on a mid-range Android phone.
// Run after `npm run build:dev`; BENCH_DIST times another build of the app (the code before a
// change, say), BENCH_SAMPLES sets the samples per figure (at least 5).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, createLogger, preview, type PreviewServer } from 'vite';
import type { DevUser } from '../../devserver/db.ts';
import { startDevServer, type DevServer } from '../../devserver/server.ts';
import { findBrowser, freePort, quietChromiumArgs, root } from '../../e2e/harness.ts';

export const cpuSlowdown = 4;
export const samples = Math.max(5, Number(process.env['BENCH_SAMPLES'] ?? '5'));
export const appDist = process.env['BENCH_DIST'] ?? join(root, 'dist');

const blankSrc = join(root, '.cache/bench/blank-src');
const blankDist = join(root, '.cache/bench/blank');

/** A page that renders one line with React, built like the app. */
async function buildBlankPage(): Promise<void> {
  mkdirSync(blankSrc, { recursive: true });
  writeFileSync(
    join(blankSrc, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div>' +
      '<script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(blankSrc, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('div', { id: 'blank' }, 'blank'));\n",
  );
  await build({
    configFile: false,
    root: blankSrc,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: blankDist, emptyOutDir: true, target: 'es2020' },
  });
}

export interface BenchPageOptions {
  /** Runs in the page before any of its own scripts, on every navigation. */
  initScript?: string;
}

export interface Bench {
  browser: Browser;
  appUrl: string;
  /** The blank React page; empty unless asked for. */
  blankUrl: string;
  backend: DevServer;
  /** A fresh phone-sized context and page (cold caches), its CPU slowed down. */
  newPage(url: string, options?: BenchPageOptions): Promise<Page>;
  /** A new page of the app, signed in as `user` from stored values, on the main page. */
  signedInPage(user: DevUser, initScript?: string): Promise<Page>;
  /** Gzipped bytes of a file the preview served (0 for anything not in the build). */
  gzipBytesOf(url: string): number;
  close(): Promise<void>;
}

/** Vite's logger without the noise of hub sockets that close with their pages. */
function quietLogger() {
  const logger = createLogger('warn');
  const error = logger.error.bind(logger);
  logger.error = (msg, options) => {
    if (!/proxy (socket )?error/.test(msg) || !msg.includes('ECONNRESET')) error(msg, options);
  };
  return logger;
}

async function previewOf(outDir: string, configFile: string | false): Promise<PreviewServer> {
  const port = await freePort();
  return preview({
    configFile,
    root: configFile === false ? blankSrc : root,
    customLogger: quietLogger(),
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

export async function startBench(options: { blank?: boolean } = {}): Promise<Bench> {
  if (options.blank) await buildBlankPage();
  const backend = await startDevServer({ port: await freePort(), controls: true });
  // the app's preview forwards the API and the hubs to this back end (vite.config.ts)
  process.env['DEVSERVER_PORT'] = String(backend.port);
  const servers: PreviewServer[] = [];
  const contexts = new Set<BrowserContext>();
  let browser: Browser | undefined;
  const close = async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    for (const s of servers) await s.close().catch(() => undefined);
    await backend.close();
  };
  try {
    const app = await previewOf(appDist, join(root, 'vite.config.ts'));
    servers.push(app);
    const blank = options.blank ? await previewOf(blankDist, false) : undefined;
    if (blank) servers.push(blank);
    browser = await chromium.launch({
      executablePath: findBrowser(),
      headless: true,
      args: quietChromiumArgs,
    });
    const appUrl = app.resolvedUrls?.local[0] ?? '';
    const blankUrl = blank?.resolvedUrls?.local[0] ?? '';
    const liveBrowser = browser;
    const newPage = async (url: string, pageOptions: BenchPageOptions = {}) => {
      const context = await liveBrowser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      if (pageOptions.initScript) await page.addInitScript(pageOptions.initScript);
      await page.goto(url, { waitUntil: 'commit' });
      return page;
    };
    const gzipped = new Map<string, number>();
    return {
      browser,
      appUrl,
      blankUrl,
      backend,
      newPage,
      async signedInPage(user, initScript = '') {
        const page = await newPage(appUrl, { initScript: `${storedSignIn(user)}\n${initScript}` });
        await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
        return page;
      },
      gzipBytesOf(url) {
        const path = new URL(url).pathname;
        let size = gzipped.get(path);
        if (size === undefined) {
          try {
            size = gzipSync(readFileSync(join(appDist, path)), { level: 9 }).length;
          } catch {
            size = 0;
          }
          gzipped.set(path, size);
        }
        return size;
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}

/** A page script that stores `user`'s sign-in before the app reads its store. */
export function storedSignIn(user: DevUser): string {
  const entries = [
    ['status', '0'],
    ['user_id', String(user.id)],
    ['token', user.token],
    ['tim_user_id', user.im_id],
  ];
  return entries
    .map(([key, value]) => `localStorage.setItem('MMKV.${key ?? ''}', 's:${value ?? ''}');`)
    .join('\n');
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export const ms = (v: number) => `${String(Math.round(v))} ms`;

/** The samples as they came, for the reader who wants the spread. */
export const spread = (values: readonly number[]) =>
  values.map((v) => String(Math.round(v))).join(', ');

/**
 * A page expression that resolves with `performance.now()` once `condition` (an expression) holds
 * and a frame showing it has been painted. It looks again on every change of the document, every
 * resource that loads, and at the start of every frame: a picture can finish loading before the
 * frame that draws it and fire its load event only after that frame. The time is taken in a task of
 * the scheduler's "user-blocking" priority, where the browser has it.
 */
export function paintedWhen(condition: string, timeoutMs = 30_000): string {
  // a string: tsx would wrap a function in helpers that the page does not have
  return `new Promise((resolve, reject) => {
    const seen = () => { try { return Boolean(${condition}); } catch { return false; } };
    let done = false;
    // right after the frame that paints it, ahead of the page's ordinary tasks as a tap would be:
    // a timer would also wait for every task the page queued before that frame
    const now = () => resolve(performance.now());
    const painted = () =>
      globalThis.scheduler?.postTask
        ? scheduler.postTask(now, { priority: 'user-blocking' })
        : setTimeout(now);
    // seen as a frame starts: that frame paints it; seen in a task: the next frame does
    const finish = (inFrame) => {
      if (done || !seen()) return;
      done = true;
      observer.disconnect();
      document.removeEventListener('load', onLoad, true);
      if (inFrame) painted();
      else requestAnimationFrame(painted);
    };
    const onLoad = () => finish(false);
    const observer = new MutationObserver(() => finish(false));
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('load', onLoad, true);
    const eachFrame = () => { if (done) return; finish(true); if (!done) requestAnimationFrame(eachFrame); };
    requestAnimationFrame(eachFrame);
    setTimeout(() => { if (!done) reject(new Error('not seen: ' + ${JSON.stringify(condition)})); }, ${String(timeoutMs)});
    finish(false);
  })`;
}

/** The blank React page, from navigation start to its text painted: the benches' reference. */
export async function blankPageLoad(bench: Bench): Promise<number> {
  const page = await bench.newPage(bench.blankUrl, {
    initScript: `window.__blankShown = ${paintedWhen(`document.querySelector('#blank')`)};`,
  });
  try {
    return await page.evaluate<number>('window.__blankShown');
  } finally {
    await page.context().close();
  }
}

/** The main page's tab button labelled `label` (the "消息" label carries the unread count). */
export const mainTab = (label: string) =>
  `[data-testid="main-page"] button[aria-label^="${label}"]`;

/** A condition: `selector` matches an element of the top route, inside `within` when given. */
export const onTopRoute = (selector: string) =>
  `[...document.querySelectorAll('[data-route]')].at(-1)?.querySelector(${JSON.stringify(selector)})`;
