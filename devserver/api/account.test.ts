/*
 * Checks over signed HTTP calls what is left to an account after it deregisters, and that the
 * registration form is accepted once. A new server runs for each test, so closing an account in
 * one test cannot affect the next. The tests also reach into server.ctx, to read tokens, to put a
 * user into a given state and to see whether a refused call changed anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { signedCall, uploadAs, type SignedCallOptions } from '../signedCall.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

const user = (id: bigint) => server.ctx.db.users.get(id)!;

describe('a deregistered account is closed', () => {
  // what 晴天 (10001) does with the token she held before deregistering
  it.each<[string, string, string, SignedCallOptions]>([
    ['reads her profile', 'GET', 'user/10001', {}],
    [
      'posts',
      'POST',
      'trend/add',
      { json: { medium: null, content: '还在吗', topic_ids: '', hide: 0 } },
    ],
    ['comments', 'POST', 'trend/comment/2', { json: { content: '在', to_id: null } }],
    ['follows', 'POST', '10001/like', { form: { which: '10003' } }],
    ['sends feedback', 'POST', 'feedback', { form: { content: '你好' } }],
    ['sends a gift', 'POST', 'gifts', { form: { gift_id: '1', to_id: '10002' } }],
    ['asks for upload credentials', 'GET', 'oss/token', {}],
  ])('she %s: refused as signed out', async (_case, method, path, options) => {
    // The token has to be read before the DELETE, because the refused call below must carry the
    // one that was valid until then.
    const token = user(10001n).token;
    expect((await signedCall(server, 'DELETE', 'user/10001', { token })).code).toBe(200);
    // Counted after the deregistration, so that a difference can only come from the call under
    // test.
    const posts = server.ctx.db.posts.length;
    const comments = server.ctx.db.comments.length;
    const answer = await signedCall(server, method, path, { ...options, token });
    expect(answer).toMatchObject({ code: 401, message: '请重新登录' });
    expect([server.ctx.db.posts.length, server.ctx.db.comments.length]).toEqual([posts, comments]);
    expect(server.ctx.db.isFollowing(10001n, 10003n)).toBe(false);
  });

  it('keeps no upload credentials that she was given before', async () => {
    const token = user(10001n).token;
    expect(await uploadAs(server, token, 'love/10001/before.png')).toBe(200);
    const credentials = await signedCall(server, 'GET', 'oss/token', { token });
    const securityToken = (credentials.data as { Credentials: { SecurityToken: string } })
      .Credentials.SecurityToken;
    await signedCall(server, 'DELETE', 'user/10001', { token });
    // This PUT carries only the upload credentials and no sign-in token, so the 403 shows that the
    // credentials themselves stopped working.
    const res = await fetch(`${server.url}/upload/love/10001/after.png`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', 'x-oss-security-token': securityToken },
      body: 'x',
    });
    expect(res.status).toBe(403);
    expect(server.ctx.media.has('love/10001/after.png')).toBe(false);
  });

  it('signs in again with status 3 only, and no session', async () => {
    const old = user(10001n).token;
    await signedCall(server, 'DELETE', 'user/10001', { token: old });
    const login = await signedCall(server, 'GET', 'login/13800000001', { query: { msg: '1234' } });
    expect(login).toMatchObject({ code: 200, data: { userId: 10001, status: 3 } });
    // toMatchObject lets extra fields pass; the exact key list is what proves that no token is
    // handed out.
    expect(Object.keys(login.data as object).sort()).toEqual(['status', 'userId']);
    // Asks for another user's profile, which still exists, so the 401 is about the old token.
    // Coming after the new login, it also shows that signing in does not revive that token.
    expect((await signedCall(server, 'GET', 'user/10002', { token: old })).code).toBe(401);
  });
});

describe('"user/%s/init" completes a registration once', () => {
  const form = (portrait: string, sex: string) => ({
    portrait,
    name: '小明',
    sex,
    // 2000-05-20 China time
    birthday: String(Date.UTC(2000, 4, 19, 16)),
    live_addr: '',
    intro: '',
  });

  // Signs in with a phone number that gets a fresh account and uploads the portrait the form will
  // name. The upload key has no leading "/", the portrait path does.
  async function newUser() {
    const login = await signedCall(server, 'GET', 'login/13912345678', { query: { msg: '1234' } });
    const { userId, token } = login.data as { userId: number; token: string };
    const id = BigInt(userId);
    expect(await uploadAs(server, token, `love/${String(id)}/image_1.jpg`)).toBe(200);
    return { id, token, portrait: `/love/${String(id)}/image_1.jpg` };
  }

  it.each([
    ['a registered user changing sex', 0, '男', '注册已完成'],
    ['a banned user', 2, '男', '注册已完成'],
  ])('refuses %s and changes nothing', async (_case, status, sex, message) => {
    const { id, token, portrait } = await newUser();
    // Written straight into the stored record. The form below sends another name and sex, so even
    // a partial write would show.
    Object.assign(user(id), { status, sex: 2, name: '小红' });
    const answer = await signedCall(server, 'POST', `user/${String(id)}/init`, {
      token,
      form: form(portrait, sex),
    });
    expect(answer).toMatchObject({ code: 400, message });
    expect(user(id)).toMatchObject({ status, sex: 2, name: '小红' });
  });

  it('answers status 0 once, and refuses the same form a second time', async () => {
    const { id, token, portrait } = await newUser();
    const path = `user/${String(id)}/init`;
    const first = await signedCall(server, 'POST', path, { token, form: form(portrait, '男') });
    expect(first).toMatchObject({ code: 200, data: { status: 0 } });
    // The second form differs in sex, so an overwrite would turn the stored 1 into something else.
    const second = await signedCall(server, 'POST', path, { token, form: form(portrait, '女') });
    expect(second.code).toBe(400);
    expect(user(id)).toMatchObject({ status: 0, sex: 1 });
  });
});
