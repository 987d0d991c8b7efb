/*
 * Walks a new user through onboarding, from the consent dialog by way of sign-in, profile and
 * friendship steps to the main page, and checks where restarts and refusals lead. Progress is read
 * from the data-route attributes in the page: their order in the document is the stack, and the
 * last one is the top. The steps depend on each other, so each test waits for a route or a text
 * before it acts on the next screen. New phone numbers are used where the profile form is
 * expected, since a seed user goes straight to the main page.
 */
import type { Page } from 'playwright-core';
import { settled, type E2eTest } from './harness.ts';

/**
 * Finds a route at any depth of the stack, whereas onRoute accepts it only on top. Scoping to it
 * keeps equally named buttons of other pages out.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/** Waits until `path` is the top route of the stack. */
async function onRoute(page: Page, path: string, timeout = 5000): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the path is handed
  // over as an argument.
  await page.waitForFunction(
    (p) => {
      const routes = [...document.querySelectorAll('[data-route]')];
      // With no route drawn yet, the last entry is undefined and equals no path, so the wait goes
      // on instead of throwing.
      return routes.at(-1)?.getAttribute('data-route') === p;
    },
    path,
    { timeout },
  );
}

async function routesOnStack(page: Page): Promise<string[]> {
  // Lists the routes from bottom to top as they are at this moment. It does not wait, so callers
  // first wait for the expected route.
  return page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** A tiny JPEG-named picture for the photo tile (the picker only needs a file). */
const photo = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** From the consent dialog to the code page and through it, with a new phone number. */
async function signInNewNumber(
  page: Page,
  phone: string,
  screenshot?: (page: Page, name: string) => Promise<void>,
): Promise<void> {
  // Role names match by substring by default, and the refusing button 不同意并退出 contains 同意 too;
  // without exact the click would find two buttons and fail.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await onRoute(page, '/login/login_page');
  await page.getByLabel('手机号').fill(phone);
  await screenshot?.(page, 'login-sign-in');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The agreement box was left unticked, so asking for a code first brings up this second consent.
  // The refused-code test ticks the box and goes without it.
  await page.getByRole('button', { name: '同意并继续' }).click();
  await onRoute(page, '/login/code_page');
  await page.getByLabel('验证码').fill('1234');
  await settled(page);
  await screenshot?.(page, 'login-code');
  // The name 验证 is also part of 获取验证码 on the sign-in page, hence both the exact match and the
  // scope.
  await route(page, '/login/code_page').getByRole('button', { name: '验证', exact: true }).click();
  // A number without a finished profile lands on the form; the shared signIn helper expects the
  // main page here and would time out.
  await onRoute(page, '/login/user_data_page');
}

export const tests: E2eTest[] = [
  {
    name: 'onboarding: consent, sign-in, profile, friendship steps, recommended users, main page',
    run: async ({ newPage, screenshot }) => {
      const page = await newPage();
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await dialog.waitFor();
      // a tap outside does not close it
      await page.mouse.click(10, 10);
      await dialog.waitFor();
      await screenshot(page, 'login-consent');
      // a protocol page opens above the dialog and comes back to it
      await dialog.getByRole('button', { name: '《用户协议》' }).click();
      await onRoute(page, '/common/web_view_page');
      await route(page, '/common/web_view_page').getByRole('button', { name: '返回' }).click();
      await dialog.waitFor();

      await signInNewNumber(page, '13912345678', screenshot);
      await screenshot(page, 'login-profile-form');

      const form = route(page, '/login/user_data_page');
      // Submitting the untouched form must only bring up the request for a picture; the fields are
      // filled in afterwards.
      await form.getByRole('button', { name: '完成' }).click();
      await page.getByText('请选择头像').waitFor();
      // The wait starts before the clicks that open the picker and is awaited after them; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId('avatar-tile').click();
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles(photo);
      // The preview's address is a blob or data URL, which tells the picked picture from a
      // placeholder image.
      await form.locator('img[src^="blob:"], img[src^="data:"]').waitFor();
      await form.getByRole('textbox', { name: '昵称' }).fill('晚风');
      await form.getByRole('button', { name: /生日/ }).click();
      await page.getByRole('button', { name: '保存' }).click();
      // A date such as 2000-01-01 followed by an ideographic space shows that the picker's value
      // has reached the form.
      await form.getByText(/\d{4}-\d{2}-\d{2}\u3000/).waitFor();
      await form.getByRole('button', { name: '男', exact: true }).click();
      await form.getByRole('button', { name: '完成' }).click();
      await onRoute(page, '/login/friendship_condition_page', 8000);
      // Finishing the form must replace it, leaving the friendship page alone on the stack with
      // nothing to go back to.
      if ((await routesOnStack(page)).length !== 1) throw new Error('the form stayed on the stack');

      const steps = route(page, '/login/friendship_condition_page');
      // Several steps have a button of this name, so it is looked up inside the page with the
      // given index, counted from 0.
      const next = (n: number) =>
        steps.locator(`[data-page="${n}"]`).getByRole('button', { name: '下一步' });
      // The first press comes before any choice and must be answered with a message; the same
      // button is pressed again once a mode is chosen.
      await next(0).click();
      await page.getByText('请选择交友模式').waitFor();
      await steps.getByRole('button', { name: '长期' }).click();
      await next(0).click();
      await steps.getByRole('button', { name: '陪伴' }).click();
      await next(1).click();
      await steps.getByRole('button', { name: '风格' }).click();
      await next(2).click();
      await steps.getByText('选择你喜欢的女生类型').waitFor();
      await steps.getByRole('button', { name: '类型1' }).click();
      await steps.getByRole('button', { name: '类型3' }).click();
      await steps.getByRole('button', { name: '类型5' }).click();
      // The third type goes over the limit of two. The button pressed next still counts 2, so the
      // extra choice was not added.
      await page.getByText('最多选择2个').waitFor();
      await screenshot(page, 'login-friendship-types');
      await steps.getByRole('button', { name: '选择2个特质' }).click();
      await onRoute(page, '/login/recommend_page');

      const recommend = route(page, '/login/recommend_page');
      await recommend.getByText('为你推荐符合要求的小姐姐').waitFor();
      await recommend.getByTestId('recommend-grid').locator('img').first().waitFor();
      await settled(page);
      await screenshot(page, 'login-recommend');
      await recommend.getByRole('button', { name: '一键全部喜欢' }).click();
      await onRoute(page, '/main/main_page', 8000);
      // Joining checks depth and content at once: a leftover route below would give
      // "/a,/main/main_page", which is not equal.
      if ((await routesOnStack(page)).join() !== '/main/main_page')
        throw new Error(`stack ${(await routesOnStack(page)).join()}`);
      // system back does not return into onboarding
      await page.goBack();
      // the back step has been handled once the next frames are drawn and nothing moves
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      await settled(page);
      if ((await routesOnStack(page)).join() !== '/main/main_page')
        throw new Error('back left the main page');

      // a restart of the finished account goes from the splash to the main page
      await page.reload();
      await route(page, '/splash/splash_page').waitFor();
      await onRoute(page, '/main/main_page', 8000);
      await screenshot(page, 'login-restart-main');
    },
  },
  {
    name: 'onboarding: a restart halfway through lands on the profile form again',
    run: async ({ newPage }) => {
      const page = await newPage();
      await signInNewNumber(page, '13912345679');
      // The account exists by now but its profile is empty, so the restart has to resume at the
      // form.
      await page.reload();
      await route(page, '/splash/splash_page').waitFor();
      await onRoute(page, '/login/user_data_page', 8000);
    },
  },
  {
    name: 'consent: refusing closes the app',
    run: async ({ newPage }) => {
      const page = await newPage();
      await page.getByRole('button', { name: '不同意并退出' }).click();
      // The hidden state is met both when the element is invisible and when it has left the
      // document.
      await page.locator('#root').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'consent: on a 1280x800 window the card fits the frame with both buttons in view',
    run: async ({ newPage, screenshot }) => {
      // At 1280 px the page has no touch by default, so this test covers the layout for a mouse.
      const page = await newPage({ width: 1280, height: 800 });
      const refuse = page.getByRole('button', { name: '不同意并退出' });
      await refuse.waitFor();
      const frame = await page.getByTestId('app-frame').boundingBox();
      const card = await page.getByRole('dialog', { name: '温馨提示' }).boundingBox();
      if (!frame || !card) throw new Error('no frame or card');
      // Both boxes are measured from the viewport's top, so the frame's lower edge is its y plus
      // its height. In a frame from 0 to 800, a card from 100 to 700 passes and one from 100 to
      // 810 fails.
      if (card.y < frame.y || card.y + card.height > frame.y + frame.height)
        throw new Error(`card ${card.y}..${card.y + card.height} in frame ..${frame.height}`);
      for (const name of ['同意', '不同意并退出']) {
        const button = page.getByRole('button', { name, exact: true });
        // the button itself is what a tap at its centre hits: nothing covers it, nothing clips it
        const hit = await button.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          // The element hit may be a child of the button, such as its label, so containment is
          // tested rather than identity. A point outside the viewport hits null and counts as out
          // of view.
          return r.bottom <= window.innerHeight && top !== null && el.contains(top);
        });
        if (!hit) throw new Error(`"${name}" is out of view`);
      }
      await screenshot(page, 'consent-wide-window');
    },
  },
  {
    name: 'sign-in: a refused code request shows the back end’s message',
    run: async ({ newPage, server }) => {
      const page = await newPage();
      // The key is the method and the path, with the phone number in it, so it must match the
      // number typed below. It is set before the button is pressed.
      server.ctx.overrides.set('GET login/13912345670/msg', {
        kind: 'code',
        code: 500,
        message: '发送太频繁',
      });
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByLabel('手机号').fill('13912345670');
      await page.getByRole('checkbox', { name: '同意协议' }).click();
      await page.getByRole('button', { name: '获取验证码' }).click();
      await page.getByText('发送太频繁').waitFor();
      if ((await routesOnStack(page)).join() !== '/login/login_page')
        throw new Error('left the sign-in page');
    },
  },
];
