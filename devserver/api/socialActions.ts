import type { ApiAnswer, ApiRequest } from '../ApiRouter.ts';
import { idOf } from '../db.ts';
import type { DevContext } from '../server.ts';

const refused = { code: 400, message: '参数错误' };

/**
 * The caller and the other user "which" of a "%s/..." action: "%s" must be the caller's own id,
 * so that nobody follows or visits in another user's name.
 */
function parties(
  ctx: DevContext,
  req: ApiRequest,
  ownInPath: boolean,
): [bigint, bigint] | ApiAnswer {
  const me = idOf(req.userId);
  if (me === undefined || !ctx.db.users.has(me)) return { code: 401, message: '请重新登录' };
  if (ownInPath && req.params['id'] !== String(me)) return { code: 401, message: '请重新登录' };
  const which = idOf(req.body['which'] ?? req.query.get('which') ?? undefined);
  if (which === undefined || which === me || !ctx.db.users.has(which)) return refused;
  return [me, which];
}

/** Follows, visits and blacklisting: the actions whose results the social lists show. */
export function register(ctx: DevContext): void {
  const db = ctx.db;
  const act = (
    method: string,
    pattern: string,
    ownInPath: boolean,
    apply: (me: bigint, which: bigint) => void,
  ) => {
    ctx.router.on(method, pattern, (req) => {
      const found = parties(ctx, req, ownInPath);
      if (!Array.isArray(found)) return found;
      apply(found[0], found[1]);
      return { data: null };
    });
  };
  act('POST', ':id/like', true, (me, which) => {
    db.follow(me, which);
  });
  act('DELETE', ':id/like', true, (me, which) => {
    db.unfollow(me, which);
  });
  act('POST', ':id/visit', true, (me, which) => {
    db.visits.push({ visitor: me, visited: which, time: Date.now() });
  });
  act('POST', 'user/black', false, (me, which) => {
    db.addBlack(me, which);
  });
}
