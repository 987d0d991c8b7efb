/*
 * Renders the social list pages, the friend page and the gift wall in a real StackView, with a
 * scripted transport and a fake IM port behind them, and checks what the user sees and where a tap
 * leads. A test scripts the answer of an endpoint, opens the route through `open`, which waits for
 * the first load, and then reads rows by test id or looks at the navigator. The answer has to be
 * scripted before the route opens, because the first load runs inside `open`. Navigator, registry,
 * transport and IM port outlive a test, so they are set up and cleared around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import type { ControllerType } from '../../framework/Controller.ts';
import { settings } from '../../config/settings.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { FakeIm } from '../../platform/im/fake.ts';
import { setImPort } from '../../platform/im/imPort.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { ownId, settle, signInOwnUser, userRows } from '../../test/socialLists.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import type { BaseListController } from '../../widget/BaseListController.ts';
import { NotificationGiftComponents } from '../message/NotificationGiftComponents.tsx';
import { NotificationGiftController } from '../message/NotificationGiftController.ts';
import { BlackListController } from './BlackListController.ts';
import { BlackListPage } from './BlackListPage.tsx';
import { FollowController } from './FollowController.ts';
import { FollowPage } from './FollowPage.tsx';
import { FriendPage } from './FriendPage.tsx';
import { GiftWallController } from './GiftWallController.ts';
import { GiftWallPage } from './GiftWallPage.tsx';
import { VisitorController } from './VisitorController.ts';
import { VisitorPage } from './VisitorPage.tsx';

const Base = () => <p>base</p>;
/**
 * The common type of the controllers in the pull-up table, so that one test body can look up any
 * of them and call `onLoadMoreData`.
 */
type ListType = ControllerType<BaseListController<UserInfoBean>>;
let http: ScriptedHttp;

beforeEach(async () => {
  await signInOwnUser();
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  setImPort(new FakeIm());
  nav.setRoutes([
    { path: '/main/main_page', page: Base },
    { path: '/userinfo/follow_page', page: FollowPage, binding: [FollowController] },
    { path: '/mine/visitor_page', page: VisitorPage, binding: [VisitorController] },
    { path: '/mine/black_list_page', page: BlackListPage, binding: [BlackListController] },
    {
      path: '/mine/gift_record_page',
      page: NotificationGiftComponents,
      binding: [NotificationGiftController],
    },
    { path: '/message/friend_page', page: FriendPage },
    { path: '/userinfo/gift_wall_page', page: GiftWallPage },
    { path: '/userinfo/user_info_page', page: Base },
    { path: '/message/chat_page', page: Base },
  ]);
  // The stack is mounted before the first push, so that push and the later ones reach the screen
  // as updates and belong inside `act`.
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/main/main_page');
  });
});

afterEach(async () => {
  http.releaseAll();
  await DioUtils.whenIdle();
  // The StackView may still be mounted at this point, so resetting the navigator can redraw it and
  // needs `act`.
  act(() => {
    nav.reset();
  });
  registry.reset();
  setImPort(undefined);
});

/**
 * Pushes a route, lets its first load settle and returns the title of the page now on top. The
 * push has its own `act`, so the page is mounted before the wait for its data begins.
 */
async function open(path: string, args: Record<string, unknown> = {}) {
  act(() => {
    void nav.push(path, args);
  });
  await act(settle);
  // Covered pages can stay in the document, so the last heading is the one that belongs to the
  // newest page.
  return screen.getAllByRole('heading').at(-1)!.textContent;
}

/** The texts of the rows carrying `testId`, each as its lines joined by "|". */
function rowTexts(testId: string): string[] {
  // Empty spans are dropped before joining: a gift without a sender name reads "送你一个爱心", with no
  // leading "|".
  return screen.getAllByTestId(testId).map((row) =>
    [...row.querySelectorAll('span')]
      .map((s) => s.textContent)
      .filter((t) => t !== '')
      .join('|'),
  );
}

