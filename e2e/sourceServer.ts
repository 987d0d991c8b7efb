// Harness modules under src/test/ are served from source by one Vite dev server, shared by the
// browser tests that drive a piece of the app directly rather than through a screen.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { freePort, root, type E2eContext } from './harness.ts';

let source: Promise<string> | undefined;
let running: ViteDevServer | undefined;

/** Stops the dev server if a test started it. */
export async function stopSourceServer(): Promise<void> {
  const server = running;
  running = undefined;
  source = undefined;
  await server?.close();
}

/** The dev server's address; it proxies to the local back end, whose port stays the same all run. */
function sourceServer(target: string): Promise<string> {
  source ??= (async () => {
    const port = await freePort();
    const vite = await createServer({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      server: {
        port,
        strictPort: true,
        hmr: false,
        proxy: {
          '/Quorvel/': { target, changeOrigin: true },
          '/media/': { target, changeOrigin: true },
          '/upload/': { target, changeOrigin: true },
        },
      },
      // every module these tests import is crawled up front, so no dependency is found late (which
      // would reload the page in the middle of a test)
      optimizeDeps: {
        entries: ['index.html', 'src/test/deviceHarness.ts', 'src/test/dialogsHarness.ts'],
      },
    });
    running = vite;
    await vite.listen();
    return `http://127.0.0.1:${port}/`;
  })();
  return source;
}

/** A phone-sized page of the app served from source, open on its splash; errors are collected. */
export async function openSourcePage(ctx: E2eContext): Promise<{ page: Page; errors: string[] }> {
  const url = await sourceServer(ctx.server.url);
  const context = await ctx.browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
      errors.push(`${r.status()} ${r.url()}`);
  });
  page.on('close', () => void context.close());
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('[data-route="/splash/splash_page"]').waitFor();
  return { page, errors };
}
