import { devSigningKeys, signedHeaders } from './api/signature.ts';
import type { DevServer } from './server.ts';

export interface SignedCallOptions {
  token?: string;
  query?: Record<string, string>;
  /** A JSON body (as "DioUtils.body" sends), or its raw text. */
  json?: unknown;
  raw?: string;
  /** A form body (as "DioUtils.post" sends). */
  form?: Record<string, string>;
}

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** A signed request to a running local back end, as the app sends it; answers the envelope (tests). */
export async function signedCall(
  server: DevServer,
  method: string,
  path: string,
  options: SignedCallOptions = {},
): Promise<Envelope> {
  const headers: Record<string, string> = signedHeaders(devSigningKeys(), {
    token: options.token ?? '',
  });
  let body: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined || options.raw !== undefined) {
    headers['content-type'] = 'application/json';
    body = options.raw ?? JSON.stringify(options.json);
  }
  const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
  const res = await fetch(`${server.url}/Quorvel/${path}${query}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  return (await res.json()) as Envelope;
}

/** Uploads a small picture under `key` with upload credentials of the session's user; the HTTP status. */
export async function uploadAs(
  server: DevServer,
  sessionToken: string,
  key: string,
  type = 'image/png',
): Promise<number> {
  const credentials = await signedCall(server, 'GET', 'oss/token', { token: sessionToken });
  const securityToken = (credentials.data as { Credentials?: { SecurityToken?: string } } | null)
    ?.Credentials?.SecurityToken;
  const res = await fetch(`${server.url}/upload/${key}`, {
    method: 'PUT',
    headers: { 'content-type': type, 'x-oss-security-token': securityToken ?? '' },
    body: `picture of ${key}`,
  });
  return res.status;
}
