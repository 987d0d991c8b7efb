import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { ApiRouter, type ApiAnswer, type ApiRequest } from './ApiRouter.ts';
import { DevDb } from './db.ts';
import { sameOriginOrNone } from './hub/hubSocket.ts';
import { IM_HUB_PATH } from './hub/imHub.ts';
import { VOICE_HUB_PATH } from './hub/voiceHub.ts';
import { toWireJson } from './wire.ts';
import { isInteger, isSafeNumber, parse as parseLossless } from 'lossless-json';

export const BASE_PATH = '/Quorvel/';

/** Largest JSON or form body an endpoint reads, and largest upload. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The only endpoints that answer without a signed-in user: sign-in and the app configuration. */
const SIGNED_OUT_ENDPOINTS = new Set([
  'GET login/:phone/msg',
  'GET login/:phone',
  'GET home/config',
]);

const HUB_PATHS = new Set([IM_HUB_PATH, VOICE_HUB_PATH]);

/** A scripted answer that a test puts in place of an endpoint's own. */
export type Override =
  | { kind: 'code'; code: number; message?: string; data?: unknown }
  | { kind: 'transport' }
  | { kind: 'raw'; bodyText: string; status?: number };

/** A file served under /media/. */
export interface MediaFile {
  type: string;
  body: Buffer;
  /** The user who uploaded it; none for the pictures the back end ships (read-only). */
  owner?: bigint;
}

export interface DevContext {
  db: DevDb;
  router: ApiRouter;
  /** Uploaded and shipped files by object key, served under /media/. */
  media: Map<string, MediaFile>;
  /** Hooks that extend the HTTP server (hubs add WebSocket upgrades here). */
  onServer: ((server: Server, ctx: DevContext) => void)[];
  /** Checks a request's headers before its body is read; answers an envelope to refuse it. */
  guards: ((req: ApiRequest) => ApiAnswer)[];
  /** Credentials an upload (PUT /upload/) may carry: each answers the user they belong to, if any. */
  uploadCredentials: ((req: IncomingMessage) => bigint | undefined)[];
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

class BodyTooLarge extends Error {}

/** The body, or BodyTooLarge as soon as it passes `limit` bytes (declared or sent). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': type,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

/** Body numbers as plain numbers, except integers a double cannot hold (ids), as bigints. */
function bodyNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : parseFloat(text);
}

/** Answers 413 and drops the connection, so that the rest of the body is not read. */
function refuseTooLarge(res: ServerResponse): void {
  res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' });
  res.end('request body too large', () => {
    res.socket?.destroy();
  });
}

function envelope(
  res: ServerResponse,
  answer: ApiAnswer,
  defaults: { code: number; message: string },
) {
  send(
    res,
    200,
    'application/json; charset=utf-8',
    toWireJson({
      code: answer?.code ?? defaults.code,
      message: answer?.message ?? defaults.message,
      data: answer?.data ?? null,
    }),
  );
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

/** The %-decoded text, or undefined when its %-encoding is malformed. */
function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

function protocolPage(path: string): string {
  const name = escapeHtml(path);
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
  let bodyText: string;
  try {
    bodyText = (await readBody(req, MAX_BODY_BYTES)).toString('utf8');
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      refuseTooLarge(res);
      return;
    }
    throw e;
  }
  apiReq.bodyText = bodyText;
  apiReq.body = parseBody(bodyText, headers['content-type']);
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
    envelope(res, override, { code: 200, message: '操作失败' });
    return;
  }

  const found = ctx.router.match(method, path);
  if (!found) {
    console.warn(`[devserver] no endpoint for ${method} ${path}`);
    envelope(res, { code: 404, message: `未知接口 ${method} ${path}` }, { code: 404, message: '' });
    return;
  }
  if (!apiReq.userId && !SIGNED_OUT_ENDPOINTS.has(`${method} ${found.pattern}`)) {
    envelope(res, { code: 401, message: '请重新登录' }, { code: 401, message: '' });
    return;
  }
  apiReq.params = found.params;
  const answer = await found.handler(apiReq);
  envelope(res, answer, { code: 200, message: 'success' });
}

/** Picture and audio types only: nothing that a browser would run as a page or a script. */
const UPLOAD_TYPE =
  /^(image\/(png|jpeg|gif|webp|heic|heif)|audio\/(aac|mp4|mpeg|ogg|webm|wav|x-wav|x-m4a|3gpp|amr))\s*(;.*)?$/i;