/**
 * Looks only at the last route element, so pictures of covered pages do not count. `getAttribute`
 * returns the path as written, where the `src` property would give a resolved absolute address.
 */
const pictures = () =>
  [...document.querySelectorAll('[data-route]:last-of-type img')].map((i) => i.getAttribute('src'));

/**
 * The three cases of a signature: a text, an empty string and a missing field. The last two must
 * both lead to the placeholder.
 */
const people = userRows(
  { id: 2, name: 'a', intro: '你好' },
  { id: 3, name: 'b', intro: '' },
  { id: 4, name: 'c' },
);

describe('social list pages', () => {
  // Each row holds a name, the route, its arguments, the endpoint, the title and the row texts.
  // The placeholders differ by page: the follow list says "什么也没留下", the visitor lists say
  // "什么也没有留下", and the blacklist has a different sentence.
  it.each<[string, string, Record<string, unknown>, string, string, string[]]>([
    [
      'following',
      '/userinfo/follow_page',
      { tag: 0 },
      `${ownId}/like`,
      '我关注的人',
      ['a|你好', 'b|这个人很懒，什么也没留下', 'c|这个人很懒，什么也没留下'],
    ],
    [
      'visitors',
      '/mine/visitor_page',
      { flag: 1 },
      'visit/list',
      '访客',
      ['a|你好', 'b|这个人很懒，什么也没有留下', 'c|这个人很懒，什么也没有留下'],
    ],
    [
      'viewed',
      '/mine/visitor_page',
      { flag: 0 },
      'visit/note',
      '我看过的',
      ['a|你好', 'b|这个人很懒，什么也没有留下', 'c|这个人很懒，什么也没有留下'],
    ],
    [
      'the blacklist',
      '/mine/black_list_page',
      {},
      'user/black',
      '黑名单',
      ['a|你好', 'b|最新动态的展示', 'c|最新动态的展示'],
    ],
  ])(
    '%s: title and rows with the placeholder signature',
    async (_n, path, args, api, title, rows) => {
      http.data('GET', api, people);
      expect(await open(path, args)).toBe(title);
      // The follow list has its own row element; the visitor lists and the blacklist share the
      // user card.
      const testId = path === '/userinfo/follow_page' ? 'follow-row' : 'user-card';
      // Cuts a trailing follow state where a row has one, so "a|你好|+关注" would compare as "a|你好".
      expect(rowTexts(testId).map((t) => t.replace(/\|(已关注|\+关注)$/, ''))).toEqual(rows);
    },
  );

  // The last column is the text the footer shows after an empty page; null means that the footer
  // must be hidden.
  it.each<[string, string, Record<string, unknown>, string, ListType, string | null]>([
    // while there are more: the footer ends with "无更多数据" after an empty page
    [
      'following',
      '/userinfo/follow_page',
      { tag: 1 },
      `${ownId}/liked`,
      FollowController,
      '无更多数据',
    ],
    // always: still offered after an empty page
    ['visitors', '/mine/visitor_page', { flag: 1 }, 'visit/list', VisitorController, '上拉加载'],
    // none: the whole list came at once
    ['the blacklist', '/mine/black_list_page', {}, 'user/black', BlackListController, null],
  ])('%s: the pull-up after an empty page', async (_n, path, args, api, type, footer) => {
    http.data('GET', api, people);
    await open(path, args);
    // Replaces the answer after the first page has loaded, so the rows come from page 0 and only
    // the pull-up meets the empty page.
    http.data('GET', api, '[]');
    await act(async () => {
      // The pull-up is called on the controller instead of being played as a gesture; `act` lets
      // the footer redraw before it is read.
      await registry.find(type).onLoadMoreData();
    });
    const element = screen.getByTestId('refresh-footer');
    // A hidden footer is still in the document, so the check is for visibility and not for
    // absence.
    if (footer === null) expect(element).not.toBeVisible();
    else expect(element.firstChild).toHaveTextContent(footer);
  });

  it('a follow row opens the user page through its own button; its pill does not', async () => {
    http.data('GET', `${ownId}/like`, userRows({ id: 2, name: 'a', like: true }));
    await open('/userinfo/follow_page', { tag: 0 });
    expect(rowTexts('follow-row')).toEqual(['a|这个人很懒，什么也没留下']);
    expect(screen.getByTestId('follow-pill')).toHaveTextContent('已关注');
    // The pill lies beside the row's button. Its click must open an overlay only; if it also
    // reached the row, the user page would open.
    fireEvent.click(screen.getByTestId('follow-pill'));
    expect(nav.isOverlayOpen).toBe(true);
    // This `back` closes the overlay and leaves the follow page on top, ready for the click on the
    // row itself.
    act(() => {
      nav.back();
    });
    // the row's own button, which the keyboard and screen readers reach beside the pill
    fireEvent.click(screen.getByRole('button', { name: /^a/ }));
    expect(nav.currentPath).toBe('/userinfo/user_info_page');
    // The id arrives as the JSON number 2 and is passed on as a bigint, hence `2n`.
    expect(nav.arguments).toEqual({ user_id: 2n });
  });

  it('"解除拉黑" takes the last user off at once and shows "暂无内容"', async () => {
    http.data('GET', 'user/black', userRows({ id: 2, name: 'a' }));
    await open('/mine/black_list_page');
    fireEvent.click(screen.getByRole('button', { name: '解除拉黑' }));
    await act(settle);
    // Loading the blacklist and removing a user share one path, so the calls are counted by
    // method.
    expect(http.calls('DELETE', 'user/black')).toHaveLength(1);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  it('gift records: "送你一个" and the gift, an empty sender name, no pull-up', async () => {
    // The second gift lacks both icon and sender, which covers the missing picture and the missing
    // name in one row.
    http.data(
      'GET',
      'gifts/note',
      '[{"id":1,"name":"玫瑰","icon":"/gifts/rose.png","user":{"name":"阿杰"}},{"id":2,"name":"爱心"}]',
    );
    expect(await open('/mine/gift_record_page')).toBe('礼物记录');
    expect(rowTexts('gift-record-row')).toEqual(['阿杰|送你一个玫瑰', '送你一个爱心']);
    // This page has no footer element at all, unlike the blacklist, where it is present but
    // hidden.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    // the gift without an icon asks the media store for nothing
    expect(pictures()).toEqual([`${settings.mediaBase}/gifts/rose.png`]);
  });

  it('a friend without a portrait shows the default avatar and asks for no picture', async () => {
    http.data('GET', 'friend/list', userRows({ id: 2, name: 'a' }));
    await open('/message/friend_page');
    // The comparison is exact: the default avatar and one picture from the app's own assets, so a
    // request for a portrait would show up as an extra entry.
    expect(pictures()).toEqual([
      'assets/images/ic_default_avatar.jpg',
      'assets/images/ic_report.png',
    ]);
  });

  it('gift records: nothing received shows "暂无内容"', async () => {
    http.data('GET', 'gifts/note', '[]');
    await open('/mine/gift_record_page');
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });
});

describe('the friend page', () => {
  it('a row opens the chat with the friend; the empty notice reloads', async () => {
    http.data('GET', 'friend/list', userRows({ id: 2, name: 'a', im_id: 'N_2' }));
    expect(await open('/message/friend_page')).toBe('好友');
    fireEvent.click(screen.getByTestId('friend-row'));
    expect(nav.currentPath).toBe('/message/chat_page');
    // The chat takes its arguments from the friend's row: `name` becomes `nickname`, `im_id`
    // becomes `tim_user_id`, and the id turns into a bigint.
    expect(nav.arguments).toEqual({
      nickname: 'a',
      user_id: 2n,
      tim_user_id: 'N_2',
      is_customer: false,
    });
    // Going back shows the friend page a second time, so the single call counted below also covers
    // the return.
    act(() => {
      nav.back();
    });
    // the page's first showing and its ready step share one load of page 0; the return asks nothing
    expect(http.calls('GET', 'friend/list')).toHaveLength(1);
  });

  it('the empty and the error notice both reload', async () => {
    // Walks through both notices in turn. The status 500 ends in "暂无内容", the dropped request after
    // it ends in "重新加载", and tapping that one finally brings the row.
    http.fail('GET', 'friend/list', 500);
    await open('/message/friend_page');
    http.drop('GET', 'friend/list');
    fireEvent.click(screen.getByText('暂无内容'));
    await act(settle);
    http.data('GET', 'friend/list', userRows({ id: 2, name: 'a' }));
    fireEvent.click(screen.getByText('重新加载'));
    await act(settle);
    expect(rowTexts('friend-row')).toEqual(['a']);
  });
});

describe('the gift wall', () => {
  beforeEach(() => {
    // jsdom lays nothing out and has no element scrolling
    Element.prototype.scrollTo = () => undefined;
  });
  afterEach(() => {
    // Deleting the stub is enough to restore the prototype, because there was no `scrollTo` on it
    // before.
    Reflect.deleteProperty(Element.prototype, 'scrollTo');
  });

  // Type "1" is a received gift and names its sender in `user`; type "0" is a sent one and names
  // the receiver in `to_user`. The time 1767225600000 is midnight UTC on 2026-01-01, which the row
  // shows as 08:00, the same moment at UTC+8.
  const gifts = (type: string) =>
    type === '1'
      ? '[{"id":1,"name":"玫瑰","gold":1,"user":{"name":"阿杰"}}]'
      : '[{"id":2,"name":"爱心","gold":5,"create_time":1767225600000.0,"to_user":{"name":"小雨"}}]';

  it('builds the sent tab and its "0" controller only when first shown; both go with the route', async () => {
    http.data('GET', 'gifts/note', gifts('1'));
    expect(await open('/userinfo/gift_wall_page')).toBe('我的礼物墙');
    // Both tabs use the same controller class, so the registry tells them apart by the tag "1" or
    // "0".
    expect(registry.isRegistered(GiftWallController, '1')).toBe(true);
    expect(registry.isRegistered(GiftWallController, '0')).toBe(false);
    expect(within(screen.getByTestId('gift-tile')).getByText('赠送的')).toBeInTheDocument();
    // the whole list came at once: no pull-up
    expect(screen.getByTestId('refresh-footer')).not.toBeVisible();

    // The sent tab's answer must be ready before the click, since showing the tab creates its
    // controller, which loads at creation. Both tabs ask the same path and differ only in the
    // `type` query.
    http.data('GET', 'gifts/note', gifts('0'));
    fireEvent.click(screen.getByRole('tab', { name: '我送出的' }));
    await act(settle);
    expect(screen.getByRole('tab', { name: '我送出的' })).toHaveAttribute('aria-selected', 'true');
    expect(registry.isRegistered(GiftWallController, '0')).toBe(true);
    // The record carries no count, and the row shows x1: a price of 5 gives a total of 5.
    expect(rowTexts('gift-sent-row')).toEqual([
      '爱心  送给 小雨|2026-01-01 08:00|5 N币 x1|总计：5N币',
    ]);
    expect(http.requests.map((r) => ScriptedHttp.query(r)['type'])).toEqual(['1', '0']);

    act(() => {
      nav.back();
    });
    // The route's controllers are looked up only after things have settled, so that their removal
    // has time to finish.
    await act(settle);
    expect(registry.isRegistered(GiftWallController, '1')).toBe(false);
    expect(registry.isRegistered(GiftWallController, '0')).toBe(false);
    await open('/userinfo/gift_wall_page');
    // Reopening builds a new "1" controller, which asks again; "0" is not asked for a second time
    // because its tab has not been shown.
    expect(http.requests.map((r) => ScriptedHttp.query(r)['type'])).toEqual(['1', '0', '1']);
  });
});
