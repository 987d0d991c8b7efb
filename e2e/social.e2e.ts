/*
 * Covers visits, follows and the blacklist between seed users, where an action of one user has to
 * show up for another or in another list. Each test signs in by phone, opens pages by pushing
 * routes with their arguments, and compares the listed rows with the expected names. Where the
 * screen alone is not enough, the back end's database is read directly.
 */
import type { Page } from 'playwright-core';
import { onRoute, signIn, type E2eTest } from './harness.ts';

// seed users: 晴天 signs in with ...01 as 10001, 阿杰 with ...02 as 10002, and so on
const qingtian = { phone: '13800000001', id: 10001n, name: '晴天' };
/**
 * The ids are bigints like the keys of the back end; they are turned into strings before they go
 * into route arguments, as JSON cannot hold a bigint.
 */
const ajie = { phone: '13800000002', id: 10002n, name: '阿杰' };
// neither follows anybody in the seed
const xiaoyu = { phone: '13800000003', id: 10003n, name: '小雨' };
const dahai = { phone: '13800000005', id: 10005n, name: '大海' };

/** Opens a route through the navigator in the stack view's props, as the Me tab would. */
async function openRoute(page: Page, path: string, args: Record<string, unknown> = {}) {
  // Climbs from a routed element through React's fiber parents to the first one whose props hold a
  // navigator. Path and arguments are written into the script as JSON, which quotes them correctly
  // as literals.
  const script = `(() => {
    const el = document.querySelector('[data-route]');
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigator)) fiber = fiber.return;
    if (!fiber) throw new Error('no navigator');
    void fiber.memoizedProps.navigator.push(${JSON.stringify(path)}, ${JSON.stringify(args)});
  })()`;
  await page.evaluate(script);
  await onRoute(page, path);
}

/**
 * A page further down stays in the document, so with the same route open twice the last match is
 * the upper one.
 */
const top = (page: Page, path: string) => page.locator(`[data-route="${path}"]`).last();

/** Closes the top route with its back arrow. */
async function back(page: Page, path: string) {
  await top(page, path).getByRole('button', { name: '返回', exact: true }).first().tap();
  // Waits until the page has left the document, so the next step does not find it still closing.
  await top(page, path).waitFor({ state: 'detached' });
}

/** The names listed by a list page, once `expected` are shown. */
async function expectRows(page: Page, path: string, testId: string, expected: string[]) {
  // Waiting for the row at the last expected position lets the list load: for two names that is
  // index 1. The count is then compared as well, so an extra row fails too.
  const rows = top(page, path).getByTestId(testId);
  await rows.nth(Math.max(0, expected.length - 1)).waitFor();
  const texts = await rows.allTextContents();
  // Order matters, and only the start of each row is compared because its text goes on after the
  // name.
  if (texts.length !== expected.length || !expected.every((name, i) => texts[i]?.startsWith(name)))
    throw new Error(`${path} lists ${JSON.stringify(texts)}, not ${JSON.stringify(expected)}`);
}

/** The pill of a follow row, once it reads `text`. */
async function pill(page: Page, name: string, text: string) {
  // Waits for the text instead of reading it once, as the pill changes only after the tap has been
  // handled.
  await top(page, '/userinfo/follow_page')
    .getByTestId('follow-row')
    .filter({ hasText: name })
    .getByTestId('follow-pill')
    .getByText(text, { exact: true })
    .waitFor();
}

const userPage = '/userinfo/user_info_page';

