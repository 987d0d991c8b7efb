/*
 * Drives the blacklist controller through scripted HTTP answers and checks what an unblock sends,
 * which rows it leaves and what status or toast follows. openBlackList scripts the first list,
 * opens the page so that its binding provides the controller, and starts the load. A new transport
 * is installed before each test, so scripted answers and recorded calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { describeRequest, settle, signInOwnUser, userRows } from '../../test/socialLists.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { BlackListController } from './BlackListController.ts';

const Page = () => null;
let http: ScriptedHttp;

beforeEach(async () => {
  await signInOwnUser();
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  nav.setRoutes([{ path: '/mine/black_list_page', page: Page, binding: [BlackListController] }]);
});

afterEach(async () => {
  // Held answers are let go first, since waiting for the client to go idle would otherwise wait on
  // them.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
});

async function openBlackList(rows: string): Promise<BlackListController> {
  http.data('GET', 'user/black', rows);
  void nav.push('/mine/black_list_page');
  const c = registry.find(BlackListController);
  // No view is rendered here, so the test gives the ready signal itself; onReady then starts the
  // load that settle waits for.
  c.markReady();
  await settle();
  return c;
}

const names = (c: BlackListController) => c.list.map((r) => r.name);
const deletes = () => http.calls('DELETE', 'user/black').map(describeRequest);

describe('the blacklist', () => {
  it('unblocks at once; the last unblock shows the empty state', async () => {
    const c = await openBlackList(userRows({ id: 2, name: 'a' }, { id: 3, name: 'b' }));
    let signals = 0;
    c.listen(['list'], () => signals++);
    // The id decides which row goes, not the index. Removing id 3 leaves one row, and removing id
    // 2 then empties the list and sets the empty status.
    c.deleteBlackList(1, c.list[1]!.id);
    await settle();
    c.deleteBlackList(0, c.list[0]!.id);
    await settle();
    expect(deletes()).toEqual(['DELETE user/black?which=3', 'DELETE user/black?which=2']);
    expect([names(c), c.status, signals]).toEqual([[], 'empty', 2]);
  });

  it('a failed unblock keeps the row and shows the client toast', async () => {
    const c = await openBlackList(userRows({ id: 2, name: 'a' }));
    http.fail('DELETE', 'user/black', 500, '操作失败');
    c.deleteBlackList(0, c.list[0]!.id);
    await settle();
    expect([names(c), c.status, toast.visible?.text]).toEqual([['a'], 'content', '操作失败']);
  });

  it('removes the unblocked user by id after a refresh in between; a second tap meanwhile does nothing', async () => {
    const c = await openBlackList(userRows({ id: 2, name: 'a' }, { id: 3, name: 'b' }));
    http.hold('DELETE', 'user/black');
    c.deleteBlackList(0, c.list[0]!.id);
    // The first delete is still held, so the row is still listed and this tap names the same id;
    // the single request at the end shows it was ignored.
    c.deleteBlackList(0, c.list[0]!.id);
    // The refresh moves user 2 from index 0 to index 1 and puts user 4 in its place: removal by
    // the tapped index would take out c instead of a.
    http.data('GET', 'user/black', userRows({ id: 4, name: 'c' }, { id: 2, name: 'a' }));
    await c.onRefreshData();
    http.release('DELETE', 'user/black');
    await settle();
    expect([names(c), deletes()]).toEqual([['c'], ['DELETE user/black?which=2']]);
  });
});
