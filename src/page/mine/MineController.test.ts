/*
 * Checks MineController and its pure helpers against an in-memory store, a scripted HTTP transport
 * and a fake clipboard. Tests that need the network script an answer, start the controller call,
 * wait for DioUtils.whenIdle and then read the controller's fields, the shared cache or the
 * visible toast. The controller is built without a view, so a test calls onInit or onReady itself
 * where it needs them. Transport, cache, clipboard port and toast are shared between tests, which
 * is why each one is set up or reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicBean } from '../../bean/DynamicBean.ts';
import { PortraitBean } from '../../bean/PortraitBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { toast } from '../../framework/Toast.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { setClipboardPort } from '../../platform/clipboard/clipboardPort.ts';
import { FakeClipboard } from '../../platform/clipboard/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import {
  fillPortraitList,
  firstPicture,
  headerOf,
  MineController,
  postsWithPictures,
} from './MineController.ts';

let http: ScriptedHttp;
/**
 * The transport found before the test, kept so that afterEach can put it back on the shared
 * DioUtils instance.
 */
let original: typeof DioUtils.instance.transport;
let clipboard: FakeClipboard;

// The store has to be ready before user_id is written. That id then appears in the profile path
// "user/10001" and in the "who" parameter of the post list.
beforeEach(async () => {
  await MMKVUtils.init(new MemoryKeyValueStore());
  MMKVUtils.encode('user_id', '10001');
  original = DioUtils.instance.transport;
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  clipboard = new FakeClipboard();
  setClipboardPort(clipboard);
});
// A profile left in the cache would become the starting user of the next controller, and a toast
// left open would fail the test that expects none.
afterEach(() => {
  DioUtils.instance.transport = original;
  AppCache.instance.userInfo = undefined;
  setClipboardPort(undefined);
  toast.dismiss();
});

/**
 * Gives every entry an id, counted from 1, so that given entries can be told from the fillers,
 * which have none.
 */
const slots = (sorts: number[]) =>
  sorts.map((sort, i) => PortraitBean.create({ id: BigInt(i + 1), sort }));

// Traced for [3, 1]: slot 0 is missing and goes in at index 0, giving [0, 3, 1]; 1 is present; 2
// goes in at index 2, giving [0, 3, 2, 1]; 3 is present. For [1, 1] the result has five entries,
// because the length is checked once, before filling starts.
describe('filling the photo wall to four slots', () => {
  it.each([
    ['absent', undefined, [0, 1, 2, 3]],
    ['empty', [], [0, 1, 2, 3]],
    ['[3, 1]', [3, 1], [0, 3, 2, 1]],
    ['[0, 1, 2]', [0, 1, 2], [0, 1, 2, 3]],
    ['five entries', [3, 3, 2, 9, 0], [3, 3, 2, 9, 0]],
    ['four entries', [2, 2, 2, 2], [2, 2, 2, 2]],
    ['duplicates', [1, 1], [0, 1, 2, 3, 1]],
  ])('%s', (_name, sorts, filled) => {
    // An absent list stays undefined here, while [] becomes a real empty list, so both ways into
    // the function are covered.
    const list = sorts && slots(sorts);
    const result = fillPortraitList(list);
    expect(result.map((p) => p.sort)).toEqual(filled);
    // entries that were there keep their identity; new ones have neither id nor picture
    for (const p of list ?? []) expect(result).toContain(p);
    for (const p of result.filter((r) => !list?.includes(r))) {
      expect(p.id).toBeUndefined();
      expect(p.portrait).toBeUndefined();
    }
    // The list is filled in place and handed back, so whoever holds the same array sees the new
    // slots as well.
    if (list) expect(result).toBe(list);
  });
});

describe('the post grid', () => {
  // Of 20 posts, numbers 3 and 7 have an empty medium and number 11 has none, which leaves 17.
  it('keeps only posts with pictures, in order, and shows the first picture of each', () => {
    const posts = Array.from({ length: 20 }, (_, i) =>
      DynamicBean.create({
        id: BigInt(i),
        medium: i === 3 || i === 7 ? '' : i === 11 ? undefined : `/p/${String(i)}.png,/p/x.png`,
      }),
    );
    const shown = postsWithPictures(posts);
    expect(shown).toHaveLength(17);
    expect(shown.map((p) => p.id)).not.toContain(3n);
    expect(shown.map(firstPicture).slice(0, 2)).toEqual(['/p/0.png', '/p/1.png']);
    expect(firstPicture(DynamicBean.create({ medium: '/a.png' }))).toBe('/a.png');
  });

  // The numeric parameters come out as query strings, and the JSON ids as bigints. Posts 2 and 3
  // fall out for an empty and an absent medium.
  it('loads the first page of the own posts and drops those without pictures', async () => {
    http.data('GET', 'trend/list', '[{"id":1,"medium":"/a.png"},{"id":2,"medium":""},{"id":3}]');
    const c = new MineController();
    c.onReady();
    await DioUtils.whenIdle();
    expect(ScriptedHttp.query(http.calls('GET', 'trend/list')[0])).toEqual({
      page: '0',
      size: '20',
      type: '3',
      who: '10001',
    });
    expect(c.dynamics.map((p) => p.id)).toEqual([1n]);
  });
});

