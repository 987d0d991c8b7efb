import { idOf, type DevComment, type DevNotice, type DevPost } from '../db.ts';
import type { ApiAnswer, ApiRequest } from '../ApiRouter.ts';
import type { DevContext } from '../server.ts';
import { imHubOf } from './im.ts';
import {
  commentWire,
  intOf,
  noticeWire,
  pageOf,
  postPictureSvg,
  postWire,
  viewerOf,
} from './trendRecords.ts';

/** What the post handlers of one server share: its data and the next ids they hand out. */
interface Posts {
  ctx: DevContext;
  nextCommentId: number;
  nextNoticeId: number;
}

const noPost = { code: 500, message: '动态不存在' };
const signInFirst = { code: 500, message: '请先登录' };

const pictureKey = /^\/?seed\/post_(\d+)_(\d+)\.png$/;

/** The seeded posts' pictures, served like uploads (and, shipped, read-only). */
function servePictures(ctx: DevContext): void {
  for (const post of ctx.db.posts) {
    for (const path of post.medium ? post.medium.split(',') : []) {
      const m = pictureKey.exec(path);
      if (!m) continue;
      ctx.media.set(path.replace(/^\/+/, ''), {
        type: 'image/svg+xml',
        body: Buffer.from(postPictureSvg(Number(m[1]), Number(m[2]))),
      });
    }
  }
}

/** The post of the path's id when the caller may see it: every read of a post goes through here. */
function visiblePost(posts: Posts, req: ApiRequest): DevPost | undefined {
  const id = req.params['id'];
  const post =
    id !== undefined && /^\d+$/.test(id)
      ? posts.ctx.db.posts.find((p) => p.id === Number(id))
      : undefined;
  return post && posts.ctx.db.canSee(viewerOf(req), post) ? post : undefined;
}

/** One page of the posts that the caller may see. */
function feedPage(posts: Posts, req: ApiRequest, rows: DevPost[]): ApiAnswer {
  const viewer = viewerOf(req);
  const shown = rows.filter((p) => posts.ctx.db.canSee(viewer, p));
  return { data: pageOf(req, shown).map((p) => postWire(posts.ctx.db, p, viewer)) };
}

const newestFirst = (posts: Posts) =>
  [...posts.ctx.db.posts].sort((a, b) => b.createTime - a.createTime);

/** Tells a user of a comment ("2") or a like ("3"), from the system account. */
function notify(posts: Posts, notice: Omit<DevNotice, 'id' | 'createTime'>): void {
  if (notice.toUserId === notice.fromUserId) return;
  const db = posts.ctx.db;
  db.notices.push({ ...notice, id: posts.nextNoticeId++, createTime: Date.now() });
  const to = db.users.get(notice.toUserId);
  const type = notice.kind === 'like' ? '3' : '2';
  if (to) imHubOf(posts.ctx)?.pushCustom(to.im_id, JSON.stringify({ type, data: {} }));
}

/** "trend/list": all posts (type 0), those of followed users (2) or of one user (3). */
function listFeed(posts: Posts, req: ApiRequest): ApiAnswer {
  const type = req.query.get('type') ?? '0';
  const viewer = viewerOf(req);
  const all = newestFirst(posts);
  if (type === '0') return feedPage(posts, req, all);
  if (type === '2') {
    return feedPage(
      posts,
      req,
      all.filter((p) => posts.ctx.db.isFollowing(viewer, p.userId)),
    );
  }
  if (type === '3') {
    const who = idOf(req.query.get('who'));
    return feedPage(
      posts,
      req,
      all.filter((p) => p.userId === who),
    );
  }
  return { code: 400, message: '参数错误' };
}

/** "topic/trend/list": a topic's posts, most liked first (type 0) or newest first. */
function listTopicFeed(posts: Posts, req: ApiRequest): ApiAnswer {
  const topicId = intOf(req.query.get('topic_id'), -1);
  const rows = newestFirst(posts).filter((p) => p.topicIds.includes(topicId));
  if (req.query.get('type') === '0') rows.sort((a, b) => b.likes.size - a.likes.size);
  return feedPage(posts, req, rows);
}

