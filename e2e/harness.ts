import { stringify } from 'lossless-json';
import { accessSync, constants, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { imHubOf } from '../devserver/api/im.ts';
import type { DevUser } from '../devserver/db.ts';
import type { DevServer } from '../devserver/server.ts';

export const root = resolve(import.meta.dirname, '..');
export const artifactsDir = join(root, 'artifacts');

/** Keeps Chromium from dialling out on a closed network. */
export const quietChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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
  newPage: (options?: PageOptions) => Promise<Page>;
  /** Writes a screenshot to the artefacts folder. */
  screenshot: (page: Page, name: string) => Promise<void>;
}

export interface PageOptions {
  width?: number;
  height?: number;
  /** A touch screen (no mouse); by default windows narrower than 1024 px are touch screens. */
  touch?: boolean;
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
  return async (options: PageOptions = {}): Promise<Page> => {
    const width = options.width ?? 375;
    const touch = options.touch ?? width < 1024;
    const context = await browser.newContext({
      viewport: { width, height: options.height ?? 667 },
      deviceScaleFactor: 2,
      isMobile: touch && width < 600,
      hasTouch: touch,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    // anything the page's Content-Security-Policy blocks is a fault of the app or of the policy
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Content Security Policy'))
        errors.push(m.text());
    });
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

/**
 * Waits until the page's finite animations and transitions (slide-ins, fades) have finished, so
 * that a screenshot or a measurement sees the resting layout. Endless ones (spinners) are ignored.
 */
export async function settled(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout, polling: 'raf' },
  );
}

/** Waits until `check` holds (state outside the page, such as the local back end's log). */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 8000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Waits until `path` is the top route of the stack. */
export async function onRoute(page: Page, path: string, timeout = 8000): Promise<void> {
  await page.waitForFunction(
    (p) => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route') === p,
    path,
    { timeout },
  );
}

/** The top route of the stack. */
export const top = (page: Page) => page.locator('[data-route]').last();

/** Signs a seed user in (consent, phone, code) and waits for the main screen. */
export async function signIn(page: Page, phone = '13800000001'): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await onRoute(page, '/login/login_page');
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await onRoute(page, '/login/code_page');
  await page.getByLabel('验证码').fill('1234');
  await page
    .locator('[data-route="/login/code_page"]')
    .getByRole('button', { name: '验证', exact: true })
    .click();
  await onRoute(page, '/main/main_page', 8000);
}

/** The seed user of `id`. */
export function seedUser(server: DevServer, id: bigint): DevUser {
  const user = server.ctx.db.users.get(id);
  if (!user) throw new Error(`no seed user ${String(id)}`);
  return user;
}

/** What a test sets up on a page before the app starts signed in (a clock, routes, permissions). */
export type BeforeStart = (page: Page) => Promise<void>;

/** A new page signed in as `user` from a stored sign-in, on the main page. */
export async function signedInPage(
  ctx: E2eContext,
  user: DevUser,
  beforeStart?: BeforeStart,
): Promise<Page> {
  return signInStored(await ctx.newPage(), user, beforeStart);
}

/** Stores `user`'s sign-in in an open page of the app and starts it again, on the main page. */
export async function signInStored(
  page: Page,
  user: DevUser,
  beforeStart?: BeforeStart,
): Promise<Page> {
  const stored: [string, string][] = [
    ['token', user.token],
    ['user_id', String(user.id)],
    ['tim_user_id', user.im_id],
    ['status', '0'],
  ];
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`MMKV.${key}`, `s:${value}`);
  }, stored);
  await beforeStart?.(page);
  await page.reload();
  await onRoute(page, '/main/main_page');
  await page.getByTestId('main-page').waitFor();
  return page;
}

/** POSTs to one of the local back end's test controls; answers its JSON. */
export async function control<T = unknown>(
  server: DevServer,
  path: string,
  body: unknown = {},
): Promise<T> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // user ids are bigints
    body: stringify(body) ?? '{}',
  });
  if (!res.ok) throw new Error(`control ${path}: ${String(res.status)}`);
  const text = await res.text();
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** Waits until the user's messaging session is online, so that messages reach it at once. */
export async function online(ctx: E2eContext, user: DevUser): Promise<void> {
  await until(() => imHubOf(ctx.server.ctx)?.isOnline(user.im_id) === true, `${user.name} online`);
}

/** A new page signed in as `user`, on the main page and online for messages. */
export async function onlinePage(
  ctx: E2eContext,
  user: DevUser,
  beforeStart?: BeforeStart,
): Promise<Page> {
  const page = await signedInPage(ctx, user, beforeStart);
  await online(ctx, user);
  return page;
}

/** The texts of the open chat's rows (revoked ones too), oldest first, without their time lines. */
export async function chatRowTexts(page: Page): Promise<string[]> {
  const texts = await top(page)
    .getByTestId('chat-list')
    .locator('[data-testid="chat-row"], [data-testid="chat-row-revoked"]')
    .allInnerTexts();
  return texts
    .map((t) =>
      t
        .replace(/\d{4}-\d\d-\d\d \d\d:\d\d\s*/, '')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((t) => t !== '');
}

/** A finger (a touch screen's touch events, no mouse) lands on `target`; returns its lift. */
export async function touchDown(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing on screen to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** A finger rests on `target` for `holdMs`, then lifts. */
export async function touchPress(page: Page, target: Locator, holdMs: number): Promise<void> {
  const lift = await touchDown(page, target);
  await page.waitForTimeout(holdMs);
  await lift();
}

/** Holds a finger (the mouse here) on a chat bubble until its menu opens. */
export async function longPress(page: Page, bubble: Locator): Promise<void> {
  // once its page has slid in and the bubble stands still
  await bubble.click({ trial: true });
  const box = await bubble.boundingBox();
  if (!box) throw new Error('bubble not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('chat-action-dialog').waitFor({ timeout: 2000 });
  await page.mouse.up();
}