describe('the header', () => {
  it.each([
    [
      'no profile',
      undefined,
      { name: '', female: false, age: '', city: '杭州', idLine: 'ID号：0', idText: '' },
    ],
    [
      'a woman in 上海',
      UserInfoBean.create({ id: 10001n, name: '晴天', sex: '女', age: 26, city: '上海' }),
      {
        name: '晴天',
        female: true,
        age: '26',
        city: '上海',
        idLine: 'ID号：10001',
        idText: '10001',
      },
    ],
    ['a man', UserInfoBean.create({ sex: '男' }), { female: false, city: '杭州' }],
    ['another sex value', UserInfoBean.create({ sex: '1' }), { female: false }],
  ])('%s', (_name, user, shown) => {
    // toMatchObject compares only the listed fields, so the last rows can name just the ones they
    // are about.
    expect(headerOf(user)).toMatchObject(shown);
  });

  it('"复制" without an id copies the empty text and still says so', async () => {
    const c = new MineController();
    await c.copyId();
    expect(clipboard.written).toEqual(['']);
    expect(toast.visible?.text).toBe('复制成功');
  });

  // The spy keeps the expected error out of the test output and also proves that the failure was
  // logged.
  it('a refused clipboard shows no success', async () => {
    clipboard.refusal = new Error('denied');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = new MineController();
    c.user = UserInfoBean.create({ id: 10001n });
    await c.copyId();
    expect(toast.visible).toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the Me tab profile', () => {
  // The answer holds only slot 2, so 0 and 1 are put in front of it and 3 behind.
  it('fills the photo wall in the cached record itself and shows that record', async () => {
    http.data('GET', 'user/10001', '{"id":10001,"name":"晴天","portrait_list":[{"sort":2}]}');
    const c = new MineController();
    c.requestUserInfo();
    await DioUtils.whenIdle();
    expect(c.user?.portrait_list?.map((p) => p.sort)).toEqual([0, 1, 2, 3]);
    expect(AppCache.instance.userInfo).toBe(c.user);
    // an edit written into the cache is what the tab paints next
    AppCache.userInfo!.name = '改名';
    expect(c.user?.name).toBe('改名');
  });

  it('starts from the cached profile', () => {
    const cached = UserInfoBean.create({ id: 10001n, name: '晴天' });
    AppCache.userInfo = cached;
    const c = new MineController();
    c.onInit();
    expect(c.user).toBe(cached);
  });

  // In the late case the controller starts with no user, and onInit then finds a different value
  // in the cache. One update naming several ids calls this listener once.
  it.each([
    { name: 'cached before the tab is made: drawn at once, no repaint', late: false, repaints: 0 },
    { name: 'cached after the tab was made: taken and repainted', late: true, repaints: 1 },
  ])('the first paint carries the cached profile ($name)', ({ late, repaints }) => {
    const cached = UserInfoBean.create({ id: 10001n, name: '晴天' });
    AppCache.userInfo = late ? undefined : cached;
    const c = new MineController();
    if (!late) expect(c.user).toBe(cached);
    AppCache.userInfo = cached;
    const painted = vi.fn();
    c.listen(['userinfo'], painted);
    c.onInit();
    expect(c.user).toBe(cached);
    expect(painted).toHaveBeenCalledTimes(repaints);
  });

  // Controller and cache start with the same record, so a partial write to either one would show
  // up.
  it('an answer without a profile changes nothing and reads as a parse failure', async () => {
    const before = UserInfoBean.create({ id: 10001n, name: '晴天' });
    AppCache.instance.userInfo = before;
    http.data('GET', 'user/10001', 'null');
    const c = new MineController();
    c.user = before;
    c.requestUserInfo();
    await DioUtils.whenIdle();
    expect(c.user).toBe(before);
    expect(AppCache.instance.userInfo).toBe(before);
    expect(toast.visible?.text).toBe('JSON 解析异常');
  });
});
