import { controlHooks, type DevContext } from '../server.ts';
import { ImHub } from '../hub/imHub.ts';
import { toWireJson } from '../wire.ts';
import { verifyImUserSig } from '../hub/imSig.ts';

const hubs = new WeakMap<DevContext, ImHub>();

/** The messaging hub of this server (undefined before `register` ran). */
export function imHubOf(ctx: DevContext): ImHub | undefined {
  return hubs.get(ctx);
}

/** Resolves a messaging id, or a back-end user id, to a messaging id. */
function imIdOf(ctx: DevContext, to: unknown): string | undefined {
  if (typeof to === 'number' || typeof to === 'bigint') return ctx.db.userById(to)?.im_id;
  if (typeof to !== 'string' || !to) return undefined;
  if (/^\d+$/.test(to)) return ctx.db.userById(to)?.im_id;
  return to;
}

/**
 * A portrait path as the app writes it into messaging profiles: the media address of the path
 * (the app's development media base is "/media"), so that chat rows can load it as it is.
 */
function mediaAddress(path: string): string {
  if (path === '' || /^https?:/.test(path)) return path;
  return `/media/${path.replace(/^\/+/, '')}`;
}

/** The messaging hub on "/hub/im" and its test control. */
export function register(ctx: DevContext): void {
  const hub = new ImHub(
    (userID) => {
      const user = ctx.db.userByImId(userID);
      if (!user) return undefined;
      return {
        userID,
        nickName: user.name,
        faceUrl: mediaAddress(user.portrait),
        gender: user.sex === 1 ? 1 : user.sex === 2 ? 2 : 0,
      };
    },
    {
      closed: (userID) => ctx.db.isClosedImId(userID),
      blocks: (receiver, sender) => {
        const [owner, other] = [ctx.db.userByImId(receiver), ctx.db.userByImId(sender)];
        return owner !== undefined && other !== undefined && ctx.db.hasBlocked(owner.id, other.id);
      },
    },
  );
  hubs.set(ctx, hub);
  // chat pictures and voice messages are uploaded with the sender's messaging signature
  ctx.uploadCredentials.push((req) => {
    const sig = req.headers['x-im-user-sig'];
    if (typeof sig !== 'string') return undefined;
    const imId = sig.slice(0, sig.lastIndexOf('.'));
    const user = imId !== '' && verifyImUserSig(imId, sig) ? ctx.db.userByImId(imId) : undefined;
    return user && !ctx.db.isClosed(user) ? user.id : undefined;
  });
  ctx.onServer.push((server) => {
    hub.attach(server);
  });
}

// POST /__control/im/push {to: messaging id or user id, data: object or text, from?: messaging id}
controlHooks.set('/__control/im/push', (ctx, body) => {
  const hub = imHubOf(ctx);
  const to = imIdOf(ctx, body['to']);
  if (!hub || !to) return { ok: false, error: 'unknown receiver' };
  const data = typeof body['data'] === 'string' ? body['data'] : toWireJson(body['data'] ?? {});
  const from = typeof body['from'] === 'string' && body['from'] ? body['from'] : undefined;
  const message = hub.pushCustom(to, data, from);
  return { ok: true, msgID: message.msgID, online: hub.isOnline(to) };
});
