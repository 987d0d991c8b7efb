import { controlHooks, type DevContext } from '../server.ts';
import { imHubOf } from './im.ts';

/** A messaging id: a seeded user's by id, or the text as given. */
function imIdOf(ctx: DevContext, value: unknown): string | undefined {
  if (typeof value === 'number' || typeof value === 'bigint') return ctx.db.userById(value)?.im_id;
  if (typeof value !== 'string' || !value) return undefined;
  return /^\d+$/.test(value) ? ctx.db.userById(value)?.im_id : value;
}

/**
 * POST /__control/im/text {from, to, text}: a text message from one user to another, as if the
 * sender had typed it (user ids or messaging ids).
 */
controlHooks.set('/__control/im/text', (ctx, body) => {
  const hub = imHubOf(ctx);
  const from = imIdOf(ctx, body['from']);
  const to = imIdOf(ctx, body['to']);
  if (!hub || !from || !to) return { ok: false, error: 'unknown user' };
  const text = typeof body['text'] === 'string' ? body['text'] : '';
  return { ok: true, msgID: hub.pushText(to, text, from).msgID };
});

/** POST /__control/im/pin {owner, peer, pinned?}: pins (or unpins) a conversation of `owner`. */
controlHooks.set('/__control/im/pin', (ctx, body) => {
  const hub = imHubOf(ctx);
  const owner = imIdOf(ctx, body['owner']);
  const peer = imIdOf(ctx, body['peer']);
  if (!hub || !owner || !peer) return { ok: false, error: 'unknown user' };
  return { ok: hub.setPinned(owner, peer, body['pinned'] !== false) };
});

/**
 * POST /__control/im/fill {owner, count}: `count` conversations for `owner`, each with one text
 * message from its own peer "N_bench_<n>" (the list's bench).
 */
controlHooks.set('/__control/im/fill', (ctx, body) => {
  const hub = imHubOf(ctx);
  const owner = imIdOf(ctx, body['owner']);
  const count =
    typeof body['count'] === 'number' ? Math.min(10_000, Math.max(0, body['count'])) : 0;
  if (!hub || !owner) return { ok: false, error: 'unknown user' };
  for (let n = 0; n < count; n++)
    hub.pushText(owner, `第 ${String(n)} 条消息`, `N_bench_${String(n)}`);
  return { ok: true };
});
