/*
 * Drives the settings screens as the first seed user: feedback and cache, signing out, and
 * deregistering. Each test signs in, pushes the settings page through the app's own navigator and
 * then works through the visible controls. Results are checked on both sides, on the page and in
 * the state of the back end, which runs in this same process. The two tests that end the session
 * share the helper that signs in again.
 */
import type { Page } from 'playwright-core';
import { accountState } from '../devserver/api/account.ts';
import type { DevUser } from '../devserver/db.ts';
import type { DevServer } from '../devserver/server.ts';
import { onRoute, signedInPage, top, type E2eTest } from './harness.ts';

/**
 * Route paths in document order, for checking what lies beneath the visible page as well.
 */
async function routesOnStack(page: Page): Promise<string[]> {
  return page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** Opens the settings page as the Me tab's entry does. */
async function openSettings(page: Page): Promise<void> {
  // React stores its fiber on a DOM element under a key with a random suffix, hence the prefix
  // search. From there the loop climbs the parents until one has a navigator among its props. The
  // push is not awaited; onRoute below waits for the page to show.
  const script = `(() => {
    const el = document.querySelector('[data-route]');
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigator)) fiber = fiber.return;
    if (!fiber) throw new Error('no navigator');
    void fiber.memoizedProps.navigator.push('/mine/setting_page');
  })()`;
  await page.evaluate(script);
  await onRoute(page, '/mine/setting_page');
}

/** From the sign-in page with a seed user's phone number, through the code page. */
async function signInAgain(page: Page, phone: string): Promise<void> {
  await onRoute(page, '/login/login_page');
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Asking for a code first brings up a consent step, and the code page opens only after it is
  // accepted.
  await page.getByRole('button', { name: '同意并继续' }).click();
  await onRoute(page, '/login/code_page');
  await page.getByLabel('验证码').fill('1234');
  // Names match as substrings by default, so without exact this would also accept a longer name
  // such as 获取验证码.
  await top(page).getByRole('button', { name: '验证', exact: true }).click();
}

/** A small PNG for the album picker. */
const photo = {
  name: 'bug.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Hands out the back end's own record, not a copy, so a test can read changes made to it later.
 */
function firstUser(server: DevServer): DevUser {
  const [a] = [...server.ctx.db.users.values()];
  if (!a) throw new Error('seed users missing');
  return a;
}

export const tests: E2eTest[] = [
  {
    name: 'settings: feedback with a picture is sent, and clearing the cache empties the picture folder',
    run: async (ctx) => {
      const user = firstUser(ctx.server);
      const page = await signedInPage(ctx, user);
      await openSettings(page);
      await top(page).getByTestId('cache-size').getByText('0.00B').waitFor();
      await page.waitForTimeout(400); // let the slide-in finish for the screenshot
      await ctx.screenshot(page, 'settings-page');
      await top(page).getByRole('button', { name: '意见反馈' }).click();
      await onRoute(page, '/mine/feedback_page');
      // Kept for the whole form, while toasts and the picture sheet are looked up on the page
      // because they lie outside it.
      const form = top(page);
      await form.getByRole('button', { name: '产品改进' }).click();
      await form.getByRole('button', { name: '聊天', exact: true }).click();
      // Sent without a description first, to get the message for an empty one.
      await form.getByRole('button', { name: '提交反馈' }).click();
      await page.getByText('请输入反馈描述', { exact: true }).waitFor();
      // Eight characters, below the minimum of 15; the text used afterwards has 17 and passes.
      await form.getByLabel('反馈描述').fill('聊天页面偶尔卡顿');
      await form.getByRole('button', { name: '提交反馈' }).click();
      await page.getByText('反馈描述不能低于15字', { exact: true }).waitFor();
      const desc = '聊天页面发送图片时偶尔会卡顿几秒钟';
      await form.getByLabel('反馈描述').fill(desc);
      // Listening starts before the clicks, since the chooser could otherwise open before anyone
      // waits for it.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: '添加图片' }).click();
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles(photo);
      // The blob address shows that the chosen picture has reached the form before it is sent.
      await form.getByTestId('feedback-picture').locator('img[src^="blob:"]').waitFor();
      await page.waitForTimeout(200);
      await ctx.screenshot(page, 'settings-feedback');
      await form.getByRole('button', { name: '提交反馈' }).click();
      await page.getByText('提交成功', { exact: true }).waitFor();
      await onRoute(page, '/mine/setting_page');
      const [sent] = accountState(ctx.server.ctx).feedback;
      // With nothing sent this parses to an empty object, so the check below fails with "feedback
      // missing".
      const content = JSON.parse(sent?.content ?? '{}') as Record<string, string>;
      // Key order counts, because the names are joined as they come. The pattern ties the picture
      // to user 10001 and allows one path only: /love/10001/a_1_12345.png would pass, two paths
      // joined by a comma would not.
      if (
        Object.keys(content).join() !== 'type,scene,desc,images' ||
        content['type'] !== '产品改进' ||
        content['scene'] !== '聊天' ||
        content['desc'] !== desc ||
        !/^\/love\/10001\/\w+_\d+_\d{5}\.\w+$/.test(content['images'] ?? '')
      )
        throw new Error(`feedback ${sent?.content ?? 'missing'}`);

      // the compressed picture stays in the temporary folder until the cache is cleared
      await top(page).getByRole('button', { name: '返回' }).click();
      await openSettings(page);
      const size = top(page).getByTestId('cache-size');
      // The size may show 0.00B at first, so this polls until it changes. The last match is read,
      // as the topmost page comes last in the document. The undefined fills the argument slot so
      // that the timeout is taken as an option.
      await page.waitForFunction(
        () => {
          const text = [...document.querySelectorAll('[data-testid="cache-size"]')].at(
            -1,
          )?.textContent;
          return text !== undefined && text !== '0.00B';
        },
        undefined,
        { timeout: 5000 },
      );
      await top(page).getByRole('button', { name: '清除缓存' }).click();
      await size.getByText('0.00B').waitFor();
    },
  },
  {
    name: 'settings: signing out lands on the sign-in page and signing in again works',
    run: async (ctx) => {
      const user = firstUser(ctx.server);
      const page = await signedInPage(ctx, user);
      await openSettings(page);
      await top(page).getByRole('button', { name: '退出登录' }).click();
      // A locator is looked up anew at each use, so this one serves both the cancelled and the
      // confirmed dialog.
      const dialog = page.getByRole('dialog', { name: '系统提示' });
      await dialog.getByText('是否确认退出账号？').waitFor();
      await dialog.getByRole('button', { name: '取消' }).click();
      await onRoute(page, '/mine/setting_page');
      await top(page).getByRole('button', { name: '退出登录' }).click();
      await dialog.getByRole('button', { name: '确定' }).click();
      await onRoute(page, '/login/login_page');
      // The sign-in page must be alone: a main page left beneath it would give
      // "/main/main_page,/login/login_page" and fail.
      if ((await routesOnStack(page)).join() !== '/login/login_page')
        throw new Error(`stack ${(await routesOnStack(page)).join()}`);
      const stored = await page.evaluate(() => [
        localStorage.getItem('MMKV.status'),
        localStorage.getItem('MMKV.token'),
      ]);
      // Signing out has to write both values, not drop the keys: a missing status reads as null,
      // joins as nothing and gives ",s:".
      if (stored.join() !== 's:-1,s:') throw new Error(`stored ${stored.join()}`);
      await signInAgain(page, user.phone);
      await onRoute(page, '/main/main_page');
    },
  },
  {
    name: 'settings: deregistering the account, then signing in shows "您的账号已注销"',
    run: async (ctx) => {
      const user = firstUser(ctx.server);
      const page = await signedInPage(ctx, user);
      await openSettings(page);
      await top(page).getByRole('button', { name: '帐号与安全' }).click();
      await onRoute(page, '/mine/account_security_page');
      await top(page).getByText(String(user.id), { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await ctx.screenshot(page, 'settings-account-security');
      await top(page).getByRole('button', { name: '注销账户' }).click();
      const dialog = page.getByRole('dialog', { name: '系统提示' });
      await dialog.getByText('是否确认注销账号？').waitFor();
      await dialog.getByRole('button', { name: '确定' }).click();
      await onRoute(page, '/login/login_page');
      // Read from the back end's record, to show that the account itself changed and not just the
      // screen.
      if (user.status !== 3) throw new Error(`account status ${String(user.status)}`);
      await signInAgain(page, user.phone);
      await page.getByText('您的账号已注销', { exact: true }).waitFor();
      // The refused sign-in leaves the user on the code page.
      await onRoute(page, '/login/code_page');
    },
  },
];
