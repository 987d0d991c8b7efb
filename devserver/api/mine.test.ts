/*
 * Checks the endpoints of the Me area over HTTP: profiles, follows, visits, impressions and one
 * user's posts. Before a test a development server is started, and the first two users of its
 * database become the default caller and the counterpart. Requests go through one helper that
 * signs them with a user's token and returns the JSON envelope. Assertions read either that
 * envelope or the server's in-memory database directly, so a test can also show that a refusal
 * left no trace. The server is closed after the test, which keeps writes from reaching the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevUser } from '../db.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { devSigningKeys, signedHeaders } from './signature.ts';

let server: DevServer;
let me: DevUser;
let other: DevUser;
beforeEach(async () => {
  server = await startDevServer();
  // Users come out of the map in insertion order, so these are its first two entries. The cast
  // only tells the compiler that both exist.
  [me, other] = [...server.ctx.db.users.values()] as [DevUser, DevUser];
});
afterEach(async () => {
  await server.close();
});

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

async function call(
  method: string,
  path: string,
  options: { as?: DevUser; query?: string; form?: string; json?: unknown } = {},
): Promise<Envelope> {
  // Only the token depends on the caller. Without `as` the request is made as `me`, so a test must
  // name another user explicitly.
  const headers: Record<string, string> = signedHeaders(devSigningKeys(), {
    token: (options.as ?? me).token,
  });
  let body: string | undefined;
  // A form wins over JSON when both are given. With neither, no content type is set and the body
  // goes out as null, as GET and DELETE need.
  if (options.form !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = options.form;
  } else if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const query = options.query ? `?${options.query}` : '';
  const res = await fetch(`${server.url}/Quorvel/${path}${query}`, {
    method,
    headers,
    body: body ?? null,
  });
  // Refusals are read from the `code` inside the envelope. The HTTP status itself is not looked
  // at.
  return (await res.json()) as Envelope;
}

/**
 * The first argument is whose profile is read, the second who reads it. `profile(me, other)` is
 * therefore my profile as the other user sees it.
 */
const profile = async (of: DevUser, as = me) =>
  (await call('GET', `user/${String(of.id)}`, { as })).data as {
    [key: string]: unknown;
    phone?: unknown;
    gold?: unknown;
    unread_msg_count?: unknown;
    name?: unknown;
    trendCount?: unknown;
  };

