/*
 * Drives the home tab's features in a phone-sized page: a wish with a voice note, a match found by
 * shaking, and a match cancelled on its wait page. Each test first acts through the interface,
 * then reads the local back end's request log to check what was sent. The log starts empty because
 * the server is fresh for every test, so the counts of shake and cancel requests hold only for
 * that test. Two tests sign in through the screens; the third stores a token itself and pushes its
 * route from inside the app.
 */
import type { Page } from 'playwright-core';
import { control, onRoute, signIn, type E2eTest } from './harness.ts';

/**
 * Opens a route the way a screen of the app would. Some routes are in the table but no screen
 * leads to them, so the test reaches the app's navigator through the stack view's props.
 */
async function openRoute(page: Page, path: string, args: Record<string, unknown> = {}) {
  // The script reads its starting element at once and does not retry, so a route must be on screen
  // before it runs.
  await page.locator('[data-route]').first().waitFor();
  // React keeps an element's fiber under a key with a random suffix, hence the search by prefix.
  // From there the loop climbs the parents until one has a navigator among its props. Path and
  // arguments are written in as JSON literals, so they must be values JSON can hold; a bigint
  // would throw.
  const script = `(() => {
    const el = document.querySelector('[data-route]');
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigator)) fiber = fiber.return;
    if (!fiber) throw new Error('no navigator');
    void fiber.memoizedProps.navigator.push(${JSON.stringify(path)}, ${JSON.stringify(args)});
  })()`;
  await page.evaluate(script);
  // The push is not awaited in the page, so the new route's appearance is the sign that it worked.
  await page.locator(`[data-route="${path}"]`).waitFor();
}

/** One reading of the motion sensor, as the WebView delivers it. */
async function motion(page: Page, x: number, y: number, z: number) {
  await page.evaluate(
    `dispatchEvent(new DeviceMotionEvent('devicemotion', { acceleration: { x: ${x}, y: ${y}, z: ${z} } }))`,
  );
}

/** Signs a seed user in (consent, phone, code) and waits for the home tab. */
async function signInToHome(page: Page, phone = '13800000001'): Promise<void> {
  await signIn(page, phone);
  await page.getByTestId('home-tab').waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'home: a signed-in user posts a wish with a recorded voice note from the home tab',
    run: async ({ newPage, server, screenshot }) => {
      const page = await newPage();
      await signInToHome(page);
      await screenshot(page, 'home-tab');
      // Playwright's tap needs a context with touch. The default page has it, being 375 px wide
      // and so below the 1024 px limit.
      await page.getByRole('button', { name: '许愿瓶' }).tap();
      await onRoute(page, '/home/wish_bottle_page');
      await page.getByRole('button', { name: '录制语音' }).tap();
      const box = page.getByTestId('record-voice-box');
      await box.waitFor();
      await page.getByTestId('record-voice-main').tap();
      // Recording stops as soon as the counter shows 2s, and that length is expected again in the
      // pill and as audio_len 2 in the request.
      await page.getByTestId('record-voice-seconds').getByText('2s').waitFor({ timeout: 6000 });
      await page.getByTestId('record-voice-main').tap();
      await page.getByTestId('record-voice-submit').tap();
      await box.waitFor({ state: 'detached' });
      await page.getByTestId('voice-pill').getByText('2s').waitFor();
      await screenshot(page, 'home-wish-voice');
      await page.getByRole('button', { name: '许下愿望' }).tap();
      await page.getByText('已许愿成功，等待回应').waitFor();
      await onRoute(page, '/main/main_page');
      const post = server.ctx.log.find((l) => l.method === 'POST' && l.path === 'driftBottle');
      // With no matching request the body falls back to an empty object, so the check below fails
      // on the type and reports "missing".
      const body = JSON.parse(post?.body ?? '{}') as Record<string, unknown>;
      const url = typeof body['url'] === 'string' ? body['url'] : '';
      if (body['type'] !== 0 || body['content'] !== '' || body['audio_len'] !== 2) {
        throw new Error(`wish ${post?.body ?? 'missing'}`);
      }
      // Media keys have no leading slash: a url of /love/a is looked up as love/a.
      if (!url.startsWith('/love/') || !server.ctx.media.has(url.slice(1))) {
        throw new Error(`voice note ${url} was not uploaded`);
      }
    },
  },
  {
    name: 'home: from the home tab the shake page, fed motion readings, finds a scripted match and opens the chat',
    run: async ({ newPage, server, screenshot }) => {
      const page = await newPage();
      await signInToHome(page);
      // The partner is scripted before the shake page opens, so the match has someone to find once
      // the request goes out.
      await control(server, 'shake_partner', { user_id: 10002 });
      await page.getByRole('button', { name: '摇一摇' }).tap();
      await onRoute(page, '/home/wish_bottle_wait_page');
      await page.getByText('摇摇手机').waitFor();
      await screenshot(page, 'home-shake');
      // the sensor is sampled every 200 ms: readings come further apart than that
      await motion(page, 1, 1, 1);
      await page.waitForTimeout(250);
      // The prompt is still there, so the first reading alone has not started a match.
      await page.getByText('摇摇手机').waitFor();
      // Against the reading before it, x and y change by 1 and z by 8.5, from 1 to -7.5.
      await motion(page, 0, 0, -7.5);
      await page.getByText('正在匹配中…').waitFor();
      await screenshot(page, 'home-shake-matching');
      await page.locator('[data-route="/message/chat_page"]').waitFor({ timeout: 8000 });
      const shakes = server.ctx.log.filter((l) => l.method === 'GET' && l.path === 'shake');
      // Exactly one request is expected: the two readings together count as one shake.
      if (shakes.length !== 1) throw new Error(`${shakes.length} shake requests`);
    },
  },
  {
    name: 'home: the wait page asks before cancelling, then cancels the match',
    run: async ({ newPage, server, screenshot }) => {
      const page = await newPage();
      // the speed card's price is asked with a session token (still a first run: no status)
      const token = server.ctx.db.users.get(10001n)?.token ?? '';
      await page.evaluate((t) => {
        localStorage.setItem('MMKV.token', `s:${t}`);
      }, token);
      await page.reload({ waitUntil: 'load' });
      // the first-run consent dialog opens on its own; the route must go above it, not beneath
      await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
      // The match id 3 given here is the one the cancel request must carry in its query.
      await openRoute(page, '/home/match_wait_page', { match_id: 3, type: 1, status: 0 });
      await page.getByTestId('speed-price').getByText('10').waitFor();
      await screenshot(page, 'home-match-wait');
      await page.getByRole('button', { name: '返回上一页' }).tap();
      await page.getByText('是否确认取消匹配?').waitFor();
      // The first question is declined and the second accepted, so a single DELETE in the log also
      // shows that declining sent nothing.
      await page.getByRole('button', { name: '取消', exact: true }).tap();
      await page.getByText('是否确认取消匹配?').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '返回上一页' }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      await page.locator('[data-route="/home/match_wait_page"]').waitFor({ state: 'detached' });
      const cancels = server.ctx.log.filter(
        (l) => l.method === 'DELETE' && l.path === 'realtime/match/pub',
      );
      if (cancels.length !== 1 || cancels[0]?.query !== '?match_id=3') {
        throw new Error(`cancels: ${JSON.stringify(cancels.map((c) => c.query))}`);
      }
    },
  },
];
