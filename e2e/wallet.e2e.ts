import type { Page } from 'playwright-core';
import type { DevUser } from '../devserver/db.ts';
import type { DevServer } from '../devserver/server.ts';
import type { E2eContext, E2eTest } from './harness.ts';

async function control<T = unknown>(
  server: DevServer,
  path: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** Waits until `path` is the top route of the stack. */
async function onTop(page: Page, path: string, timeout = 8000): Promise<void> {
  await page.waitForFunction(
    (p) => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route') === p,
    path,
    { timeout },
  );
}

const top = (page: Page) => page.locator('[data-route]').last();

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 8000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A page signed in as `user` from a stored sign-in, on the main page and online for messages. */
async function signIn(ctx: E2eContext, user: DevUser): Promise<Page> {
  const page = await ctx.newPage();
  const stored: [string, string][] = [
    ['token', user.token],
    ['user_id', String(user.id)],
    ['tim_user_id', user.im_id],
    ['status', '0'],
  ];
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`MMKV.${key}`, `s:${value}`);
  }, stored);
  await page.reload();
  await onTop(page, '/main/main_page');
  await until(
    async () =>
      (await control<{ online: boolean }>(ctx.server, 'im/push', { to: user.im_id, data: {} }))
        .online,
    `${user.name} online`,
  );
  return page;
}

/** Pushes a route as a screen of the app would (the wallet has no entry of its own). */
async function openRoute(page: Page, path: string): Promise<void> {
  const script = `(() => {
    const el = document.querySelector('[data-route]');
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigator)) fiber = fiber.return;
    if (!fiber) throw new Error('no navigator');
    void fiber.memoizedProps.navigator.push(${JSON.stringify(path)});
  })()`;
  await page.evaluate(script);
  await onTop(page, path);
}

function seedUsers(server: DevServer): [DevUser, DevUser] {
  const [a, b] = [...server.ctx.db.users.values()];
  if (!a || !b) throw new Error('seed users missing');
  return [a, b];
}

export const tests: E2eTest[] = [
  {
    name: 'wallet: a gift with too few coins opens the low-balance dialog, which opens the wallet',
    run: async (ctx) => {
      const [a, b] = seedUsers(ctx.server);
      a.gold = 0;
      const page = await signIn(ctx, a);
      await control(ctx.server, 'im/push', {
        to: a.im_id,
        data: {
          type: '25',
          data: {
            match_id: 91,
            user_id: Number(b.id),
            im_id: b.im_id,
            name: b.name,
            portrait: b.portrait,
            room: 'voice-match-91',
            realtime: { type: 1, content: '', url: '', audio_len: 0 },
            labels: [],
            degree: 70,
          },
        },
      });
      await onTop(page, '/home/voice_room_page');
      await top(page).getByTestId('voice-room-talk').waitFor();
      await top(page).getByRole('button', { name: '送礼' }).click();
      await page.getByText('表名你的心意').waitFor();
      await page.getByRole('button', { name: '赠送' }).click();
      const dialog = page.getByRole('dialog', { name: '系统提示' });
      await dialog.getByText('当前余额不足，请充值').waitFor();
      await ctx.screenshot(page, 'wallet-low-balance');
      await dialog.getByRole('button', { name: '确定' }).click();
      await onTop(page, '/wallet/wallet_page/');
      await top(page).getByTestId('wallet-gold').getByText('0', { exact: true }).waitFor();
      const gifts = await control<unknown[]>(ctx.server, 'gifts/sent');
      if (gifts.length !== 0) throw new Error('a gift went out without coins');
    },
  },
  {
    name: 'wallet: a recharge through the development payment shows "支付成功" and the coins on the next visit',
    run: async (ctx) => {
      const [a] = seedUsers(ctx.server);
      a.gold = 100;
      const page = await signIn(ctx, a);
      await openRoute(page, '/wallet/wallet_page/');
      const wallet = top(page);
      await wallet.getByTestId('wallet-gold').getByText('100', { exact: true }).waitFor();
      await wallet.getByTestId('wallet-cost').getByText('15', { exact: true }).waitFor();
      await wallet.getByText('充值-收入').waitFor();
      await wallet.getByRole('tab', { name: '支出明细' }).click();
      await wallet.getByText('礼物支出').waitFor();
      await page.waitForTimeout(300);
      await ctx.screenshot(page, 'wallet-page');

      await wallet.getByRole('button', { name: '充值', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'N币充值' });
      await sheet.getByText('¥ 6.0').waitFor();
      await sheet.getByText('300币').click();
      await sheet.getByRole('radio', { name: '支付宝' }).click();
      await page.waitForTimeout(300);
      await ctx.screenshot(page, 'wallet-recharge-sheet');
      await sheet.getByRole('button', { name: '立即充值 30.0元' }).click();
      await page.getByText('支付成功', { exact: true }).waitFor();
      // the balance on screen stays until the wallet is entered again
      await wallet.getByTestId('wallet-gold').getByText('100', { exact: true }).waitFor();
      if (a.gold !== 400) throw new Error(`balance ${String(a.gold)} after the recharge`);

      await wallet.getByRole('button', { name: '返回' }).click();
      await onTop(page, '/main/main_page');
      await openRoute(page, '/wallet/wallet_page/');
      await top(page).getByTestId('wallet-gold').getByText('400', { exact: true }).waitFor();
      await top(page).getByText('300', { exact: true }).first().waitFor();

      // WeChat is not installed in a browser
      await top(page).getByRole('button', { name: '充值', exact: true }).click();
      await page.getByRole('radio', { name: '微信' }).click();
      await page.getByRole('button', { name: '立即充值 6.0元' }).click();
      await page.getByText('请先安装微信', { exact: true }).waitFor();
    },
  },
];
