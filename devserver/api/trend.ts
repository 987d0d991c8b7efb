import { idOf, type DevComment, type DevNotice, type DevPost, type DevUser } from '../db.ts';
import type { ApiRequest } from '../ApiRouter.ts';
import type { DevContext } from '../server.ts';
import { real } from '../wire.ts';
import { imHubOf } from './im.ts';
import { userInfoWire } from './user.ts';

/** A picture of a seeded post, drawn here: a sky, a sun and hills in the post's own colours. */
export function postPictureSvg(postId: number, index: number): string {
  const hue = (postId * 47 + index * 83) % 360;
  const sunX = 120 + ((postId * 61 + index * 37) % 510);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">',
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,38%)"/></linearGradient></defs>`,
    '<rect width="750" height="1000" fill="url(#s)"/>',
    `<circle cx="${sunX}" cy="300" r="90" fill="hsl(${(hue + 180) % 360},90%,85%)" opacity=".9"/>`,
    `<path d="M0 760 L180 560 L330 700 L500 500 L750 740 L750 1000 L0 1000 Z" fill="hsl(${(hue + 120) % 360},35%,28%)"/>`,
    `<path d="M0 860 Q200 760 380 850 T750 830 L750 1000 L0 1000 Z" fill="hsl(${(hue + 150) % 360},40%,20%)"/>`,
    `<text x="710" y="80" text-anchor="end" font-family="sans-serif" font-size="32" fill="#fff" opacity=".6">#${postId}-${index + 1}</text>`,
    '</svg>',
  ].join('');
}

const pictureKey = /^\/?seed\/post_(\d+)_(\d+)\.png$/;

function intOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
}

/** A short user inside notices. */
function shortUser(u: DevUser | undefined): Record<string, unknown> {
  return { user_id: u?.id, user_name: u?.name, user_portrait: u?.portrait };
}

