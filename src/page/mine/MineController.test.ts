import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { toast } from '../../framework/Toast.ts';
import { MemoryKeyValueStore } from '../../platform/kv/fake.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { MineController } from './MineController.ts';

let http: ScriptedHttp;
let original: typeof DioUtils.instance.transport;

beforeEach(async () => {
  await MMKVUtils.init(new MemoryKeyValueStore());
  MMKVUtils.encode('user_id', '10001');
  original = DioUtils.instance.transport;
  http = new ScriptedHttp();
  DioUtils.instance.transport = http;
});
afterEach(() => {
  DioUtils.instance.transport = original;
  AppCache.instance.userInfo = undefined;
  toast.dismiss();
});

describe('the Me tab profile', () => {
  it('fills the photo wall to four places and caches the profile', async () => {
    http.data('GET', 'user/10001', '{"id":10001,"name":"晴天","portrait_list":[{"sort":2}]}');
    const c = new MineController();
    c.requestUserInfo();
    await DioUtils.whenIdle();
    expect(c.user?.portrait_list?.map((p) => p.sort)).toEqual([2, 0, 1, 3]);
    expect(AppCache.instance.userInfo).toBe(c.user);
  });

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
