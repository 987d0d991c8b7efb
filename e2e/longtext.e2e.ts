/*
 * Fills the local back end with overlong names and words, then visits the screens that show them
 * and measures whether anything sticks out, scrolls sideways or wraps a name. The data goes in
 * before sign-in, so the app starts with it. Each visit has the same order: open the screen, wait
 * for a row or text that carries the data, let animations end, then measure. Measuring before the
 * rows are there would pass on an empty screen. The measuring runs inside the page on the top
 * route only and returns its findings as text, which the test turns into an error.
 */
import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import { control, onRoute, settled, signedInPage, top, type E2eTest } from './harness.ts';

// hostile but ordinary input: a name that is part Chinese (breaks anywhere) and part one
// unbroken Latin run behind a right-to-left override, and a word no line can hold
const shownName = '很长的名字'.repeat(20) + 'W'.repeat(99);
/**
 * Five characters times 20 make 100, the override adds one and the run of W 99, which is 200 in
 * all. The override sits exactly between the two parts, and shownName is the same name without it.
 */
const longName = `${shownName.slice(0, 100)}\u202E${shownName.slice(100)}`;
/**
 * Without a space or hyphen the word offers no place to break, so a box that does not force a
 * break is pushed wider.
 */
const longWord = 'x'.repeat(300);

/**
 * User ids are bigints and serve as map keys here; a plain number 10001 would find no user.
 */
const viewerId = 10001n;
const otherId = 10003n;

/** The viewer and another user with long names, each following and visiting the other, with
 * a post of long text that the other commented on, replied under and liked. */
function seedLongText(server: DevServer): void {
  // The records are changed in place in the server's own data, so this has to run before the pages
  // that show them are loaded.
  const db = server.ctx.db;
  const viewer = db.users.get(viewerId);
  const other = db.users.get(otherId);
  if (!viewer || !other) throw new Error('seed users missing');
  viewer.name = longName;
  other.name = longName;
  other.intro = longWord;
  db.follow(viewerId, otherId);
  db.follow(otherId, viewerId);
  const now = Date.now();
  // One visit in each direction puts a row in both the visited and the visitors list of the
  // viewer.
  db.visits.push(
    { visitor: viewerId, visited: otherId, time: now },
    { visitor: otherId, visited: viewerId, time: now },
  );
  // The feed step later looks for the post by this id, so the two must stay the same.
  const postId = 100;
  // Placed at the front of the posts, ahead of the seeded ones, with the current time as its
  // creation time.
  db.posts.unshift({
    id: postId,
    userId: viewerId,
    content: `${longWord} 长文`,
    medium: '/seed/post_1_0.png',
    createTime: now,
    topicIds: [],
    likes: new Set([otherId]),
  });
  db.comments.push({
    id: 100,
    postId,
    userId: otherId,
    content: longWord,
    createTime: now,
    replies: [{ userId: otherId, toId: viewerId, content: longWord, createTime: now }],
  });
  // One notice of each kind: the test expects the comment and the reply together in the first
  // notice list and the like in the second.
  for (const [id, kind] of [
    [1, 'comment'],
    [2, 'reply'],
    [3, 'like'],
  ] as const) {
    db.notices.push({
      id,
      toUserId: viewerId,
      fromUserId: otherId,
      postId,
      kind,
      content: longWord,
      createTime: now,
    });
  }
}

