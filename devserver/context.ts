import type { IncomingMessage, Server } from 'node:http';
import type { ApiAnswer, ApiRequest, ApiRouter } from './ApiRouter.ts';
import type { DevDb } from './db.ts';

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
