/*
 * Exercises the home tab's controller against scripted HTTP answers, with the real navigator,
 * registry and toast as the places where results are read. Each test scripts its answers first,
 * then triggers the controller, then waits on DioUtils.whenIdle before checking anything. The
 * transport, navigator, registry, toast, random source and cached user are shared globals, so the
 * hooks set up or restore them around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { toast } from '../../framework/Toast.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { HomeController, randomPage } from './HomeController.ts';

const Page = () => null;
const user = (id: number, name: string) => `{"id":${id},"name":"${name}","im_id":"N_${id}"}`;

let http: ScriptedHttp;

/**
 * Marks the controller ready at once, which sends its opening requests, so answers and the random
 * source must be set before this call.
 */
function ready(): HomeController {
  const c = registry.put(new HomeController());
  c.markReady();
  return c;
}

beforeEach(() => {
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/main/main_page', page: Page },
    { path: '/message/chat_page', page: Page },
  ]);
  // Gives the navigator a current page, so a test can tell that nothing was opened by finding this
  // path still on top.
  void nav.push('/main/main_page');
});

afterEach(async () => {
  // Outstanding requests finish before the resets below; otherwise a late answer could reach the
  // next test's navigator or toast.
  http.releaseAll();
  await DioUtils.whenIdle();
  nav.reset();
  registry.reset();
  toast.dismiss();
  HomeController.random = Math.random;
  AppCache.instance.userInfo = undefined;
});

describe('home tab on ready', () => {
  // The rows fit eleven equal steps: 0.0909 × 11 is 0.9999, page 0, while 0.091 × 11 is 1.001,
  // page 1. An input of exactly 1 would reach 11, so that row pins the upper limit at 10.
  it.each([
    [0, 0],
    [0.0909, 0],
    [0.091, 1],
    [0.5, 5],
    [0.9999, 10],
    [1, 10],
  ])('random %d draws page %d', (r, page) => {
    expect(randomPage(() => r)).toBe(page);
  });

  it('sends its three requests, the user list with the fixed position digits', async () => {
    HomeController.random = () => 0.5;
    AppCache.instance.userInfo = UserInfoBean.create({ id: 1n, portrait: '/a.png' });
    http.data('GET', 'user/list/new', `[${user(2, '晴天')},${user(3, '小雨')}]`);
    const c = ready();
    const repainted: string[] = [];
    c.listen(['user_list'], () => repainted.push('user_list'));
    await DioUtils.whenIdle();
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET realtime/switch',
      'GET user/roam/loc/consume',
      'GET user/list/new',
    ]);
    // Pairs are compared in order and as text; page 5 follows from the fixed random value 0.5.
    expect(http.calls('GET', 'user/list/new')[0]?.query).toEqual([
      ['type', '0'],
      ['page', '5'],
      ['size', '7'],
      ['latitude', '30.31904797759419'],
      ['longitude', '120.14157922546613'],
    ]);
    expect(c.userList.map((u) => u.name)).toEqual(['晴天', '小雨']);
    expect(repainted).toEqual(['user_list']);
  });

  it.each([
    ['a failure code', (h: ScriptedHttp) => h.fail('GET', 'user/list/new', 500, '服务繁忙')],
    ['a transport failure', (h: ScriptedHttp) => h.drop('GET', 'user/list/new')],
  ])('the user list fails silently on %s and keeps its rows', async (_n, script) => {
    script(http);
    // Built by hand instead of through ready(), because the rows must be in place before markReady
    // sends the request.
    const c = registry.put(new HomeController());
    const kept = [UserInfoBean.create({ id: 9n })];
    c.userList = kept;
    c.markReady();
    await DioUtils.whenIdle();
    expect(toast.visible).toBeUndefined();
    // Checks identity, so even an equal copy of the list would fail.
    expect(c.userList).toBe(kept);
  });

  it('a failing switch request shows the client toast', async () => {
    http.fail('GET', 'realtime/switch', 500, '开关读取失败');
    ready();
    await DioUtils.whenIdle();
    expect(toast.visible?.text).toBe('开关读取失败');
  });
});

describe('drift bottle', () => {
  it('opens a chat with the bottle author; two taps open two chats', async () => {
    http.data('GET', 'driftBottle', `{"content":"你好","user":${user(10002, '阿杰')}}`);
    const c = ready();
    c.getDriftBottle();
    c.getDriftBottle();
    await DioUtils.whenIdle();
    const chats = nav.entries.filter((e) => e.path === '/message/chat_page');
    expect(chats).toHaveLength(2);
    // The numeric id in the JSON arrives as a bigint.
    expect(chats[0]?.args).toEqual({ user_id: 10002n, nickname: '阿杰', tim_user_id: 'N_10002' });
  });

  it.each([
    [
      'without a user',
      (h: ScriptedHttp) => h.data('GET', 'driftBottle', '{"content":"x"}'),
      undefined,
    ],
    ['with no data', (h: ScriptedHttp) => h.data('GET', 'driftBottle', 'null'), undefined],
    [
      'on a failure',
      (h: ScriptedHttp) => h.fail('GET', 'driftBottle', 500, '没有漂流瓶'),
      '没有漂流瓶',
    ],
    ['on a transport failure', (h: ScriptedHttp) => h.drop('GET', 'driftBottle'), '未知错误'],
  ])('opens nothing %s', async (_n, script, shown) => {
    script(http);
    ready().getDriftBottle();
    await DioUtils.whenIdle();
    expect(nav.currentPath).toBe('/main/main_page');
    expect(toast.visible?.text).toBe(shown);
  });
});
