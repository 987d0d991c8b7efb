import { accessSync, constants, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';

export const root = resolve(import.meta.dirname, '..');
export const artifactsDir = join(root, 'artifacts');

export function findBrowser(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        /* keep looking */
      }
    }
  }
  throw new Error('No Chromium on PATH; install Debian package "chromium" or set CHROMIUM_PATH');
}

/** A free port on loopback. */
export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => {
        res(port);
      });
    });
  });
}

export interface E2eContext {
  browser: Browser;
  /** The app's address (Vite preview, proxying to the local back end). */
  appUrl: string;
  /** The local back end of this test, fresh for every test. */
  server: DevServer;
  /** A new phone-sized page with a fresh profile; page errors fail the test. */
  newPage: (options?: { width?: number; height?: number }) => Promise<Page>;
  /** Writes a screenshot to the artefacts folder. */
  screenshot: (page: Page, name: string) => Promise<void>;
}

export interface E2eTest {
  name: string;
  run: (ctx: E2eContext) => Promise<void>;
}

export function pageFactory(
  browser: Browser,
  appUrl: string,
  errors: string[],
  contexts: BrowserContext[],
) {
  return async (options: { width?: number; height?: number } = {}): Promise<Page> => {
    const context = await browser.newContext({
      viewport: { width: options.width ?? 375, height: options.height ?? 667 },
      deviceScaleFactor: 2,
      isMobile: (options.width ?? 375) < 600,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
        errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(appUrl, { waitUntil: 'load' });
    return page;
  };
}

export async function writeScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}
