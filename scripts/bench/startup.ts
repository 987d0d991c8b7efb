// Time to the first screen: the production build of the app against a blank React page, in
// Chromium with the CPU slowed down 4x, the median of several runs each. Run after `npm run build`
// (BENCH_RUNS sets the number of runs, BENCH_DIST another build of the app to time).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../../devserver/server.ts';
import { findBrowser, freePort, root } from '../../e2e/harness.ts';

const runs = Number(process.env['BENCH_RUNS'] ?? '7');
const cpuSlowdown = 4;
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

async function preview(outDir: string, port: number, backendPort: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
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

/** Milliseconds from navigation start until `selector` is in the document and a frame has painted. */
async function timeToScreen(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // a string: tsx would wrap a function in helpers that the page does not have
    await page.addInitScript(`
      window.shownAt = new Promise((resolve) => {
        const seen = () => {
          if (!document.querySelector(${JSON.stringify(selector)})) return false;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
          return true;
        };
        const observer = new MutationObserver(() => {
          if (seen()) observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });`);
    await page.goto(url);
    return await page.evaluate(() => (window as unknown as { shownAt: Promise<number> }).shownAt);
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

await buildBlankPage();
const backendPort = await freePort();
const backend = await startDevServer({ port: backendPort });
const appPort = await freePort();
const blankPort = await freePort();
const servers: ChildProcess[] = [];
let browser: Browser | undefined;
try {
  servers.push(
    await preview(process.env['BENCH_DIST'] ?? join(root, 'dist'), appPort, backendPort),
  );
  servers.push(await preview(blankDist, blankPort, backendPort));
  browser = await chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const app: number[] = [];
  const blank: number[] = [];
  // one warm-up each, then the two pages in turn so that drift hits both alike
  await timeToScreen(browser, `http://127.0.0.1:${blankPort}/`, '#blank');
  await timeToScreen(browser, `http://127.0.0.1:${appPort}/`, '[data-route]');
  for (let i = 0; i < runs; i++) {
    blank.push(await timeToScreen(browser, `http://127.0.0.1:${blankPort}/`, '#blank'));
    app.push(await timeToScreen(browser, `http://127.0.0.1:${appPort}/`, '[data-route]'));
  }
  const round = (v: number[]) => v.map((x) => Math.round(x)).join(', ');
  console.log(`blank React page: ${round(blank)} ms`);
  console.log(`app first screen: ${round(app)} ms`);
  const ratio = median(app) / median(blank);
  console.log(
    `median ${Math.round(median(app))} ms against ${Math.round(median(blank))} ms: ${ratio.toFixed(2)}x (${runs} runs, ${cpuSlowdown}x CPU slow-down)`,
  );
} finally {
  await browser?.close();
  for (const s of servers) s.kill('SIGTERM');
  await backend.close();
}