// in the page as plain script: the test runner's compiler would add helpers the page lacks
const findOverflowScript = `(route, name) => {
  const faults = [];
  const label = (el) => {
    const id = el.getAttribute('data-testid');
    return '<' + el.tagName.toLowerCase() + (id ? ' ' + id : '') + '> "' +
      (el.textContent || '').slice(0, 24) + '"';
  };
  const frame = document.querySelector('[data-testid="app-frame"]').getBoundingClientRect();
  if (document.documentElement.scrollWidth > window.innerWidth + 1) faults.push('the document');
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  for (const el of route.querySelectorAll('*')) {
    if (el.closest('[aria-hidden="true"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    const style = getComputedStyle(el);
    if (style.position === 'fixed') continue;
    // content spilling out of its box, or a list that scrolls sideways
    if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1 &&
        (scrolls(style.overflowY) || style.overflowX === 'visible'))
      faults.push(label(el) + ' holds ' + el.scrollWidth + ' px in ' + el.clientWidth);
    // a box sticking out of the box that clips it (the pages of a sideways pager lie beside it)
    let box = el.parentElement;
    while (box && box !== route && getComputedStyle(box).overflowX === 'visible') box = box.parentElement;
    const boxStyle = box ? getComputedStyle(box) : undefined;
    const pager = boxStyle !== undefined && scrolls(boxStyle.overflowX) && !scrolls(boxStyle.overflowY);
    // text inside a line cut with an ellipsis
    const cut = boxStyle !== undefined && boxStyle.textOverflow === 'ellipsis' && style.display === 'inline';
    const clip = box ? box.getBoundingClientRect() : frame;
    if (!pager && !cut && (r.right > clip.right + 1 || r.left < clip.left - 1))
      faults.push(label(el) + ' spans ' + Math.round(r.left) + '..' + Math.round(r.right));
  }
  // a name is one line, however long, and shows no direction controls
  const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (!parent || parent.closest('[aria-hidden="true"]')) continue;
    if (/[\u202A-\u202E\u2066-\u2069]/.test(n.textContent || ''))
      faults.push(label(parent) + ' shows a direction control');
    if (!(n.textContent || '').includes(name.slice(0, 10))) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const tops = new Set([...range.getClientRects()].map((q) => Math.round(q.top)));
    if (tops.size > 1) faults.push(label(parent) + ' takes ' + tops.size + ' lines');
  }
  return faults;
}`;
// eslint-disable-next-line @typescript-eslint/no-implied-eval
const findOverflow = new Function(
  'route',
  'name',
  `return (${findOverflowScript})(route, name);`,
) as (route: Element, name: string) => string[];

/**
 * What of the top route does not fit: boxes that stick out of the box clipping them, content
 * spilling out of its box, lists that scroll sideways, a long name on more than one line, and
 * direction controls shown.
 */
async function overflowFaults(page: Page): Promise<string[]> {
  // The function travels to the page as source text, so it may use only its two arguments and the
  // page's own globals. The name is passed without its override, since its first ten characters
  // are searched for in each text. One pixel of excess is allowed for rounding: 301 px of content
  // in a 300 px box passes, 302 px is reported.
  return top(page).evaluate(findOverflow, shownName);
}

async function expectFits(page: Page, screen: string): Promise<void> {
  // A page still sliding in has its boxes shifted sideways, and they would be reported as sticking
  // out.
  await settled(page);
  const faults = await overflowFaults(page);
  // At most 20 findings are printed, because one wide element often pushes many others out with
  // it.
  if (faults.length > 0) throw new Error(`${screen}:\n  ${faults.slice(0, 20).join('\n  ')}`);
}

const tabBar = (page: Page) => page.getByTestId('main-tab-bar');

/** Opens a route through the navigator in the stack view's props (no screen links to it). */
async function openRoute(page: Page, path: string) {
  const script = `(() => {
    const el = document.querySelector('[data-route]');
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigator)) fiber = fiber.return;
    if (!fiber) throw new Error('no navigator');
    void fiber.memoizedProps.navigator.push(${JSON.stringify(path)}, {});
  })()`;
  await page.evaluate(script);
  // Waits for the route to be on top, because the measuring that follows looks at the top route
  // only.
  await onRoute(page, path);
}

async function back(page: Page, path: string) {
  await top(page).getByRole('button', { name: '返回', exact: true }).first().tap();
  // Until the old page has left the document it is still the last route, and a lookup of the top
  // one would find it instead of the page below.
  await page.locator(`[data-route="${path}"]`).waitFor({ state: 'detached' });
}

