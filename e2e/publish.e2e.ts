/*
 * Publishes posts through the release page, then compares what the back end stored with what the
 * app shows. The helpers each cover one stage and share a precondition: `pickPictures`,
 * `chooseRange` and `publish` expect the release page to be open, and `publish` returns once it
 * has closed. The first test uses a second user's feed to prove that a private post stays out of
 * it; the second starts from a topic's page and checks that the new post is filed under that
 * topic.
 */
import type { Page } from 'playwright-core';
import { seedUser, signedInPage, type E2eTest } from './harness.ts';

/** A small picture that the album compresses like any photo. */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/** Runs a script with the app's navigator as `nav`. */
async function withNavigator(page: Page, body: string): Promise<void> {
  // React keeps its fiber on a DOM node under a key with a random suffix, so the key is found by
  // its prefix. From there the loop climbs through `return` to the nearest component with a
  // `navigator` prop. `body` is pasted in as source text: it can use `nav` but none of the test's
  // variables, and a promise it starts is not awaited.
  await page.evaluate(`(() => {
    const el = document.querySelector('[data-route]');
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = el[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigator)) fiber = fiber.return;
    if (!fiber) throw new Error('no navigator');
    const nav = fiber.memoizedProps.navigator;
    ${body}
  })()`);
}

async function openFeedTab(page: Page): Promise<void> {
  // `first()` is needed because Playwright refuses to tap when several buttons match the name.
  await page.getByRole('button', { name: '动态', exact: true }).first().tap();
  await page.getByTestId('dynamic-tab').waitFor();
}

async function pickPictures(page: Page, names: string[]): Promise<void> {
  // Listening has to begin before the tap, or the event could fire unheard; that is why the
  // promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await route(page, '/circle/release_dynamic_page').getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles(names.map(picture));
  // Waits for the last picture's delete button: for two names that is index 1. This assumes a
  // gallery that was empty before and at least one name.
  await page
    .getByTestId('release-gallery')
    .getByRole('button', { name: '删除图片' })
    .nth(names.length - 1)
    .waitFor();
}

async function chooseRange(page: Page, label: string): Promise<void> {
  await page.getByTestId('range-label').tap();
  const range = route(page, '/circle/visible_range_page');
  await range.getByRole('radio', { name: label }).tap();
  await range.getByRole('button', { name: '完成' }).tap();
  // The label back on the release page confirms that the choice was carried over, not just ticked.
  await page.getByTestId('range-label').getByText(label, { exact: true }).waitFor();
}

async function publish(page: Page): Promise<void> {
  await route(page, '/circle/release_dynamic_page').getByRole('button', { name: '发布' }).tap();
  await page.getByText('动态发布成功，请等待管理员审核').waitFor();
  // A caller may open the release page again straight away, so the old one must be gone or its
  // fields could be mistaken for the new one's.
  await route(page, '/circle/release_dynamic_page').waitFor({ state: 'detached' });
}

