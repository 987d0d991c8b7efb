/*
 * Checks the wallet from two sides: a gift that the balance cannot cover, and a recharge that
 * raises it. Each test sets the user's coins directly on the server's record before opening a
 * page, then works through the dialogs and compares the screen with the server's state. The
 * low-balance test reaches the wallet through the app's own dialog, while the recharge test pushes
 * the route itself.
 */
import type { Page } from 'playwright-core';
import type { DevUser } from '../devserver/db.ts';
import type { DevServer } from '../devserver/server.ts';
import { control, onRoute, top, onlinePage, type E2eTest } from './harness.ts';

/** Pushes a route as a screen of the app would (the wallet has no entry of its own). */
async function openRoute(page: Page, path: string): Promise<void> {
  // React keeps an element's fiber under a key with a varying suffix, so the key is found by its
  // prefix. From there the walk goes up through the parents until one has a navigator among its
  // props. JSON.stringify turns the path into a quoted literal inside the script.
  const script = `(() => {
    const el = document.querySelector('[data-route]');
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigator)) fiber = fiber.return;
    if (!fiber) throw new Error('no navigator');
    void fiber.memoizedProps.navigator.push(${JSON.stringify(path)});
  })()`;
  // The script does not wait for the push to finish; the route check after it does.
  await page.evaluate(script);
  await onRoute(page, path);
}

/**
 * The users returned are the server's own records, not copies: the tests set gold on them and read
 * it back after a payment.
 */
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
      const page = await onlinePage(ctx, a);
      // The pushed match puts the user in a voice room, where the gift button is, without b having
      // a page open.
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
      await onRoute(page, '/home/voice_room_page');
      await top(page).getByTestId('voice-room-talk').waitFor();
      await top(page).getByRole('button', { name: '送礼' }).click();
      await page.getByText('表名你的心意').waitFor();
      await page.getByRole('button', { name: '赠送' }).click();
      const dialog = page.getByRole('dialog', { name: '系统提示' });
      await dialog.getByText('当前余额不足，请充值').waitFor();
      await ctx.screenshot(page, 'wallet-low-balance');
      await dialog.getByRole('button', { name: '确定' }).click();
      await onRoute(page, '/wallet/wallet_page/');
      // The match is exact because a plain text search for 0 would also accept a balance such as
      // 100.
      await top(page).getByTestId('wallet-gold').getByText('0', { exact: true }).waitFor();
      // The dialog shows only what the page did; the server's list confirms that no gift was
      // recorded.
      const gifts = await control<unknown[]>(ctx.server, 'gifts/sent');
      if (gifts.length !== 0) throw new Error('a gift went out without coins');
    },
  },
  {
    name: 'wallet: a recharge through the development payment shows "支付成功" and the coins on the next visit',
    run: async (ctx) => {
      const [a] = seedUsers(ctx.server);
      a.gold = 100;
      const page = await onlinePage(ctx, a);
      await openRoute(page, '/wallet/wallet_page/');
      const wallet = top(page);
      await wallet.getByTestId('wallet-gold').getByText('100', { exact: true }).waitFor();
      await wallet.getByTestId('wallet-cost').getByText('15', { exact: true }).waitFor();
      await wallet.getByText('充值-收入').waitFor();
      await wallet.getByRole('tab', { name: '支出明细' }).click();
      await wallet.getByText('礼物支出').waitFor();
      // No check depends on this pause; it gives the page time to settle before the screenshot.
      await page.waitForTimeout(300);
      await ctx.screenshot(page, 'wallet-page');

      await wallet.getByRole('button', { name: '充值', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'N币充值' });
      await sheet.getByText('¥ 6.0').waitFor();
      await sheet.getByText('300币').click();
      await sheet.getByRole('radio', { name: '支付宝' }).click();
      await page.waitForTimeout(300);
      await ctx.screenshot(page, 'wallet-recharge-sheet');
      // The button's name carries the price of the chosen package, so finding it also proves that
      // the tap on 300 coins took effect.
      await sheet.getByRole('button', { name: '立即充值 30.0元' }).click();
      await page.getByText('支付成功', { exact: true }).waitFor();
      // the balance on screen stays until the wallet is entered again
      await wallet.getByTestId('wallet-gold').getByText('100', { exact: true }).waitFor();
      // The server's record already has 100 + 300 = 400 while the screen still shows 100.
      if (a.gold !== 400) throw new Error(`balance ${String(a.gold)} after the recharge`);

      // Leaving and opening the wallet again makes it show the new balance, along with the 300 of
      // the recharge.
      await wallet.getByRole('button', { name: '返回' }).click();
      await onRoute(page, '/main/main_page');
      await openRoute(page, '/wallet/wallet_page/');
      await top(page).getByTestId('wallet-gold').getByText('400', { exact: true }).waitFor();
      await top(page).getByText('300', { exact: true }).first().waitFor();

      // WeChat is not installed in a browser
      await top(page).getByRole('button', { name: '充值', exact: true }).click();
      // No package is tapped this time, so the price of 6.0 on the button belongs to the one the
      // sheet starts with.
      await page.getByRole('radio', { name: '微信' }).click();
      await page.getByRole('button', { name: '立即充值 6.0元' }).click();
      await page.getByText('请先安装微信', { exact: true }).waitFor();
    },
  },
];
