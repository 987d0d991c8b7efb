/*
 * Checks the wallet and account endpoints by running their handlers through callEndpoint, without
 * HTTP. A server is started before each test and closed after it, and the helpers read its context
 * at call time. Requests go out as the first seeded user unless a test passes another id. Expected
 * values rest on the seed of users and coin records, so a change there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint, type EndpointCall } from '../callEndpoint.ts';
import type { DevUser } from '../db.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { toWireJson } from '../wire.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Read anew at each use, since `server` is replaced before every test.
 */
const users = () => [...server.ctx.db.users.values()];
/**
 * Must be the first user in map order: walletState gives the seeded coin records to that one.
 */
const me = (): DevUser => users()[0]!;
/**
 * Has no seeded coin records, which is why the expense list of this user is expected to be empty.
 */
const other = (): DevUser => users()[1]!;

/**
 * The options are spread after the default, so a test can pass another userId, or "" to call
 * signed out.
 */
function call(method: string, path: string, options: EndpointCall = {}): Promise<ApiAnswer> {
  return callEndpoint(server.ctx, method, path, { userId: String(me().id), ...options });
}

function orderString(answer: ApiAnswer): string {
  return (answer?.data as { params: string }).params;
}

describe('wallet endpoints of the local back end', () => {
  it('answer only the caller: balance, spent total and records by type', async () => {
    me().gold = 100;
    // The cost is the sum of the seeded expenses: 5 for type 22 plus 10 for type 52.
    expect((await call('GET', 'gold/account'))?.data).toEqual({ gold: 100, cost: 15 });
    const income = await call('GET', 'user/gold/note', { query: { type: '0' } });
    const expense = await call('GET', 'user/gold/note', { query: { type: '1' } });
    const types = (a: ApiAnswer) =>
      (a?.data as { data: { type: number }[] }).data.map((r) => r.type);
    expect([types(income), types(expense)]).toEqual([
      [0, 1],
      [22, 52],
    ]);
    const theirs = await call('GET', 'user/gold/note', {
      query: { type: '1' },
      userId: String(other().id),
    });
    expect(types(theirs)).toEqual([]);
    expect((await call('GET', 'gold/account', { userId: '' }))?.code).toBe(401);
  });

  it('writes prices and times as reals', async () => {
    // A plain 6 would be printed as 6; the price has to go through real() to come out as 6.0.
    const goods = toWireJson((await call('GET', 'goods'))?.data);
    expect(goods).toContain('"sale_price":6.0');
    const notes = toWireJson((await call('GET', 'user/gold/note', { query: { type: '0' } }))?.data);
    expect(notes).toMatch(/"create_time":\d+\.0/);
  });

  it('an Alipay order pays once and credits its coins with an income record', async () => {
    // Starting from zero makes the final balance equal to the 300 coins of product 2, so a second
    // credit would show as 600.
    me().gold = 0;
    const order = await call('POST', 'item/create', { body: { goods_id: '2', type: 0 } });
    const params = orderString(order);
    expect(new URLSearchParams(params).get('out_trade_no')).toMatch(/^DEV\d{6}$/);
    // someone else cannot pay it
    const stranger = await call('POST', 'pay/dev/alipay', {
      body: { order_string: params },
      userId: String(other().id),
    });
    // The refusal must leave the order unpaid, or the owner's payment below would not get 9000.
    expect((stranger?.data as { resultStatus: string }).resultStatus).toBe('4000');
    const paid = await call('POST', 'pay/dev/alipay', { body: { order_string: params } });
    expect((paid?.data as { resultStatus: string }).resultStatus).toBe('9000');
    const again = await call('POST', 'pay/dev/alipay', { body: { order_string: params } });
    expect((again?.data as { resultStatus: string }).resultStatus).toBe('5000');
    expect(me().gold).toBe(300);
    const income = await call('GET', 'user/gold/note', { query: { type: '0' } });
    // Index 0 is the new record because recordCoins puts it in front of the seeded ones.
    expect((income?.data as { data: { type: number; gold: number }[] }).data[0]).toMatchObject({
      type: 1,
      gold: 300,
    });
  });

  it('a WeChat order carries the seven keys with an integer timestamp', async () => {
    const order = await call('POST', 'item/create', { body: { goods_id: '1', type: 1 } });
    const params = JSON.parse(orderString(order)) as Record<string, unknown>;
    // Comparing arrays also fixes the order of the keys, which JSON.parse keeps as written.
    expect(Object.keys(params)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    expect(Number.isInteger(params['timestamp'])).toBe(true);
  });

  // In turn: an unknown product, a product id sent as a number, an unknown pay type, and a pay
  // type sent as text.
  it.each([
    [{ goods_id: '99', type: 0 }],
    [{ goods_id: 1, type: 0 }],
    [{ goods_id: '1', type: 2 }],
    [{ goods_id: '1', type: '0' }],
  ])('refuses the order %j', async (body) => {
    expect((await call('POST', 'item/create', { body }))?.code).toBe(400);
  });
});

describe('account endpoints of the local back end', () => {
  it('deregisters only the caller, who then signs in with status 3', async () => {
    const refused = await call('DELETE', `user/${String(other().id)}`);
    expect(refused?.code).toBe(403);
    expect(other().status).toBe(0);
    expect((await call('DELETE', `user/${String(me().id)}`))?.code).toBeUndefined();
    // me() still has to find the same user here, so deregistering must keep the account in the
    // map, with its phone.
    const login = await call('GET', `login/${me().phone}`, { query: { msg: server.ctx.smsCode } });
    expect((login?.data as { status: number }).status).toBe(3);
  });

  it('lists only the accounts of the caller', async () => {
    const ids = async (userId: string) =>
      ((await call('GET', 'user/inside/list', { userId }))?.data as { id: bigint }[]).map(
        (u) => u.id,
      );
    // The fourth seeded user is expected as the caller's inner account, listed after the caller.
    expect(await ids(String(me().id))).toEqual([me().id, users()[3]?.id]);
    expect(await ids(String(other().id))).toEqual([other().id]);
    // Skips the caller's own entry; the inner one must come without phone and balance but with its
    // unread count.
    const [, inner] = (await call('GET', 'user/inside/list'))?.data as Record<string, unknown>[];
    expect([inner?.['phone'], inner?.['gold'], inner?.['unread_msg_count']]).toEqual([
      undefined,
      undefined,
      3,
    ]);
    expect((await call('GET', 'user/inside/list', { userId: '' }))?.code).toBe(401);
  });

  it('keeps feedback by its sender', async () => {
    await call('POST', 'feedback', { body: { content: '{"type":"功能异常"}' } });
    expect((await call('POST', 'feedback', { body: {} }))?.code).toBe(400);
    expect((await call('POST', 'feedback', { body: { content: 'x' }, userId: '' }))?.code).toBe(
      401,
    );
  });
});