export const tests: E2eTest[] = [
  {
    name: 'publish: pictures, a searched topic and a range; only the visible post reaches the feed',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      const page = await signedInPage(ctx, seedUser(server, 10001n));
      await openFeedTab(page);
      await page.getByRole('button', { name: '发动态' }).tap();
      const release = route(page, '/circle/release_dynamic_page');
      await release.waitFor();
      await pickPictures(page, ['sea1.png', 'sea2.png']);
      await release.getByRole('textbox', { name: '动态内容' }).fill('海边的风');

      await release.getByRole('button', { name: '话题' }).tap();
      const picker = route(page, '/circle/topic_page');
      await picker.getByTestId('recommend-topic').getByText('#周末去哪儿').waitFor();
      const search = picker.getByRole('searchbox', { name: '搜索话题' });
      await search.fill('海边');
      await search.press('Enter');
      await picker
        .getByTestId('search-topic')
        .getByRole('button', { name: '添加', exact: true })
        .tap();
      // The topic was created just now by 添加, so it has no views yet.
      await picker.getByText('0次浏览').waitFor();
      await screenshot(page, 'publish-topic-picker');
      // A pattern, since the button's name may hold more than the topic itself.
      await picker.getByRole('button', { name: /#海边/ }).tap();
      await page.getByTestId('topic-chip').getByText('海边', { exact: false }).waitFor();
      await chooseRange(page, '所有人可见');
      await screenshot(page, 'publish-page');
      await publish(page);

      // a second post, for nobody else
      await page.getByRole('button', { name: '发动态' }).tap();
      await release.waitFor();
      await pickPictures(page, ['me.png']);
      await release.getByRole('textbox', { name: '动态内容' }).fill('只给自己');
      await chooseRange(page, '仅自己可见');
      await publish(page);

      // Posts are appended as they are stored, so the last two are in publishing order: the public
      // one, then the private one.
      const [visible, hidden] = server.ctx.db.posts.slice(-2);
      if (visible?.medium.split(',').length !== 2 || visible.content !== '海边的风')
        throw new Error(`stored "${String(visible?.content)}" with "${String(visible?.medium)}"`);
      // 4 is the stored form of 仅自己可见, the range chosen for the second post.
      if (hidden?.hide !== 4) throw new Error(`the second post has range ${String(hidden?.hide)}`);
      // `medium` joins the picture paths with commas, and the media store is keyed without leading
      // slashes, so "/a/b.png" is looked up as "a/b.png".
      for (const path of visible.medium.split(',')) {
        if (!server.ctx.media.has(path.replace(/^\/+/, ''))) throw new Error(`${path} not stored`);
      }

      // The other user signs in after both posts are stored, so the feed is first loaded with both
      // already in the database.
      const other = await signedInPage(ctx, seedUser(server, 10002n));
      await openFeedTab(other);
      const pager = other.getByTestId('feed-pager-0');
      // newest first: the post for nobody else would come first
      const first = pager.getByTestId('feed-post').first();
      await first.waitFor();
      const id = await first.getAttribute('data-post-id');
      if (id !== String(visible.id)) throw new Error(`the feed opens on post ${String(id)}`);
      await first.getByText('海边的风').waitFor();
      // "1/2" is the first of the two pictures, so both reached the reader.
      await first.getByTestId('picture-counter').getByText('1/2', { exact: true }).waitFor();
      // `count` doesn't wait. It is meaningful here because the waits above have shown that the
      // feed is loaded.
      if ((await pager.locator(`[data-post-id="${String(hidden.id)}"]`).count()) !== 0)
        throw new Error('the post for nobody else is in the feed');
      await screenshot(other, 'publish-seen-in-feed');
    },
  },
  {
    name: 'publish: a topic from the picker opens its page, and "立即参与" publishes in it',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      const page = await signedInPage(ctx, seedUser(server, 10001n));
      // The promise from `push` settles with the chosen topic once the picker closes, so the
      // script must not wait for it: the choice is made by the taps that follow. Without a topic
      // no second page is opened.
      await withNavigator(
        page,
        `void nav.push('/circle/topic_page').then((topic) => {
          if (topic) void nav.push('/circle/topic_dynamic_page', { bean: topic });
        });`,
      );
      const picker = route(page, '/circle/topic_page');
      await picker.getByRole('button', { name: /#晒晒我的猫/ }).tap();
      const topicPage = route(page, '/circle/topic_dynamic_page');
      await topicPage.waitFor();
      await topicPage.getByTestId('topic-name').getByText('#晒晒我的猫').waitFor();
      await topicPage.getByText('256 动态').waitFor();
      await topicPage.getByRole('tab', { name: '推荐', selected: true }).waitFor();
      await topicPage
        .getByTestId('dynamic-list-topic_0')
        .getByTestId('dynamic-row')
        .first()
        .waitFor();
      await screenshot(page, 'topic-page');
      // The two tabs have lists of their own, `topic_0` for 推荐 and `topic_1` for 最新, so a row in
      // the second can't be one left over from the first.
      await topicPage.getByRole('tab', { name: '最新' }).tap();
      await topicPage.getByRole('tab', { name: '最新', selected: true }).waitFor();
      await topicPage
        .getByTestId('dynamic-list-topic_1')
        .getByTestId('dynamic-row')
        .first()
        .waitFor();
      await topicPage.getByRole('button', { name: '立即参与' }).tap();
      const release = route(page, '/circle/release_dynamic_page');
      // No topic is picked in this release page; the chip shows that the topic page handed its own
      // over.
      await release.getByTestId('topic-chip').getByText('晒晒我的猫', { exact: false }).waitFor();
      await release.getByRole('textbox', { name: '动态内容' }).fill('我家的猫');
      await publish(page);
      const stored = server.ctx.db.posts.at(-1);
      const topic = server.ctx.db.topics.find((t) => t.topic === '晒晒我的猫');
      // Joining the ids also checks their number: a post with ids 7 and 9 gives "7,9", which
      // differs from "7".
      if (!topic || stored?.topicIds.join() !== String(topic.id) || stored.medium !== '')
        throw new Error(
          `stored topics ${String(stored?.topicIds)}, pictures "${String(stored?.medium)}"`,
        );
    },
  },
];
