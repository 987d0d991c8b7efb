/*
 * End-to-end checks of the signed-in user's own tab and of another user's page. Both tests sign
 * in, then work through locators tied to one route's element, so that a button name such as 消息 or
 * 关注 is looked up on the intended page alone. The second test is one long chain: the follow made
 * on the user page has to show in the Me tab's counter, and the blacklisting at the end has to
 * remove the conversation pushed at the start, so its steps can't be reordered freely.
 */
import type { Page } from 'playwright-core';
import { onRoute, signIn, type E2eTest } from './harness.ts';

const tabBar = (page: Page) => page.locator('[data-route="/main/main_page"]');

async function showMeTab(page: Page) {
  await tabBar(page).getByRole('button', { name: '我的', exact: true }).tap();
  await page.getByTestId('mine-tab').waitFor();
}

/**
 * Passes when an element's whole text equals `text`; otherwise the wait rejects after `timeout`
 * milliseconds and fails the test.
 */
async function expectText(page: Page, testId: string, text: string, timeout = 5000) {
  await page.getByTestId(testId).getByText(text, { exact: true }).waitFor({ timeout });
}

/**
 * Reads the counter once, without waiting for a particular number. Call it when the tab has loaded
 * its data, or poll as the follow check below does.
 */
async function count(page: Page, label: string): Promise<string> {
  return (
    (await page.getByTestId(`mine-count-${label}`).locator('span').first().textContent()) ?? ''
  );
}

const userPage = (page: Page) => page.locator('[data-route="/userinfo/user_info_page"]');

/** Opens the feed, pages to the post at `index` (newest first) and taps its author's avatar. */
async function openAuthorFromFeed(page: Page, index: number, postId: number) {
  await page.getByTestId('main-tab-bar').getByRole('button', { name: '动态', exact: true }).tap();
  await page.getByTestId('dynamic-tab').waitFor();
  const pager = page.getByTestId('feed-pager-0');
  await pager.getByTestId('feed-post').first().waitFor();
  // `index` counts from zero: with a pager 800 pixels high, index 1 scrolls to 800, the top of the
  // second post.
  await pager.evaluate((el, i) => {
    el.scrollTo({ top: el.clientHeight * i });
  }, index);
  // The pager's own `data-current` has to catch up with the scroll before the tap, or the tap
  // could land while it still treats another post as current.
  await page.locator(`[data-testid="feed-pager-0"][data-current="${String(index)}"]`).waitFor();
  // The post is found by id, not by position, so `index` and `postId` must describe the same post.
  await pager
    .locator(`[data-testid="feed-post"][data-post-id="${String(postId)}"]`)
    .getByRole('button', { name: '作者主页', exact: true })
    .tap();
  await onRoute(page, '/userinfo/user_info_page');
}

