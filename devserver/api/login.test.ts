/*
 * Tests sign-in, registration and the first profile edits by calling the handlers on a bare
 * context. The user and profile modules are registered beside the login module, because some tests
 * read or edit the account after signing in. A test usually signs a phone number in, takes the
 * token from the answer and passes it to later calls. Besides the answers, the tests look at the
 * user map to see which records were created or changed.
 */
import { describe, expect, it } from 'vitest';
import { bareContext, callEndpoint } from '../callEndpoint.ts';
import { toWireJson } from '../wire.ts';
import { register } from './login.ts';
import { register as registerProfile } from './profile.ts';
import { register as registerUser } from './user.ts';

/**
 * Each call to this builds a new context, so users created in one test are not there in the next.
 */
function setup() {
  const ctx = bareContext(register, registerUser, registerProfile);
  const call = async (
    method: string,
    path: string,
    options: {
      query?: Record<string, string>;
      body?: Record<string, unknown>;
      token?: string;
    } = {},
  ) => {
    // Turns a token into the caller's id. A missing or unknown token gives an empty id, which
    // stands for nobody signed in.
    const userId = String(ctx.db.userByToken(options.token ?? '')?.id ?? '');
    const query = options.query ?? {};
    const body = options.body ?? {};
    return (await callEndpoint(ctx, method, path, { query, body, userId })) ?? {};
  };
  return { ctx, call };
}

describe('sign-in endpoints', () => {
  // Ten digits, twelve digits and eleven characters with a letter are refused; eleven digits pass,
  // and success has no code field.
  it.each([
    ['1380000000', 400],
    ['138000000012', 400],
    ['1380000000a', 400],
    ['13912345678', undefined],
  ])('code request for %s answers code %s', async (phone, code) => {
    const { call } = setup();
    expect((await call('GET', `login/${phone}/msg`)).code).toBe(code);
  });

  it('signs a new number in as a new user with status 1, and the same user again', async () => {
    const { ctx, call } = setup();
    const before = ctx.db.users.size;
    // No code request comes first: sign-in compares the code with the context's own and does not
    // ask whether one was requested.
    const first = await call('GET', 'login/13912345678', { query: { msg: '1234' } });
    const data = first.data as Record<string, unknown>;
    expect(data).toMatchObject({ status: 1, im_id: `N_${String(data['userId'])}` });
    expect(typeof data['userId']).toBe('bigint');
    expect(typeof data['token']).toBe('string');
    expect(ctx.db.users.size).toBe(before + 1);
    const again = await call('GET', 'login/13912345678', { query: { msg: '1234' } });
    // The second sign-in finds the user by phone, so the id is the same and the map does not grow
    // again.
    expect((again.data as Record<string, unknown>)['userId']).toBe(data['userId']);
    expect(ctx.db.users.size).toBe(before + 1);
  });

  it('refuses a wrong code without creating a user', async () => {
    const { ctx, call } = setup();
    const before = ctx.db.users.size;
    const answer = await call('GET', 'login/13912345678', { query: { msg: '4321' } });
    expect(answer).toMatchObject({ code: 400, message: '验证码错误' });
    expect(ctx.db.users.size).toBe(before);
  });
});

describe('a user id beyond 2^53', () => {
  it('13800000064 signs in as a complete user whose id keeps every digit on the wire', async () => {
    const { ctx, call } = setup();
    const before = ctx.db.users.size;
    const login = (await call('GET', 'login/13800000064', { query: { msg: '1234' } })).data;
    // 9007199254740993 is 2^53 + 1, which a double cannot hold. The check reads the wire text,
    // since JSON.parse would round the number.
    expect(toWireJson(login)).toContain('"userId":9007199254740993,');
    expect(login).toMatchObject({ status: 0, im_id: 'N_9007199254740993' });
    const token = (login as { token: string }).token;
    const again = (await call('GET', 'login/13800000064', { query: { msg: '1234' } })).data;
    expect((again as { token: string }).token).toBe(token);
    expect(ctx.db.users.size).toBe(before + 1);
    // 2^53 is another user, whom a double would confuse with this one
    expect((await call('GET', 'user/9007199254740992', { token })).code).toBe(500);
    const profile = await call('GET', 'user/9007199254740993', { token });
    expect(toWireJson(profile.data)).toMatch(/"id":9007199254740993,.*"phone":"13800000064"/);
  });
});

describe('registration endpoints', () => {
  // Leaves the account at status 1, before the registration form, and hands back its id and token
  // as text.
  async function newUser() {
    const s = setup();
    const data = (await s.call('GET', 'login/13912345678', { query: { msg: '1234' } }))
      .data as Record<string, unknown>;
    return { ...s, id: String(data['userId']), token: String(data['token']) };
  }

  it('completes the registration from the form fields and answers status 0', async () => {
    const { ctx, call, id, token } = await newUser();
    ctx.media.set(`love/${id}/image_1.jpg`, {
      type: 'image/jpeg',
      body: Buffer.from('a'),
      owner: BigInt(id),
    });
    // Midnight of 20 May 2000 at UTC+8 is 16:00 UTC on the 19th, hence the 8 hours taken off.
    // Month 4 is May, and the form sends the milliseconds as text.
    const birthday = String(Date.UTC(2000, 4, 20) - 8 * 3_600_000);
    const answer = await call('POST', `user/${id}/init`, {
      token,
      body: {
        portrait: `/love/${id}/image_1.jpg`,
        name: ' 小明 ',
        sex: '男',
        birthday,
        live_addr: '',
        intro: '',
      },
    });
    // The name keeps its outer spaces and the empty intro is accepted; status 0 marks the
    // registration as complete.
    expect(answer.data).toMatchObject({ status: 0, userId: BigInt(id) });
    expect(ctx.db.users.get(BigInt(id))).toMatchObject({
      name: ' 小明 ',
      sex: 1,
      birthday: '2000-05-20',
      // the star sign of the birthday, as a later edit would derive it
      constellation: '金牛座',
      portrait: `/love/${id}/image_1.jpg`,
      status: 0,
    });
  });

  it('refuses a registration for another user’s id', async () => {
    const { ctx, call, id } = await newUser();
    // The token belongs to user 10001 while the path names the new user. The owner check comes
    // before the form is read, so an empty body is enough.
    const first = ctx.db.users.get(10001n)?.token ?? '';
    const other = await call('POST', `user/${id}/init`, { token: first, body: {} });
    expect(other.code).toBe(401);
  });

  it('recommends users of the other gender with integer ids and text genders', async () => {
    const { call } = setup();
    // Sex 1 is the asker's own gender, so the rows must be women. No token is sent, so nobody is
    // left out as the caller.
    const rows = (await call('GET', 'user/recommend', { query: { sex: '1' } })).data as Record<
      string,
      unknown
    >[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row['sex']).toBe('女');
      expect(typeof row['id']).toBe('bigint');
    }
  });

  it('keeps the wizard’s answers sent to "user/%s"', async () => {
    const { ctx, call, id, token } = await newUser();
    // The answers come in separate posts, and the second one must leave the first in place.
    await call('POST', `user/${id}`, { token, body: { hope: '长期恋爱' } });
    await call('POST', `user/${id}`, { token, body: { voice: '/love/1/audio_1.aac' } });
    expect(ctx.db.users.get(BigInt(id))).toMatchObject({
      hope: '长期恋爱',
      voice: '/love/1/audio_1.aac',
    });
  });
});
