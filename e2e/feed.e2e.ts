/*
 * Drives the feed tab as a signed-in user and judges it from two sides: what the page draws, and
 * what the development server has logged or stored. The first test keeps a second page open for
 * the author of a post, so that notices can be seen arriving in that page's local storage. Its
 * steps build on one another: the picture position, the like, the comment and the reply are
 * checked again later, and the final notice list depends on their order. The second test covers
 * the followed users' pager, which has to load only when opened and only once.
 */
import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import { onlinePage, seedUser, touchDown, until, type E2eTest } from './harness.ts';

/**
 * The log is filtered afresh on each call, so the same call can show first that nothing was asked
 * for and later that exactly one request went out.
 */
const requests = (server: DevServer, method: string, path: string) =>
  server.ctx.log.filter((l) => l.method === method && l.path === path);

/** The stored notice counter of a page ("dynamic_comment" or "dynamic_like"). */
function storedCounter(page: Page, key: string): Promise<string | null> {
  // The function runs in the page and cannot close over key, so the key is passed as an argument.
  return page.evaluate((k) => localStorage.getItem(`MMKV.${k}`), key);
}

/**
 * Polls every 100 ms for up to 8 seconds, since the notice reaches the other page on its own time.
 * Only the part after the colon is compared: for value "1" a stored text ending in ":1" matches,
 * one ending in ":11" does not. A key not yet stored reads as null and keeps the loop going.
 */
async function waitForCounter(page: Page, key: string, value: string): Promise<void> {
  const deadline = Date.now() + 8000;
  for (;;) {
    const stored = await storedCounter(page, key);
    if (stored?.endsWith(`:${value}`)) return;
    if (Date.now() > deadline) throw new Error(`${key} is ${String(stored)}, not ${value}`);
    await page.waitForTimeout(100);
  }
}

