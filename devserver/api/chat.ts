import type { ApiRequest } from '../ApiRouter.ts';
import { idOf, type DevUser } from '../db.ts';
import type { DevContext } from '../server.ts';
import { toWireJson } from '../wire.ts';
import { imHubOf } from './im.ts';
import { matchesOf, matchState } from './realtime.ts';

const refused = { code: 400, message: '参数错误' };
const signInAgain = { code: 401, message: '请重新登录' };

/** A parameter from the body, else from the query string. */
function param(req: ApiRequest, key: string): unknown {
  return req.body[key] ?? req.query.get(key) ?? undefined;
}

function caller(ctx: DevContext, req: ApiRequest): DevUser | undefined {
  return ctx.db.userById(req.userId);
}

/** The chat's peer actions: reveal, voice reveal and blacklist (following lives with the feed's). */
export function register(ctx: DevContext): void {
  // the text match's reveal: one side's reveal makes its view 2, both make 3 and tell the other
  ctx.router.on('PUT', 'realtime/select', (req) => {
    const me = caller(ctx, req);
    if (!me) return signInAgain;
    const peerId = idOf(param(req, 'to_id'));
    const select = Number(param(req, 'select'));
    if (peerId === undefined || select !== 1) return refused;
    const match = matchesOf(ctx)
      .filter((m) => m.type === 0 && m.users.includes(me.id) && m.users.includes(peerId))
      .at(-1);
    if (!match) return { code: 400, message: '匹配不存在' };
    if (!match.revealed.includes(me.id)) {
      match.revealed.push(me.id);
      const peer = ctx.db.users.get(peerId);
      if (peer && match.revealed.includes(peerId)) {
        const data = { user_id: me.id, im_id: me.im_id, name: me.name, portrait: me.portrait };
        imHubOf(ctx)?.pushCustom(peer.im_id, toWireJson({ type: '26', data }));
      }
    }
    const state = matchState(match, me.id, ctx);
    return { data: { [state.to_im_id]: state } };
  });

  // a voice match reveals both sides before its first chat message
  ctx.router.on('POST', 'realtime/voice/show', (req) => {
    const me = caller(ctx, req);
    if (!me) return signInAgain;
    const matchId = Number(param(req, 'match_id'));
    const match = matchesOf(ctx).find((m) => m.matchId === matchId && m.users.includes(me.id));
    if (match?.type !== 1) return { code: 400, message: '匹配不存在' };
    for (const user of match.users) if (!match.revealed.includes(user)) match.revealed.push(user);
    return { data: null };
  });

  ctx.router.on('POST', 'user/black', (req) => {
    const me = caller(ctx, req);
    if (!me) return signInAgain;
    const which = idOf(param(req, 'which'));
    if (which === undefined || which === me.id || !ctx.db.users.has(which)) return refused;
    ctx.db.block(me.id, which);
    return { data: null };
  });
}
