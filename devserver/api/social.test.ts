/*
 * Checks the follow, friend, visit, blacklist and gift lists as different users see them. Each
 * test starts a server and clears its follows, then builds its own state, mostly by writing to the
 * database directly, and reads it back through the endpoints. Users are named by their position in
 * the database, so the expected names depend on the order of the seeded users.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint } from '../callEndpoint.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { toWireJson } from '../wire.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
  // from no follows at all, whatever the seed's feeds need
  server.ctx.db.follows.clear();
});
afterEach(async () => {
  await server.close();
});

/**
 * A Map keeps insertion order, so an index means the same user throughout a test.
 */
const users = () => [...server.ctx.db.users.values()];
const idOfUser = (i: number) => String(users()[i]!.id);

function call(
  as: number,
  method: string,
  path: string,
  options: { query?: Record<string, string>; body?: Record<string, unknown> } = {},
): Promise<ApiAnswer> {
  return callEndpoint(server.ctx, method, path, { ...options, userId: idOfUser(as) });
}

/** The names of a user list's rows, each with its "like" flag for the caller. */
async function rows(as: number, path: string, query: Record<string, string> = {}) {
  const answer = await call(as, 'GET', path, { query });
  // A successful list answer carries no code, so a refusal stops the test here, before its data is
  // read as rows.
  expect(answer?.code).toBeUndefined();
  return (answer?.data as { name: string; like: boolean }[]).map(
    (r) => `${r.name}:${String(r.like)}`,
  );
}

// the state that the user page's follows, visits and blacklisting leave behind
const follow = (a: number, b: number) => {
  server.ctx.db.follow(users()[a]!.id, users()[b]!.id);
};

describe('social lists of the local back end', () => {
  it('follow lists of both sides, each row with "like" for the caller; an unfollow leaves them', async () => {
    // 晴天 (0) follows 阿杰 (1) and 小雨 (2); 阿杰 follows back
    follow(0, 1);
    follow(0, 2);
    follow(1, 0);
    // The newest follow comes first: user 2 was followed after user 1.
    expect(await rows(0, `${idOfUser(0)}/like`)).toEqual(['小雨:true', '阿杰:true']);
    expect(await rows(0, `${idOfUser(0)}/liked`)).toEqual(['阿杰:true']);
    // The flag tells whether the caller follows the row's user. 小雨 is followed by 晴天 but does not
    // follow back, so it is false.
    expect(await rows(2, `${idOfUser(2)}/liked`)).toEqual(['晴天:false']);
    // Only 阿杰 follows back, so 小雨 is no friend.
    expect(await rows(0, 'friend/list')).toEqual(['阿杰:true']);
    server.ctx.db.unfollow(users()[0]!.id, users()[1]!.id);
    expect(await rows(0, `${idOfUser(0)}/like`)).toEqual(['小雨:true']);
    expect(await rows(0, 'friend/list')).toEqual([]);
  });

  it('pages answer [] past the end, never null', async () => {
    // Five follows in pages of two: page 0 has two rows, page 2 has the fifth alone, and page 3
    // starts past the end.
    for (const b of [1, 2, 3, 4, 5]) follow(0, b);
    expect(await rows(0, `${idOfUser(0)}/like`, { page: '0', size: '2' })).toHaveLength(2);
    expect(await rows(0, `${idOfUser(0)}/like`, { page: '2', size: '2' })).toHaveLength(1);
    const past = await call(0, 'GET', `${idOfUser(0)}/like`, { query: { page: '3', size: '2' } });
    expect(toWireJson(past)).toBe('{"data":[]}');
    // User 3 is followed here but follows nobody, so even the friend list is empty.
    for (const path of ['visit/list', 'visit/note', 'friend/list', 'user/black']) {
      expect(toWireJson(await call(3, 'GET', path))).toBe('{"data":[]}');
    }
  });

  it('visits: the visited user lists each visitor once, latest first; the visitor lists the pages', async () => {
    const visit = (a: number, b: number) => {
      // All visits have time 0, so the expected order can come only from their place in the list.
      server.ctx.db.visits.push({ visitor: users()[a]!.id, visited: users()[b]!.id, time: 0 });
    };
    visit(1, 0);
    visit(2, 0);
    visit(1, 0);
    visit(1, 3);
    // Visitors 1, 2, 1 read backwards are 1, 2, 1; dropping the repeat leaves 阿杰, then 小雨.
    expect(await rows(0, 'visit/list')).toEqual(['阿杰:false', '小雨:false']);
    // User 1 visited 0, 0 and then 3, so 木木 comes first and 晴天 once.
    expect(await rows(1, 'visit/note')).toEqual(['木木:false', '晴天:false']);
  });

  it('the blacklist: listed whole and removed by "which"', async () => {
    server.ctx.db.block(users()[0]!.id, users()[4]!.id);
    server.ctx.db.block(users()[0]!.id, users()[5]!.id);
    // The page is ignored here: with paging, page 5 of two rows would be empty.
    expect(await rows(0, 'user/black', { page: '5' })).toEqual(['星河:false', '大海:false']);
    await call(0, 'DELETE', 'user/black', { query: { which: idOfUser(5) } });
    expect(await rows(0, 'user/black')).toEqual(['大海:false']);
  });

  it('gift records by type: received with the sender, sent with the receiver, times as reals', async () => {
    const [me, other] = [users()[0]!, users()[1]!];
    // Enough coins for the gift, which costs 5.
    me.gold = 10;
    await callEndpoint(server.ctx, 'POST', 'gifts', {
      body: { gift_id: '2', to_id: String(other.id) },
      userId: String(me.id),
    });
    const sent = await call(0, 'GET', 'gifts/note', { query: { type: '0' } });
    const received = await call(1, 'GET', 'gifts/note', { query: { type: '1' } });
    // Sender and receiver read the same record, so both answers must be equal.
    expect(received).toEqual(sent);
    // The time must keep its ".0" on the wire, and the ids must be bare numbers, not quoted text.
    expect(toWireJson(sent)).toMatch(
      /^\{"data":\[\{"create_time":\d+\.0,"gift_id":2,"gold":5,"icon":"\/gifts\/heart\.png","id":1,"mark":"","name":"[^"]+","to_id":10002,"to_user":\{"name":"阿杰","portrait":"\/seed\/avatar_2\.png"\},"user":\{"name":"晴天","portrait":"\/seed\/avatar_1\.png"\},"user_id":10001\}\]\}$/,
    );
    // The sender has received nothing, so the other type is empty for the same user.
    expect(toWireJson(await call(0, 'GET', 'gifts/note', { query: { type: '1' } }))).toBe(
      '{"data":[]}',
    );
  });
});
