/*
 * Runs the DioUtils client against the local back end, started in the same process, so that
 * signing and decoding are tested against a server that checks and answers for itself. The tests
 * read the expected values straight from the server's database object. Both share one server and
 * one client instance, so whatever a test changes on the client has to be put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigBean } from '../bean/ConfigBean.ts';
import { UserInfoBean } from '../bean/UserInfoBean.ts';
import { toast } from '../framework/Toast.ts';
import { MemoryKeyValueStore } from '../platform/kv/fake.ts';
import { CommonApi } from '../api/common.ts';
import { DioUtils } from './DioUtils.ts';
import { MMKVUtils } from './MMKVUtils.ts';

// The local back end is type-checked with its own (Node) settings, so it is loaded by a path
// that this project's compiler does not follow.
interface LocalBackEnd {
  url: string;
  ctx: {
    db: {
      users: Map<number, { id: number; name: string; token: string; gold: number }>;
      config: { app_id: string };
    };
  };
  close(): Promise<void>;
}
const serverModule = '../../devserver/server.ts';

let server: LocalBackEnd;
beforeAll(async () => {
  const { startDevServer } = (await import(/* @vite-ignore */ serverModule)) as {
    startDevServer: () => Promise<LocalBackEnd>;
  };
  server = await startDevServer();
  await MMKVUtils.init(new MemoryKeyValueStore());
  DioUtils.instance.baseUrl = `${server.url}/Quorvel/`;
});
afterAll(async () => {
  await server.close();
});

describe('the client against the local back end', () => {
  it('signed requests pass its check and its answers decode into the records', async () => {
    const me = [...server.ctx.db.users.values()][0]!;
    // The token must be in the store before the requests go out, because the client sends and
    // signs the stored one.
    MMKVUtils.encode('token', me.token);
    const users: UserInfoBean[] = [];
    const configs: ConfigBean[] = [];
    DioUtils.get((u: UserInfoBean) => users.push(u), CommonApi.userInfo(String(me.id)));
    DioUtils.get((c: ConfigBean) => configs.push(c), CommonApi.config);
    await DioUtils.whenIdle();
    // Neither request has an error callback, so a refused signature or a failed decoding would
    // show up as a toast.
    expect(toast.visible).toBeUndefined();
    // The bean holds its id as a bigint, while the database has a plain number, hence the
    // conversion.
    expect(users[0]).toMatchObject({ id: BigInt(me.id), name: me.name, sex: '女', gold: me.gold });
    expect(users[0]?.portrait_list?.map((p) => p.sort)).toEqual([0, 1]);
    expect(configs[0]?.app_id).toBe(server.ctx.db.config.app_id);
  });

  it('a request with a wrong signature is sent back to sign-in', async () => {
    const original = DioUtils.instance.transport;
    // Wraps the real transport and changes only the signature header, so the refusal can come from
    // nothing else.
    DioUtils.instance.transport = {
      send: (req) =>
        original.send({
          ...req,
          headers: req.headers.map(([k, v]) => [k, k === 'COOKIE-SIN' ? 'forged' : v] as const),
        }),
    };
    try {
      DioUtils.get(() => {}, CommonApi.config);
      await DioUtils.whenIdle();
      expect(toast.visible?.text).toBe('此账号已在别处登录，请重新登录');
    } finally {
      // Restored in finally, so that a failed assertion does not leave the forging transport on
      // the shared instance.
      DioUtils.instance.transport = original;
    }
  });
});
