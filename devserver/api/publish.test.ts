/*
 * Tests publishing posts and adding topics, with calls that go straight to the endpoints of a
 * freshly started server. Picture files are placed in its media store beforehand with an owner,
 * because a post may only use its author's uploads. After a post is made, the tests look at it
 * from several users' sides: in feeds, on its own page, in the author's post count and through
 * likes and comments. The stored lists are also read directly, so that a refusal is known to have
 * added nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callEndpoint } from '../callEndpoint.ts';
import { startDevServer, type DevServer } from '../server.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
  // Two pictures belong to user 10001 and one to 10002, enough for a valid post and for one using
  // someone else's file. The keys have no leading slash, while `medium` in a post does.
  server.ctx.media.set('love/10001/image_1_12345.jpg', {
    type: 'image/jpeg',
    body: Buffer.from('a'),
    owner: 10001n,
  });
  server.ctx.media.set('love/10001/image_2_12345.jpg', {
    type: 'image/jpeg',
    body: Buffer.from('b'),
    owner: 10001n,
  });
  server.ctx.media.set('love/10002/image_1_12345.jpg', {
    type: 'image/jpeg',
    body: Buffer.from('c'),
    owner: 10002n,
  });
});
afterEach(async () => {
  await server.close();
});

type Row = Record<string, unknown>;

/**
 * The caller is passed as a plain user id, so these tests need neither token nor signature.
 */
const call = (
  method: string,
  path: string,
  as: number,
  options: { query?: Record<string, string>; body?: Row } = {},
) => callEndpoint(server.ctx, method, path, { ...options, userId: String(as) });

/**
 * Supplies a complete form in which `body` is spread last, so a test states only the fields it is
 * about. With an empty object the text and pictures are null.
 */
const post = (body: Row, as = 10001) =>
  call('POST', 'trend/add', as, {
    body: {
      medium: null,
      content: null,
      trend_type: '0',
      longitude: 0,
      latitude: 0,
      address: '',
      topic_ids: '',
      hide: 0,
      ...body,
    },
  });

async function feedIds(
  as: number,
  path = 'trend/list',
  query: Record<string, string> = { type: '0' },
) {
  // A page of 100 keeps a new post from being missed merely because it falls on a later page.
  // `query` comes last and could override both values.
  const rows = (await call('GET', path, as, { query: { page: '0', size: '100', ...query } }))
    ?.data as Row[];
  return rows.map((r) => r['id']);
}

