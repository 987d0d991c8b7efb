/*
 * Exercises the feed's views together with their controllers, over a scripted transport and fake
 * keyboard and clipboard ports. Most tests script an answer, render a view or register a
 * controller, wait for the requests, and then look at the DOM, the request log or the pushed
 * routes. Navigator, registry, toast and keyboard port outlive a single test, so the teardown
 * resets them once open requests have ended.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboardPort } from '../../platform/keyboard/keyboardPort.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { settings } from '../../config/settings.ts';
import { setClipboardPort } from '../../platform/clipboard/clipboardPort.ts';
import { FakeClipboard } from '../../platform/clipboard/fake.ts';
import { showCommentDialog } from './CommentDialog.tsx';
import { DynamicComponents } from './DynamicComponents.tsx';
import { MainController } from '../home/MainController.ts';
import { DynamicDetailController } from './DynamicDetailController.ts';
import { DynamicDetailPage } from './DynamicDetailPage.tsx';
import { DynamicListComponents, formatCount, listDetailTag } from './DynamicListComponents.tsx';
import { DynamicListController } from './DynamicListController.ts';
import { DynamicPostPager, feedPostPictures } from './DynamicPageComponents.tsx';
import { StackView } from '../../framework/StackView.tsx';

/**
 * Draws nothing: most tests need the routes only so that a push is recorded with its path and
 * arguments.
 */
const Page = () => null;
let http: ScriptedHttp;

/**
 * Builds the post as JSON text. Leaving medium out drops the key, which is a different case from
 * an empty string, and extra is raw JSON that must begin with a comma. The author's id is 100 more
 * than the post's, so post 5 belongs to user 105.
 */
function post(id: number, medium?: string, extra = ''): string {
  const m = medium === undefined ? '' : `,"medium":${JSON.stringify(medium)}`;
  return `{"id":${id},"userId":${100 + id},"content":"帖子${id}"${m}${extra}}`;
}

/**
 * The wait runs inside act, so the repaints caused by the answers are done before the test reads
 * the DOM.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await DioUtils.whenIdle();
  });
}

/** The routes pushed so far, bottom first, without the base route. */
const pushed = () => nav.entries.filter((e) => e.isRoute).map((e) => [e.path, e.args] as const);

beforeEach(() => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  nav.setRoutes(
    [
      '/main/main_page',
      '/circle/dynamic_detail_page',
      '/circle/topic_dynamic_page',
      '/common/large_image_page',
    ].map((path) => ({ path, page: Page })),
  );
  // The main page is the first entry in the stack, so a test finds its own pushes from index 1 on.
  void nav.push('/main/main_page');
});

afterEach(async () => {
  // Answers still held back are let go before the wait, so that no request stays open while it
  // lasts.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
  // Takes away a fake keyboard installed by a test, so the next one does not inherit it.
  setKeyboardPort(undefined);
});

describe('formatCount', () => {
  // Both limits belong to the smaller form: 1000 stays plain while 1001 becomes 1001 / 1000 =
  // 1.001k, and 10000 is still 10.0k while 10001 becomes 1.0001w. Digits are not rounded away, and
  // a whole quotient keeps one decimal, as in 2.0k.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [1000, '1000'],
    [1001, '1.001k'],
    [1234, '1.234k'],
    [2000, '2.0k'],
    [2500, '2.5k'],
    [10000, '10.0k'],
    [10001, '1.0001w'],
    [15000, '1.5w'],
    [25000, '2.5w'],
  ])('%s shows as %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('the detail tag of a list row', () => {
  // The tag and the topic id have to fit together: plain tags count only without a topic and topic
  // tags only with one. A mismatch or an unknown tag gives undefined.
  it.each([
    [null, '0', 'update_dynamic_recommend'],
    [null, '2', 'update_dynamic_follow'],
    [7n, 'topic_0', 'update_dynamic_topic_recommend'],
    [7n, 'topic_1', 'update_dynamic_topic_new'],
    [null, 'topic_0', undefined],
    [7n, '0', undefined],
    [null, 'other', undefined],
  ])('topic %s, tag %s passes %s', (topicId, tag, detailTag) => {
    expect(listDetailTag(topicId, tag)).toBe(detailTag);
  });
});

