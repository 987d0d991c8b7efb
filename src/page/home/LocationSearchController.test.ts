/*
 * Drives the location search controller through the real navigator, registry and request helper,
 * with a scripted transport supplying the answers. A test that cares about the history scripts its
 * answer first and then calls open(), because opening marks the controller ready and that sends
 * the request. Effects are read from the controller's lists, the visible toast and the promise
 * returned by the push.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { LocationBean } from '../../bean/LocationBean.ts';
import { LocationSearchController, entryTime } from './LocationSearchController.ts';

const Page = () => null;
/**
 * Kept as raw JSON text so the times reach the parser as written, with ".0"; the first is in
 * milliseconds, the second in seconds.
 */
const rows =
  '[{"create_time":1716170400000.0,"id":1,"latitude":30.27,"location":"杭州市西湖区","longitude":120.15},' +
  '{"create_time":1716084000.0,"id":2,"latitude":31.18,"location":"上海市徐汇区","longitude":121.43}]';

let http: ScriptedHttp;

/**
 * The push promise settles when the page closes, so it is returned inside an object: returned
 * bare, awaiting open() would wait for the close as well.
 */
async function open(args: Record<string, unknown> = {}) {
  const result = nav.push('/home/location_search_page', args);
  const c = registry.find(LocationSearchController);
  c.markReady();
  await DioUtils.whenIdle();
  return { c, result };
}

beforeEach(() => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/home/location_search_page', page: Page, binding: [LocationSearchController] },
  ]);
  // The main page lies underneath, so closing the search page has a route to return to.
  void nav.push('/main/main_page');
});

afterEach(async () => {
  // Pending answers must arrive before the reset, or their callbacks would run in the middle of
  // the next test.
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
});

describe('location search', () => {
  it('lists the history in the answer order and hands back the chosen entry', async () => {
    http.data('GET', 'user/roam/loc/note', rows);
    const { c, result } = await open();
    expect(c.roamList.map((e) => e.location)).toEqual(['杭州市西湖区', '上海市徐汇区']);
    c.choose(c.roamList[1]);
    const chosen = await result;
    // Identity, not equality: the opener gets the very object held in the list.
    expect(chosen).toBe(c.roamList[1]);
    expect(nav.currentPath).toBe('/main/main_page');
  });

  it('clears the history; a failed clear keeps the rows with a toast', async () => {
    http.data('GET', 'user/roam/loc/note', rows);
    const { c } = await open();
    // A failed delete does not run the success callback, which is where the list is emptied.
    http.fail('DELETE', 'user/roam/loc', 500, '清空失败');
    c.clearRoamList();
    await DioUtils.whenIdle();
    expect(c.roamList).toHaveLength(2);
    expect(toast.visible?.text).toBe('清空失败');
    http.data('DELETE', 'user/roam/loc', 'null');
    const painted: string[] = [];
    // Listening starts after the failed clear, so the two ids recorded come from the successful
    // one.
    c.listen(['location'], () => painted.push('location'));
    c.listen(['search_list'], () => painted.push('search_list'));
    c.clearRoamList();
    await DioUtils.whenIdle();
    expect(c.roamList).toEqual([]);
    expect(painted).toEqual(['location', 'search_list']);
  });

  it('a failed history request keeps the list empty with the client toast', async () => {
    http.fail('GET', 'user/roam/loc/note', 500, '加载失败');
    const { c } = await open();
    expect(c.roamList).toEqual([]);
    expect(toast.visible?.text).toBe('加载失败');
  });

  it.each([
    [{}, undefined],
    [{ location: '' }, undefined],
    [{ location: 3 }, undefined],
    [{ location: '杭州市' }, '杭州市'],
  ])('arguments %o give the system location %s', async (args, expected) => {
    const { c } = await open(args);
    expect(c.systemLocation).toBe(expected);
  });

  it('"返回位置" and back close without a result', async () => {
    const { c, result } = await open({ location: '杭州市' });
    // The same call without an entry that the page makes for both buttons; the location argument
    // does not leak into the result.
    c.choose();
    expect(await result).toBeUndefined();
  });

  // 1716170400 seconds is 02:00 UTC, so the expected 10:00 is UTC+8 time. The fraction row becomes
  // 1716170400999 once cut, still within the same minute.
  it.each([
    ['milliseconds', 1716170400000.0, '2024-05-20 10:00'],
    ['ten digits as seconds', 1716170400.0, '2024-05-20 10:00'],
    ['a fraction is cut', 1716170400999.9, '2024-05-20 10:00'],
    ['none', undefined, ''],
  ])('an entry time in %s reads %o', (_n, t, text) => {
    expect(entryTime(LocationBean.create(t === undefined ? {} : { create_time: t }))).toBe(text);
  });

  it.each([
    ['', '请输入搜索位置'],
    ['西湖', undefined],
  ])('searching %o shows %s', async (text, shown) => {
    const { c } = await open();
    c.searchController.text = text;
    c.search();
    expect(toast.visible?.text).toBe(shown);
  });
});
