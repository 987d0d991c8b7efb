/*
 * Tests profile editing at two levels. The first block calls the handlers directly on a bare
 * context with only the user and profile endpoints, built anew for each test. The second sends
 * signed requests to one running server shared by its tests, and covers input limits, gifts to
 * oneself and registration details. Because that server is shared, accepted saves stay in its
 * database, and settings changed by a test have to be put back. Refusals are checked twice: by
 * their answer and by comparing the stored user with a copy taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bareContext, callEndpoint } from '../callEndpoint.ts';
import { inputLimits } from '../limits.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { signedCall, uploadAs, type Envelope } from '../signedCall.ts';
import { register as registerProfile } from './profile.ts';
import { register as registerUser } from './user.ts';

/**
 * Building the context here rather than once for the block lets a test edit user 10001 without
 * affecting the next.
 */
function setup() {
  const ctx = bareContext(registerUser, registerProfile);
  // The caller defaults to the owner of the edited profile. Passing an empty string stands for a
  // request without sign-in.
  const post = (path: string, body: Record<string, unknown>, userId = '10001') =>
    callEndpoint(ctx, 'POST', path, { body, userId });
  // The profile is read back through the GET endpoint, so a test sees a change as a client would,
  // not as it is stored.
  const profile = async () =>
    ((await callEndpoint(ctx, 'GET', 'user/10001', { userId: '10001' }))?.data ?? {}) as Record<
      string,
      unknown
    >;
  return { ctx, post, profile };
}

describe('POST "user/%s"', () => {
  // Left is the body sent, right what the profile must show afterwards. They differ where the
  // server derives a value: "3,1" turns into the texts of labels 3 and 1 in that order. The
  // birthday is 16:00 UTC on March 4, which is March 5 in China, and its star sign follows from
  // month 3 and day 5.
  it.each([
    [{ name: '   ' }, { name: '   ' }],
    [{ hope: '只想结婚' }, { hope: '只想结婚' }],
    [{ intro: '你好' }, { intro: '你好' }],
    [{ portrait: '/seed/default_girl_2.png' }, { portrait: '/seed/default_girl_2.png' }],
    [
      { voice: '/love/10001/audio_1.webm', voice_len: 7 },
      { voice: '/love/10001/audio_1.webm', voice_len: 7 },
    ],
    [{ label_ids: '3,1' }, { labels: ['旅行', '电影'] }],
    // 2000-03-05 00:00 China time
    [{ birthday: 952185600000 }, { birthday: 952185600000, constellation: '双鱼座' }],
  ])('merges %o into the profile alone', async (body, shown) => {
    const { post, profile } = setup();
    const before = await profile();
    expect(await post('user/10001', body)).toEqual({ data: null });
    const after = await profile();
    expect(after).toMatchObject(shown);
    // Age and star sign follow from the birthday, so they may change without being sent. The other
    // keys not expected to change must equal their earlier values, which catches a merge that
    // resets fields missing from the body.
    const untouched = Object.keys(before).filter(
      (k) => !(k in shown) && !['age', 'constellation'].includes(k),
    );
    for (const key of untouched) expect(after[key]).toEqual(before[key]);
  });

  it('recomputes the age from a new birthday', async () => {
    const { post, profile } = setup();
    const twentyYearsAgo = new Date();
    // Going back to January 1 puts the birthday at the start of the year, so it has already come
    // round and the age is 20 rather than 19.
    twentyYearsAgo.setFullYear(twentyYearsAgo.getFullYear() - 20, 0, 1);
    await post('user/10001', { birthday: twentyYearsAgo.getTime() });
    expect((await profile())['age']).toBe(20);
  });

  it('keeps the voice card length and answers it in the profile', async () => {
    const { ctx, post, profile } = setup();
    await post('user/10001', { voice: '/love/10001/a.aac', voice_len: 60 });
    // The length is checked in the stored user and again in the answer, since storing it does not
    // by itself make the profile endpoint return it.
    expect(ctx.db.users.get(10001n)?.voice_len).toBe(60);
    expect((await profile())['voice_len']).toBe(60);
  });

  // `ownProfile` looks for the user before it looks at the caller, then tests for a missing
  // sign-in, then for ownership. "010001" gives 404 because the path text must equal the id
  // exactly as it prints.
  it.each([
    ['another user’s id', 'user/10002', '10001', 403],
    ['no sign-in', 'user/10001', '', 401],
    ['an unknown id', 'user/99999', '10001', 404],
    ['an id written with a leading zero', 'user/010001', '10001', 404],
  ])('refuses %s and changes nothing', async (_case, path, caller, code) => {
    const { ctx, post } = setup();
    // A deep copy is needed because the handler changes user objects in place; a shallow list
    // would show the same changes on both sides.
    const before = structuredClone([...ctx.db.users.values()]);
    expect((await post(path, { name: '黑客' }, caller))?.code).toBe(code);
    expect([...ctx.db.users.values()]).toEqual(before);
  });

  it.each([{ name: 5 }, { birthday: '2000-01-01' }, { label_ids: [1, 2] }, { voice_len: 1.5 }])(
    'refuses a field of the wrong kind (%o) without applying any part',
    async (body) => {
      const { ctx, post } = setup();
      const before = structuredClone(ctx.db.users.get(10001n));
      // The valid `intro` travels with the bad field. For `voice_len: 1.5` it is already in the
      // patch when the refusal comes, and it must still not reach the user, because the patch is
      // only assigned after the last check.
      expect((await post('user/10001', { intro: '改了', ...body }))?.code).toBe(400);
      expect(ctx.db.users.get(10001n)).toEqual(before);
    },
  );
});

