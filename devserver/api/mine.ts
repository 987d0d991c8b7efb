/*
 * Registers the routes for visiting, following and giving impressions, all working on the shared
 * in-memory database of the context. Routes with an id in the path first check that it is the
 * caller's own, then look up the other user, and only then write. Refusals are returned as objects
 * with a code and message rather than thrown, while a successful write answers an empty object.
 * Impressions are stored as label ids and turned into texts when they are listed.
 */
import { idOf } from '../db.ts';
import type { ApiRequest } from '../ApiRouter.ts';
import type { DevContext } from '../server.ts';
import { userInfoWire } from './user.ts';

/** The signed-in caller, when the "%s" of the path is their own id. */
function ownCaller(req: ApiRequest): bigint | undefined {
  // Undefined stands both for a caller without a usable id and for a path id that is someone
  // else's, so the routes need just one test before acting.
  const caller = idOf(req.userId);
  return caller !== undefined && idOf(req.params['id']) === caller ? caller : undefined;
}

// "%s" names the acting user: nobody acts in another user's name
const notYours = { code: 403, message: '无权操作' };
const noSuchUser = { code: 500, message: '用户不存在' };

/** Visits, follows, impressions and the blacklist of the Me area. */
export function register(ctx: DevContext): void {
  ctx.router.on('POST', ':id/visit', (req) => {
    const caller = ownCaller(req);
    if (caller === undefined) return notYours;
    const visited = ctx.db.userById(req.body['which']);
    if (!visited) return noSuchUser;
    // Visiting oneself is not an error: it answers like a recorded visit but adds no row.
    if (visited.id !== caller) {
      ctx.db.visits.push({ visitor: caller, visited: visited.id, time: Date.now() });
    }
    return {};
  });

  ctx.router.on('POST', ':id/like', (req) => {
    const caller = ownCaller(req);
    if (caller === undefined) return notYours;
    const followed = ctx.db.userById(req.body['which']);
    if (!followed) return noSuchUser;
    if (followed.id === caller) return { code: 500, message: '不能关注自己' };
    ctx.db.follow(caller, followed.id);
    return {};
  });

  ctx.router.on('DELETE', ':id/like', (req) => {
    const caller = ownCaller(req);
    if (caller === undefined) return notYours;
    const followed = ctx.db.userById(req.query.get('which'));
    if (!followed) return noSuchUser;
    ctx.db.unfollow(caller, followed.id);
    return {};
  });

  ctx.router.on('GET', 'user/impression/list', (req) => {
    const target = idOf(req.query.get('user_id'));
    // If `idOf` gives undefined for the query value, no row matches and the answer is an empty
    // list.
    const rows = ctx.db.impressions.filter((i) => i.to === target);
    return {
      data: rows.flatMap((row) => {
        const giver = ctx.db.users.get(row.from);
        // Returning an empty array inside `flatMap` drops the row, so an impression whose giver is
        // no longer in the map does not break the list.
        if (!giver) return [];
        const labels = row.labelIds.flatMap((id) => {
          const label = ctx.db.labels.find((l) => l.id === id);
          // An id without a catalogue entry is left out in the same way, and the remaining texts
          // keep the order in which they were given.
          return label ? [label.label] : [];
        });
        return [{ labels, user: userInfoWire(giver, req.userId) }];
      }),
    };
  });

  ctx.router.on('POST', 'user/impression', (req) => {
    const caller = idOf(req.userId);
    const target = ctx.db.userById(req.body['target_id']);
    if (caller === undefined || !target) return noSuchUser;
    if (target.id === caller) return { code: 500, message: '不能给自己印象' };
    const text = typeof req.body['label_ids'] === 'string' ? req.body['label_ids'] : '';
    // "3,1" becomes [3, 1]. A part that is not a number becomes NaN, which fails the catalogue
    // check below because NaN equals nothing.
    const ids = text.split(',').map(Number);
    if (
      ids.length < 1 ||
      ids.length > 3 ||
      !ids.every((id) => ctx.db.labels.some((l) => l.id === id))
    ) {
      return { code: 500, message: '印象标签无效' };
    }
    const row = { from: caller, to: target.id, labelIds: ids };
    // There is at most one row per giver and target. A later impression takes the earlier one's
    // index, so the list order stays that of first giving.
    const earlier = ctx.db.impressions.findIndex((i) => i.from === caller && i.to === target.id);
    if (earlier >= 0) ctx.db.impressions.splice(earlier, 1, row);
    else ctx.db.impressions.push(row);
    return {};
  });
}
