import type { DevContext } from '../server.ts';

/** One post as the local back end keeps it. */
export interface DevPost {
  id: bigint;
  userId: bigint;
  content: string;
  /** relative picture paths joined by "," ("" for a text post) */
  medium: string;
  createTime: number;
  /** who liked it */
  likes: Set<bigint>;
}

const posts = new WeakMap<DevContext, DevPost[]>();

// a fixed clock keeps the seed repeatable
const SEED_TIME = Date.UTC(2026, 11, 20, 4);

/** The seed posts: a few per user, newest first, some without pictures. */
function seedPosts(ctx: DevContext): DevPost[] {
  const list: DevPost[] = [];
  let id = 1n;
  const users = [...ctx.db.users.values()];
  users.forEach((u, i) => {
    const pictures = i === 0 ? 3 : 2;
    for (let n = 0; n < pictures + 1; n++) {
      const withPicture = n < pictures;
      list.push({
        id: id++,
        userId: u.id,
        content: withPicture ? `${u.name}的第${String(n + 1)}条动态` : `${u.name}：今天没有照片`,
        medium: withPicture ? `/seed/post_${String(u.id)}_${String(n)}.png` : '',
        createTime: SEED_TIME - (i * 10 + n) * 3_600_000,
        likes: new Set(),
      });
    }
  });
  return list;
}

/** Every post of this server, seeded on first use. */
export function postsOf(ctx: DevContext): DevPost[] {
  let list = posts.get(ctx);
  if (!list) {
    list = seedPosts(ctx);
    posts.set(ctx, list);
  }
  return list;
}
