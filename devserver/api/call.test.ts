/*
 * Exercises call notes, gifts, the extension card and mutual follows on a fresh server for each
 * test. Some tests go through callEndpoint with a bare user id, others through signedCall with a
 * user's token. Results are checked both in the answers and in the state behind them, read with
 * callState and the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint } from '../callEndpoint.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { signedCall } from '../signedCall.ts';
import { callState } from './call.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * A Map keeps insertion order, so the first two entries serve as a stable caller and peer.
 */
const users = () => [...server.ctx.db.users.values()];

function call(
  method: string,
  path: string,
  body: Record<string, unknown> = {},
  userId = String(users()[0]!.id),
): Promise<ApiAnswer> {
  return callEndpoint(server.ctx, method, path, { body, userId });
}

describe('call endpoints of the local back end', () => {
  // States 0 and 4 are the ends of the accepted range. A success has code undefined, because the
  // handler returns only data.
  it.each([
    [{ invite_id: 'inv-1', state: 0, target_id: 'N_2' }, undefined],
    [{ invite_id: 'inv-1', state: 4, target_id: 'N_2' }, undefined],
    [{ invite_id: '', state: 4, target_id: 'N_2' }, 400],
    [{ invite_id: 'inv-1', state: 5, target_id: 'N_2' }, 400],
    [{ invite_id: 'inv-1', state: 1.5, target_id: 'N_2' }, 400],
    [{ invite_id: 'inv-1', state: '1', target_id: 'N_2' }, 400],
    [{ state: 1, target_id: 'N_2' }, 400],
  ])('call note %j answers code %s', async (body, code) => {
    const answer = await call('POST', 'user/call/note', body);
    expect(answer?.code).toBe(code);
    // A refused note must not be stored, an accepted one exactly once.
    expect(callState(server.ctx).notes).toHaveLength(code ? 0 : 1);
  });

  it('a gift is charged to the sender; too few coins answer 402 and charge nothing', async () => {
    const [me, peer] = users();
    // Gift 3 costs 20, so 21 coins leave 1; gift 2 costs 5 and can no longer be paid.
    me!.gold = 21;
    expect((await call('POST', 'gifts', { gift_id: '3', to_id: String(peer!.id) }))?.code).toBe(
      undefined,
    );
    expect(me!.gold).toBe(1);
    expect((await call('POST', 'gifts', { gift_id: '2', to_id: String(peer!.id) }))?.code).toBe(
      402,
    );
    expect(me!.gold).toBe(1);
    // toMatchObject also compares the length of an array, so this proves that the gift answered
    // with 402 left no record.
    expect(callState(server.ctx).giftsSent).toMatchObject([
      { fromUserId: String(me!.id), gift_id: 3, to_id: peer!.id },
    ]);
  });

  // In turn: a gift missing from the catalogue, a recipient who does not exist, and no recipient
  // at all.
  it.each([
    [{ gift_id: '99', to_id: '10002' }],
    [{ gift_id: '1', to_id: '1' }],
    [{ gift_id: '1' }],
  ])('a gift %j that names no gift or no user is refused', async (body) => {
    expect((await call('POST', 'gifts', body))?.code).toBe(400);
  });

  it('the catalogue and the extension card answer with the record kinds the app reads', async () => {
    const gifts = (await call('GET', 'gifts'))?.data as Record<string, unknown>[];
    expect(gifts.length).toBeGreaterThan(3);
    // The order of the keys counts here: the catalogue literals in call.ts must keep their fields
    // in this sequence.
    expect(Object.keys(gifts[0]!)).toEqual([
      'discount',
      'gift_id',
      'gold',
      'icon',
      'name',
      'origin_gold',
      'sort',
    ]);
    const card = (await call('GET', 'realtime/delay'))?.data as Record<string, unknown>;
    expect(card).toMatchObject({ minute: 5, user_id: users()[0]!.id });
  });
});

describe('mutual follows', () => {
  it('a profile reads friend only once both users follow each other', async () => {
    const [me, peer] = users();
    const friend = async () =>
      ((await call('GET', `user/${String(peer!.id)}`))?.data as { friend: boolean }).friend;
    expect(await friend()).toBe(false);
    server.ctx.db.follow(me!.id, peer!.id);
    expect(await friend()).toBe(false);
    // The control follows in both directions, which adds the missing one from peer to me. The ids
    // travel as text because JSON.stringify throws on a bigint.
    await fetch(`${server.url}/__control/follow`, {
      method: 'POST',
      body: JSON.stringify({ a: String(me!.id), b: String(peer!.id) }),
    });
    expect(await friend()).toBe(true);
  });
});

describe('what a gift leaves behind', () => {
  const tokenOf = (id: bigint) => server.ctx.db.users.get(id)!.token;
  const give = (from: bigint, to: bigint, giftId: number) =>
    signedCall(server, 'POST', 'gifts', {
      token: tokenOf(from),
      form: { gift_id: String(giftId), to_id: String(to) },
    });

  it('a coin record of its price, so that the wallet counts it as spent', async () => {
    const token = tokenOf(10001n);
    // The account may have spent coins already, so only the difference is checked: 20 for gift 3
    // and 5 for gift 2 make 25.
    const costBefore = (
      (await signedCall(server, 'GET', 'gold/account', { token })).data as {
        cost: number;
      }
    ).cost;
    expect((await give(10001n, 10002n, 3)).code).toBe(200);
    expect((await give(10001n, 10002n, 2)).code).toBe(200);
    const account = (await signedCall(server, 'GET', 'gold/account', { token })).data;
    expect(account).toMatchObject({ cost: costBefore + 25 });
    const spent = (
      await signedCall(server, 'GET', 'user/gold/note', { token, query: { type: '1' } })
    ).data as { data: { type: number; gold: number; remark: string }[] };
    // The newest record comes first, hence 5 before 20; the slice leaves out whatever older
    // records there are.
    expect(spent.data.slice(0, 2)).toMatchObject([
      { type: 22, gold: 5, remark: '赠送礼物' },
      { type: 22, gold: 20, remark: '赠送礼物' },
    ]);
  });

  it('gift records carry the time each gift was given, newest first', async () => {
    // Gives the second sender enough for a gift of 1 coin, whatever the balance was.
    server.ctx.db.users.get(10003n)!.gold = 10;
    const before = Date.now();
    await give(10001n, 10002n, 1);
    await give(10003n, 10002n, 1);
    const after = Date.now();
    const received = (
      await signedCall(server, 'GET', 'gifts/note', {
        token: tokenOf(10002n),
        query: { type: '1' },
      })
    ).data as { id: number; create_time: number; user_id: number }[];
    expect(received.map((r) => r.user_id)).toEqual([10003, 10001]);
    for (const r of received) {
      expect(r.create_time).toBeGreaterThanOrEqual(before);
      expect(r.create_time).toBeLessThanOrEqual(after);
    }
    // Two gifts given within the same millisecond must still be told apart by id.
    expect(new Set(received.map((r) => r.id)).size).toBe(2);
  });

  it('counts the gifts a user received in "recv_gift_count"', async () => {
    const count = async (viewer: bigint) =>
      (
        (await signedCall(server, 'GET', 'user/10002', { token: tokenOf(viewer) })).data as {
          recv_gift_count: number;
        }
      ).recv_gift_count;
    expect(await count(10002n)).toBe(0);
    // Gift 1 is given twice on purpose: the count is of gifts given, not of different kinds.
    for (const giftId of [1, 1, 2]) await give(10001n, 10002n, giftId);
    // The recipient and another viewer must read the same number.
    expect([await count(10002n), await count(10005n)]).toEqual([3, 3]);
  });
});
