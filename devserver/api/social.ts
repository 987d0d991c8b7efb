/*
 * Answers the gift records and the lists of friends, follows, followers, visits and blocked users.
 * The user lists share one path: a function picks the ids, newest first, and userList checks the
 * caller, looks the users up, cuts the page and adds the follow flags. Helpers return either a
 * value or a ready refusal, and the handlers tell them apart by type and pass the refusal on.
 * Nothing is cached, so a change in the database shows in the next answer.
 */
import type { ApiAnswer, ApiRequest } from '../ApiRouter.ts';
import { idOf, type DevUser } from '../db.ts';
import type { DevContext } from '../server.ts';
import { real } from '../wire.ts';
import { callState } from './call.ts';
import { userInfoWire } from './user.ts';

const notSignedIn = { code: 401, message: '请重新登录' };
const refused = { code: 400, message: '参数错误' };

/** A count from the query: a whole number in range, else the default. */
function intOf(value: string | null, fallback: number, max: number): number {
  // Signs, fractions, empty text and numbers of more than six digits give the default rather than
  // an error.
  if (value === null || !/^\d{1,6}$/.test(value)) return fallback;
  // Too large a value is cut to the limit: a size of 500 becomes 100.
  return Math.min(Number(value), max);
}

/** One page of rows as "page" (from 0) and "size" (20) ask; past the end an empty list. */
export function pageOf<T>(rows: readonly T[], query: URLSearchParams): T[] {
  // A size of 0 is raised to 1, since it would make every page empty.
  const size = Math.max(1, intOf(query.get('size'), 20, 100));
  const page = intOf(query.get('page'), 0, 1_000_000);
  // Page 2 of size 20 takes rows 40 to 59; slice stops at the end of the list without an error.
  return rows.slice(page * size, page * size + size);
}

/** Ids of the pairs ("a>b") on the given side of `id`, newest pair first. */
function pairedWith(pairs: Set<string>, id: bigint, side: 'right' | 'left'): bigint[] {
  // For the pair "10001>10002", side "right" of 10001 gives 10002, and side "left" of 10002 gives
  // 10001. A Set keeps insertion order, so reversing puts the newest pair first.
  const out: bigint[] = [];
  for (const pair of pairs) {
    const [left = '', right = ''] = pair.split('>');
    if (side === 'right' && left === String(id)) out.push(BigInt(right));
    if (side === 'left' && right === String(id)) out.push(BigInt(left));
  }
  return out.reverse();
}

/** Distinct users in order of their first appearance. */
function distinct(ids: readonly bigint[]): bigint[] {
  // A Set keeps the first place of a repeated id, so callers must pass the newest first to get the
  // latest visit's position.
  return [...new Set(ids)];
}

/** The signed-in user's id, or the answer that refuses a caller without one. */
function callerOf(ctx: DevContext, req: ApiRequest): bigint | ApiAnswer {
  const me = idOf(req.userId);
  // An id that parses but belongs to no user is refused too, so handlers can rely on the caller
  // being in the database.
  return me !== undefined && ctx.db.users.has(me) ? me : notSignedIn;
}

/** Registers a GET whose rows are the caller's users of `ids`, each with its follow flags. */
function userList(
  ctx: DevContext,
  pattern: string,
  ids: (me: bigint, req: ApiRequest) => bigint[] | ApiAnswer,
  paged: boolean,
): void {
  ctx.router.on('GET', pattern, (req) => {
    const me = callerOf(ctx, req);
    if (typeof me !== 'bigint') return me;
    const found = ids(me, req);
    // Anything but an array is a refusal from the id function, such as an unknown owner.
    if (!Array.isArray(found)) return found;
    // Ids without a user are dropped before paging, so they leave no gaps in a page.
    const users = found
      .map((id) => ctx.db.users.get(id))
      .filter((u): u is DevUser => u !== undefined);
    // The flags below are the caller's own, even when the list belongs to another user.
    const rows = paged ? pageOf(users, req.query) : users;
    return {
      data: rows.map((u) => ({
        ...userInfoWire(u, req.userId),
        like: ctx.db.isFollowing(me, u.id),
        friend: ctx.db.areFriends(me, u.id),
      })),
    };
  });
}

