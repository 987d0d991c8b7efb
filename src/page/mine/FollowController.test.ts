/*
 * Drives FollowController against scripted HTTP replies and checks the requests it sends, the
 * dialogs it opens and the state of its rows. Each test scripts a list reply, opens the follow
 * page through the navigator so that the route's binding supplies the controller, and then taps
 * pills by calling follow(index). The outcome is read from the controller's list, the recorded
 * requests and the toast. Sign-in and the transport must be in place before the push, because the
 * controller starts loading in onInit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import {
  describeRequest,
  ownId,
  settle,
  signInOwnUser,
  topOverlay,
  userRows,
} from '../../test/socialLists.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { FollowController } from './FollowController.ts';

const Page = () => null;
const list = `${ownId}/like`;
let http: ScriptedHttp;

beforeEach(async () => {
  await signInOwnUser();
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/userinfo/follow_page', page: Page, binding: [FollowController] },
  ]);
  void nav.push('/main/main_page');
});

afterEach(async () => {
  // A reply still held by a test that failed midway is let go first, so that the wait for idle can
  // end.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
});

async function openFollowing(rows: string): Promise<FollowController> {
  // Scripted before the push, since opening the page already starts the first load; settle() then
  // lets the rows arrive.
  http.data('GET', list, rows);
  void nav.push('/userinfo/follow_page', { tag: 0 });
  const c = registry.find(FollowController);
  await settle();
  return c;
}

const pills = (c: FollowController) =>
  c.list.map((r) => `${r.name ?? ''}:${r.like === true ? '已关注' : '+关注'}`);
/**
 * Leaves out the list loads, which use the same path, so what remains is the follows and unfollows
 * in sending order.
 */
const actions = () =>
  http.requests.filter((r) => r.path === list && r.method !== 'GET').map(describeRequest);

/** The confirmation on top, answered with `result`. */
function answerDialog(result: 'dialog_confirm' | 'dialog_cancel' | undefined) {
  const dialog = topOverlay();
  expect([dialog.props.title, dialog.props.content]).toEqual(['取消关注', '是否取消关注？']);
  dialog.close(result);
}

describe('the follow pill', () => {
  it('follows at once without a dialog; unfollows only after "是否取消关注？" and the row stays', async () => {
    const c = await openFollowing(userRows({ id: 2, name: 'a', like: true }, { id: 3, name: 'b' }));
    c.follow(1);
    expect(nav.isOverlayOpen).toBe(false);
    await settle();
    expect(pills(c)).toEqual(['a:已关注', 'b:已关注']);

    // The number is the running total of DELETEs, not the count for the round: cancelling leaves
    // 0, closing without an answer leaves 0, confirming makes it 1.
    for (const [result, sent] of [
      ['dialog_cancel', 0],
      [undefined, 0],
      ['dialog_confirm', 1],
    ] as const) {
      c.follow(0);
      answerDialog(result);
      await settle();
      expect(actions().filter((a) => a.startsWith('DELETE'))).toHaveLength(sent);
    }
    // still listed among the users followed, its pill turned
    expect(pills(c)).toEqual(['a:+关注', 'b:已关注']);
    expect(actions()).toEqual([`POST ${list}?which=3 {"which":3}`, `DELETE ${list}?which=2`]);
    // User 2 is no longer followed, so the same tap now takes the direct branch and opens no
    // dialog.
    c.follow(0);
    expect(nav.isOverlayOpen).toBe(false);
    await settle();
    expect(pills(c)).toEqual(['a:已关注', 'b:已关注']);
  });

  it('shows the client toast on failure and keeps the pill', async () => {
    const c = await openFollowing(userRows({ id: 3, name: 'b' }));
    http.fail('POST', list, 500, '关注失败');
    c.follow(0);
    await settle();
    expect(pills(c)).toEqual(['b:+关注']);
    expect(toast.visible?.text).toBe('关注失败');
  });

  it('turns the row of that user when a refresh moved it in between; a second tap meanwhile does nothing', async () => {
    const c = await openFollowing(userRows({ id: 2, name: 'a' }, { id: 3, name: 'b' }));
    // While this POST is held, user 3 counts as busy, so the second follow(1) returns early. After
    // the refresh user 3 sits at index 0, and follow(0) is ignored for the same reason: busy goes
    // by id, not by position.
    http.hold('POST', list);
    c.follow(1);
    c.follow(1);
    http.data(
      'GET',
      list,
      userRows({ id: 3, name: 'b' }, { id: 4, name: 'c' }, { id: 2, name: 'a' }),
    );
    await c.onRefreshData();
    c.follow(0);
    http.release('POST', list);
    await settle();
    expect(actions()).toEqual([`POST ${list}?which=3 {"which":3}`]);
    // User 3 moved from index 1 to index 0 while the request ran. Applying the reply by the old
    // index would have turned the pill of user 4 instead.
    expect(pills(c)).toEqual(['b:已关注', 'c:+关注', 'a:+关注']);
  });
});
