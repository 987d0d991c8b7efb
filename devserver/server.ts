/*
 * Runs a local back end in one process: a shared context, endpoint modules that register on it,
 * and one HTTP server that picks a handler by path prefix. The order of the start matters: the
 * context is built, the modules register, the server hooks run, and only then does listening
 * begin, so no request meets a half-filled context. The same context goes to handlers and hooks
 * and back to the caller, so a test can read or change what requests see.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { ApiRouter } from './ApiRouter.ts';
import type { DevContext } from './context.ts';
import { handleControl } from './controls.ts';
import { DevDb } from './db.ts';
import { BASE_PATH, handleApi } from './handleApi.ts';
import { send } from './http.ts';
import { sameOriginOrNone } from './hub/hubSocket.ts';
import { IM_HUB_PATH } from './hub/imHub.ts';
import { VOICE_HUB_PATH } from './hub/voiceHub.ts';
import { handleMedia, handleUpload, handleWebPage } from './mediaRoutes.ts';

// what endpoint modules, tests and scripts take from here
export type { DevContext, MediaFile, Override } from './context.ts';
export { controlHooks } from './controls.ts';
export { BASE_PATH } from './handleApi.ts';
export { MAX_BODY_BYTES, parseBody } from './http.ts';
export { MAX_UPLOAD_BYTES } from './mediaRoutes.ts';

/**
 * An upgrade to a path outside this set is destroyed below, so a new hub must be listed here as
 * well.
 */
const HUB_PATHS = new Set([IM_HUB_PATH, VOICE_HUB_PATH]);

export interface DevServer {
  url: string;
  port: number;
  ctx: DevContext;
  close(): Promise<void>;
}

async function loadEndpointModules(ctx: DevContext): Promise<void> {
  const dir = new URL('./api/', import.meta.url);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  // Imports run one after another in sorted name order, so registration order does not depend on
  // how the directory is listed. A module without `register` is loaded and otherwise skipped.
  for (const file of files) {
    const mod = (await import(new URL(file, dir).href)) as { register?: (ctx: DevContext) => void };
    mod.register?.(ctx);
  }
}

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
    // The async wrapper turns a synchronous throw and a rejected handler promise into the same
    // rejection, which the one catch below handles.
    const work = (async () => {
      if (url.pathname.startsWith(BASE_PATH)) return handleApi(ctx, req, res, url);
      // With controls off, these paths fall through to the 404 at the end.
      if (controls && url.pathname.startsWith('/__control/')) {
        if (sameOriginOrNone(req)) return handleControl(ctx, req, res, url);
        send(res, 403, 'text/plain', 'forbidden');
        return;
      }
      if (url.pathname.startsWith('/upload/') && req.method === 'PUT') {
        return handleUpload(ctx, req, res, url);
      }
      if (url.pathname.startsWith('/media/')) {
        handleMedia(ctx, res, url);
        return;
      }
      if (url.pathname.startsWith('/web/')) {
        handleWebPage(res, url);
        return;
      }
      send(res, 404, 'text/plain', 'not found');
    })();
    work.catch((e: unknown) => {
      console.error('[devserver]', e);
      // Once headers are out the status cannot change, so a late error is only logged.
      if (!res.headersSent) send(res, 500, 'text/plain', String(e));
    });
  });
  for (const hook of ctx.onServer) hook(server, ctx);
  // the hubs take their own paths; an upgrade to any other path would otherwise hang open
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!HUB_PATHS.has(path)) socket.destroy();
  });
  // Port 0 lets the system pick a free port, which is why the real one is read from the server
  // only after listening has begun.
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
        // `close` waits for open connections to end, so they are dropped first; an idle keep-alive
        // connection could otherwise delay it.
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
