/*
 * Takes one request under BASE_PATH through fixed stages, any of which may end it: guards, path
 * encoding, body, override, route match, sign-in check and handler. The ApiRequest starts with
 * empty params and body and is filled in as the stages pass, so a guard can judge only the method,
 * path, query, headers and user. Refusals, coded overrides and handler results leave through
 * envelope(), so their HTTP status is 200 and the real code is in the JSON.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiRequest } from './ApiRouter.ts';
import type { DevContext } from './context.ts';
import { MAX_BODY_BYTES, decoded, envelope, parseBody, readBodyWithin, send } from './http.ts';

export const BASE_PATH = '/Quorvel/';

/** The only endpoints that answer without a signed-in user: sign-in and the app configuration. */
const SIGNED_OUT_ENDPOINTS = new Set([
  'GET login/:phone/msg',
  'GET login/:phone',
  'GET home/config',
]);

/** A request to the back end's endpoints (under BASE_PATH), answered in its envelope. */
export async function handleApi(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Assumes the path already starts with the prefix: '/Quorvel/home/config' becomes 'home/config'.
  const path = url.pathname.slice(BASE_PATH.length);
  const method = req.method ?? 'GET';
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
  const token = headers['cookie-sct'] ?? '';
  const apiReq: ApiRequest = {
    method,
    path,
    params: {},
    query: url.searchParams,
    headers: req.headers,
    bodyText: '',
    body: {},
    userId: String(ctx.db.userByToken(token)?.id ?? ''),
  };
  // headers first: an unsigned request never gets its body read
  for (const guard of ctx.guards) {
    const refusal = guard(apiReq);
    if (refusal) {
      ctx.log.push({ method, path, query: url.search, headers, body: '' });
      envelope(res, refusal, { code: 401, message: '' });
      return;
    }
  }
  if (decoded(path) === undefined) {
    ctx.log.push({ method, path, query: url.search, headers, body: '' });
    envelope(res, { code: 400, message: '请求路径编码错误' }, { code: 400, message: '' });
    return;
  }
  const body = await readBodyWithin(req, res, MAX_BODY_BYTES);
  // The 413 has already been sent here, so nothing more may be written. An empty body is still a
  // Buffer and goes on.
  if (!body) return;
  const bodyText = body.toString('utf8');
  apiReq.bodyText = bodyText;
  apiReq.body = parseBody(bodyText, headers['content-type']);
  ctx.log.push({ method, path, query: url.search, headers, body: bodyText });

  // An override for the exact method wins over a '*' one, and both are keyed by the raw path, not
  // the route pattern.
  const override = ctx.overrides.get(`${method} ${path}`) ?? ctx.overrides.get(`* ${path}`);
  if (override?.kind === 'transport') {
    req.socket.destroy();
    return;
  }
  if (override?.kind === 'raw') {
    send(res, override.status ?? 200, 'application/json; charset=utf-8', override.bodyText);
    return;
  }
  if (override?.kind === 'code') {
    envelope(res, override, { code: 200, message: '操作失败' });
    return;
  }

  const found = ctx.router.match(method, path);
  if (!found) {
    console.warn(`[devserver] no endpoint for ${method} ${path}`);
    envelope(res, { code: 404, message: `未知接口 ${method} ${path}` }, { code: 404, message: '' });
    return;
  }
  // Compares the matched pattern, so one entry covers every phone number. Coming after the match,
  // it leaves an unknown path a 404 even when signed out.
  if (!apiReq.userId && !SIGNED_OUT_ENDPOINTS.has(`${method} ${found.pattern}`)) {
    envelope(res, { code: 401, message: '请重新登录' }, { code: 401, message: '' });
    return;
  }
  apiReq.params = found.params;
  const answer = await found.handler(apiReq);
  envelope(res, answer, { code: 200, message: 'success' });
}
