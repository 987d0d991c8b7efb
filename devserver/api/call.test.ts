import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint } from '../callEndpoint.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { callState } from './call.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

const users = () => [...server.ctx.db.users.values()];

function call(
  method: string,
  path: string,
  body: Record<string, unknown> = {},
  userId = String(users()[0]!.id),
): Promise<ApiAnswer> {
  return callEndpoint(server.ctx, method, path, { body, userId });
}

describe('call endpoints of the local back end', () => {
  it.each([
    [{ invite_id: 'inv-1', state: 0, target_id: 'N_2' }, undefined],
    [{ invite_id: 'inv-1', state: 4, target_id: 'N_2' }, undefined],
    [{ invite_id: '', state: 4, target_id: 'N_2' }, 400],
    [{ invite_id: 'inv-1', state: 5, target_id: 'N_2' }, 400],
    [{ invite_id: 'inv-1', state: 1.5, target_id: 'N_2' }, 400],
    [{ invite_id: 'inv-1', state: '1', target_id: 'N_2' }, 400],
    [{ state: 1, target_id: 'N_2' }, 400],
  ])('call note %j answers code %s', async (body, code) => {
    const answer = await call('POST', 'user/call/note', body);
    expect(answer?.code).toBe(code);
    expect(callState(server.ctx).notes).toHaveLength(code ? 0 : 1);
  });

  it('a gift is charged to the sender; too few coins answer 402 and charge nothing', async () => {
    const [me, peer] = users();
    me!.gold = 21;
    expect((await call('POST', 'gifts', { gift_id: '3', to_id: String(peer!.id) }))?.code).toBe(
      undefined,
    );
    expect(me!.gold).toBe(1);
    expect((await call('POST', 'gifts', { gift_id: '2', to_id: String(peer!.id) }))?.code).toBe(
      402,
    );
    expect(me!.gold).toBe(1);
    expect(callState(server.ctx).giftsSent).toEqual([
      { fromUserId: String(me!.id), gift_id: 3, to_id: peer!.id },
    ]);
  });

  it.each([
    [{ gift_id: '99', to_id: '10002' }],
    [{ gift_id: '1', to_id: '1' }],
    [{ gift_id: '1' }],
  ])('a gift %j that names no gift or no user is refused', async (body) => {
    expect((await call('POST', 'gifts', body))?.code).toBe(400);
  });

  it('the catalogue and the extension card answer with the record kinds the app reads', async () => {
    const gifts = (await call('GET', 'gifts'))?.data as Record<string, unknown>[];
    expect(gifts.length).toBeGreaterThan(3);
    expect(Object.keys(gifts[0]!)).toEqual([
      'discount',
      'gift_id',
      'gold',
      'icon',
      'name',
      'origin_gold',
      'sort',
    ]);
    const card = (await call('GET', 'realtime/delay'))?.data as Record<string, unknown>;
    expect(card).toMatchObject({ minute: 5, user_id: users()[0]!.id });
  });
});

describe('mutual follows', () => {
  it('a profile reads friend only once both users follow each other', async () => {
    const [me, peer] = users();
    const friend = async () =>
      ((await call('GET', `user/${String(peer!.id)}`))?.data as { friend: boolean }).friend;
    expect(await friend()).toBe(false);
    server.ctx.db.follow(me!.id, peer!.id);
    expect(await friend()).toBe(false);
    await fetch(`${server.url}/__control/follow`, {
      method: 'POST',
      body: JSON.stringify({ a: String(me!.id), b: String(peer!.id) }),
    });
    expect(await friend()).toBe(true);
  });
});
