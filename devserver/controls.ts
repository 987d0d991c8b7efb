/*
 * Serves the control requests that steer a running server during tests. The path picks a built-in
 * action on the context's overrides and log, or else a hook that a module has put into the shared
 * map. Actions that do not send their own answer end in the common {"ok":true}.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevContext, Override } from './context.ts';
import { MAX_BODY_BYTES, parseBody, readBodyWithin, send } from './http.ts';
import { toWireJson } from './wire.ts';

/** Test controls that endpoint modules add ("/__control/push" and the like). */
export const controlHooks = new Map<
  string,
  (ctx: DevContext, body: Record<string, unknown>) => unknown
>();

/** /__control/: scripted answers, the request log, and the hooks of the endpoint modules. */
export async function handleControl(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const bodyBytes = await readBodyWithin(req, res, MAX_BODY_BYTES);
  if (!bodyBytes) return;
  const body = parseBody(bodyBytes.toString('utf8'), 'application/json');
  switch (url.pathname) {
    case '/__control/override': {
      // Without a method the key starts with "*", as in "* /some/path".
      const method = typeof body['method'] === 'string' ? body['method'].toUpperCase() : '*';
      const key = `${method} ${String(body['path'])}`;
      if (body['answer'] === null) ctx.overrides.delete(key);
      else ctx.overrides.set(key, body['answer'] as Override);
      break;
    }
    case '/__control/reset':
      ctx.overrides.clear();
      // Empties the array in place, so other holders of it see the reset. State kept by hooks,
      // such as wallet orders, stays.
      ctx.log.length = 0;
      break;
    case '/__control/log':
      send(res, 200, 'application/json', JSON.stringify(ctx.log));
      return;
    default: {
      const hook = controlHooks.get(url.pathname);
      if (!hook) {
        send(
          res,
          404,
          'application/json',
          JSON.stringify({ error: `unknown control ${url.pathname}` }),
        );
        return;
      }
      // Hooks may be async, and one that returns nothing is answered with ok.
      send(res, 200, 'application/json', toWireJson((await hook(ctx, body)) ?? { ok: true }));
      return;
    }
  }
  send(res, 200, 'application/json', JSON.stringify({ ok: true }));
}