function getPost(posts: Posts, req: ApiRequest): ApiAnswer {
  const post = visiblePost(posts, req);
  return post ? { data: postWire(posts.ctx.db, post, viewerOf(req)) } : noPost;
}

function setLike(posts: Posts, req: ApiRequest, on: boolean): ApiAnswer {
  const post = visiblePost(posts, req);
  const viewer = viewerOf(req);
  if (!post) return noPost;
  if (!posts.ctx.db.users.has(viewer)) return signInFirst;
  const had = post.likes.has(viewer);
  if (on) post.likes.add(viewer);
  else post.likes.delete(viewer);
  if (on && !had) {
    notify(posts, {
      toUserId: post.userId,
      fromUserId: viewer,
      postId: post.id,
      kind: 'like',
      content: '',
    });
  }
  return { data: null };
}

function listComments(posts: Posts, req: ApiRequest): ApiAnswer {
  const post = visiblePost(posts, req);
  if (!post) return noPost;
  const db = posts.ctx.db;
  return { data: db.comments.filter((c) => c.postId === post.id).map((c) => commentWire(db, c)) };
}

/** A comment on the post ("comment_id" null), or a reply to one of its comments. */
function addComment(posts: Posts, req: ApiRequest): ApiAnswer {
  const post = visiblePost(posts, req);
  const viewer = viewerOf(req);
  const db = posts.ctx.db;
  if (!post) return noPost;
  if (!db.users.has(viewer)) return signInFirst;
  const { content, comment_id: commentId } = req.body;
  if (typeof content !== 'string' || content === '') {
    return { code: 500, message: '请输入要发送的评论' };
  }
  if (commentId === null || commentId === undefined) {
    const comment: DevComment = {
      id: posts.nextCommentId++,
      postId: post.id,
      userId: viewer,
      content,
      createTime: Date.now(),
      replies: [],
    };
    db.comments.push(comment);
    notify(posts, {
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
  notify(posts, {
    toUserId: target.userId,
    fromUserId: viewer,
    postId: post.id,
    kind: 'reply',
    content,
  });
  return { data: null };
}

/** The caller's comment or like notices, newest first, of posts the caller may still see. */
function listNotices(posts: Posts, req: ApiRequest, likes: boolean): ApiAnswer {
  const viewer = viewerOf(req);
  const db = posts.ctx.db;
  const rows = db.notices
    .filter((n) => n.toUserId === viewer && (n.kind === 'like') === likes)
    .filter((n) => {
      const post = db.posts.find((p) => p.id === n.postId);
      return post === undefined || db.canSee(viewer, post);
    })
    .reverse();
  return { data: pageOf(req, rows).map((n) => noticeWire(db, n)) };
}

/** The posts, their likes and comments, and the notices they give their authors. */
export function register(ctx: DevContext): void {
  const posts: Posts = {
    ctx,
    nextCommentId: Math.max(0, ...ctx.db.comments.map((c) => c.id)) + 1,
    nextNoticeId: 1,
  };
  servePictures(ctx);
  ctx.router.on('GET', 'trend/list', (req) => listFeed(posts, req));
  ctx.router.on('GET', 'topic/trend/list', (req) => listTopicFeed(posts, req));
  ctx.router.on('GET', 'trend/:id', (req) => getPost(posts, req));
  ctx.router.on('POST', 'trend/like/:id', (req) => setLike(posts, req, true));
  ctx.router.on('DELETE', 'trend/like/:id', (req) => setLike(posts, req, false));
  ctx.router.on('GET', 'trend/comment/:id', (req) => listComments(posts, req));
  ctx.router.on('POST', 'trend/comment/:id', (req) => addComment(posts, req));
  ctx.router.on('GET', 'commented/list', (req) => listNotices(posts, req, false));
  ctx.router.on('GET', 'trend/liked/list', (req) => listNotices(posts, req, true));
}
