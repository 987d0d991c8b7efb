import type { ApiAnswer } from './ApiRouter.ts';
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
