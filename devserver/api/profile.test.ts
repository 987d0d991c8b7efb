import { describe, expect, it } from 'vitest';
import { bareContext, callEndpoint } from '../callEndpoint.ts';
import { register as registerProfile } from './profile.ts';
import { register as registerUser } from './user.ts';

function setup() {
  const ctx = bareContext(registerUser, registerProfile);
  const post = (path: string, body: Record<string, unknown>, userId = '10001') =>
    callEndpoint(ctx, 'POST', path, { body, userId });
  const profile = async () =>
    ((await callEndpoint(ctx, 'GET', 'user/10001', { userId: '10001' }))?.data ?? {}) as Record<
      string,
      unknown
    >;
  return { ctx, post, profile };
}

describe('POST "user/%s"', () => {
  it.each([
    [{ name: '   ' }, { name: '   ' }],
    [{ hope: '只想结婚' }, { hope: '只想结婚' }],
    [{ intro: '你好' }, { intro: '你好' }],
    [{ portrait: '/seed/default_girl_2.png' }, { portrait: '/seed/default_girl_2.png' }],
    [
      { voice: '/love/10001/audio_1.webm', voice_len: 7 },
      { voice: '/love/10001/audio_1.webm', voice_len: 7 },
    ],
    [{ label_ids: '3,1,99' }, { labels: ['旅行', '电影'] }],
    // 2000-03-05 00:00 China time
    [{ birthday: 952185600000 }, { birthday: 952185600000, constellation: '双鱼座' }],
  ])('merges %o into the profile alone', async (body, shown) => {
    const { post, profile } = setup();
    const before = await profile();
    expect(await post('user/10001', body)).toEqual({ data: null });
    const after = await profile();
    expect(after).toMatchObject(shown);
    const untouched = Object.keys(before).filter(
      (k) => !(k in shown) && !['age', 'constellation'].includes(k),
    );
    for (const key of untouched) expect(after[key]).toEqual(before[key]);
  });

  it('recomputes the age from a new birthday', async () => {
    const { post, profile } = setup();
    const twentyYearsAgo = new Date();
    twentyYearsAgo.setFullYear(twentyYearsAgo.getFullYear() - 20, 0, 1);
    await post('user/10001', { birthday: twentyYearsAgo.getTime() });
    expect((await profile())['age']).toBe(20);
  });

  it('keeps the voice card length and answers it in the profile', async () => {
    const { ctx, post, profile } = setup();
    await post('user/10001', { voice: '/love/10001/a.aac', voice_len: 60 });
    expect(ctx.db.users.get(10001n)?.voice_len).toBe(60);
    expect((await profile())['voice_len']).toBe(60);
  });

  it.each([
    ['another user’s id', 'user/10002', '10001', 403],
    ['no sign-in', 'user/10001', '', 401],
    ['an unknown id', 'user/99999', '10001', 404],
    ['an id written with a leading zero', 'user/010001', '10001', 404],
  ])('refuses %s and changes nothing', async (_case, path, caller, code) => {
    const { ctx, post } = setup();
    const before = structuredClone([...ctx.db.users.values()]);
    expect((await post(path, { name: '黑客' }, caller))?.code).toBe(code);
    expect([...ctx.db.users.values()]).toEqual(before);
  });

  it.each([{ name: 5 }, { birthday: '2000-01-01' }, { label_ids: [1, 2] }, { voice_len: 1.5 }])(
    'refuses a field of the wrong kind (%o) without applying any part',
    async (body) => {
      const { ctx, post } = setup();
      const before = structuredClone(ctx.db.users.get(10001n));
      expect((await post('user/10001', { intro: '改了', ...body }))?.code).toBe(400);
      expect(ctx.db.users.get(10001n)).toEqual(before);
    },
  );
});
