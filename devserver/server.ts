import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { ApiRouter, type ApiAnswer, type ApiRequest } from './ApiRouter.ts';
import { DevDb } from './db.ts';
import { toWireJson } from './wire.ts';
import { isInteger, isSafeNumber, parse as parseLossless } from 'lossless-json';

export const BASE_PATH = '/Quorvel/';

/** A scripted answer that a test puts in place of an endpoint's own. */
export type Override =
  | { kind: 'code'; code: number; message?: string; data?: unknown }
  | { kind: 'transport' }
  | { kind: 'raw'; bodyText: string; status?: number };

export interface DevContext {
  db: DevDb;
  router: ApiRouter;
  /** Uploaded files by object key, served under /media/. */
  media: Map<string, { type: string; body: Buffer }>;
  /** Hooks that extend the HTTP server (hubs add WebSocket upgrades here). */
  onServer: ((server: Server, ctx: DevContext) => void)[];
  /** Checks a request before its handler runs; answers an envelope to refuse it. */
  guards: ((req: ApiRequest) => ApiAnswer)[];
  overrides: Map<string, Override>;
  log: {
    method: string;
    path: string;
    query: string;
    headers: Record<string, string>;
    body: string;
  }[];
  /** The development SMS code. */
  smsCode: string;
}

export interface DevServer {
  url: string;
  port: number;
  ctx: DevContext;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

/** Body numbers as plain numbers, except integers a double cannot hold (ids), as bigints. */
function bodyNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : parseFloat(text);
}

export function parseBody(text: string, type: string | undefined): Record<string, unknown> {
  if (!text) return {};
  if (type?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    const value: unknown = parseLossless(text, null, bodyNumber);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function avatarSvg(seed: string): string {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${hue},60%,55%)"/><circle cx="100" cy="80" r="36" fill="#fff" opacity=".85"/><rect x="46" y="126" width="108" height="60" rx="30" fill="#fff" opacity=".85"/></svg>`;
}

function protocolPage(name: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${name}</title></head><body style="font-family:sans-serif;padding:16px"><h3>${name}</h3><p>本页面为开发环境示例文本。</p></body></html>`;
}

async function loadEndpointModules(ctx: DevContext): Promise<void> {
  const dir = new URL('./api/', import.meta.url);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(new URL(file, dir).href)) as { register?: (ctx: DevContext) => void };
    mod.register?.(ctx);
  }
}

async function handleApi(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const path = url.pathname.slice(BASE_PATH.length);
  const method = req.method ?? 'GET';
  const bodyText = (await readBody(req)).toString('utf8');
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
  ctx.log.push({ method, path, query: url.search, headers, body: bodyText });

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
    send(
      res,
      200,
      'application/json; charset=utf-8',
      toWireJson({
        code: override.code,
        message: override.message ?? '操作失败',
        data: override.data ?? null,
      }),
    );
    return;
  }

  const token = headers['cookie-sct'] ?? '';
  const apiReq: ApiRequest = {
    method,
    path,
    params: {},
    query: url.searchParams,
    headers: req.headers,
    bodyText,
    body: parseBody(bodyText, headers['content-type']),
    userId: String(ctx.db.userByToken(token)?.id ?? ''),
  };
  for (const guard of ctx.guards) {
    const refusal = guard(apiReq);
    if (refusal) {
      send(
        res,
        200,
        'application/json; charset=utf-8',
        toWireJson({
          code: refusal.code ?? 401,
          message: refusal.message ?? '',
          data: refusal.data ?? null,
        }),
      );
      return;
    }
  }
  const found = ctx.router.match(method, path);
  if (!found) {
    console.warn(`[devserver] no endpoint for ${method} ${path}`);
    send(
      res,
      200,
      'application/json; charset=utf-8',
      toWireJson({ code: 404, message: `未知接口 ${method} ${path}`, data: null }),
    );
    return;
  }
  apiReq.params = found.params;
  const answer = await found.handler(apiReq);
  send(
    res,
    200,
    'application/json; charset=utf-8',
    toWireJson({
      code: answer?.code ?? 200,
      message: answer?.message ?? 'success',
      data: answer?.data ?? null,
    }),
  );
}

async function handleControl(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const body = parseBody((await readBody(req)).toString('utf8'), 'application/json');
  switch (url.pathname) {
    case '/__control/override': {
      const method = typeof body['method'] === 'string' ? body['method'].toUpperCase() : '*';
      const key = `${method} ${String(body['path'])}`;
      if (body['answer'] === null) ctx.overrides.delete(key);
      else ctx.overrides.set(key, body['answer'] as Override);
      break;
    }
    case '/__control/reset':
      ctx.overrides.clear();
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
      send(res, 200, 'application/json', toWireJson((await hook(ctx, body)) ?? { ok: true }));
      return;
    }
  }
  send(res, 200, 'application/json', JSON.stringify({ ok: true }));
}

/** Test controls that endpoint modules add ("/__control/push" and the like). */
export const controlHooks = new Map<
  string,
  (ctx: DevContext, body: Record<string, unknown>) => unknown
>();

export async function startDevServer(
  options: { port?: number; host?: string } = {},
): Promise<DevServer> {
  const ctx: DevContext = {
    db: new DevDb(),
    router: new ApiRouter(),
    media: new Map(),
    onServer: [],
    guards: [],
    overrides: new Map(),
    log: [],
    smsCode: process.env['DEV_SMS_CODE'] ?? '1234',
  };
  await loadEndpointModules(ctx);

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const work = (async () => {
      if (url.pathname.startsWith(BASE_PATH)) return handleApi(ctx, req, res, url);
      if (url.pathname.startsWith('/__control/')) return handleControl(ctx, req, res, url);
      if (url.pathname.startsWith('/upload/') && req.method === 'PUT') {
        const key = decodeURIComponent(url.pathname.slice('/upload/'.length));
        ctx.media.set(key, {
          type: req.headers['content-type'] ?? 'application/octet-stream',
          body: await readBody(req),
        });
        send(res, 200, 'application/json', JSON.stringify({ ok: true, path: `/${key}` }));
        return;
      }
      if (url.pathname.startsWith('/media/')) {
        // a media base ending in "/" joined with an object path ("/love/…") gives two slashes
        const key = decodeURIComponent(url.pathname.slice('/media/'.length)).replace(/^\/+/, '');
        const file = ctx.media.get(key);
        if (file) send(res, 200, file.type, file.body);
        else if (/\.(png|jpe?g|webp)$/i.test(key)) send(res, 200, 'image/svg+xml', avatarSvg(key));
        else send(res, 404, 'text/plain', 'not found');
        return;
      }
      if (url.pathname.startsWith('/web/')) {
        send(res, 200, 'text/html; charset=utf-8', protocolPage(url.pathname.slice(5)));
        return;
      }
      send(res, 404, 'text/plain', 'not found');
    })();
    work.catch((e: unknown) => {
      console.error('[devserver]', e);
      if (!res.headersSent) send(res, 500, 'text/plain', String(e));
    });
  });
  for (const hook of ctx.onServer) hook(server, ctx);
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
