/*
 * Checks the profile and configuration endpoints over HTTP, on one server shared by all the tests,
 * which only read from it. The get helper signs each request and returns the raw body, so a test
 * can look at how numbers are written or parse the answer itself. The token passed in decides who
 * is signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { devSigningKeys, signedHeaders } from './signature.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

async function get(path: string, token = ''): Promise<string> {
  const res = await fetch(`${server.url}/Quorvel/${path}`, {
    headers: signedHeaders(devSigningKeys(), { token }),
  });
  return res.text();
}

describe('profile and configuration endpoints', () => {
  const first = () => [...server.ctx.db.users.values()][0]!;

  it('"user/%s" answers the user with the record kinds written on the wire', async () => {
    const u = first();
    const text = await get(`user/${String(u.id)}`, u.token);
    expect(text).toMatch(/"code":200/);
    // integers without a fraction, gender as text, lists as arrays
    expect(text).toContain(`"id":${String(u.id)},`);
    // Midnight at UTC+8, as birthdayMs computes it: 895622400000 for UTC midnight minus 28800000
    // for eight hours.
    expect(text).toContain('"birthday":895593600000,');
    expect(text).toContain('"sex":"女"');
    expect(text).toContain('"status":0,');
    expect(text).toContain('"labels":["旅行","摄影"]');
    expect(text).toContain('"portrait_list":[{"id":1,"portrait":"/seed/photo_1_0.png","sort":0}');
    expect(text).toContain(`"phone":"${u.phone}"`);
    expect(text).toContain(`"gold":${String(u.gold)}`);
    expect(text).not.toMatch(/:\d+\.\d/);
  });

  it('another user sees neither phone nor balance, but a resonance degree', async () => {
    const [me, other] = [...server.ctx.db.users.values()];
    const data = (
      JSON.parse(await get(`user/${String(other!.id)}`, me!.token)) as {
        data: Record<string, unknown>;
      }
    ).data;
    expect(data['phone']).toBeUndefined();
    expect(data['gold']).toBeUndefined();
    // userInfoWire derives the degree as 60 plus the sum of both ids modulo 40; ids 10001 and
    // 10002 would give 60 + 3 = 63.
    expect(typeof data['degree']).toBe('number');
    expect(data['sex']).toBe('男');
  });

  // 99999 passes the digit check but matches no user, while abc fails that check before any
  // lookup.
  it.each(['99999', 'abc'])('"user/%s" of nobody answers a failure code', async (id) => {
    expect(JSON.parse(await get(`user/${id}`, first().token))).toMatchObject({
      code: 500,
      message: '用户不存在',
    });
  });

  it('"home/config" answers the WeChat app id and the Referer as text', async () => {
    expect(JSON.parse(await get('home/config'))).toMatchObject({
      code: 200,
      data: { app_id: expect.any(String) as string, referer: expect.any(String) as string },
    });
  });
});