export const tests: E2eTest[] = [
  {
    name: 'long text: a 200-character name and a 300-character word widen no screen',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      // Seeding comes before the sign-in, so the app never loads the short seed names.
      seedLongText(server);
      const viewer = server.ctx.db.users.get(viewerId);
      if (!viewer) throw new Error('no viewer');
      const page = await signedInPage(ctx, viewer);
      // The message gives the message tab a conversation whose preview is the long word. The ids
      // are bigints, which the control helper can write as JSON.
      await control(server, 'im/text', { from: otherId, to: viewerId, text: longWord });

      await tabBar(page).getByRole('button', { name: '消息', exact: true }).tap();
      await page.getByTestId('conversation-row').first().waitFor();
      await expectFits(page, 'the message tab');
      await screenshot(page, 'longtext-messages');

      await page.getByRole('tab', { name: '互动' }).tap();
      // Index 1 is the second row, so the wait ends only when both the comment and the reply are
      // drawn.
      await page.getByTestId('notice-list-0').getByTestId('notice-row').nth(1).waitFor();
      await expectFits(page, 'the comment notices');
      await screenshot(page, 'longtext-notices');
      await page.getByRole('tab', { name: '赞', exact: true }).tap();
      await page.getByTestId('notice-list-1').getByTestId('notice-row').first().waitFor();
      await expectFits(page, 'the like notices');

      // The like notice is the way to the post, so the detail page is reached as a user would
      // reach it. The search is limited to this list because the other one may hold buttons of the
      // same name.
      await page
        .getByTestId('notice-list-1')
        .getByRole('button', { name: '查看', exact: true })
        .tap();
      await onRoute(page, '/circle/dynamic_detail_page');
      // Comments arrive after the page itself, and they hold the long word that is to be measured.
      await top(page).getByTestId('comment-row').first().waitFor();
      await expectFits(page, 'the post detail');
      await screenshot(page, 'longtext-post-detail');
      await back(page, '/circle/dynamic_detail_page');

      await tabBar(page).getByRole('button', { name: '动态', exact: true }).tap();
      await page.locator('[data-testid="feed-post"][data-post-id="100"]').first().waitFor();
      await expectFits(page, 'the feed');

      await tabBar(page).getByRole('button', { name: '我的', exact: true }).tap();
      // The text searched for has no override. If the app showed the name with it, the two halves
      // would not be adjacent, nothing would match and this wait would time out.
      await page.getByTestId('mine-nickname').getByText(shownName).waitFor();
      await expectFits(page, 'the Me tab');
      await screenshot(page, 'longtext-me');

      // Label finds the counter and names the screen in an error, rowId tells when the list is
      // filled, and name goes into the screenshot's file name. Two pairs share a route, so the
      // path alone cannot tell the lists apart.
      for (const [label, path, rowId, name] of [
        ['关注', '/userinfo/follow_page', 'follow-row', 'following'],
        ['粉丝', '/userinfo/follow_page', 'follow-row', 'followers'],
        ['我看过的', '/mine/visitor_page', 'user-card', 'visited'],
        ['访客', '/mine/visitor_page', 'user-card', 'visitors'],
      ] as const) {
        // the counters' names carry their counts ("2关注")
        await page
          .getByTestId('mine-tab')
          .getByRole('button', { name: new RegExp(`^(\\d+\\s*)?${label}$`) })
          .tap();
        await onRoute(page, path);
        await top(page).getByTestId(rowId).first().waitFor();
        await expectFits(page, label);
        await screenshot(page, `longtext-${name}`);
        // Returns to the Me tab, where the next counter is tapped.
        await back(page, path);
      }

      // Opened last and left open: no later step needs the tabs beneath it.
      await openRoute(page, '/message/friend_page');
      await top(page).getByTestId('friend-row').first().waitFor();
      await expectFits(page, 'the friend list');
      await screenshot(page, 'longtext-friends');
    },
  },
];
