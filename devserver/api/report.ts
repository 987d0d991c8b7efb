/*
 * Accepts reports of users and posts and keeps them in a list per server context, which a control
 * hook hands back in order of arrival.
 */
import { controlHooks, type DevContext } from '../server.ts';

export interface DevReport {
  fromUserId: string;
  /** 0 a user, 1 a post */
  type: number;
  id: string;
  reason: string;
}

const reports = new WeakMap<DevContext, DevReport[]>();

function reportsOf(ctx: DevContext): DevReport[] {
  // The list is made on first use, so reading before any report gives an empty list.
  let list = reports.get(ctx);
  if (!list) {
    list = [];
    reports.set(ctx, list);
  }
  return list;
}

/** Reports of users and posts ("accusation"), kept for the tests to read. */
export function register(ctx: DevContext): void {
  ctx.router.on('POST', 'accusation', (req) => {
    const { type, id, reason } = req.body;
    // A whole number is stored as text, so 12 and "12" give the same record; -1 fails the digits
    // check below.
    const idText = typeof id === 'number' && Number.isInteger(id) ? String(id) : id;
    if (
      (type !== 0 && type !== 1) ||
      typeof idText !== 'string' ||
      !/^\d+$/.test(idText) ||
      typeof reason !== 'string' ||
      reason.trim() === ''
    ) {
      return { code: 400, message: '参数错误' };
    }
    reportsOf(ctx).push({ fromUserId: req.userId, type, id: idText, reason });
    return { data: null };
  });
}

controlHooks.set('/__control/reports', (ctx) => reportsOf(ctx));
