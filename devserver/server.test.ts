/*
 * Checks over HTTP what the local back end accepts and refuses: sessions, request signatures,
 * uploads and their owners, malformed paths, control requests, hub upgrades and reports. One
 * server is shared by the whole file, so stored objects, used nonces and filed reports can carry
 * over from test to test. Most API calls go through one signing helper; a second helper sends a
 * request head without its body, to show that a refusal does not depend on the body. API refusals
 * are often HTTP 200 with the code inside the JSON envelope, while upload, media and control
 * routes use the HTTP status itself.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { DevDb } from './db.ts';
import { MAX_BODY_BYTES, MAX_UPLOAD_BYTES, startDevServer, type DevServer } from './server.ts';
import { devSigningKeys, signedHeaders } from './api/signature.ts';
import { imUserSig } from './hub/imSig.ts';
import { uploadAs } from './signedCall.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

const keys = devSigningKeys();
/**
 * Read from the database at each call instead of being kept, so a test gets the tokens that are
 * valid at that moment. The first entry is user 10001, as the reports test relies on.
 */
const users = () => [...server.ctx.db.users.values()];

/**
 * Signs the request, with the current time and a new nonce unless the options set them, and
 * returns the answer in three forms. The raw text serves searches across the whole body; json
 * stays an empty object when the body is no JSON, so its code is then undefined instead of the
 * call throwing.
 */
async function api(
  method: string,
  path: string,
  options: { token?: string; body?: string; type?: string; time?: number; nonce?: string } = {},
): Promise<{ status: number; text: string; json: { code?: number; data?: unknown } }> {
  const headers: Record<string, string> = signedHeaders(keys, options);
  if (options.type) headers['content-type'] = options.type;
  const res = await fetch(`${server.url}/Quorvel/${path}`, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: options.body }),
  });
  const text = await res.text();
  let json: { code?: number; data?: unknown } = {};
  try {
    json = JSON.parse(text) as typeof json;
  } catch {
    /* not an envelope */
  }
  return { status: res.status, text, json };
}

/** Sends only the head of a request and answers the status and body the server replied with. */
function headOnly(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The "method" entry of the headers picks the HTTP method, with POST as the default.
    const req = request(`${server.url}${path}`, { method: headers['method'] ?? 'POST', headers });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, text });
      });
    });
    // Once the answer has resolved the promise, a later error, such as the server dropping the
    // connection, changes nothing.
    req.on('error', reject);
    // The request is never ended, so the announced body does not arrive. A server that waited for
    // it would leave the test hanging until its timeout.
    req.flushHeaders();
  });
}

/**
 * Exchanges the first user's session token for the temporary credentials that uploads carry in
 * x-oss-security-token.
 */
async function uploadToken(): Promise<string> {
  const answer = await api('GET', 'oss/token', { token: users()[0]!.token });
  return (answer.json.data as { Credentials: { SecurityToken: string } }).Credentials.SecurityToken;
}

describe('who may call the local back end', () => {
  it.each([
    ['GET', 'login/13800000001/msg', false],
    ['GET', 'login/13800000001?msg=0000', false],
    ['GET', 'home/config', false],
    ['GET', 'user/10001', true],
    ['GET', 'user/list/new', true],
    ['GET', 'oss/token', true],
    ['POST', 'accusation', true],
    ['GET', 'realtime/speed', true],
  ])('%s %s without a token: refused %s', async (method, path, refused) => {
    // Only the code 401 is compared, so an open route may answer with any other code. The second
    // call repeats this with an unknown token, which must count the same as none.
    const { json } = await api(method, path);
    expect(json.code === 401).toBe(refused);
    const tokenless = await api(method, path, { token: 'not-a-session' });
    expect(tokenless.json.code === 401).toBe(refused);
  });

  it('gives out random tokens that do not follow from the user id', () => {
    // Both databases seed the same user 10001. A token derived from the id would be equal in the
    // two; the expected form is 32 hexadecimal digits, which is 16 bytes.
    const [a, b] = [new DevDb(), new DevDb()];
    const first = a.users.get(10001n)!.token;
    expect(first).not.toBe(b.users.get(10001n)!.token);
    expect(first).not.toContain('10001');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
  });

  it('shows nobody else’s phone, coins or unread count', async () => {
    const [me, other] = users();
    // The partner is set first because the shake route is among the calls compared below.
    await fetch(`${server.url}/__control/shake_partner`, {
      method: 'POST',
      body: JSON.stringify({ user_id: Number(other!.id) }),
    });
    const answers = await Promise.all(
      [
        'user/list/new',
        'user/recommend?sex=1',
        `user/${String(other!.id)}`,
        'shake',
        'driftBottle',
      ].map((path) => api('GET', path, { token: me!.token })),
    );
    // The 200 matters: a refusal would contain none of the private fields and would pass the
    // search without proving anything. Searching the raw text finds a field at any depth of
    // nesting.
    for (const { text, json } of answers) {
      expect(json.code).toBe(200);
      expect(text).not.toMatch(/"(phone|gold|unread_msg_count)"/);
    }
    // The user's own record does show the three fields, which confirms that the search above looks
    // for names the API really uses.
    const own = await api('GET', `user/${String(me!.id)}`, { token: me!.token });
    expect(own.text).toMatch(/"phone".*"gold".*"unread_msg_count"/);
  });
});