/** Folders of the pictures the back end ships (seed users and posts, the gift catalogue). */
const SHIPPED_FOLDERS = ['seed/', 'gifts/'];

/** The user whose credentials an upload carries, while their account is open. */
function uploaderOf(ctx: DevContext, req: IncomingMessage): bigint | undefined {
  for (const credentials of ctx.uploadCredentials) {
    const id = credentials(req);
    const user = id === undefined ? undefined : ctx.db.users.get(id);
    if (user && !ctx.db.isClosed(user)) return user.id;
  }
  return undefined;
}

/** Why `uploader` may not write `key`, or undefined when they may. */
function uploadRefusal(ctx: DevContext, key: string, uploader: bigint): string | undefined {
  const stored = ctx.media.get(key);
  const shipped =
    SHIPPED_FOLDERS.some((folder) => key.startsWith(folder)) ||
    (stored !== undefined && stored.owner === undefined);
  if (shipped) return 'the pictures of the back end are read-only';
  if (stored && stored.owner !== uploader) return 'the object belongs to another user';
  return undefined;
}

async function handleUpload(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const uploader = uploaderOf(ctx, req);
  if (uploader === undefined) {
    send(res, 403, 'text/plain', 'an upload needs valid credentials', { connection: 'close' });
    return;
  }
  const type = req.headers['content-type'] ?? '';
  if (!UPLOAD_TYPE.test(type)) {
    send(res, 415, 'text/plain', 'only pictures and audio are accepted', { connection: 'close' });
    return;
  }
  // the key as the media route reads it back, without leading slashes
  const key = decoded(url.pathname.slice('/upload/'.length))?.replace(/^\/+/, '');
  if (!key) {
    send(res, 400, 'text/plain', 'bad object key', { connection: 'close' });
    return;
  }
  const early = uploadRefusal(ctx, key, uploader);
  if (early) {
    send(res, 403, 'text/plain', early, { connection: 'close' });
    return;
  }
  let body: Buffer;
  try {
    body = await readBody(req, MAX_UPLOAD_BYTES);
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      refuseTooLarge(res);
      return;
    }
    throw e;
  }
  // another user may have taken the key while this body was arriving
  const late = uploadRefusal(ctx, key, uploader);
  if (late) {
    send(res, 403, 'text/plain', late);
    return;
  }
  ctx.media.set(key, { type, body, owner: uploader });
  send(res, 200, 'application/json', JSON.stringify({ ok: true, path: `/${key}` }));
}

async function handleControl(
  ctx: DevContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  let bodyText: string;
  try {
    bodyText = (await readBody(req, MAX_BODY_BYTES)).toString('utf8');
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      refuseTooLarge(res);
      return;
    }
    throw e;
  }
  const body = parseBody(bodyText, 'application/json');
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

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** The test controls under /__control/ (for development and tests only). */
  controls?: boolean;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const controls = options.controls ?? true;
  const ctx: DevContext = {
    db: new DevDb(),
    router: new ApiRouter(),
    media: new Map(),
    onServer: [],
    guards: [],
    uploadCredentials: [],
    overrides: new Map(),
    log: [],
    smsCode: process.env['DEV_SMS_CODE'] ?? '1234',
  };
  await loadEndpointModules(ctx);

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const work = (async () => {
      if (url.pathname.startsWith(BASE_PATH)) return handleApi(ctx, req, res, url);
      if (controls && url.pathname.startsWith('/__control/')) {
        if (sameOriginOrNone(req)) return handleControl(ctx, req, res, url);
        send(res, 403, 'text/plain', 'forbidden');
        return;
      }
      if (url.pathname.startsWith('/upload/') && req.method === 'PUT') {
        return handleUpload(ctx, req, res, url);
      }
      if (url.pathname.startsWith('/media/')) {
        // a media base ending in "/" joined with an object path ("/love/…") gives two slashes
        const key = decoded(url.pathname.slice('/media/'.length))?.replace(/^\/+/, '');
        if (key === undefined) {
          send(res, 400, 'text/plain', 'bad path encoding');
          return;
        }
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
  // the hubs take their own paths; an upgrade to any other path would otherwise hang open
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!HUB_PATHS.has(path)) socket.destroy();
  });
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
