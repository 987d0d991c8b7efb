/*
 * Drives the app through its main screens and runs axe on each once an element or route of that
 * screen has appeared, then checks by keyboard that focus stays where it should. Screens are
 * reached by taps where the flow itself matters and by pushing routes directly elsewhere. Data
 * that a screen needs is put into the back end's database or sent through its controls before the
 * screen opens, because the waits depend on rows being there.
 */
import type { Page } from 'playwright-core';
import type { DevUser } from '../devserver/db.ts';
import { expectNoAxeFaults, type AcceptedContrast } from './axe.ts';
import { control, onRoute, signedInPage, top, type E2eContext, type E2eTest } from './harness.ts';

/**
 * Text whose colours the app's palette fixes and that stays below 4.5:1 on its light background.
 * Any other contrast failure is a fault.
 */
const accepted: AcceptedContrast[] = [
  // consent dialog: the five numbered lines and "不同意并退出", grey on the white card
  { screen: 'consent', fg: '#999999', bg: '#ffffff' },
  // consent dialog: "《用户协议》" and "《隐私政策》", the link blue on the white card
  { screen: 'consent', fg: '#7ea8ff', bg: '#ffffff' },
  // wallet: the unselected segment of "收入明细"/"支出明细", grey on the light-grey strip
  { screen: 'wallet', fg: '#999999', bg: '#eeeeee' },
  // wallet: each record's date and time, grey on the white row
  { screen: 'wallet', fg: '#999999', bg: '#ffffff' },
];

/**
 * Binds the accepted list, which is matched on screen name and both colours together. The names
 * passed here must therefore equal those in the list: `consent` and `wallet` have exceptions, and
 * renaming either would turn its accepted contrasts into faults.
 */
const check = (page: Page, screen: string) => expectNoAxeFaults(page, screen, accepted);

/**
 * Takes the first two users in the map's insertion order. The tests sign in as the first and use
 * the second as the other party.
 */
function seedUsers(ctx: E2eContext): [DevUser, DevUser] {
  const [a, b] = [...ctx.server.ctx.db.users.values()];
  if (!a || !b) throw new Error('seed users missing');
  return [a, b];
}

/** Pushes a route as a screen of the app would, over whatever is shown. */
async function openRoute(page: Page, path: string, args: Record<string, unknown> = {}) {
  // The script is sent as text, so the path and arguments are embedded as JSON literals. It starts
  // from the React fiber of the first route element and climbs through its parents until one has a
  // `navigator` prop. The push itself is not awaited inside the page; waiting for the route
  // afterwards is what tells that the screen is shown.
  await page.evaluate(`(() => {
    const el = document.querySelector('[data-route]');
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigator)) fiber = fiber.return;
    if (!fiber) throw new Error('no navigator');
    void fiber.memoizedProps.navigator.push(${JSON.stringify(path)}, ${JSON.stringify(args)});
  })()`);
  await onRoute(page, path);
}

const tabBar = (page: Page) => page.getByTestId('main-tab-bar');

/** A's chat with B, opened from the message tab's row of B's message. */
async function chatFromMessageTab(ctx: E2eContext, check?: (page: Page) => Promise<void>) {
  const [a, b] = seedUsers(ctx);
  // Sent before A signs in, so the conversation row can be found by this text once the message tab
  // opens.
  await control(ctx.server, 'im/text', { from: b.id, to: a.id, text: '周末去爬山吗' });
  const page = await signedInPage(ctx, a);
  await tabBar(page).getByRole('button', { name: /^消息/ }).tap();
  const row = page.getByTestId('conversation-row').filter({ hasText: '周末去爬山吗' });
  await row.waitFor();
  // Runs while the message tab is still showing, since the tap on the next line leaves it.
  await check?.(page);
  await row.tap();
  await onRoute(page, '/message/chat_page');
  await top(page).getByText('周末去爬山吗').waitFor();
  return page;
}