async function openFeedTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '动态', exact: true }).first().tap();
  await page.getByTestId('dynamic-tab').waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'feed: pages through posts and pictures, likes, comments and replies; the authors are told',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      // The author's page is opened first and stays open, because both counters are read from its
      // storage after the other user acts.
      const author = await onlinePage(ctx, seedUser(server, 10002n));
      const page = await onlinePage(ctx, seedUser(server, 10001n));
      // the main page draws the feed tab hidden once it is idle: out of reach, no posts asked for
      const ahead = page.getByTestId('main-tab-2');
      // Waits for "attached" because the tab is hidden at this point; the default wait for
      // visibility would not end.
      await ahead.waitFor({ state: 'attached' });
      // Both halves are needed: inert keeps taps and focus out, visibility keeps the tab from
      // being seen.
      const hidden = await ahead.evaluate(
        (el) => (el as HTMLElement).inert && getComputedStyle(el).visibility === 'hidden',
      );
      if (!hidden) throw new Error('the feed tab drawn ahead can be seen or reached');
      if (requests(server, 'GET', 'trend/list').length !== 0) throw new Error('posts asked early');
      // a finger resting on "动态" asks for the posts; the tab shows once it lifts
      const lift = await touchDown(
        page,
        page.getByRole('button', { name: '动态', exact: true }).first(),
      );
      await until(
        () => requests(server, 'GET', 'trend/list').length === 1,
        'posts asked on the press',
      );
      // The pause gives a tab that wrongly opens on the press time to do so before inert is read
      // again.
      await page.waitForTimeout(300);
      if (!(await ahead.evaluate((el) => (el as HTMLElement).inert)))
        throw new Error('the feed tab shows before the finger lifts');
      await lift();
      await page.getByTestId('dynamic-tab').waitFor();

      const tab = page.getByTestId('dynamic-tab');
      await tab.getByRole('tab', { name: '动态', selected: true }).waitFor();
      const pager = page.getByTestId('feed-pager-0');
      const firstPost = pager.getByTestId('feed-post').first();
      await firstPost.waitFor();
      // drawn while hidden, the tab still opens on its "动态" pager
      const pagerBox = await pager.boundingBox();
      // A pager scrolled aside would have its left edge away from 0; one pixel is allowed for
      // rounding.
      if (!pagerBox || Math.abs(pagerBox.x) > 1)
        throw new Error(`the pager at ${String(pagerBox?.x)}`);
      // Still one request: the posts asked for on the press serve the opened tab, and lifting the
      // finger does not ask again.
      if (requests(server, 'GET', 'trend/list').length !== 1) throw new Error('one feed request');
      const query = requests(server, 'GET', 'trend/list')[0]?.query ?? '';
      if (!query.includes('type=0')) throw new Error(`feed query ${query}`);
      await page.waitForTimeout(300);
      await screenshot(page, 'feed-pager');

      // the newest post (by 10002) has two pictures; page sideways to the second
      const post1 = pager.locator('[data-testid="feed-post"][data-post-id="1"]');
      await post1.getByTestId('picture-counter').getByText('1/2', { exact: true }).waitFor();
      // One picture fills the width of the strip, so scrolling by clientWidth lands on the second,
      // and the counter goes from 1/2 to 2/2.
      await post1.getByTestId('feed-pictures').evaluate((el) => {
        el.scrollTo({ left: el.clientWidth });
      });
      await post1.getByTestId('picture-counter').getByText('2/2', { exact: true }).waitFor();

      // page down: the second post comes into view, the first stays mounted beside it
      await pager.evaluate((el) => {
        el.scrollTo({ top: el.clientHeight });
      });
      // The pager has to settle on index 1 before the second post is tapped.
      await page.locator('[data-testid="feed-pager-0"][data-current="1"]').waitFor();
      // its author (小雨) is not followed yet: the pill follows her and goes
      const post2 = pager.locator('[data-testid="feed-post"][data-post-id="2"]');
      await post2.getByRole('button', { name: '关注', exact: true }).tap();
      await post2.getByRole('button', { name: '关注', exact: true }).waitFor({ state: 'detached' });
      // The vanished pill alone shows only the page's view; the database confirms that 10001 now
      // follows 10003.
      if (!server.ctx.db.isFollowing(10001n, 10003n)) throw new Error('the follow was not sent');
      await pager.evaluate((el) => {
        el.scrollTo({ top: 0 });
      });
      await page.locator('[data-testid="feed-pager-0"][data-current="0"]').waitFor();
      // the picture position survived the repaints
      await post1.getByTestId('picture-counter').getByText('2/2', { exact: true }).waitFor();

      // like the post: red icon, count 1, the author is told
      await post1.getByRole('button', { name: '点赞' }).tap();
      // The label is matched by its beginning, so text after "点赞" does not matter; aria-pressed
      // tells a given like from an open one.
      await post1.locator('[aria-label^="点赞"][aria-pressed="true"]').waitFor();
      await post1.getByTestId('like-count').getByText('1', { exact: true }).waitFor();
      await waitForCounter(author, 'dynamic_like', '1');

      // the detail, a comment and a reply
      await post1.getByRole('button', { name: '评论' }).tap();
      const detail = page.getByTestId('dynamic-detail-page');
      await detail.waitFor();
      await detail.getByTestId('detail-post').getByText('西湖边的傍晚').waitFor();
      // The count of 1 comes from the like given on the pager, so the detail must show that state
      // too.
      await detail.getByTestId('detail-like-count').getByText('1', { exact: true }).waitFor();
      const input = detail.getByRole('textbox', { name: '评论' });
      await input.fill('好美的傍晚');
      await input.press('Enter');
      await detail.getByTestId('comment-row').getByText('好美的傍晚').waitFor();
      if ((await input.inputValue()) !== '') throw new Error('the input was not cleared');
      await waitForCounter(author, 'dynamic_comment', '1');

      // reply to the seeded comment of 小雨 (10003), who is told through messaging
      await detail.getByTestId('comment-row').first().getByText('拍得真好看').tap();
      const dialog = page.getByTestId('comment-dialog');
      await dialog.waitFor();
      const reply = dialog.getByRole('textbox');
      if ((await reply.getAttribute('placeholder')) !== '回复 小雨') throw new Error('reply hint');
      await reply.fill('我也觉得');
      // two quick presses of Enter send one reply
      await reply.evaluate((el) => {
        // Both events are dispatched in one synchronous loop, so the second arrives before the
        // first request can be answered. A double send would add another "10003 reply" to the
        // notices checked below.
        for (let i = 0; i < 2; i++)
          el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      });
      await detail.getByTestId('comment-row').first().getByText('我也觉得').waitFor();
      // The joined text fixes number, order and receivers at once: a missing, extra or swapped
      // notice changes it.
      const notices = server.ctx.db.notices.map((n) => `${String(n.toUserId)} ${n.kind}`);
      if (notices.join(',') !== '10002 like,10002 comment,10003 reply') {
        throw new Error(`notices ${notices.join(',')}`);
      }
      // no keyboard reports its height here: the sent reply closes the bar
      await dialog.waitFor({ state: 'detached' });
      await screenshot(page, 'feed-detail');

      // back on the pager, the like made there stays
      await page.getByRole('button', { name: '返回' }).first().tap();
      await detail.waitFor({ state: 'detached' });
      await post1.locator('[aria-label^="点赞"][aria-pressed="true"]').waitFor();
    },
  },
  {
    name: 'feed: "关注" loads the followed users\' posts once; a like on its detail reaches it',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      const page = await onlinePage(ctx, seedUser(server, 10001n));
      await openFeedTab(page);
      await page.getByTestId('feed-pager-0').getByTestId('feed-post').first().waitFor();
      // A function rather than a list, so that each check reads the log as it stands at that
      // moment.
      const feedCalls = () => requests(server, 'GET', 'trend/list').map((l) => l.query);
      if (feedCalls().some((q) => q.includes('type=2'))) throw new Error('关注 was loaded early');
      const tab = page.getByTestId('dynamic-tab');
      await tab.getByRole('tab', { name: '关注' }).tap();
      const follow = page.getByTestId('feed-pager-2');
      await follow.getByTestId('feed-post').first().waitFor();
      await tab.getByRole('tab', { name: '动态' }).tap();
      await tab.getByRole('tab', { name: '关注' }).tap();
      await follow.getByTestId('feed-post').first().waitFor();
      // After switching away and back there must still be one type=2 request: the pager keeps its
      // posts instead of loading them again.
      if (feedCalls().filter((q) => q.includes('type=2')).length !== 1) {
        throw new Error(`关注 requests: ${feedCalls().join(' ')}`);
      }
      // Authors whose posts may appear here; 10003 is not among them, so one of her posts would
      // fail the test.
      const followedIds = new Set([10002n, 10004n]);
      const ids = await follow
        .getByTestId('feed-post')
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-post-id'))));
      // A post id unknown to the database becomes author 0n, which is not in the set and so fails
      // too. The wait for a first post above keeps the list from being empty, where every() would
      // pass.
      const authors = ids.map((id) => server.ctx.db.posts.find((p) => p.id === id)?.userId ?? 0n);
      if (!authors.every((a) => followedIds.has(a))) throw new Error(`authors ${authors.join()}`);
      await page.waitForTimeout(300);
      await screenshot(page, 'feed-follow');

      const first = follow.getByTestId('feed-post').first();
      await first.getByRole('button', { name: '评论' }).tap();
      const detail = page.getByTestId('dynamic-detail-page');
      await detail.getByRole('button', { name: '点赞' }).tap();
      await detail.locator('[aria-label^="点赞"][aria-pressed="true"]').waitFor();
      await page.getByRole('button', { name: '返回' }).first().tap();
      await detail.waitFor({ state: 'detached' });
      // The like was given on the detail only, so the pressed icon here shows that it reached the
      // pager's own copy of the post.
      await first.locator('[aria-label^="点赞"][aria-pressed="true"]').waitFor();
    },
  },
];