describe('input that the app never sends', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
    // The other user's picture has to exist, so that refusing it as a portrait further down is
    // about its owner and not about a missing upload.
    const other = server.ctx.db.users.get(10002n)!.token;
    expect(await uploadAs(server, other, 'love/10002/image_1.png')).toBe(200);
  });
  afterAll(async () => {
    await server.close();
  });

  // Looks the user up on each call, so assertions made after a request read the current entry.
  const me = () => server.ctx.db.users.get(10001n)!;
  /** Midnight China time of today's month and day, `years` from now. */
  const yearsFromNow = (years: number) => {
    // Shifting by eight hours makes the UTC getters return the China date. At 20:00 UTC it is
    // already the next day in China, and the result is that day's midnight, which is 16:00 UTC.
    const day = new Date(Date.now() + 8 * 3_600_000);
    return (
      Date.UTC(day.getUTCFullYear() + years, day.getUTCMonth(), day.getUTCDate()) - 8 * 3_600_000
    );
  };
  // `raw` sends the text as it stands, which is how malformed JSON can be tested; `json` takes a
  // value to be serialised.
  const save = (body: { json?: unknown; raw?: string }): Promise<Envelope> =>
    signedCall(server, 'POST', 'user/10001', { token: me().token, ...body });

  // Several rows sit just past a limit: 33 characters against 32, 81 against 80, 8 labels against
  // 7, 17 years against 18. December 31, 1899 at midnight UTC is 08:00 the same day in China, so
  // it is the last day before the allowed range.
  it.each<[string, { json?: unknown; raw?: string }, string]>([
    ['an empty nickname', { json: { name: '' } }, '请输入昵称'],
    ['a nickname of 33 characters', { json: { name: '字'.repeat(33) } }, '昵称最多32个字'],
    [
      'a nickname of 1,000,000 characters',
      { json: { name: 'x'.repeat(1_000_000) } },
      '昵称最多32个字',
    ],
    ['a birthday 50 years ahead', { json: { birthday: yearsFromNow(50) } }, '生日不能晚于今天'],
    [
      'a birthday 17 years ago',
      { json: { birthday: yearsFromNow(-17) } },
      '禁止未成年人使用此 app',
    ],
    [
      'a birthday before 1900',
      { json: { birthday: Date.UTC(1899, 11, 31) } },
      '生日不能早于1900年',
    ],
    [
      '12 interest labels',
      { json: { label_ids: '1,2,3,4,5,6,7,8,9,10,11,12' } },
      '兴趣标签最多7个',
    ],
    ['8 interest labels', { json: { label_ids: '1,2,3,4,5,6,7,8' } }, '兴趣标签最多7个'],
    ['a label twice', { json: { label_ids: '3,3' } }, '兴趣标签重复'],
    ['a label of no catalogue', { json: { label_ids: '3,99' } }, '兴趣标签不存在'],
    ['no label', { json: { label_ids: '' } }, '请选择兴趣标签'],
    ['a script as portrait', { json: { portrait: 'javascript:alert(1)' } }, '头像不存在'],
    [
      'another user’s picture as portrait',
      { json: { portrait: '/love/10002/image_1.png' } },
      '头像不存在',
    ],
    ['a gift icon as portrait', { json: { portrait: '/gifts/rose.png' } }, '头像不存在'],
    [
      'a picture never uploaded as portrait',
      { json: { portrait: '/love/10001/none.png' } },
      '头像不存在',
    ],
    ['a signature of 81 characters', { json: { intro: '签'.repeat(81) } }, '个性签名最多80个字'],
    ['an empty signature', { json: { intro: '' } }, '请输入你的个性签名'],
    ['malformed JSON', { raw: '{"name": "新名字"' }, '请求体格式错误'],
    ['a JSON list', { raw: '["新名字"]' }, '请求体格式错误'],
    ['an object of no profile field', { json: { nickname: '新名字' } }, '没有要修改的资料'],
  ])('POST "user/:id" refuses %s', async (_case, body, message) => {
    // The copy is taken before the request, because `me()` returns the live object that a wrongly
    // accepted save would change.
    const before = structuredClone(me());
    expect(await save(body)).toMatchObject({ code: 400, message });
    expect(me()).toEqual(before);
  });

  // The counterparts that sit exactly on the limits. The emoji is a surrogate pair, so the name
  // has a `length` of 33 but counts as 32 characters. These saves are kept, so later tests cannot
  // rely on the seeded name, birthday or labels.
  it.each<[string, Record<string, unknown>]>([
    ['a nickname of 32 characters, one of them outside the BMP', { name: `${'字'.repeat(31)}😀` }],
    ['a birthday 18 calendar years ago', { birthday: yearsFromNow(-18) }],
    ['7 interest labels', { label_ids: '1,2,3,4,5,6,7' }],
    ['a default avatar of the other sex', { portrait: '/seed/default_boy_1.png' }],
    ['a signature of 80 characters', { intro: '签'.repeat(80) }],
  ])('POST "user/:id" takes %s', async (_case, json) => {
    expect((await save({ json })).code).toBe(200);
  });

  it('takes the nickname limit from its setting', async () => {
    // The setting is changed on the running server and must apply to the next request. The first
    // name has five characters and is refused, the second has four and fits exactly.
    inputLimits(server.ctx).nicknameMaxLength = 4;
    try {
      expect(await save({ json: { name: '五个字名字' } })).toMatchObject({
        code: 400,
        message: '昵称最多4个字',
      });
      expect((await save({ json: { name: '四个字名' } })).code).toBe(200);
    } finally {
      // Restored even when an assertion fails. The registration test below expects a message
      // naming 32 and would otherwise see 4.
      inputLimits(server.ctx).nicknameMaxLength = 32;
    }
  });

  it('refuses a gift to oneself without charging it', async () => {
    // The balance is noted first because the refusal alone would not show whether the price had
    // already been taken.
    const gold = me().gold;
    const answer = await signedCall(server, 'POST', 'gifts', {
      token: me().token,
      form: { gift_id: '1', to_id: '10001' },
    });
    expect(answer).toMatchObject({ code: 400, message: '不能给自己送礼物' });
    expect(me().gold).toBe(gold);
  });

  it('refuses registration details that the profile form never sends', async () => {
    const login = await signedCall(server, 'GET', 'login/13912345678', { query: { msg: '1234' } });
    const { userId, token } = login.data as { userId: number; token: string };
    const own = `/love/${String(userId)}/image_1.jpg`;
    // Object keys have no leading slash while portrait paths do, hence `slice(1)`. The upload
    // makes `own` a portrait the new user really owns.
    expect(await uploadAs(server, token, own.slice(1))).toBe(200);
    // A complete form on which each case changes one field, so the expected message can only come
    // from that field.
    const valid = {
      portrait: own,
      name: '小明',
      sex: '男',
      birthday: String(yearsFromNow(-20)),
      live_addr: '',
      intro: '',
    };
    // The default avatar in the last row is expected to be refused here, although the profile edit
    // above takes it.
    const cases: [Record<string, string>, string][] = [
      [{ name: '' }, '请输入昵称'],
      [{ name: 'x'.repeat(33) }, '昵称最多32个字'],
      [{ sex: '' }, '请选择性别'],
      [{ birthday: 'abc' }, '请选择生日'],
      [{ birthday: String(yearsFromNow(50)) }, '生日不能晚于今天'],
      [{ portrait: '/love/10002/image_1.png' }, '头像不存在'],
      [{ portrait: '/seed/default_boy_1.png' }, '头像不存在'],
    ];
    for (const [change, message] of cases) {
      const answer = await signedCall(server, 'POST', `user/${String(userId)}/init`, {
        token,
        form: { ...valid, ...change },
      });
      // Pairing the change with the message makes a failure show which case of the loop it belongs
      // to.
      expect([change, answer.message]).toEqual([change, message]);
    }
    // Checked once after the loop: a still empty name shows that none of the refused forms was
    // stored, not even in part.
    expect(server.ctx.db.users.get(BigInt(userId))).toMatchObject({ status: 1, name: '' });
  });
});
