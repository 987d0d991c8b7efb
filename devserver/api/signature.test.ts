/*
 * Checks over real HTTP that the server accepts correctly signed requests and refuses altered or
 * incomplete ones. One server serves all the tests, so its memory of used nonces and its list of
 * refusals carry over from one case to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { devSigningKeys, refusalsOf, signedHeaders } from './signature.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Read by the same function as the server's own keys, so both sides sign alike.
 */
const keys = devSigningKeys();

async function getConfig(headers: Record<string, string>): Promise<{ code: number }> {
  const res = await fetch(`${server.url}/Quorvel/home/config`, { headers });
  return (await res.json()) as { code: number };
}

describe('signature check of the local back end', () => {
  it('reads the development key from .env', () => {
    // Values in .env.local or the environment win over .env, so different ones there make this
    // test fail.
    expect(keys.signKey).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(keys.appId).toBe('com.varlo.morin');
    expect(keys.channel).toBe('vivo');
  });

  it.each([
    ['without token and version', {}],
    ['with token and version', { token: 'dev-token-10001', version: '1.0.0' }],
  ])('accepts a request signed %s', async (_, options) => {
    // Each case signs with its own random nonce; a repeated one would be refused as used.
    expect((await getConfig(signedHeaders(keys, options))).code).toBe(200);
  });

  // All the cases below share this one set of headers. That works because a nonce is remembered
  // only after the other checks pass, and each case fails before that. The time moved by 1 ms is
  // still within the window, so it is the signature that no longer fits.
  const good = signedHeaders(keys, { token: 'dev-token-10001', version: '1.0.0' });
  it.each([
    ['a changed time', { 'COOKIE-TME': String(Number(good['COOKIE-TME']) + 1) }],
    ['another app id', { 'COOKIE-PAK': 'com.other.app' }],
    ['another channel', { 'COOKIE-SOR': 'huawei' }],
    ['a short nonce', { 'COOKIE-ANC': 'abc' }],
    ['a changed token', { 'COOKIE-SCT': 'dev-token-10002' }],
    ['a changed version', { 'COOKIE-VER': '1.0.1' }],
    ['a changed signature', { 'COOKIE-SIN': `x${(good['COOKIE-SIN'] ?? '').slice(1)}` }],
  ])('answers 401 for %s', async (_, change) => {
    expect((await getConfig({ ...good, ...change })).code).toBe(401);
  });

  // An empty token or version may be signed, but the header itself must be there.
  it.each(Object.keys(good))('answers 401 without %s', async (name) => {
    const headers = Object.fromEntries(Object.entries(good).filter(([k]) => k !== name));
    expect((await getConfig(headers)).code).toBe(401);
  });

  it('a signature made with another key is refused', async () => {
    const other = signedHeaders({ ...keys, signKey: 'ZZZZZZZZZZZZZZZZZZZZZZZZ' });
    expect((await getConfig(other)).code).toBe(401);
    // Only the key differs, so the earlier checks pass and the refusal names the signature.
    expect(refusalsOf(server.ctx).at(-1)).toBe('GET home/config: COOKIE-SIN');
  });
});
