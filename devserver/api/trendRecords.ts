import {
  idOf,
  type DevComment,
  type DevDb,
  type DevNotice,
  type DevPost,
  type DevUser,
} from '../db.ts';
import type { ApiRequest } from '../ApiRouter.ts';
import { real } from '../wire.ts';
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

export function intOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
}

/** The signed-in caller's id (0 for nobody, who owns and follows nothing). */
export const viewerOf = (req: ApiRequest): bigint => idOf(req.userId) ?? 0n;

/** One page of rows as "page" (from 0) and "size" (20, at most 100) ask. */
export function pageOf<T>(req: ApiRequest, rows: readonly T[]): T[] {
  const size = Math.max(1, Math.min(100, intOf(req.query.get('size'), 20)));
  const from = Math.max(0, intOf(req.query.get('page'), 0)) * size;
  return rows.slice(from, from + size);
}

/** A post as the feeds and the detail page read it. */
export function postWire(db: DevDb, p: DevPost, viewer: bigint): Record<string, unknown> {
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
}

/** A comment with its replies; a reply's time is a real. */
export function commentWire(db: DevDb, c: DevComment): Record<string, unknown> {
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
    trend_id: c.postId,
    user_id: c.userId,
    user_name: author?.name,
    user_portrait: author?.portrait,
  };
}

/** A short user inside notices. */
function shortUser(u: DevUser | undefined): Record<string, unknown> {
  return { user_id: u?.id, user_name: u?.name, user_portrait: u?.portrait };
}

/** A comment or like notice with the post it is about. */
export function noticeWire(db: DevDb, n: DevNotice): Record<string, unknown> {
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
}
