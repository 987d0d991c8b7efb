/*
 * Checks the realtime endpoints against a fresh server for each test. Control hooks play the other
 * side: they push offers, change prices and list the offers, while the endpoints are called as the
 * user who received the offer. Both work on the same server context, so an offer made through a
 * hook can be joined or declined through an endpoint by its match_id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint, type EndpointCall } from '../callEndpoint.ts';
import { verifyImUserSig } from '../hub/imSig.ts';
import { controlHooks, startDevServer, type DevServer } from '../server.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The options are spread last, so a test can replace the default user, even with an empty id.
 */
function call(method: string, path: string, options: EndpointCall = {}): Promise<ApiAnswer> {
  return callEndpoint(server.ctx, method, path, { userId: '10001', ...options });
}

/**
 * Runs the hook directly, without a request; a path with no registered hook throws here.
 */
const control = (path: string, body: Record<string, unknown>) =>
  controlHooks.get(path)!(server.ctx, body) as Record<string, unknown>;

describe('realtime endpoints of the local back end', () => {
  it('issues a messaging signature that the hub accepts, to signed-in users only', async () => {
    const answer = await call('GET', 'login/token');
    const sig = (answer?.data as { tokenIM: string }).tokenIM;
    // The signature is bound to one messaging id: the same text must fail for N_10002.
    expect(verifyImUserSig('N_10001', sig)).toBe(true);
    expect(verifyImUserSig('N_10002', sig)).toBe(false);
    expect((await call('GET', 'login/token', { userId: '' }))?.code).toBe(401);
  });

  it('joins an offer for its price, then answers the match state keyed by the peer', async () => {
    const { match_id } = control('/__control/realtime/offer', { to: 10001, from: 10002, type: 0 });
    const joined = await call('POST', 'realtime/match/sub/temp', { body: { match_id } });
    // A text offer costs 5 by default, so a balance of 100 becomes 95.
    expect(joined?.data).toEqual({ match_id, gold: 95 });
    const spent = await call('GET', 'user/gold/note', { query: { type: '1' } });
    expect((spent?.data as { data: unknown[] }).data[0]).toMatchObject({ type: 52, gold: 5 });
    // The first join closed the offer, so a second one is refused before any more coins are taken.
    expect((await call('POST', 'realtime/match/sub/temp', { body: { match_id } }))?.code).toBe(400);
    const select = await call('GET', 'realtime/select', { query: { to_id: '10002' } });
    // The key is the peer's messaging id, not the numeric id that was asked for. In the row "type"
    // is text and "to_id" a bigint.
    expect(select?.data).toMatchObject({ N_10002: { match_id, type: '0', to_id: 10002n } });
    const none = await call('GET', 'realtime/select', { query: { to_id: '10003' } });
    expect(none?.data).toEqual({});
  });

  it('refuses a join the user cannot pay, and one for another user’s offer', async () => {
    // 500 is more than the balance of 100, so the voice offer below can't be paid.
    control('/__control/realtime/settings', { voice: 500 });
    const { match_id } = control('/__control/realtime/offer', { to: 10001, type: 1 });
    expect((await call('POST', 'realtime/match/sub/temp', { body: { match_id } }))?.code).toBe(402);
    // The owner is checked before the price, so this user gets 400, not the 402 of the call above.
    const other = await call('POST', 'realtime/match/sub/temp', {
      body: { match_id },
      userId: '10002',
    });
    expect(other?.code).toBe(400);
  });

  it('records a decline with its state and keeps the balance', async () => {
    const { match_id } = control('/__control/realtime/offer', { to: 10001, type: 0 });
    const declined = await call('DELETE', 'realtime/match/sub/temp', {
      query: { match_id: String(match_id), state: '1' },
    });
    // Declining costs nothing, so the whole balance of 100 comes back.
    expect(declined?.data).toEqual({ match_id, gold: 100 });
    const { offers } = control('/__control/realtime/offers', {}) as { offers: { state: string }[] };
    expect(offers.map((o) => o.state)).toEqual(['declined']);
  });
});
