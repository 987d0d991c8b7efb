import type { IncomingMessage, ServerResponse } from 'node:http';
import { isInteger, isSafeNumber, parse as parseLossless } from 'lossless-json';
import type { ApiAnswer } from './ApiRouter.ts';
import { toWireJson } from './wire.ts';

/** Largest JSON or form body an endpoint reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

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

/** Answers 413 and drops the connection, so that the rest of the body is not read. */
function refuseTooLarge(res: ServerResponse): void {
  res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' });
  res.end('request body too large', () => {
    res.socket?.destroy();
  });
}

/** The body of at most `limit` bytes; undefined once a larger one has been refused with 413. */
export async function readBodyWithin(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<Buffer | undefined> {
  try {
    return await readBody(req, limit);
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      refuseTooLarge(res);
      return undefined;
    }
    throw e;
  }
}

export function send(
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

/** The back end's answer envelope, with `defaults` for what the answer leaves out. */
export function envelope(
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

/** The %-decoded text, or undefined when its %-encoding is malformed. */
export function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
