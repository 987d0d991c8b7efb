import { ApiRouter, type ApiAnswer } from './ApiRouter.ts';
import { DevDb } from './db.ts';
import type { DevContext } from './server.ts';

export interface EndpointCall {
  query?: Record<string, string>;
  body?: Record<string, unknown>;
  /** The caller's user id, as the token would give it ("" when signed out). */
  userId?: string;
}

/** Runs an endpoint's handler directly, without HTTP or the signature guard (for tests). */
export async function callEndpoint(
  ctx: DevContext,
  method: string,
  path: string,
  options: EndpointCall = {},
): Promise<ApiAnswer> {
  const found = ctx.router.match(method, path);
  if (!found) throw new Error(`no endpoint ${method} ${path}`);
  return found.handler({
    method,
    path,
    params: found.params,
    query: new URLSearchParams(options.query ?? {}),
    headers: {},
    bodyText: '',
    body: options.body ?? {},
    userId: options.userId ?? '',
  });
}

/** A context with a fresh seed and only the endpoint modules given, without a server (for tests). */
export function bareContext(...modules: ((ctx: DevContext) => void)[]): DevContext {
  const ctx: DevContext = {
    db: new DevDb(),
    router: new ApiRouter(),
    media: new Map(),
    onServer: [],
    guards: [],
    uploadCredentials: [],
    overrides: new Map(),
    log: [],
    smsCode: '1234',
  };
  for (const register of modules) register(ctx);
  return ctx;
}