export const tests: E2eTest[] = [
  {
    name: "mine: the Me tab shows the signed-in user's counters and posts, and 复制 copies the id",
    run: async ({ newPage, screenshot }) => {
      const page = await newPage();
      // The clipboard is read back below with `readText`, which needs this permission on the
      // page's context.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await signIn(page);
      await showMeTab(page);
      await expectText(page, 'mine-nickname', '晴天');
      await expectText(page, 'mine-id', 'ID号：10001');
      // the seed gives this user three posts with pictures and one without, and two followed users
      await page.getByTestId('mine-posts').getByTestId('post-cell').nth(2).waitFor();
      // `nth(2)` above is the third cell, so that wait ends once there are at least three; this
      // count then catches a fourth.
      const cells = await page.getByTestId('mine-posts').getByTestId('post-cell').count();
      if (cells !== 3) throw new Error(`${String(cells)} post cells`);
      const counters = await Promise.all(
        ['关注', '粉丝', '动态', '朋友'].map((l) => count(page, l)),
      );
      // `Promise.all` keeps the order of the labels: 2 followed, 0 fans, 4 posts, 0 friends. The
      // counter says 4 where the grid shows 3 because it includes the post without pictures.
      if (counters.join(',') !== '2,0,4,0') throw new Error(`counters ${counters.join(',')}`);
      await page.getByRole('button', { name: '复制', exact: true }).tap();
      await page.getByText('复制成功').waitFor();
      const copied = await page.evaluate('navigator.clipboard.readText()');
      if (copied !== '10001') throw new Error(`clipboard holds ${String(copied)}`);
      await screenshot(page, 'mine-tab');
    },
  },
  {
    name: 'mine: a user page, opened as a post opens its author, fades its title in, follows, takes an impression, and a blacklist closes it and its conversation',
    run: async ({ newPage, server, screenshot }) => {
      const page = await newPage();
      await signIn(page);
      await tabBar(page).getByRole('button', { name: /^消息/ }).tap();
      // Attached is enough here: a list without rows may have an empty box, which Playwright
      // counts as hidden.
      await page.getByTestId('conversation-list').waitFor({ state: 'attached' });
      // a conversation with the post's author, reaching the conversation list
      const res = await fetch(`${server.url}/__control/im/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ to: 10001, from: 'N_10003', data: { type: '1', text: '你好' } }),
      });
      // `fetch` resolves on an HTTP error status too, so a refused push has to be turned into a
      // failure here.
      if (!res.ok) throw new Error(`push ${String(res.status)}`);
      const conversations = page.getByTestId('conversation-list').getByTestId('conversation-row');
      // The row must exist now, or its absence after the blacklisting would prove nothing.
      await conversations.first().waitFor();

      // the second post of the feed is by 小雨, whom the seed has this user not follow
      await openAuthorFromFeed(page, 1, 2);
      await expectText(page, 'userinfo-name', '小雨');
      const title = page.getByTestId('userinfo-title');
      if ((await title.getAttribute('data-opacity')) !== '0.00') throw new Error('title not clear');
      // after the slide-in
      await page.waitForTimeout(350);
      await screenshot(page, 'mine-user-page');
      await page.getByTestId('userinfo-scroll').evaluate((el) => {
        el.scrollTop = 400;
      });
      // The title's opacity follows the scroll position, so this waits for the final value instead
      // of reading it once.
      await page.locator('[data-testid="userinfo-title"][data-opacity="1.00"]').waitFor();
      await screenshot(page, 'mine-user-page-scrolled');

      await userPage(page).getByRole('button', { name: '关注', exact: true }).tap();
      // The follow button disappearing is the sign that the follow went through; leaving the page
      // earlier could race with it.
      await userPage(page)
        .getByRole('button', { name: '关注', exact: true })
        .waitFor({ state: 'detached' });

      await userPage(page).getByRole('button', { name: '印象', exact: true }).tap();
      await onRoute(page, '/mine/impress_page');
      const options = page.getByTestId('impress-options');
      // Tapped in the reverse of the option order, so the chip check below can tell option order
      // from tap order.
      await options.getByRole('button', { name: '旅行' }).tap();
      await options.getByRole('button', { name: '电影' }).tap();
      await page.getByRole('button', { name: '完成', exact: true }).tap();
      await onRoute(page, '/userinfo/user_info_page');
      const impressions = page.getByTestId('userinfo-impressions');
      // 晴天 is the signed-in user's own nickname, shown here as the giver of the impression.
      await impressions.getByText('晴天', { exact: true }).waitFor();
      // chips in option order: 电影 before 旅行
      const chips = await impressions.locator('[data-colour]').allTextContents();
      if (chips.join(',') !== '电影,旅行') throw new Error(`impression chips ${chips.join(',')}`);
      await screenshot(page, 'mine-user-page-impression');

      await userPage(page).getByRole('button', { name: '返回', exact: true }).tap();
      await onRoute(page, '/main/main_page');
      await showMeTab(page);
      // The seed's two followed users plus 小雨 make 3. Polling allows for a counter that refreshes
      // after the tab is shown; a missing element yields undefined and just means another round.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mine-count-关注"] span')?.textContent === '3',
      );

      await openAuthorFromFeed(page, 1, 2);
      await expectText(page, 'userinfo-name', '小雨');
      await userPage(page).getByRole('button', { name: '更多', exact: true }).tap();
      await page.getByRole('button', { name: '加入黑名单' }).tap();
      await page.getByText('添加成功').waitFor();
      await onRoute(page, '/main/main_page');
      await tabBar(page).getByRole('button', { name: /^消息/ }).tap();
      // The locator is evaluated afresh, and `first()` is detached when no row matches at all, so
      // this asks for an empty list.
      await conversations.first().waitFor({ state: 'detached' });
      await screenshot(page, 'mine-after-blacklist');
    },
  },
];