describe('the post list of a topic', () => {
  it('shows two of five pictures, none for an empty "medium", and inert topic labels', async () => {
    // The three posts cover the three picture cases: five paths, an empty string and no medium key
    // at all.
    http.data(
      'GET',
      'topic/trend/list',
      `[${post(1, '/a.png,/b.png,/c.png,/d.png,/e.png', ',"topic":[{"id":3,"topic":"城市漫步"}]')},${post(2, '')},${post(3)}]`,
    );
    render(<DynamicListComponents tag="topic_1" topicId={3n} />);
    await settle();
    const rows = screen.getAllByTestId('dynamic-row');
    expect(rows).toHaveLength(3);
    // Reads the picture addresses of one row in button order. The selector takes the image that
    // carries a loading attribute, so other images in the button are passed over.
    const pictures = (row: HTMLElement) =>
      within(row)
        .queryAllByRole('button', { name: '查看图片' })
        .map((b) => b.querySelector('img[loading]')?.getAttribute('src'));
    expect(pictures(rows[0]!)).toEqual([
      `${settings.mediaBase}/a.png`,
      `${settings.mediaBase}/b.png`,
    ]);
    // no request for the bare media address
    expect(pictures(rows[1]!)).toEqual([]);
    expect(rows[1]!.querySelector(`img[src="${settings.mediaBase}"]`)).toBeNull();
    expect(pictures(rows[2]!)).toEqual([]);

    // The label lies inside a clickable row, so this also shows that the click does not reach the
    // row: the stack still holds the main page alone.
    fireEvent.click(within(rows[0]!).getByTestId('topic-label'));
    expect(pushed().map(([path]) => path)).toEqual(['/main/main_page']);

    // The viewer gets all five paths, not just the two drawn, and without the media base in front.
    // The row's push turning up next, at index 2, shows that this click pushed one route only.
    fireEvent.click(within(rows[0]!).getAllByRole('button', { name: '查看图片' })[1]!);
    expect(pushed()[1]).toEqual([
      '/common/large_image_page',
      { index: 1, list: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'] },
    ]);
    // The third post is opened from tag 'topic_1' with a topic id, hence the detail tag for the
    // topic's new posts.
    fireEvent.click(rows[2]!);
    expect(pushed()[2]).toEqual([
      '/circle/dynamic_detail_page',
      { dynamic_id: 3n, tag: 'update_dynamic_topic_new' },
    ]);
  });
});

describe('the feed tab', () => {
  it('opens on "动态" and asks for "关注" only on its first visit', async () => {
    // jsdom does not scroll; the tab bar moves the pager by its page
    Element.prototype.scrollTo = () => undefined;
    // One scripted answer serves both feeds; the type in the query tells them apart, '0' for the
    // first tab and '2' for the second.
    http.data('GET', 'trend/list', `[${post(1, '/a.png')}]`);
    render(<DynamicComponents />);
    await settle();
    expect(screen.getByRole('tab', { name: '动态' }).getAttribute('aria-selected')).toBe('true');
    const types = () => http.calls('GET', 'trend/list').map((r) => ScriptedHttp.query(r)['type']);
    expect(types()).toEqual(['0']);
    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    await settle();
    // Going back and forth once more must add no request, since a feed that has been visited keeps
    // its posts.
    fireEvent.click(screen.getByRole('tab', { name: '动态' }));
    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    await settle();
    expect(types()).toEqual(['0', '2']);
  });

  it('drawn ahead of its visit, asks for its posts once a finger lands on its button', async () => {
    Element.prototype.scrollTo = () => undefined;
    http.data('GET', 'trend/list', `[${post(1, '/a.png')}]`);
    // Replaces the main controller's start-up work, so only its tab methods take part and the
    // request log holds just what the feed asks for.
    vi.spyOn(MainController.prototype, 'onInit').mockImplementation(() => undefined);
    // Registered before the feed is drawn, because its presence makes the feed wait: in the test
    // above there is no main controller, and the posts are asked for at once.
    const main = registry.put(new MainController());
    render(<DynamicComponents />);
    await settle();
    const asked = () => http.calls('GET', 'trend/list').length;
    // A press on another tab's button must not start the feed; only the press on index 2 further
    // down raises the count to 1.
    act(() => {
      main.pressTab(1);
    });
    await settle();
    expect(asked()).toBe(0);
    act(() => {
      main.pressTab(2);
    });
    await settle();
    expect(asked()).toBe(1);
    // the tap that ends the press shows the posts already in, and asks for nothing more
    act(() => {
      main.pressTab(2);
      main.switchComponent(2);
    });
    await settle();
    expect(asked()).toBe(1);
    expect(screen.getAllByTestId('feed-post')).toHaveLength(1);
  });

  it.each([
    ['0', 'trend/list', `/a.png`],
    ['2', 'trend/list', `/a.png`],
    // a topic's lists are not pagers: nothing is asked for ahead
    ['topic_0', 'topic/trend/list', undefined],
  ] as const)(
    'the %s feed asks for the first picture as its first page arrives, before the views repaint',
    async (tag, endpoint, first) => {
      const asked: string[] = [];
      // Catches each address assigned through the src property, in order, even for images that are
      // never put into the document.
      const setSrc = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
      setSrc.mockImplementation(function (this: HTMLImageElement, value: string) {
        asked.push(value);
        // Sets the attribute directly, so the element still carries its address; assigning src
        // here would call the replaced setter again.
        this.setAttribute('src', value);
      });
      // the post without pictures is left out of the general feeds
      http.data('GET', endpoint, `[${post(1)},${post(2, '/a.png,/b.png')},${post(3, '/c.png')}]`);
      // Registering the controller is enough to start its first page. No view is rendered, so the
      // addresses recorded here cannot come from drawn posts.
      const controller = registry.put(new DynamicListController(tag, 2n), tag);
      const atRepaint: string[][] = [];
      // Stores a copy of the log at each repaint, since the log itself keeps growing. Listening
      // starts before the wait, so the first answer cannot be missed.
      controller.listen(['list'], () => {
        atRepaint.push([...asked]);
      });
      await DioUtils.whenIdle();
      // Post 1 has no picture and is left out of the general feeds, so the first picture is /a.png
      // of post 2. Its second picture and the one of post 3 must not be asked for yet.
      const expected = first === undefined ? [] : [`${settings.mediaBase}${first}`];
      expect(atRepaint).toEqual([expected]);
      // later pages ask for nothing ahead
      void controller.onLoadMoreData();
      await DioUtils.whenIdle();
      // The second repaint still sees the single address from the first page, or none at all for
      // the topic list.
      expect(atRepaint).toEqual([expected, expected]);
      // The setter sits on a prototype shared by all images, so it is put back for the cases and
      // tests that follow.
      setSrc.mockRestore();
    },
  );

  it('shows only fixed pictures that the main page fetches ahead', async () => {
    http.data('GET', 'trend/list', `[${post(1, '/a.png')}]`);
    const controller = registry.put(new DynamicListController('0'), '0');
    await DioUtils.whenIdle();
    const view = render(<DynamicPostPager controller={controller} tag="0" />);
    const post1 = view.container.querySelector('[data-testid="feed-post"]');
    // Searches the whole markup of one post, so that paths inside inline styles are found along
    // with image sources.
    const html = post1?.innerHTML ?? '';
    // pictures and masks alike
    const fixed = [...html.matchAll(/assets\/[\w/.]+/g)].map((m) => m[0]);
    // Compared as sets: an icon used twice counts once, while a path missing on either side fails
    // the test.
    expect(new Set(fixed)).toEqual(new Set(feedPostPictures));
  });

  it('keeps only the posts next to the shown one mounted, the neighbours from the first idle moment', async () => {
    // Ids count from 1 and picture names from 0, so post 1 holds p0 and q0, and post 2 holds p1
    // and q1.
    const posts = Array.from({ length: 30 }, (_, i) => post(i + 1, `/p${i}.png,/q${i}.png`));
    http.data('GET', 'trend/list', `[${posts.join(',')}]`);
    const controller = registry.put(new DynamicListController('0'), '0');
    await DioUtils.whenIdle();
    render(<DynamicPostPager controller={controller} tag="0" />);
    const mounted = () => screen.getAllByTestId('feed-post').map((el) => el.dataset['postId']);
    const pictures = () =>
      screen.getAllByTestId('feed-picture').map((img) => img.getAttribute('src'));
    // the first post's own picture comes first, alone
    expect(mounted()).toEqual(['1']);
    expect(pictures()).toEqual([`${settings.mediaBase}/p0.png`]);
    // The neighbour is mounted some time after the first drawing, so the test polls for it instead
    // of expecting it at once.
    await waitFor(() => {
      expect(mounted()).toEqual(['1', '2']);
    });
    // the shown post loads its next picture; the next post only its first
    expect(pictures()).toEqual([
      `${settings.mediaBase}/p0.png`,
      `${settings.mediaBase}/q0.png`,
      `${settings.mediaBase}/p1.png`,
    ]);
    const pager = screen.getByTestId('feed-pager-0');
    // jsdom does no layout and reports a height of 0, so the test supplies one. A scrollTop of
    // 6000 over 600 is index 10, which is the post with id 11, mounted with 10 and 12 beside it.
    Object.defineProperty(pager, 'clientHeight', { value: 600 });
    pager.scrollTop = 600 * 10;
    fireEvent.scroll(pager);
    expect(mounted()).toEqual(['10', '11', '12']);
  });
});

describe('the post detail', () => {
  it('shows the follow pill only once the post has arrived, and the comments with replies', async () => {
    nav.setRoutes([
      { path: '/main/main_page', page: Page },
      {
        path: '/circle/dynamic_detail_page',
        page: DynamicDetailPage,
        binding: [DynamicDetailController],
      },
    ]);
    // Holds the post back while the comments are answered, which gives the test a moment with
    // comments on the page and no post.
    http.hold('GET', 'trend/5');
    http.data('GET', 'trend/5', post(5, '/a.png', ',"user":{"id":105,"name":"阿杰","like":false}'));
    http.data(
      'GET',
      'trend/comment/5',
      '[{"id":1,"user_id":106,"user_name":"小雨","content":"好看","reply":[{"user_name":"阿杰","content":"谢谢","createTime":1700000000000.0}]}]',
    );
    render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/circle/dynamic_detail_page', { dynamic_id: 5n });
    });
    // Waits for the comment itself and not for idle, since the post's request is still open.
    await screen.findByText('好看');
    expect(screen.getByText('谢谢')).toBeTruthy();
    // The post has not arrived, so there is no author to follow yet; after the release, the
    // author's name and the pill are both there.
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    http.release('GET', 'trend/5');
    await settle();
    expect(within(screen.getByTestId('detail-post')).getByText('阿杰')).toBeTruthy();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });
});

