/*
 * Exercises the post feeds, likes, comments, notices and visibility ranges against a development
 * server started before each test and closed after it. The first group mostly uses callEndpoint
 * with a user id given directly, 10001 by default; the second sends signedCall requests carrying a
 * stored user's token. Setup and some checks reach into server.ctx.db, and pushes are observed by
 * spying on the hub from imHubOf. Expected values lean on seeded users, follows and posts, so
 * changing the seed can break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callEndpoint } from '../callEndpoint.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { signedCall } from '../signedCall.ts';
import { toWireJson } from '../wire.ts';
import { imHubOf } from './im.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

type Row = Record<string, unknown>;

async function call(
  method: string,
  path: string,
  options: { query?: Record<string, string>; body?: Row; as?: number } = {},
) {
  return callEndpoint(server.ctx, method, path, {
    ...(options.query ? { query: options.query } : {}),
    ...(options.body ? { body: options.body } : {}),
    userId: String(options.as ?? 10001),
  });
}

/**
 * The cast is unchecked: a refusal such as noPost carries no data, so the result is then undefined
 * and not an empty list.
 */
async function rows(path: string, query: Record<string, string>, as = 10001): Promise<Row[]> {
  return (await call('GET', path, { query, as }))?.data as Row[];
}

describe('posts of the local back end', () => {
  it('answers the feeds by type: all, followed users, one user', async () => {
    const all = await rows('trend/list', { type: '0', page: '0', size: '20' });
    expect(all).toHaveLength(18);
    expect(all.filter((p) => p['medium'] !== '').length).toBeGreaterThan(10);
    const authors = new Set(all.map((p) => String(p['userId'])));
    expect(authors.size).toBeGreaterThan(3);
    const followed = await rows('trend/list', { type: '2', page: '0', size: '20' });
    // Both authors must appear, so each needs at least one seeded post as well as a seeded follow
    // from 10001.
    expect(new Set(followed.map((p) => String(p['userId'])))).toEqual(new Set(['10002', '10004']));
    expect(followed.every((p) => (p['user'] as Row)['like'] === true)).toBe(true);
    const own = await rows('trend/list', { type: '3', who: '10003', page: '0', size: '20' });
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((p) => String(p['userId']) === '10003')).toBe(true);
    // Page 1 at size 20 starts at row 20, past the 18 posts, where pageOf's slice gives an empty
    // list and no error.
    expect(await rows('trend/list', { type: '0', page: '1', size: '20' })).toEqual([]);
  });

  it('keeps the record kinds of the wire: a reply time is a real, counts are integers', async () => {
    const [comment] = await rows('trend/comment/1', {});
    // Compared as text, because the difference between 5 and 5.0 is gone once JSON is parsed into
    // numbers.
    const text = toWireJson(comment);
    // commentWire wraps only a reply's time in real(), which shows as a trailing .0. In a reply
    // to_id follows createTime, in a comment id does, so this pattern cannot match the comment's
    // own time.
    expect(text).toMatch(/"createTime":\d+\.0,"to_id"/);
    expect(text).toMatch(/^\{"content":"拍得真好看","createTime":\d+,"id":1,/);
  });

  it('serves the seeded pictures it draws itself', async () => {
    const [post] = await rows('trend/list', { type: '0', page: '0', size: '1' });
    // medium holds comma-separated paths, of which the first is fetched. The name ends in .png,
    // yet servePictures stores SVG markup under it, hence the content type expected below.
    const path = String(post?.['medium']).split(',')[0] ?? '';
    const res = await fetch(`${server.url}/media/${path}`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  });

  it('a like raises the like count once and tells the author from the system account', async () => {
    const hub = imHubOf(server.ctx)!;
    // The spy records calls while the real pushCustom still runs; it must be in place before the
    // first like.
    const push = vi.spyOn(hub, 'pushCustom');
    const post = server.ctx.db.posts.find((p) => p.userId === 10002n)!;
    await call('POST', `trend/like/${post.id}`);
    // The second like finds the viewer already in post.likes, so setLike skips notify: two calls
    // give one push and one notice.
    await call('POST', `trend/like/${post.id}`);
    const liked = (await call('GET', `trend/${post.id}`))?.data as Row;
    expect([liked['thumb'], liked['thumbCount']]).toEqual([true, 1]);
    expect(push.mock.calls).toEqual([['N_10002', '{"type":"3","data":{}}']]);
    const notices = await rows('trend/liked/list', { page: '0', size: '20' }, 10002);
    expect(
      notices.map((n) => [(n['user'] as Row)['user_name'], (n['trend'] as Row)['id']]),
    ).toEqual([['晴天', post.id]]);
    await call('DELETE', `trend/like/${post.id}`);
    expect(((await call('GET', `trend/${post.id}`))?.data as Row)['thumbCount']).toBe(0);
  });

  it('a comment tells the post author, a reply the comment author; nobody is told of their own', async () => {
    const hub = imHubOf(server.ctx)!;
    const push = vi.spyOn(hub, 'pushCustom');
    // Post 1 is left out because its seeded comment would come first in the list and be taken for
    // the new one below.
    const post = server.ctx.db.posts.find((p) => p.userId === 10002n && p.id !== 1)!;
    await call('POST', `trend/comment/${post.id}`, {
      body: { content: '真好', to_id: null, comment_id: null },
    });
    const [comment] = await rows(`trend/comment/${post.id}`, {});
    await call('POST', `trend/comment/${post.id}`, {
      body: { content: '谢谢', to_id: '10001', comment_id: String(comment?.['id']) },
      as: 10002,
    });
    // Sender and recipient are both 10002 here, so notify returns before it stores or pushes
    // anything.
    await call('POST', `trend/comment/${post.id}`, {
      body: { content: '自己评论', to_id: null, comment_id: null },
      as: 10002,
    });
    expect(push.mock.calls.map((c) => c[0])).toEqual(['N_10002', 'N_10001']);
    expect(push.mock.calls.every((c) => c[1] === '{"type":"2","data":{}}')).toBe(true);
    const [withReply] = await rows(`trend/comment/${post.id}`, {});
    expect((withReply?.['reply'] as Row[]).map((r) => [r['user_name'], r['content']])).toEqual([
      ['阿杰', '谢谢'],
    ]);
    const mine = await rows('commented/list', { page: '0', size: '20' });
    // noticeWire gives type 1 for a reply and 0 otherwise: 10001 holds the reply, and 10002 below
    // holds the comment but not their own.
    expect(mine.map((n) => [n['type'], n['content']])).toEqual([[1, '谢谢']]);
    const theirs = await rows('commented/list', { page: '0', size: '20' }, 10002);
    expect(theirs.map((n) => [n['type'], n['content']])).toEqual([[0, '真好']]);
  });

  it('follows a user for the signed-in user only', async () => {
    expect((await call('POST', '10001/like', { body: { which: 10003 } }))?.code).toBeUndefined();
    expect(server.ctx.db.isFollowing(10001n, 10003n)).toBe(true);
    const followed = await rows('trend/list', { type: '2', page: '0', size: '20' });
    expect(followed.some((p) => String(p['userId']) === '10003')).toBe(true);
    // nobody follows in another user's name
    expect((await call('POST', '10002/like', { body: { which: 10003 } }))?.code).toBe(403);
    expect(server.ctx.db.isFollowing(10002n, 10003n)).toBe(false);
  });

  it.each([
    ['an empty comment', 'trend/comment/1', { content: '', to_id: null, comment_id: null }],
    [
      'a reply to a missing comment',
      'trend/comment/1',
      { content: 'x', to_id: '1', comment_id: '99' },
    ],
    ['a missing post', 'trend/comment/999', { content: 'x', to_id: null, comment_id: null }],
  ])('refuses %s', async (_name, path, body) => {
    const answer = await call('POST', path, { body });
    // The three refusals share code 500, so this does not tell which check answered: empty
    // content, unknown comment 99 or unknown post 999.
    expect(answer?.code).toBe(500);
  });
});

describe('a post’s range covers its parts', () => {
  const tokenOf = (id: bigint) => server.ctx.db.users.get(id)!.token;
  const as = (id: bigint) => ({ token: tokenOf(id) });

  // 晴天 (10001) and 阿杰 (10002) follow each other; 星河 (10006) is a stranger
  it.each([
    { hide: 0, range: '所有人可见', friend: true, stranger: true },
    { hide: 1, range: '好友可见', friend: true, stranger: false },
    { hide: 2, range: '指定人可见', friend: false, stranger: false },
    { hide: 3, range: '指定人不可见', friend: true, stranger: true },
    { hide: 4, range: '仅自己可见', friend: false, stranger: false },
  ])('$range: the post and its comments read alike', async ({ hide, friend, stranger }) => {
    // The seed already has 10001 following 10002, so this one call makes them friends.
    server.ctx.db.follow(10002n, 10001n);
    // The body names no chosen people, so range 2 admits neither other viewer and range 3 shuts
    // out neither.
    const added = await signedCall(server, 'POST', 'trend/add', {
      ...as(10001n),
      json: { medium: null, content: `range ${String(hide)}`, topic_ids: '', hide },
    });
    expect(added.code).toBe(200);
    const id = String(server.ctx.db.posts.at(-1)!.id);
    await signedCall(server, 'POST', `trend/comment/${id}`, {
      ...as(10001n),
      json: { content: '只给你看', to_id: null, comment_id: null },
    });
    const reads = async (viewer: bigint) => {
      const post = await signedCall(server, 'GET', `trend/${id}`, as(viewer));
      const comments = await signedCall(server, 'GET', `trend/comment/${id}`, as(viewer));
      // Null data stays null and anything else becomes 1, so the same expected triple fits every
      // row whatever the comment list holds.
      return [post.code, comments.code, comments.data === null ? null : 1];
    };
    const seen = [200, 200, 1];
    const hidden = [500, 500, null];
    expect(await reads(10001n)).toEqual(seen);
    expect(await reads(10002n)).toEqual(friend ? seen : hidden);
    expect(await reads(10006n)).toEqual(stranger ? seen : hidden);
  });

  it('a notice shows no post that its reader can no longer see', async () => {
    const db = server.ctx.db;
    db.follow(10002n, 10001n);
    await signedCall(server, 'POST', 'trend/add', {
      ...as(10001n),
      json: { medium: null, content: '好友可见', topic_ids: '', hide: 1 },
    });
    const id = String(db.posts.at(-1)!.id);
    await signedCall(server, 'POST', `trend/comment/${id}`, {
      ...as(10002n),
      json: { content: '沙发', to_id: null, comment_id: null },
    });
    const commentId = String(db.comments.at(-1)!.id);
    await signedCall(server, 'POST', `trend/comment/${id}`, {
      ...as(10001n),
      json: { content: '谢谢', to_id: '10002', comment_id: commentId },
    });
    // A function, because listNotices tests visibility at each read: the same stored notice is
    // listed now and dropped after the unfollow.
    const notices = async () =>
      (
        (await signedCall(server, 'GET', 'commented/list', { ...as(10002n), query: { page: '0' } }))
          .data as Row[]
      ).map((n) => n['content']);
    expect(await notices()).toEqual(['谢谢']);
    // no longer friends: the post, its comments and the notice about it are out of reach
    db.unfollow(10001n, 10002n);
    // Only one direction was removed: 10002 still follows 10001, which is not enough for a post
    // with range 1.
    expect(await notices()).toEqual([]);
    expect((await signedCall(server, 'GET', `trend/comment/${id}`, as(10002n))).code).toBe(500);
  });
});
