/*
 * Exercises the matching endpoints and the state they keep between calls: shake partner, coins,
 * wishes and roam history. Requests go through callEndpoint on the context of a server started for
 * each test, so they run the registered handlers with a chosen user id. By default the first
 * seeded user asks; tests that need somebody else take the second one. Some tests write to the
 * user records directly, because the handlers read those same objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint, type EndpointCall } from '../callEndpoint.ts';
import { controlHooks, startDevServer, type DevServer } from '../server.ts';
import { toWireJson } from '../wire.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The record itself is returned, not a copy, so setting its gold changes what the endpoints see.
 */
const me = () => [...server.ctx.db.users.values()][0]!;

/**
 * The options are spread last, so a test can replace the default caller with its own userId.
 */
function call(method: string, path: string, options: EndpointCall = {}): Promise<ApiAnswer> {
  return callEndpoint(server.ctx, method, path, { userId: String(me().id), ...options });
}

describe('matching endpoints of the local back end', () => {
  it('shake finds nobody until a test names a partner', async () => {
    expect((await call('GET', 'shake'))?.code).toBe(500);
    const partner = [...server.ctx.db.users.values()][1]!;
    await controlHooks.get('/__control/shake_partner')!(server.ctx, { user_id: partner.id });
    const answer = await call('GET', 'shake');
    expect(answer?.code).toBeUndefined();
    expect(answer?.data).toMatchObject({
      id: partner.id,
      name: partner.name,
      im_id: partner.im_id,
    });
    // A null id clears the partner, and shake goes back to its refusal with code 500.
    await controlHooks.get('/__control/shake_partner')!(server.ctx, { user_id: null });
    expect((await call('GET', 'shake'))?.code).toBe(500);
  });

  it('the speed card charges once per use and answers 402 without coins', async () => {
    const user = me();
    // 15 coins pay for one card at 10. The 5 left are below the price, so the second use is
    // refused and the balance stays at 5.
    user.gold = 15;
    const price = await call('GET', 'realtime/speed');
    expect(price?.data).toEqual({ cost_gold: 10, free_times: 0, gold: 15 });
    const used = await call('POST', 'realtime/speed', { body: { match_id: '1' } });
    expect(used?.data).toMatchObject({ gold: 5 });
    expect((await call('POST', 'realtime/speed', { body: { match_id: '1' } }))?.code).toBe(402);
    expect(user.gold).toBe(5);
    // the one use is in the coin records, the refused one is not
    const spent = await call('GET', 'user/gold/note', { query: { type: '1' } });
    const rows = (spent?.data as { data: { type: number }[] }).data;
    expect(rows[0]).toMatchObject({ type: 54, gold: 10, remark: '实时匹配-加速卡' });
    expect(rows.filter((r) => r.type === 54)).toHaveLength(1);
  });

  it('a posted wish becomes a drift bottle for another user, with its author', async () => {
    const other = [...server.ctx.db.users.values()][1]!;
    // Two spaces count as content: the endpoint refuses an empty text without a url, but does not
    // trim.
    const posted = await call('POST', 'driftBottle', {
      body: { type: 0, content: '  ', url: null, audio_len: 0 },
    });
    expect(posted?.data).toMatchObject({ match_id: expect.any(Number) as number });
    // Seeded wishes exist too, but the bottle takes the newest wish of another user, which is the
    // one just posted.
    const bottle = await call('GET', 'driftBottle', { userId: String(other.id) });
    expect(bottle?.data).toMatchObject({ content: '  ', user: { id: me().id } });
  });

  it('the roam history is listed with real numbers and cleared', async () => {
    const list = await call('GET', 'user/roam/loc/note');
    const wire = toWireJson(list?.data);
    // A whole number of milliseconds must still be written with ".0", which is what the real()
    // wrapper around the value is for.
    expect(wire).toMatch(/"create_time":\d+\.0/);
    expect(wire).toMatch(/"latitude":\d+\.\d+/);
    await call('DELETE', 'user/roam/loc');
    // Clearing empties the stored list but keeps it in the map, so this read does not create the
    // sample history again.
    expect((await call('GET', 'user/roam/loc/note'))?.data).toEqual([]);
  });

  it('the user list answers the requested size without the caller', async () => {
    // The page number rotates the small set of users instead of skipping past it, so page 7 still
    // has rows.
    const answer = await call('GET', 'user/list/new', {
      query: { type: '0', page: '7', size: '7', latitude: '30.3', longitude: '120.1' },
    });
    const rows = answer?.data as { id: number }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(7);
    expect(rows.map((r) => r.id)).not.toContain(me().id);
  });
});