/** Where focus is: inside the top route, inside an open modal dialog, or neither. */
function focusPlace(page: Page) {
  // The last route element in document order counts as the top one. With nothing special focused,
  // `what` is "BODY " with a trailing space, because the missing label becomes an empty string;
  // the Tab test compares against exactly that.
  return page.evaluate(() => {
    const active = document.activeElement;
    const routes = [...document.querySelectorAll('[data-route]')];
    return {
      inTopRoute: active !== null && routes.at(-1)?.contains(active) === true,
      dialog:
        active?.closest('[role="dialog"][aria-modal="true"]')?.getAttribute('aria-label') ?? null,
      what: active ? `${active.tagName} ${active.getAttribute('aria-label') ?? ''}` : 'nothing',
    };
  });
}

export const tests: E2eTest[] = [
  {
    name: 'a11y: axe finds no serious fault on the consent, sign-in, code and home screens',
    run: async (ctx) => {
      const page = await ctx.newPage();
      await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
      await check(page, 'consent');
      await page.getByRole('button', { name: '同意', exact: true }).tap();
      await onRoute(page, '/login/login_page');
      await check(page, 'sign-in');
      await page.getByLabel('手机号').fill('13800000001');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await page.getByRole('button', { name: '同意并继续' }).tap();
      await onRoute(page, '/login/code_page');
      await check(page, 'code');
      // Matches the back end's default code, so the run relies on `DEV_SMS_CODE` being unset or
      // the same.
      await page.getByLabel('验证码').fill('1234');
      await top(page).getByRole('button', { name: '验证', exact: true }).tap();
      await onRoute(page, '/main/main_page');
      await check(page, 'home');
    },
  },
  {
    name: 'a11y: axe finds no serious fault on the message tab, a chat with its emoji panel, and the gift dialog',
    run: async (ctx) => {
      const page = await chatFromMessageTab(ctx, (p) => check(p, 'message tab'));
      await top(page).getByRole('button', { name: '表情', exact: true }).tap();
      await top(page).getByTestId('emoji-grid').waitFor();
      await check(page, 'chat with the emoji panel');
      // The dialog opens over the chat, so it is looked up on the page and not inside the top
      // route.
      await top(page).getByRole('button', { name: '礼物', exact: true }).tap();
      await page.getByRole('dialog', { name: '赠送礼物' }).waitFor();
      await check(page, 'gift dialog');
    },
  },
  {
    name: 'a11y: axe finds no serious fault on the feed, a post and the publish page',
    run: async (ctx) => {
      const [a] = seedUsers(ctx);
      const page = await signedInPage(ctx, a);
      await tabBar(page).getByRole('button', { name: '动态', exact: true }).tap();
      await page.getByTestId('feed-pager-0').getByTestId('feed-post').first().waitFor();
      await check(page, 'feed');
      // Opens the post of the first stored comment, so that the wait for a comment row has
      // something to find. Post 1 is used only when there are no comments.
      const post = ctx.server.ctx.db.comments[0]?.postId ?? 1;
      await openRoute(page, '/circle/dynamic_detail_page', { dynamic_id: post });
      const comment = top(page).getByTestId('comment-row').first();
      await comment.waitFor();
      // a row that is a button holds no control of its own, not even a disabled one
      const nested = await comment.locator('[role="button"] button').count();
      if (nested > 0) throw new Error(`a comment row holds ${String(nested)} button(s)`);
      await check(page, 'post detail');
      await openRoute(page, '/circle/release_dynamic_page');
      await top(page).getByRole('textbox', { name: '动态内容' }).waitFor();
      await check(page, 'publish');
    },
  },
  {
    name: 'a11y: axe finds no serious fault on the Me tab, a user page, the profile form, wallet, settings, follow list and blacklist',
    run: async (ctx) => {
      const [a, b] = seedUsers(ctx);
      // Gives the follow list, checked further down, a row to wait for.
      ctx.server.ctx.db.follow(a.id, b.id);
      const page = await signedInPage(ctx, a);
      await tabBar(page).getByRole('button', { name: '我的', exact: true }).tap();
      await page.getByTestId('mine-tab').waitFor();
      await page.getByTestId('mine-nickname').getByText(a.name).waitFor();
      await check(page, 'Me tab');
      await openRoute(page, '/userinfo/user_info_page', { user_id: String(b.id) });
      await top(page).getByText(b.name).first().waitFor();
      await check(page, 'user page');
      await openRoute(page, '/mine/edit_profile_page');
      await top(page).getByTestId('profile-昵称').getByText(a.name).waitFor();
      await check(page, 'edit profile');
      await openRoute(page, '/wallet/wallet_page/');
      await top(page).getByTestId('wallet-record').first().waitFor();
      await check(page, 'wallet');
      await openRoute(page, '/mine/setting_page');
      await top(page).getByTestId('cache-size').waitFor();
      await check(page, 'settings');
      await openRoute(page, '/userinfo/follow_page', { tag: 0 });
      await top(page).getByTestId('follow-row').first().waitFor();
      await check(page, 'follow list');
      // Blocking comes after the user page and the follow list have been checked, so both are seen
      // in their unblocked state, and it gives the blacklist its row.
      ctx.server.ctx.db.block(a.id, b.id);
      await openRoute(page, '/mine/black_list_page');
      await top(page).getByTestId('user-card').first().waitFor();
      await check(page, 'blacklist');
    },
  },
  {
    name: 'a11y: Tab stays in the chat, then inside the gift dialog over it, and focus returns to the gift button when it closes',
    run: async (ctx) => {
      const page = await chatFromMessageTab(ctx);
      // the input panel comes just after the first rows have painted
      await top(page).getByTestId('chat-input').waitFor();
      // past the last stop focus leaves the page for the browser's own, then starts again
      const stops: string[] = [];
      for (let i = 1; i <= 25; i++) {
        await page.keyboard.press('Tab');
        const place = await focusPlace(page);
        // Only the body is let through outside the chat, for the moment when focus has left the
        // page. A focused control of a covered screen fails here, with the number of the press.
        if (!place.inTopRoute && place.what !== 'BODY ')
          throw new Error(`Tab ${String(i)} left the chat: ${place.what}`);
        stops.push(place.what);
      }
      // Each stop is the tag name and the label, so the input reads "DIV 输入新消息". Index 0 is the
      // first press, so the input must be reached within seven presses.
      const input = stops.indexOf('DIV 输入新消息');
      if (input < 0 || input > 6) throw new Error(`the chat's Tab stops: ${stops.join(', ')}`);

      const gift = top(page).getByRole('button', { name: '礼物', exact: true });
      // The button is focused and opened by key, so it holds focus beforehand and there is a
      // definite place for focus to return to.
      await gift.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: '赠送礼物' });
      await dialog.waitFor();
      // The dialog can be visible before focus has moved into it. Without this wait the first Tab
      // could start from the gift button and fail the loop below.
      await page.waitForFunction(() =>
        document.activeElement?.closest('[role="dialog"][aria-modal="true"]'),
      );
      for (let i = 1; i <= 25; i++) {
        await page.keyboard.press('Tab');
        const place = await focusPlace(page);
        // Stricter than the chat loop: focus on the body gives a null dialog label and fails too,
        // so all 25 presses must stay inside.
        if (place.dialog !== '赠送礼物')
          throw new Error(`Tab ${String(i)} left the gift dialog: ${place.what}`);
      }
      await ctx.screenshot(page, 'a11y-gift-dialog-focus');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Compares the element itself, not its label, and only after the dialog has left the
      // document.
      if (!(await gift.evaluate((el) => el === document.activeElement)))
        throw new Error(`focus went to ${(await focusPlace(page)).what}, not the gift button`);
    },
  },
];
