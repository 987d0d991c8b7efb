import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { ApiAnswer, ApiRequest } from '../ApiRouter.ts';
import type { DevContext } from '../server.ts';

export interface SigningKeys {
  signKey: string;
  appId: string;
  channel: string;
}

function readEnvFile(path: URL): Record<string, string> {
  if (!existsSync(path)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m?.[1] !== undefined) values[m[1]] = (m[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The development keys the app is built with: .env, then .env.local, then the environment. */
export function devSigningKeys(): SigningKeys {
  const root = new URL('../../', import.meta.url);
  const env = {
    ...readEnvFile(new URL('.env', root)),
    ...readEnvFile(new URL('.env.local', root)),
  };
  const pick = (name: string, fallback: string) => process.env[name] ?? env[name] ?? fallback;
  return {
    signKey: pick('VITE_SIGN_KEY', ''),
    appId: pick('VITE_APP_ID', '') || 'com.varlo.morin',
    channel: pick('VITE_CHANNEL', '') || 'vivo',
  };
}

/** "COOKIE-SIN" for these values, computed as the app does. */
export function signatureOf(
  keys: SigningKeys,
  token: string,
  time: string,
  nonce: string,
  version: string,
): string {
  const input = `${keys.signKey}${keys.appId}${keys.channel}${token}${time}${nonce}${version}${keys.signKey}`;
  const hex = createHash('md5').update(input, 'utf8').digest('hex').toUpperCase();
  return Buffer.from(hex, 'utf8').toString('base64');
}

/** Eight letters and digits, as the app makes them. */
export function randomNonce(): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(8)].map((b) => letters[b % letters.length]).join('');
}

/** How far a signed time may be from the server's clock, either way. */
export const SIGNED_TIME_WINDOW_MS = 5 * 60_000;

/** The seven signed headers for a request made from a test (time and nonce may be fixed). */
export function signedHeaders(
  keys: SigningKeys,
  options: { token?: string; version?: string; time?: number; nonce?: string } = {},
): Record<string, string> {
  const time = String(options.time ?? Date.now());
  const nonce = options.nonce ?? randomNonce();
  const token = options.token ?? '';
  const version = options.version ?? '';
  return {
    'COOKIE-TME': time,
    'COOKIE-PAK': keys.appId,
    'COOKIE-SOR': keys.channel,
    'COOKIE-ANC': nonce,
    'COOKIE-SCT': token,
    'COOKIE-VER': version,
    'COOKIE-SIN': signatureOf(keys, token, time, nonce, version),
  };
}

function header(req: ApiRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** Why a request's headers fail the check, or undefined when they pass. */
export function signatureProblem(
  keys: SigningKeys,
  req: ApiRequest,
  now = Date.now(),
): string | undefined {
  const time = header(req, 'cookie-tme');
  const appId = header(req, 'cookie-pak');
  const channel = header(req, 'cookie-sor');
  const nonce = header(req, 'cookie-anc');
  const token = header(req, 'cookie-sct');
  const version = header(req, 'cookie-ver');
  const sign = header(req, 'cookie-sin');
  if (time === undefined || !/^\d+$/.test(time)) return 'COOKIE-TME';
  if (appId !== keys.appId) return 'COOKIE-PAK';
  if (channel !== keys.channel) return 'COOKIE-SOR';
  if (nonce === undefined || !/^[A-Za-z0-9]{8}$/.test(nonce)) return 'COOKIE-ANC';
  if (token === undefined) return 'COOKIE-SCT';
  if (version === undefined) return 'COOKIE-VER';
  if (sign !== signatureOf(keys, token, time, nonce, version)) return 'COOKIE-SIN';
  if (Math.abs(Number(time) - now) > SIGNED_TIME_WINDOW_MS) return 'COOKIE-TME';
  return undefined;
}

/** Nonces seen within the time window: a signed request is accepted once. */
export class NonceMemory {
  private readonly seen = new Map<string, number>();

  /** False when the nonce was already used within the window. */
  use(nonce: string, now = Date.now()): boolean {
    for (const [n, at] of this.seen) {
      if (now - at <= SIGNED_TIME_WINDOW_MS) break;
      this.seen.delete(n);
    }
    if (this.seen.has(nonce)) return false;
    this.seen.set(nonce, now);
    return true;
  }
}

const refusals = new WeakMap<DevContext, string[]>();

/** The requests this server refused, as "METHOD path: header" (for tests). */
export function refusalsOf(ctx: DevContext): readonly string[] {
  return refusals.get(ctx) ?? [];
}

/** Every API request must carry the seven headers and a signature made with the dev key. */
export function register(ctx: DevContext): void {
  const keys = devSigningKeys();
  const refused: string[] = [];
  refusals.set(ctx, refused);
  const nonces = new NonceMemory();
  ctx.guards.push((req): ApiAnswer => {
    let problem = signatureProblem(keys, req);
    if (!problem && !nonces.use(header(req, 'cookie-anc') ?? '')) problem = 'COOKIE-ANC (used)';
    if (!problem) return undefined;
    refused.push(`${req.method} ${req.path}: ${problem}`);
    console.warn(`[devserver] ${req.method} ${req.path} refused: bad ${problem}`);
    return { code: 401, message: '签名校验失败' };
  });
}