describe('profiles', () => {
  it("another user's profile carries no phone, coins or unread count; the own one does", async () => {
    const theirs = await profile(other);
    // JSON has no undefined, so these values mean that the keys are absent from the answer, not
    // that they are null or zero.
    expect([theirs.phone, theirs.gold, theirs.unread_msg_count]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const own = await profile(me);
    expect(own.phone).toBe(me.phone);
    expect(own.gold).toBe(me.gold);
    expect(own.unread_msg_count).toBe(0);
  });

  it('a user who has blacklisted the caller answers only that', async () => {
    expect(
      (await call('POST', 'user/black', { as: other, form: `which=${String(me.id)}` })).code,
    ).toBe(200);
    // `toEqual` compares the whole object, so a name or portrait leaking beside `black` would fail
    // here.
    expect(await profile(other)).toEqual({ black: true });
    // the owner of the blacklist still sees the other
    expect((await profile(me, other)).name).toBe(me.name);
  });

  it('follows and unfollows through "%s/like", counted on both profiles', async () => {
    // a user the seed has the caller not follow yet
    const stranger = [...server.ctx.db.users.values()][2]!;
    // The caller may already follow people in the seed, so later counts are compared with this
    // starting value.
    const { likeCount } = await profile(me);
    const own = `${String(me.id)}/like`;
    // The id is turned into a number because `JSON.stringify` throws on a bigint.
    expect((await call('POST', own, { json: { which: Number(stranger.id) } })).code).toBe(200);
    expect(await profile(stranger)).toMatchObject({ like: true, likedCount: 1 });
    expect(await profile(me)).toMatchObject({ likeCount: Number(likeCount) + 1 });
    // The DELETE route reads `which` from the query string, whereas the POST route reads it from
    // the body.
    expect((await call('DELETE', own, { query: `which=${String(stranger.id)}` })).code).toBe(200);
    expect(await profile(stranger)).toMatchObject({ like: false, likedCount: 0 });
    expect(await profile(me)).toMatchObject({ likeCount });
  });

  it.each([
    ['POST', 'visit', { form: 'which=10002' }],
    ['POST', 'like', { json: { which: 10002 } }],
    ['DELETE', 'like', { query: 'which=10002' }],
  ] as const)('%s "%%s/%s" with another user\'s id is refused', async (method, what, options) => {
    // The spread copies the entries. Holding the live collection instead would compare it with
    // itself and hide a change.
    const follows = [...server.ctx.db.follows];
    const answer = await call(method, `${String(other.id)}/${what}`, options);
    expect(answer.code).toBe(403);
    expect([...server.ctx.db.follows]).toEqual(follows);
    expect(server.ctx.db.visits).toEqual([]);
  });

  it('records a visit of another user, not of oneself', async () => {
    await call('POST', `${String(me.id)}/visit`, { form: `which=${String(other.id)}` });
    await call('POST', `${String(me.id)}/visit`, { form: `which=${String(me.id)}` });
    // Both calls pass the ownership check, but the handler skips the push when visitor and visited
    // are the same. One row is left from two requests.
    expect(server.ctx.db.visits.map((v) => [v.visitor, v.visited])).toEqual([[me.id, other.id]]);
  });
});

describe('impressions', () => {
  const give = (labelIds: string, as = me) =>
    call('POST', 'user/impression', {
      as,
      json: { target_id: Number(other.id), label_ids: labelIds },
    });

  // The caller's first row holds labels 3 and 1, the third user's holds 2. The caller's second
  // call overwrites index 0 instead of appending, so the caller still comes first, now with the
  // texts of 1 and 2 in that order.
  it('lists one row per giver with the label texts in the order given; a later one replaces in place', async () => {
    await give('3,1');
    const third = [...server.ctx.db.users.values()][2]!;
    await give('2', third);
    await give('1,2', me);
    const rows = (
      await call('GET', 'user/impression/list', { query: `user_id=${String(other.id)}` })
    ).data as { labels: string[]; user: { id: number } }[];
    expect(rows.map((r) => [r.user.id, r.labels])).toEqual([
      [Number(me.id), ['电影', '音乐']],
      [Number(third.id), ['音乐']],
    ]);
  });

  // "1,2,3,4" exceeds three labels, "999" is expected to be in no catalogue entry, and "a" becomes
  // NaN, which equals no id.
  it.each(['', '1,2,3,4', '999', 'a'])('refuses the label ids "%s"', async (ids) => {
    expect((await give(ids)).code).toBe(500);
    expect(server.ctx.db.impressions).toEqual([]);
  });
});

describe('posts of one user', () => {
  it('"trend/list" type 3 answers the posts of "who", newest first, a page at a time', async () => {
    const page = async (n: number, size: number) =>
      (
        await call('GET', 'trend/list', {
          query: `type=3&who=${String(me.id)}&page=${String(n)}&size=${String(size)}`,
        })
      ).data as { userId: number; createTime: number; medium: string }[];
    // A page of 20 is taken to hold the user's whole list. The comparison with `trendCount` at the
    // end would fail if posts were cut off.
    const all = await page(0, 20);
    expect(all.length).toBeGreaterThan(2);
    expect(all.every((p) => p.userId === Number(me.id))).toBe(true);
    // Sorting a copy in descending order leaves the received order intact for the comparison.
    expect(all.map((p) => p.createTime)).toEqual(
      [...all.map((p) => p.createTime)].sort((a, b) => b - a),
    );
    expect(all.some((p) => p.medium === '')).toBe(true);
    // Pages count from 0, so page 1 of size 2 skips two posts and holds indexes 2 and 3, the same
    // as `slice(2, 4)`.
    expect(await page(1, 2)).toEqual(all.slice(2, 4));
    expect((await profile(me)).trendCount).toBe(all.length);
  });
});
