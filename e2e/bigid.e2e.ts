/*
 * Signs in a user whose id a double cannot hold, then reloads the page twice and checks in the
 * back end's request log that the app still asks for that exact id. Reloading makes the app start
 * again from what it has stored, so a digit lost in saving or reading the id shows in the path.
 */
import type { Page } from 'playwright-core';
import { onRoute, type E2eTest } from './harness.ts';

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

// the local back end signs this number in as a complete user whose id is 2^53 + 1
const phone = '13800000064';
/**
 * Kept as a string, since the number literal would round to 9007199254740992.
 */
const id = '9007199254740993';

export const tests: E2eTest[] = [
  {
    name: 'big ids: a user whose id passes 2^53 signs in, restarts and stays signed in',
    run: async ({ newPage, server, screenshot }) => {
      const page = await newPage();
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await onRoute(page, '/login/login_page');
      await page.getByLabel('手机号').fill(phone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await page.getByRole('button', { name: '同意并继续' }).click();
      await onRoute(page, '/login/code_page');
      await page.getByLabel('验证码').fill('1234');
      await route(page, '/login/code_page')
        .getByRole('button', { name: '验证', exact: true })
        .click();
      await onRoute(page, '/main/main_page', 8000);

      for (const restart of [1, 2]) {
        // Marks the log's end before the reload, so the slice below holds only requests made since
        // this restart.
        const asked = server.ctx.log.length;
        await page.reload();
        await route(page, '/splash/splash_page').waitFor();
        await onRoute(page, '/main/main_page', 8000);
        const paths = server.ctx.log.slice(asked).map((r) => r.path);
        if (!paths.includes(`user/${id}`))
          throw new Error(`restart ${String(restart)} asked for ${paths.join(', ')}`);
        // This is the id after rounding to a double.
        if (paths.some((p) => /^user\/9007199254740992$/.test(p)))
          throw new Error('the id lost its last digit');
        if (await page.getByText('JSON 解析异常').count())
          throw new Error('the profile did not decode');
      }
      await screenshot(page, 'bigid-restart-main');
    },
  },
];