/** The posts, their likes and comments, and the notices they give their authors. */
export function register(ctx: DevContext): void {
  const db = ctx.db;
  let nextCommentId = Math.max(0, ...db.comments.map((c) => c.id)) + 1;
  let nextNoticeId = 1;

  // the seeded posts' pictures are served like uploads
  for (const post of db.posts) {
    for (const path of post.medium ? post.medium.split(',') : []) {
      const m = pictureKey.exec(path);
      if (!m) continue;
      ctx.media.set(path.replace(/^\/+/, ''), {
        type: 'image/svg+xml',
        body: Buffer.from(postPictureSvg(Number(m[1]), Number(m[2]))),
      });
    }
  }

  const viewerOf = (req: ApiRequest): bigint => idOf(req.userId) ?? 0n;

  const postWire = (p: DevPost, viewer: bigint): Record<string, unknown> => {
    const author = db.users.get(p.userId);
    return {
      commentCount: db.comments.filter((c) => c.postId === p.id).length,
      content: p.content,
      createTime: p.createTime,
      id: p.id,
      medium: p.medium,
      thumb: p.likes.has(viewer),
      thumbCount: p.likes.size,
      topic: p.topicIds
        .map((id) => db.topics.find((t) => t.id === id))
        .filter((t) => t !== undefined)
        .map((t) => ({ id: t.id, num: t.num, topic: t.topic, type: 0, url: '', user_id: 0 })),
      user: author && {
        ...userInfoWire(author, String(viewer)),
        like: db.isFollowing(viewer, author.id),
      },
      userId: p.userId,
    };
  };

  const page = (req: ApiRequest, posts: DevPost[]) => {
    const size = Math.max(1, Math.min(100, intOf(req.query.get('size'), 20)));
    const from = Math.max(0, intOf(req.query.get('page'), 0)) * size;
    const viewer = viewerOf(req);
    const shown = posts.filter((p) => db.canSee(viewer, p));
    return { data: shown.slice(from, from + size).map((p) => postWire(p, viewer)) };
  };

  const newestFirst = () => [...db.posts].sort((a, b) => b.createTime - a.createTime);
  const postOf = (id: string | undefined) =>
    id !== undefined && /^\d+$/.test(id) ? db.posts.find((p) => p.id === Number(id)) : undefined;

  /** Tells a user of a comment ("2") or a like ("3"), from the system account. */
  const notify = (notice: Omit<DevNotice, 'id' | 'createTime'>) => {
    if (notice.toUserId === notice.fromUserId) return;
    db.notices.push({ ...notice, id: nextNoticeId++, createTime: Date.now() });
    const to = db.users.get(notice.toUserId);
    const type = notice.kind === 'like' ? '3' : '2';
    if (to) imHubOf(ctx)?.pushCustom(to.im_id, JSON.stringify({ type, data: {} }));
  };

  ctx.router.on('GET', 'trend/list', (req) => {
    const type = req.query.get('type') ?? '0';
    const viewer = viewerOf(req);
    const all = newestFirst();
    if (type === '2')
      return page(
        req,
        all.filter((p) => db.isFollowing(viewer, p.userId)),
      );
    if (type === '3') {
      const who = idOf(req.query.get('who'));
      return page(
        req,
        all.filter((p) => p.userId === who),
      );
    }
    if (type === '0') return page(req, all);
    return { code: 400, message: '参数错误' };
  });

  ctx.router.on('GET', 'topic/trend/list', (req) => {
    const topicId = intOf(req.query.get('topic_id'), -1);
    const posts = newestFirst().filter((p) => p.topicIds.includes(topicId));
    // recommended: most liked first; latest: newest first
    if (req.query.get('type') === '0') posts.sort((a, b) => b.likes.size - a.likes.size);
    return page(req, posts);
  });

  ctx.router.on('GET', 'trend/:id', (req) => {
    const post = postOf(req.params['id']);
    if (!post || !db.canSee(viewerOf(req), post)) return { code: 500, message: '动态不存在' };
    return { data: postWire(post, viewerOf(req)) };
  });

  const like = (req: ApiRequest, on: boolean) => {
    const post = postOf(req.params['id']);
    const viewer = viewerOf(req);
    if (!post || !db.canSee(viewer, post)) return { code: 500, message: '动态不存在' };
    if (!db.users.has(viewer)) return { code: 500, message: '请先登录' };
    const had = post.likes.has(viewer);
    if (on) post.likes.add(viewer);
    else post.likes.delete(viewer);
    if (on && !had) {
      notify({
        toUserId: post.userId,
        fromUserId: viewer,
        postId: post.id,
        kind: 'like',
        content: '',
      });
    }
    return { data: null };
  };
  ctx.router.on('POST', 'trend/like/:id', (req) => like(req, true));
  ctx.router.on('DELETE', 'trend/like/:id', (req) => like(req, false));

  ctx.router.on('GET', 'trend/comment/:id', (req) => {
    const post = postOf(req.params['id']);
    if (!post) return { code: 500, message: '动态不存在' };
    const rows = db.comments
      .filter((c) => c.postId === post.id)
      .map((c) => {
        const author = db.users.get(c.userId);
        return {
          content: c.content,
          createTime: c.createTime,
          id: c.id,
          reply: c.replies.map((r) => {
            const from = db.users.get(r.userId);
            const to = db.users.get(r.toId);
            return {
              content: r.content,
              createTime: real(r.createTime),
              to_id: r.toId,
              to_name: to?.name,
              to_portrait: to?.portrait,
              user_id: r.userId,
              user_name: from?.name,
              user_portrait: from?.portrait,
            };
          }),
          trend_id: post.id,
          user_id: c.userId,
          user_name: author?.name,
          user_portrait: author?.portrait,
        };
      });
    return { data: rows };
  });

  ctx.router.on('POST', 'trend/comment/:id', (req) => {
    const post = postOf(req.params['id']);
    const viewer = viewerOf(req);
    if (!post || !db.canSee(viewer, post)) return { code: 500, message: '动态不存在' };
    if (!db.users.has(viewer)) return { code: 500, message: '请先登录' };
    const { content, comment_id: commentId } = req.body;
    if (typeof content !== 'string' || content === '') {
      return { code: 500, message: '请输入要发送的评论' };
    }
    if (commentId === null || commentId === undefined) {
      const comment: DevComment = {
        id: nextCommentId++,
        postId: post.id,
        userId: viewer,
        content,
        createTime: Date.now(),
        replies: [],
      };
      db.comments.push(comment);
      notify({
        toUserId: post.userId,
        fromUserId: viewer,
        postId: post.id,
        kind: 'comment',
        content,
      });
      return { data: null };
    }
    const target = db.comments.find(
      (c) =>
        c.postId === post.id &&
        (typeof commentId === 'string' || typeof commentId === 'number') &&
        String(c.id) === String(commentId),
    );
    if (!target) return { code: 500, message: '评论不存在' };
    // the reply goes to the comment's author, whatever "to_id" says
    target.replies.push({ userId: viewer, toId: target.userId, content, createTime: Date.now() });
    notify({
      toUserId: target.userId,
      fromUserId: viewer,
      postId: post.id,
      kind: 'reply',
      content,
    });
    return { data: null };
  });

  /** The notices of the signed-in user, newest first, as the message tab's lists read them. */
  const notices = (req: ApiRequest, likes: boolean) => {
    const viewer = viewerOf(req);
    const rows = db.notices
      .filter((n) => n.toUserId === viewer && (n.kind === 'like') === likes)
      .reverse();
    const size = Math.max(1, Math.min(100, intOf(req.query.get('size'), 20)));
    const from = Math.max(0, intOf(req.query.get('page'), 0)) * size;
    return {
      data: rows.slice(from, from + size).map((n) => {
        const post = db.posts.find((p) => p.id === n.postId);
        return {
          content: n.content,
          createTime: n.createTime,
          id: n.id,
          trend: post && {
            content: post.content,
            id: post.id,
            medium: post.medium,
            user: shortUser(db.users.get(post.userId)),
            userId: post.userId,
          },
          trend_id: n.postId,
          type: n.kind === 'reply' ? 1 : 0,
          user: shortUser(db.users.get(n.fromUserId)),
        };
      }),
    };
  };
  ctx.router.on('GET', 'commented/list', (req) => notices(req, false));
  ctx.router.on('GET', 'trend/liked/list', (req) => notices(req, true));
}