describe('signed requests', () => {
  // The offset is added to the client's time. 240,000 ms ahead passes while 360,000 ms either way
  // is refused, so the tolerance lies somewhere between four and six minutes.
  it.each([
    ['six minutes early', -6 * 60_000, 401],
    ['six minutes late', 6 * 60_000, 401],
    ['four minutes off', 4 * 60_000, 200],
  ])('a time %s', async (_, offset, code) => {
    expect((await api('GET', 'home/config', { time: Date.now() + offset })).json.code).toBe(code);
  });

  it('accepts a nonce once', async () => {
    // Both calls carry a fresh time, so the repeated nonce alone explains the second answer. The
    // server is shared, so no other test may use this nonce.
    expect((await api('GET', 'home/config', { nonce: 'Once1234' })).json.code).toBe(200);
    expect((await api('GET', 'home/config', { nonce: 'Once1234' })).json.code).toBe(401);
  });

  it('refuses an unsigned request without waiting for its body', async () => {
    // The declared length is one byte under the limit, so size cannot be the reason for the
    // refusal; what is missing is the signature.
    const answer = await headOnly('/Quorvel/accusation', {
      'content-type': 'application/json',
      'content-length': String(MAX_BODY_BYTES - 1),
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('"code":401');
  });

  it('refuses a JSON body over 1 MB', async () => {
    // This request is signed and has a session, so the size is what stops it, judged from the
    // declared length alone.
    const declared = await headOnly('/Quorvel/accusation', {
      ...signedHeaders(keys, { token: users()[0]!.token }),
      'content-type': 'application/json',
      'content-length': String(MAX_BODY_BYTES + 1),
    });
    expect(declared.status).toBe(413);
    // The reason alone fills the limit, and the JSON around it pushes the body over. The server
    // may answer and close while fetch is still writing; fetch then rejects, and the catch counts
    // that as the refusal too.
    const sent = await api('POST', 'accusation', {
      token: users()[0]!.token,
      type: 'application/json',
      body: JSON.stringify({ type: 0, id: 10002, reason: 'x'.repeat(MAX_BODY_BYTES) }),
    }).catch(() => ({ status: 413 }));
    expect(sent.status).toBe(413);
  });
});

describe('uploads and media', () => {
  // The handler checks credentials before the type. The rows with bad credentials therefore use an
  // accepted type, and the rows with a refused type use valid credentials, so each row has one
  // reason to fail.
  it.each([
    ['without credentials', undefined, 'image/png', 403],
    ['with made-up credentials', 'made-up', 'image/png', 403],
    ['of an HTML page', 'valid', 'text/html', 415],
    ['of an SVG picture', 'valid', 'image/svg+xml', 415],
    ['of a script', 'valid', 'application/javascript', 415],
    ['of a picture', 'valid', 'image/jpeg', 200],
    ['of a recording', 'valid', 'audio/webm;codecs=opus', 200],
    ['of a chat picture, signed by its messaging user', 'im', 'image/png', 200],
    ['of a chat picture, with a forged messaging signature', 'im-forged', 'image/png', 403],
  ])('an upload %s', async (_, credentials, type, status) => {
    const headers: Record<string, string> = { 'content-type': type };
    // "im" and "im-forged" send a messaging signature, "valid" fetches real upload credentials,
    // other text is sent as it stands, and undefined adds no credentials at all.
    if (credentials === 'im') headers['x-im-user-sig'] = imUserSig('N_10001');
    else if (credentials === 'im-forged') headers['x-im-user-sig'] = 'N_10001.forged';
    else if (credentials) {
      headers['x-oss-security-token'] = credentials === 'valid' ? await uploadToken() : credentials;
    }
    // The status is part of the key, for example love/1/200_imagejpeg. A refused upload can thus
    // never share a key with an accepted one, which keeps the check that nothing was stored
    // meaningful.
    const key = `love/1/${String(status)}_${type.replace(/\W/g, '')}`;
    const res = await fetch(`${server.url}/upload/${key}`, { method: 'PUT', headers, body: 'abc' });
    expect(res.status).toBe(status);
    expect(server.ctx.media.has(key)).toBe(status === 200);
  });

  it('serves an upload with its own type and no sniffing', async () => {
    const headers = { 'content-type': 'image/png', 'x-oss-security-token': await uploadToken() };
    await fetch(`${server.url}/upload/love/1/served.png`, { method: 'PUT', headers, body: 'png' });
    // The double slash is deliberate: a media base ending in a slash joined to a path starting
    // with one gives this form, and the route strips the extra slash.
    const res = await fetch(`${server.url}/media//love/1/served.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // This header tells browsers to keep to the declared type instead of guessing one from the
    // uploaded bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.text()).toBe('png');
  });

  it('refuses an upload over 20 MB before reading it', async () => {
    // Credentials and type are valid, so the declared length, one byte over the limit, is what
    // gets refused. No body is ever sent.
    const answer = await headOnly('/upload/love/1/big.png', {
      method: 'PUT',
      'content-type': 'image/png',
      'x-oss-security-token': await uploadToken(),
      'content-length': String(MAX_UPLOAD_BYTES + 1),
    });
    expect(answer.status).toBe(413);
  });
});

describe('who may write an object', () => {
  const tokenOf = (id: bigint) => server.ctx.db.users.get(id)!.token;

  // before each case 晴天 (10001) has uploaded "love/10001/own.png"
  it.each([
    ['its uploader writes it again', 10001n, 'love/10001/own.png', 200],
    ['another user overwrites it', 10002n, 'love/10001/own.png', 403],
    ['another user writes a key of their own', 10002n, 'love/10002/fresh.png', 200],
    ['a user replaces a seeded post picture', 10001n, 'seed/post_1_0.png', 403],
    ['a user writes a seeded avatar that the back end draws', 10001n, 'seed/avatar_2.png', 403],
    ['a user replaces the gift catalogue’s icon', 10002n, 'gifts/rose.png', 403],
    ['a user replaces it by a key with leading slashes', 10002n, '//gifts/rose.png', 403],
    ['a user writes under a malformed %-encoding', 10001n, 'love/10001/%E0%A4%A.png', 400],
  ])('%s', async (_case, uploader, key, status) => {
    // Runs for every row, so each case has the object it needs and does not depend on the rows
    // before it.
    expect(await uploadAs(server, tokenOf(10001n), 'love/10001/own.png')).toBe(200);
    // Strips leading slashes as the upload route does, so "//gifts/rose.png" is compared with the
    // object stored as "gifts/rose.png".
    const stored = (k: string) => server.ctx.media.get(k.replace(/^\/+/, ''));
    const before = stored(key)?.body.toString();
    expect(await uploadAs(server, tokenOf(uploader), key)).toBe(status);
    const after = stored(key);
    if (status === 200) {
      expect([after?.owner, after?.body.toString()]).toEqual([uploader, `picture of ${key}`]);
    } else {
      // A refusal must leave the old content in place. Where nothing was stored, both sides are
      // undefined, so it must not create an object either.
      expect(after?.body.toString()).toBe(before);
    }
  });

  it('takes a chat upload as its messaging user’s, and keeps it from other users', async () => {
    const put = (imId: string, key: string) =>
      fetch(`${server.url}/upload/${key}`, {
        method: 'PUT',
        headers: { 'content-type': 'image/png', 'x-im-user-sig': imUserSig(imId) },
        body: imId,
      });
    expect((await put('N_10002', 'im/image/1_10000.png')).status).toBe(200);
    // The owner is the numeric user behind the messaging id, so N_10002 is recorded as 10002.
    // N_10003 below signs correctly too, but is not that owner.
    expect(server.ctx.media.get('im/image/1_10000.png')?.owner).toBe(10002n);
    expect((await put('N_10003', 'im/image/1_10000.png')).status).toBe(403);
    expect((await put('N_10002', 'gifts/heart.png')).status).toBe(403);
    // a valid signature of nobody the back end knows
    expect((await put('N_404', 'im/image/2_10000.png')).status).toBe(403);
  });
});

describe('paths with a malformed %-encoding', () => {
  it('answer a clear refusal instead of a server error', async () => {
    const token = users()[0]!.token;
    // The last escape, %A, lacks its second hexadecimal digit, so the path cannot be decoded. The
    // API reports this as code 400 inside an HTTP 200 answer, the media route as HTTP 400.
    const answer = await api('GET', 'user/%E0%A4%A', { token });
    expect([answer.status, answer.json.code]).toEqual([200, 400]);
    expect(answer.text).toContain('请求路径编码错误');
    const media = await fetch(`${server.url}/media/love/%E0%A4%A.png`);
    expect(media.status).toBe(400);
  });
});

describe('controls and hubs', () => {
  it('takes control requests from tests and its own pages, not from other origins', async () => {
    // Without an argument no Origin header is set, as in calls from tests. The last case below
    // shows that a loopback address is not enough: the origin must be the server's own.
    const post = (origin?: string) =>
      fetch(`${server.url}/__control/reset`, {
        method: 'POST',
        headers: origin ? { origin } : {},
      });
    expect((await post()).status).toBe(200);
    expect((await post(server.url)).status).toBe(200);
    expect((await post('http://evil.example')).status).toBe(403);
    expect((await post('http://127.0.0.1:1')).status).toBe(403);
  });

  it('has no controls unless started for development or tests', async () => {
    // The shared server runs with its controls on, so this needs a second one. The finally block
    // closes it even when the expectation fails.
    const plain = await startDevServer({ controls: false });
    try {
      const res = await fetch(`${plain.url}/__control/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('closes an upgrade to a path that no hub serves', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/hub/nothing`);
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => {
        resolve('open');
      });
      ws.on('error', () => {
        resolve('closed');
      });
      // If the server left the upgrade unanswered, neither event would fire; after two seconds
      // this reports it as hanging. A promise keeps its first result, so the timer has no effect
      // once an event has decided the outcome.
      setTimeout(() => {
        resolve('hanging');
      }, 2000);
    });
    expect(outcome).toBe('closed');
  });

  it('signs messaging users with the key of the setting', async () => {
    // A repeated import returns the module already loaded. Clearing the module cache before each
    // import makes imSig run again, the second time with the setting in place.
    vi.resetModules();
    const withDefault = (await import('./hub/imSig.ts')).imUserSig('N_10001');
    vi.stubEnv('DEVSERVER_IM_KEY', 'another-key');
    vi.resetModules();
    try {
      const withSetting = (await import('./hub/imSig.ts')).imUserSig('N_10001');
      expect(withSetting).not.toBe(withDefault);
    } finally {
      // Removes the setting even after a failure, so that code loaded later does not sign with
      // another key.
      vi.unstubAllEnvs();
    }
  });
});

describe('reports', () => {
  it('files a report of a user or a post and refuses a malformed one', async () => {
    const token = users()[0]!.token;
    const send = (body: unknown) =>
      api('POST', 'accusation', { token, type: 'application/json', body: JSON.stringify(body) });
    // The id may come as a number or as a string of digits; the list below shows both kept as
    // strings.
    expect((await send({ type: 0, id: 10002, reason: '令人不适' })).json.code).toBe(200);
    expect((await send({ type: 1, id: '7', reason: '其他内容' })).json.code).toBe(200);
    expect((await send({ type: 2, id: 7, reason: 'x' })).json.code).toBe(400);
    expect((await send({ type: 0, id: 7, reason: '' })).json.code).toBe(400);
    const res = await fetch(`${server.url}/__control/reports`, { method: 'POST' });
    // The whole list is compared, in order of filing, so the two malformed reports must have left
    // no entry. Earlier tests also call this route, but they are refused before anything is filed.
    expect(await res.json()).toEqual([
      { fromUserId: '10001', type: 0, id: '10002', reason: '令人不适' },
      { fromUserId: '10001', type: 1, id: '7', reason: '其他内容' },
    ]);
  });
});