export const tests: E2eTest[] = [
  {
    name: "social: a visit shows in the visited user's 访客 and in the visitor's 我看过的",
    run: async ({ newPage, screenshot }) => {
      const visitor = await newPage();
      await signIn(visitor, qingtian.phone);
      // This visit is what both lists are checked for afterwards.
      await openRoute(visitor, userPage, { user_id: String(ajie.id) });
      await top(visitor, userPage).getByText(ajie.name).first().waitFor();
      await back(visitor, userPage);
      // Flag 0 lists the users this one has looked at; flag 1, used further down, lists those who
      // looked at this one.
      await openRoute(visitor, '/mine/visitor_page', { flag: 0 });
      await top(visitor, '/mine/visitor_page').getByText('我看过的', { exact: true }).waitFor();
      await expectRows(visitor, '/mine/visitor_page', 'user-card', [ajie.name]);

      const visited = await newPage();
      await signIn(visited, ajie.phone);
      await openRoute(visited, '/mine/visitor_page', { flag: 1 });
      await top(visited, '/mine/visitor_page').getByText('访客', { exact: true }).waitFor();
      await expectRows(visited, '/mine/visitor_page', 'user-card', [qingtian.name]);
      await screenshot(visited, 'social-visitors');
    },
  },
  {
    name: 'social: a follow from 关注我的人 shows in both follow lists; an unfollow turns the pill',
    run: async ({ newPage, server, screenshot }) => {
      // 大海 follows 小雨, who follows back from her list of followers
      server.ctx.db.follow(dahai.id, xiaoyu.id);
      const page = await newPage();
      await signIn(page, xiaoyu.phone);
      // Tag 1 opens the followers, tag 0 the users being followed.
      await openRoute(page, '/userinfo/follow_page', { tag: 1 });
      await top(page, '/userinfo/follow_page').getByText('关注我的人', { exact: true }).waitFor();
      await expectRows(page, '/userinfo/follow_page', 'follow-row', [dahai.name]);
      await top(page, '/userinfo/follow_page').getByTestId('follow-pill').tap();
      await pill(page, dahai.name, '已关注');
      await back(page, '/userinfo/follow_page');

      // The same person must now appear in the other list, which is opened anew and so shows what
      // was stored, not just the changed pill.
      await openRoute(page, '/userinfo/follow_page', { tag: 0 });
      await expectRows(page, '/userinfo/follow_page', 'follow-row', [dahai.name]);
      await pill(page, dahai.name, '已关注');

      // The other side of the same pair: to 大海, 小雨 is now a follower who is followed in return.
      const other = await newPage();
      await signIn(other, dahai.phone);
      await openRoute(other, '/userinfo/follow_page', { tag: 1 });
      await expectRows(other, '/userinfo/follow_page', 'follow-row', [xiaoyu.name]);
      await pill(other, xiaoyu.name, '已关注');

      // The first page still shows the list opened with tag 0, so this tap asks to unfollow.
      await top(page, '/userinfo/follow_page').getByTestId('follow-pill').tap();
      const dialog = page.getByRole('dialog', { name: '取消关注' });
      await dialog.getByText('是否取消关注？').waitFor();
      await dialog.getByRole('button', { name: '确定' }).tap();
      await pill(page, dahai.name, '+关注');
      await screenshot(page, 'social-following-unfollowed');
      // the row stays until the list is loaded again; the back end has the unfollow
      if (server.ctx.db.isFollowing(xiaoyu.id, dahai.id)) throw new Error('still following');
    },
  },
  {
    name: 'social: a user blacklisted from the user page is listed in 黑名单 and unblocked there',
    run: async ({ newPage, server, screenshot }) => {
      const page = await newPage();
      await signIn(page, qingtian.phone);
      await openRoute(page, userPage, { user_id: String(ajie.id) });
      await top(page, userPage).getByText(ajie.name).first().waitFor();
      await top(page, userPage).getByRole('button', { name: '更多', exact: true }).tap();
      await page.getByRole('button', { name: '加入黑名单' }).tap();
      // The blacklisting has closed its dialog by then; opening the list earlier could show it
      // without the new entry.
      await page.waitForFunction(() => !document.querySelector('[role="dialog"]'));
      await openRoute(page, '/mine/black_list_page');
      await expectRows(page, '/mine/black_list_page', 'user-card', [ajie.name]);
      await screenshot(page, 'social-black-list');
      await top(page, '/mine/black_list_page').getByRole('button', { name: '解除拉黑' }).tap();
      // The empty-list text shows that the row went away on the page; the database check after it
      // covers the stored block.
      await top(page, '/mine/black_list_page').getByText('暂无内容').waitFor();
      if (server.ctx.db.hasBlocked(qingtian.id, ajie.id)) throw new Error('still blacklisted');
    },
  },
];
