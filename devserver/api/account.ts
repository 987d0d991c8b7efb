import { controlHooks, type DevContext } from '../server.ts';
import { imHubOf } from './im.ts';
import { userInfoWire } from './user.ts';

export interface DevFeedback {
  userId: string;
  content: string;
}

export interface AccountState {
  /** Inner accounts by owner: the accounts "user/inside/list" answers besides the owner's own. */
  inside: Map<bigint, bigint[]>;
  /** Unread message counts by account. */
  unread: Map<bigint, number>;
  feedback: DevFeedback[];
}

const states = new WeakMap<DevContext, AccountState>();

export function accountState(ctx: DevContext): AccountState {
  let state = states.get(ctx);
  if (!state) {
    const [first, , , fourth] = [...ctx.db.users.keys()];
    state = {
      inside: new Map(first !== undefined && fourth !== undefined ? [[first, [fourth]]] : []),
      unread: new Map(fourth !== undefined ? [[fourth, 3]] : []),
      feedback: [],
    };
    states.set(ctx, state);
  }
  return state;
}

/** Deregistration, the caller's own accounts and feedback. */
export function register(ctx: DevContext): void {
  const state = accountState(ctx);

  // a deregistered account loses its sessions and signs in with status 3 only
  ctx.router.on('DELETE', 'user/:id', (req) => {
    const user = ctx.db.userById(req.params['id']);
    if (!user || req.params['id'] !== String(user.id)) return { code: 404, message: '用户不存在' };
    if (req.userId !== String(user.id)) return { code: 403, message: '只能注销自己的账号' };
    ctx.db.close(user);
    // a connection signed in before stays open: the messaging service signs it out
    imHubOf(ctx)?.signOut(user.im_id);
    return { data: null };
  });

  ctx.router.on('GET', 'user/inside/list', (req) => {
    const owner = req.userId === '' ? undefined : ctx.db.userById(req.userId);
    if (!owner) return { code: 401, message: '请重新登录' };
    const ids = [owner.id, ...(state.inside.get(owner.id) ?? [])];
    const rows = ids.flatMap((id) => {
      const u = ctx.db.users.get(id);
      if (!u) return [];
      // the unread count is what the list is for; the other accounts' phone and coins stay back
      return [{ ...userInfoWire(u, req.userId), unread_msg_count: state.unread.get(id) ?? 0 }];
    });
    return { data: rows };
  });

  ctx.router.on('POST', 'feedback', (req) => {
    if (req.userId === '' || !ctx.db.userById(req.userId))
      return { code: 401, message: '请重新登录' };
    const content = req.body['content'];
    if (typeof content !== 'string' || content === '')
      return { code: 400, message: '反馈内容为空' };
    state.feedback.push({ userId: req.userId, content });
    return { data: null };
  });
}

controlHooks.set('/__control/feedback', (ctx) => accountState(ctx).feedback);