describe('sharing a post', () => {
  it('copies the web-site address and says so', async () => {
    const clipboard = new FakeClipboard();
    setClipboardPort(clipboard);
    http.data('GET', 'trend/list', `[${post(1, '/a.png')}]`);
    const controller = registry.put(new DynamicListController('0'), '0');
    await DioUtils.whenIdle();
    render(<DynamicPostPager controller={controller} tag="0" />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // One turn of the microtask queue lets the clipboard's promise resolve, so that the toast
    // which follows it can be checked.
    await act(async () => {
      await Promise.resolve();
    });
    // What is copied is the web site's address from the settings, with nothing about the post
    // added.
    expect(clipboard.written).toEqual([settings.websiteUrl]);
    expect(toast.visible?.text).toBe('已复制链接');
    // The common teardown resets only the keyboard port, so this test has to undo its own
    // clipboard port.
    setClipboardPort(undefined);
  });
});

describe('the reply bar', () => {
  /** Opens the bar; every send answers `answer` (whether it went out). */
  function openBar(answer = true) {
    // Records each text handed to send, whatever it answers, so a reply that was refused can be
    // told from one never sent.
    const sent: string[] = [];
    render(<StackView navigator={nav} />);
    // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
    // assignment mark.
    let handle!: ReturnType<typeof showCommentDialog>;
    act(() => {
      handle = showCommentDialog({
        dynamicId: 5n,
        toId: '1006',
        commentId: '1',
        userName: '小雨',
        send: (_id, text) => {
          sent.push(text);
          return Promise.resolve(answer);
        },
      });
    });
    return {
      handle,
      sent,
      field: screen.getByPlaceholderText<HTMLInputElement>('回复 小雨'),
    };
  }

  // Types the text and presses Enter; the awaited turn lets the promise returned by send resolve,
  // so the bar has reacted before the checks.
  async function sendText(field: HTMLInputElement, text: string) {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(() => Promise.resolve());
  }

  // The columns after the name are whether a keyboard reported an inset, whether the reply went
  // out, whether the bar is still open, and the text left in the field. The first and third rows
  // differ only in the inset: once one has been reported, closing is left to the keyboard going
  // down.
  it.each([
    ['no keyboard ever reported: a sent reply closes the bar', false, true, false, ''],
    ['a reply that did not go out keeps the bar and its text', false, false, true, '谢谢'],
    [
      'a keyboard that reported: the bar waits for it to go down, text cleared',
      true,
      true,
      true,
      '',
    ],
  ])('%s', async (_name, keyboardReported, wentOut, stillOpen, text) => {
    const keyboard = new FakeKeyboard();
    // The fake goes in before the bar opens, so the bar listens to it from the start.
    setKeyboardPort(keyboard);
    const { handle, sent, field } = openBar(wentOut);
    if (keyboardReported) {
      act(() => {
        keyboard.show(300);
      });
    }
    await sendText(field, '谢谢');
    expect(sent).toEqual(['谢谢']);
    expect(handle.open).toBe(stillOpen);
    // The field was looked up while the bar was open, so its value can still be read after the bar
    // has closed.
    expect(field.value).toBe(text);
  });

  it('takes the focus, stands on the keyboard, closes when it goes down, and listens no more', () => {
    const keyboard = new FakeKeyboard();
    setKeyboardPort(keyboard);
    const { handle, field } = openBar();
    expect(document.activeElement).toBe(field);
    act(() => {
      keyboard.show(300);
    });
    expect(handle.open).toBe(true);
    // The margin equals the reported inset, which is what lifts the bar above the keyboard.
    expect(screen.getByTestId('comment-dialog').style.marginBottom).toBe('300px');
    act(() => {
      // The inset falls from 300 to 0 without a tap beside the field before it, which is the case
      // that closes the bar.
      keyboard.hide();
    });
    expect(handle.open).toBe(false);
    // Closing has to give up the listener too, or later keyboard changes would still reach a
    // closed bar.
    expect(keyboard.listenerCount).toBe(0);
  });

  it('sends the text and lowers the keyboard; an empty text only toasts', () => {
    setKeyboardPort(new FakeKeyboard());
    const { sent, field } = openBar();
    // Enter on the empty field shows the toast and takes the focus away, but must not call send;
    // the single entry in sent further down confirms it.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(toast.visible?.text).toBe('请输入要发送的评论');
    expect(document.activeElement).not.toBe(field);
    fireEvent.change(field, { target: { value: '谢谢' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(sent).toEqual(['谢谢']);
    expect(document.activeElement).not.toBe(field);
  });
});
