/*
 * Drives the social list controllers without rendering any page and checks the requests they send,
 * the status they end in, their titles and their paging. The setup signs a user in, installs a
 * scripted transport and registers routes whose bindings create the controllers, so after a push
 * `registry.find` returns the one for that route. The request table goes through `open`, while the
 * paging tests push their routes directly. Transport, navigator and registry are shared between
 * tests, so teardown lets the network finish before it resets the other two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import type { BaseListController } from '../../widget/BaseListController.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { describeRequest, ownId, settle, signInOwnUser, userRows } from '../../test/socialLists.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { NotificationGiftController } from '../message/NotificationGiftController.ts';
import { FriendController } from '../message/FriendController.ts';
import { BlackListController } from './BlackListController.ts';
import { FollowController, followTitle } from './FollowController.ts';
import { GiftWallController } from './GiftWallController.ts';
import { VisitorController, visitorTitle } from './VisitorController.ts';

const Page = () => null;
let http: ScriptedHttp;

beforeEach(async () => {
  await signInOwnUser();
  http = new ScriptedHttp();
  // The transport must be in place before a route is pushed, because the follow list sends its
  // first request as soon as its controller is created.
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/userinfo/follow_page', page: Page, binding: [FollowController] },
    { path: '/mine/visitor_page', page: Page, binding: [VisitorController] },
    { path: '/mine/black_list_page', page: Page, binding: [BlackListController] },
    { path: '/mine/gift_record_page', page: Page, binding: [NotificationGiftController] },
  ]);
  void nav.push('/main/main_page');
});

afterEach(async () => {
  // Outstanding requests finish before the navigator and registry are reset, so a late answer
  // cannot run into the next test's state.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
});

/** Opens a list as the app does: its route (or its view for the friend list and gift wall). */
function open(list: string, args: Record<string, unknown>): BaseListController<unknown> {
  switch (list) {
    case 'follow':
      void nav.push('/userinfo/follow_page', args);
      return registry.find(FollowController);
    case 'visitor':
      void nav.push('/mine/visitor_page', args);
      return registry.find(VisitorController);
    case 'black':
      void nav.push('/mine/black_list_page');
      return registry.find(BlackListController);
    case 'gifts':
      void nav.push('/mine/gift_record_page');
      return registry.find(NotificationGiftController);
    case 'friend':
      // The friend list and the gift wall have no route in this setup, so their controllers are
      // registered by hand; `registry.reset` in teardown takes them out again.
      return registry.put(new FriendController());
    default:
      return registry.put(new GiftWallController(String(args['type'])));
  }
}

describe('what each social list asks for', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['follow', {}, `GET ${ownId}/like?page=0&size=20`],
    ['follow', { tag: 0 }, `GET ${ownId}/like?page=0&size=20`],
    ['follow', { tag: 1 }, `GET ${ownId}/liked?page=0&size=20`],
    ['follow', { tag: 2 }, `GET ${ownId}/liked?page=0&size=20`],
    ['visitor', { flag: 0 }, 'GET visit/note?page=0&size=20'],
    ['visitor', { flag: 1 }, 'GET visit/list?page=0&size=20'],
    ['friend', {}, 'GET friend/list?page=0&size=20'],
    ['black', {}, 'GET user/black'],
    ['gifts', {}, 'GET gifts/note?type=1'],
    ['wall', { type: '1' }, 'GET gifts/note?type=1'],
    ['wall', { type: '0' }, 'GET gifts/note?type=0'],
  ])('%s %j asks %s once', async (list, args, first) => {
    const c = open(list, args);
    // Creation and readiness can both start a load. The exact one-element comparison below fails
    // if a list asks at both moments.
    c.markReady();
    await settle();
    // the follow list and the gift wall load at creation; the others once ready, and only once
    expect(http.requests.map(describeRequest)).toEqual([first]);
    // No answer is scripted for these requests, and the list must still finish as empty.
    expect(c.status).toBe('empty');
  });

  // Tag 7 shows that a value outside 0 and 1 gets the same title as 1.
  it.each([
    [0, '我关注的人'],
    [1, '关注我的人'],
    [7, '关注我的人'],
  ])('follow tag %i is titled %s', (tag, title) => {
    expect(followTitle(tag)).toBe(title);
  });

  it.each([
    [0, '我看过的'],
    [1, '访客'],
  ])('visitor flag %i is titled %s', (flag, title) => {
    expect(visitorTitle(flag)).toBe(title);
  });

  it('visitors: each pull-up asks for the next page, also after an empty one; a refresh starts again', async () => {
    http.data('GET', 'visit/list', userRows({ id: 2, name: 'a' }));
    void nav.push('/mine/visitor_page', { flag: 1 });
    const c = registry.find(VisitorController);
    c.markReady();
    await settle();
    // From here the endpoint answers with an empty page. The two pull-ups still ask for pages 1
    // and 2, and the refresh goes back to page 0.
    http.data('GET', 'visit/list', '[]');
    await c.onLoadMoreData();
    await c.onLoadMoreData();
    await c.onRefreshData();
    expect(http.requests.map((r) => ScriptedHttp.query(r)['page'])).toEqual(['0', '1', '2', '0']);
    expect(c.hasMore).toBe(false);
  });

  it('the follow list: an empty later page ends load-more and keeps the rows', async () => {
    http.data('GET', `${ownId}/like`, userRows({ id: 2, name: 'a' }, { id: 3, name: 'b' }));
    void nav.push('/userinfo/follow_page');
    const c = registry.find(FollowController);
    // `markReady` is not needed here, since this list loads at creation.
    await settle();
    http.data('GET', `${ownId}/like`, '[]');
    await c.onLoadMoreData();
    // The empty answer was for page 1, so `page` ends at 1 while the two rows of page 0 stay.
    expect([c.list.map((r) => r.name), c.hasMore, c.page]).toEqual([['a', 'b'], false, 1]);
  });
});