/** Gift records, friends, follow lists, visitor lists and the blacklist. */
export function register(ctx: DevContext): void {
  const db = ctx.db;

  ctx.router.on('GET', 'gifts/note', (req) => {
    const me = callerOf(ctx, req);
    if (typeof me !== 'bigint') return me;
    const type = req.query.get('type');
    if (type !== '0' && type !== '1') return refused;
    const state = callState(ctx);
    const short = (u: DevUser | undefined) => u && { name: u.name, portrait: u.portrait };
    // Type 1 lists gifts received, type 0 gifts sent. The filter makes a new array, so reversing
    // it leaves the stored order alone.
    const rows = state.giftsSent
      .filter((sent) => (type === '1' ? sent.to_id === me : sent.fromUserId === String(me)))
      .reverse()
      .flatMap((sent) => {
        // Name, icon and price come from the gift list at the time of reading, not from the
        // record.
        const gift = state.gifts.find((g) => g.gift_id === sent.gift_id);
        const from = idOf(sent.fromUserId);
        // An empty array makes flatMap leave the record out.
        if (!gift || from === undefined) return [];
        return [
          {
            create_time: real(sent.createTime),
            gift_id: gift.gift_id,
            gold: gift.gold,
            icon: gift.icon,
            id: sent.id,
            mark: '',
            name: gift.name,
            to_id: sent.to_id,
            to_user: short(db.users.get(sent.to_id)),
            user: short(db.users.get(from)),
            user_id: from,
          },
        ];
      });
    return { data: rows };
  });

  // Friends are the users the caller follows who follow back, ordered by the caller's own follows.
  userList(
    ctx,
    'friend/list',
    (me) => pairedWith(db.follows, me, 'right').filter((id) => db.isFollowing(id, me)),
    true,
  );

  // The owner comes from the path and need not be the caller, so one user can read another's
  // lists.
  const listOwner = (req: ApiRequest) => {
    const owner = db.userById(req.params['id']);
    return owner ? owner.id : { code: 500, message: '用户不存在' };
  };
  userList(
    ctx,
    ':id/like',
    (_me, req) => {
      const owner = listOwner(req);
      return typeof owner === 'bigint' ? pairedWith(db.follows, owner, 'right') : owner;
    },
    true,
  );
  userList(
    ctx,
    ':id/liked',
    (_me, req) => {
      const owner = listOwner(req);
      return typeof owner === 'bigint' ? pairedWith(db.follows, owner, 'left') : owner;
    },
    true,
  );

  // the latest visit of each user first
  userList(
    ctx,
    'visit/list',
    (me) =>
      distinct(
        db.visits
          .filter((v) => v.visited === me)
          .map((v) => v.visitor)
          .reverse(),
      ),
    true,
  );
  // The other direction of the visits: the users whose pages the caller opened, the latest first.
  userList(
    ctx,
    'visit/note',
    (me) =>
      distinct(
        db.visits
          .filter((v) => v.visitor === me)
          .map((v) => v.visited)
          .reverse(),
      ),
    true,
  );

  // The blacklist is sent whole, whatever page is asked for.
  userList(ctx, 'user/black', (me) => pairedWith(db.blacklist, me, 'right'), false);

  ctx.router.on('DELETE', 'user/black', (req) => {
    const me = callerOf(ctx, req);
    if (typeof me !== 'bigint') return me;
    const which = idOf(req.query.get('which') ?? undefined);
    if (which === undefined) return refused;
    db.unblock(me, which);
    // The answer is the same whether or not that user was on the list.
    return { data: null };
  });
}
