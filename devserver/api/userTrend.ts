/*
 * Answers the list of one user's posts. The handler takes the shared list from postsOf, keeps the
 * posts of the asked user, sorts and cuts out a page, and postWire shapes each post for the
 * signed-in viewer, whose id decides "thumb".
 */
import { idOf, type DevUser } from '../db.ts';
import type { DevContext } from '../server.ts';
import { userInfoWire } from './user.ts';
import { postsOf, type DevPost } from './userPosts.ts';

/** A post on the wire, as the viewer sees it. */
export function postWire(
  ctx: DevContext,
  post: DevPost,
  viewerId: string,
): Record<string, unknown> {
  const author: DevUser | undefined = ctx.db.users.get(post.userId);
  const viewer = idOf(viewerId);
  return {
    commentCount: 0,
    content: post.content,
    createTime: post.createTime,
    id: post.id,
    medium: post.medium,
    thumb: viewer !== undefined && post.likes.has(viewer),
    thumbCount: post.likes.size,
    topic: [],
    user: author ? userInfoWire(author, viewerId) : undefined,
    userId: post.userId,
  };
}

/** "trend/list" with "type" 3: one page of one user's posts, newest first. */
export function register(ctx: DevContext): void {
  ctx.router.on('GET', 'trend/list', (req) => {
    if (req.query.get('type') !== '3') return { data: [] };
    const who = idOf(req.query.get('who'));
    // Text that is no number, or a negative one, gives page 0. For "size", "0" falls back to 20,
    // "-3" becomes 1 and "200" becomes 50.
    const page = Math.max(0, Number(req.query.get('page') ?? 0) || 0);
    const size = Math.min(50, Math.max(1, Number(req.query.get('size') ?? 20) || 20));
    // filter makes a new array, so the sort leaves the shared list in its order.
    const mine = postsOf(ctx)
      .filter((p) => p.userId === who)
      .sort((a, b) => b.createTime - a.createTime);
    return {
      data: mine.slice(page * size, (page + 1) * size).map((p) => postWire(ctx, p, req.userId)),
    };
  });
}