describe('publishing', () => {
  it('stores the post for its author and the feeds, with its pictures and topic', async () => {
    const before = server.ctx.db.posts.length;
    const answer = await post({
      medium: '/love/10001/image_1_12345.jpg,/love/10001/image_2_12345.jpg',
      content: '海边',
      topic_ids: '2',
    });
    // A success may come without a code, so a missing one counts as 200.
    expect(answer?.code ?? 200).toBe(200);
    const stored = server.ctx.db.posts.at(-1);
    expect(server.ctx.db.posts).toHaveLength(before + 1);
    const id = stored?.id;
    // The same post has to turn up in three lists: the general feed, the author's own posts as
    // seen by a third user, and the feed of topic 2.
    expect(await feedIds(10002)).toContain(id);
    expect(await feedIds(10003, 'trend/list', { type: '3', who: '10001' })).toContain(id);
    expect(await feedIds(10002, 'topic/trend/list', { topic_id: '2', type: '1' })).toContain(id);
    const row = ((await call('GET', `trend/${String(id)}`, 10002))?.data ?? {}) as Row;
    expect([row['content'], row['medium']]).toEqual([
      '海边',
      '/love/10001/image_1_12345.jpg,/love/10001/image_2_12345.jpg',
    ]);
  });

  // Ranges 0 and 3 are open to everyone in the table, 1 stops at friends, and 2 and 4 leave only
  // the author.
  it.each([
    { hide: 0, author: true, friend: true, stranger: true },
    { hide: 1, author: true, friend: true, stranger: false },
    { hide: 2, author: true, friend: false, stranger: false },
    { hide: 3, author: true, friend: true, stranger: true },
    { hide: 4, author: true, friend: false, stranger: false },
  ])('range $hide: author $author, friend $friend, stranger $stranger', async (c) => {
    // Following in both directions is what makes 10002 the friend here. No follow is added for
    // 10005, who plays the stranger.
    server.ctx.db.follow(10001n, 10002n);
    server.ctx.db.follow(10002n, 10001n);
    const trendCount = async (as: number) =>
      ((await call('GET', 'user/10001', as))?.data as Row)['trendCount'];
    // The count depends on who asks, so both starting values are taken before the post exists.
    const [ownBefore, strangerBefore] = [await trendCount(10001), await trendCount(10005)];
    await post({ content: `range ${c.hide}`, hide: c.hide });
    const id = server.ctx.db.posts.at(-1)?.id;
    const sees = async (as: number) => (await feedIds(as)).includes(id);
    expect([await sees(10001), await sees(10002), await sees(10005)]).toEqual([
      c.author,
      c.friend,
      c.stranger,
    ]);
    expect((await feedIds(10005, 'trend/list', { type: '3', who: '10001' })).includes(id)).toBe(
      c.stranger,
    );
    const detail = await call('GET', `trend/${String(id)}`, 10005);
    // A refusal carries a message and a success does not, so its absence means that the post was
    // shown.
    expect(detail?.message === undefined).toBe(c.stranger);
    // The author's count grows by one in every range, the stranger's only when the post is
    // visible. For range 1 that is plus one and plus zero.
    expect([await trendCount(10001), await trendCount(10005)]).toEqual([
      Number(ownBefore) + 1,
      Number(strangerBefore) + (c.stranger ? 1 : 0),
    ]);
    // a stranger who cannot see the post can neither like nor comment on it
    const liked = await call('POST', `trend/like/${String(id)}`, 10005);
    const commented = await call('POST', `trend/comment/${String(id)}`, 10005, {
      body: { content: '路过', to_id: null, comment_id: null },
    });
    expect([liked?.message, commented?.message]).toEqual(
      c.stranger ? [undefined, undefined] : ['动态不存在', '动态不存在'],
    );
    // The database is read as well, since a request could answer with a refusal and still have
    // stored its like or comment. A visible post ends with one of each, a hidden one with none.
    const stored = server.ctx.db.posts.find((p) => p.id === id);
    expect([
      stored?.likes.size,
      server.ctx.db.comments.filter((m) => m.postId === id).length,
    ]).toEqual(c.stranger ? [1, 1] : [0, 0]);
  });

  // The second row mixes the author's own upload with another user's: one bad path must refuse the
  // whole post. Seeded pictures and gift icons are files of the server, but not uploads of the
  // author.
  it.each([
    {
      name: 'a picture that was never uploaded',
      body: { medium: '/love/x.jpg' },
      message: '图片不存在',
    },
    {
      name: 'another user’s upload',
      body: { medium: '/love/10001/image_1_12345.jpg,/love/10002/image_1_12345.jpg' },
      message: '图片不存在',
    },
    {
      name: 'a seeded post’s picture',
      body: { medium: '/seed/post_1_0.png' },
      message: '图片不存在',
    },
    { name: 'a gift icon', body: { medium: '/gifts/rose.png' }, message: '图片不存在' },
    { name: 'an unknown topic', body: { topic_ids: '999' }, message: '话题不存在' },
    { name: 'a range out of the table', body: { hide: 7 }, message: '参数错误' },
  ])('refuses $name', async ({ body, message }) => {
    const before = server.ctx.db.posts.length;
    const answer = await post(body);
    expect(answer?.message).toBe(message);
    // An unchanged length shows that the refusal came before anything was stored.
    expect(server.ctx.db.posts).toHaveLength(before);
  });

  it('takes an empty post', async () => {
    // The nulls of the default form must be stored as empty strings.
    await post({});
    expect(server.ctx.db.posts.at(-1)).toMatchObject({ content: '', medium: '' });
  });
});

describe('topics', () => {
  it('lists the topics and adds one by name, once', async () => {
    // A function rather than a list, so that the check after the additions reads the topics as
    // they are then.
    const names = () => server.ctx.db.topics.map((t) => t.topic);
    const listed = (await call('GET', 'topic', 10001))?.data as Row[];
    expect(listed.map((t) => t['topic'])).toEqual(names());
    const added = (await call('POST', 'topic', 10001, { body: { topic: '海边' } }))?.data as Row;
    expect(added).toMatchObject({ topic: '海边', num: 0 });
    // A different user sends the same name and must get the existing topic's id back, which leaves
    // the name in the list once.
    const again = (await call('POST', 'topic', 10002, { body: { topic: '海边' } }))?.data as Row;
    expect(again['id']).toBe(added['id']);
    expect(names().filter((n) => n === '海边')).toHaveLength(1);
    expect((await call('POST', 'topic', 10001, { body: { topic: ' ' } }))?.message).toBe(
      '请输入话题',
    );
  });
});
