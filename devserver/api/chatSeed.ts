import { controlHooks } from '../server.ts';
import { imHubOf } from './im.ts';

// POST /__control/im/seed {a: messaging id, b: messaging id, count: number}
// a long conversation between two users, for the chat's benchmark and scrolling tests
controlHooks.set('/__control/im/seed', (ctx, body) => {
  const hub = imHubOf(ctx);
  const a = body['a'];
  const b = body['b'];
  const count = Number(body['count']);
  if (!hub || typeof a !== 'string' || typeof b !== 'string' || !Number.isInteger(count))
    return { ok: false, error: 'a, b and count required' };
  return { ok: true, newest: hub.seedConversation(a, b, count) };
});
