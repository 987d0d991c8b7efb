/*
 * Follows the chat's peer actions through the local back end: revealing a text or voice match,
 * following, blacklisting and paying for a gift. Matches are set up with a control hook and then
 * joined through the ordinary endpoint, after which each side acts under its own user id. The
 * caller is 10001 unless a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiAnswer } from '../ApiRouter.ts';
import { callEndpoint, type EndpointCall } from '../callEndpoint.ts';
import { controlHooks, startDevServer, type DevServer } from '../server.ts';
import { imHubOf } from './im.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  // Spies are undone even when a test fails halfway, so a replaced pushCustom does not outlive its
  // test.
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The options are spread after the default, so a test can act as another user or, with an empty
 * id, as nobody.
 */
function call(method: string, path: string, options: EndpointCall = {}): Promise<ApiAnswer> {
  return callEndpoint(server.ctx, method, path, { userId: '10001', ...options });
}

/**
 * Runs the hook directly, without HTTP; the cast relies on the hook returning its object
 * synchronously.
 */
const control = (path: string, body: Record<string, unknown>) =>
  controlHooks.get(path)!(server.ctx, body) as Record<string, unknown>;

/** A text match between 10001 (who joined) and 10002 (who offered). */
async function textMatch(): Promise<unknown> {
  // Type 0 makes it a text match; realtime/select ignores matches of other types.
  const { match_id } = control('/__control/realtime/offer', { to: 10001, from: 10002, type: 0 });
  await call('POST', 'realtime/match/sub/temp', { body: { match_id } });
  return match_id;
}

describe('the chat endpoints of the local back end', () => {
  it('reveals a text match: 2 for the first side, 3 when both have, then "26" to the other', async () => {
    await textMatch();
    // Installed once the match is set up, so pushes from the matching itself are not counted. The
    // spy still calls the real method.
    const push = vi.spyOn(imHubOf(server.ctx)!, 'pushCustom');
    const first = await call('PUT', 'realtime/select', { body: { select: 1, to_id: '10002' } });
    // The view is keyed by the other side's messaging id: 10001 finds the match under N_10002, and
    // 10002 finds it under N_10001.
    expect(first?.data).toMatchObject({ N_10002: { status: 2, type: '0' } });
    const peerView = await call('GET', 'realtime/select', {
      query: { to_id: '10001' },
      userId: '10002',
    });
    // The peer's view stays at 1 and nothing is pushed: a one-sided reveal is not disclosed to the
    // other side.
    expect(peerView?.data).toMatchObject({ N_10001: { status: 1 } });
    expect(push).not.toHaveBeenCalled();

    const second = await call('PUT', 'realtime/select', {
      body: { select: 1, to_id: '10001' },
      userId: '10002',
    });
    expect(second?.data).toMatchObject({ N_10001: { status: 3 } });
    expect(push.mock.calls).toHaveLength(1);
    const [to, data] = push.mock.calls[0]!;
    // The push goes to the side that revealed first and was waiting; its payload names 10002, who
    // completed the reveal.
    expect(to).toBe('N_10001');
    expect(JSON.parse(data)).toMatchObject({ type: '26', data: { user_id: 10002 } });
    // a repeated reveal tells nobody again
    await call('PUT', 'realtime/select', { body: { select: 1, to_id: '10001' }, userId: '10002' });
    // The handler pushes only when it adds the caller to the revealed list, and 10002 is on it
    // already.
    expect(push.mock.calls).toHaveLength(1);
  });

  // User 10003 is no party to the match, so none is found; a select other than 1 is refused before
  // any match is looked up.
  it.each([
    ['without a match', { select: 1, to_id: '10003' }, 400],
    ['without "select" 1', { select: 0, to_id: '10002' }, 400],
  ])('refuses a reveal %s', async (_name, body, code) => {
    await textMatch();
    expect((await call('PUT', 'realtime/select', { body }))?.code).toBe(code);
  });

  it('a voice reveal settles the voice match for both sides', async () => {
    const { match_id } = control('/__control/realtime/offer', { to: 10001, from: 10002, type: 1 });
    await call('POST', 'realtime/match/sub/temp', { body: { match_id } });
    // One call from 10001 marks both users as revealed, which is why the view goes straight to 3.
    // The id is sent as text and converted by the handler.
    expect(
      (await call('POST', 'realtime/voice/show', { body: { match_id: String(match_id) } }))?.code,
    ).toBeUndefined();
    const view = await call('GET', 'realtime/select', { query: { to_id: '10002' } });
    expect(view?.data).toMatchObject({ N_10002: { status: 3, type: '1' } });
    expect((await call('POST', 'realtime/voice/show', { body: { match_id: '1' } }))?.code).toBe(
      400,
    );
  });

  it('follows for the caller only, and "user/%s" answers like, friend and black for the caller', async () => {
    // The id in the path has to be the caller's own; 10001 cannot follow in the name of 10002.
    expect((await call('POST', '10002/like', { body: { which: '10003' } }))?.code).toBe(403);
    expect((await call('POST', '10001/like', { body: { which: '10002' } }))?.code).toBeUndefined();
    const seen = (await call('GET', 'user/10002'))?.data as Record<string, unknown>;
    // One direction is enough for like, but friend needs the follow to be returned.
    expect([seen['like'], seen['friend'], seen['black']]).toEqual([true, false, false]);
    // The follow is returned before the blacklisting, so the bare answer below also shows that a
    // blacklist outweighs earlier follows.
    await call('POST', '10002/like', { body: { which: '10001' }, userId: '10002' });
    await call('POST', 'user/black', { body: { which: '10001' }, userId: '10002' });
    const after = (await call('GET', 'user/10002'))?.data as Record<string, unknown>;
    // a profile that has blacklisted the caller shows nothing but that
    expect(after).toEqual({ black: true });
    // the one who blacklisted sees no "black" of their own
    const theirs = (await call('GET', 'user/10001', { userId: '10002' }))?.data as Record<
      string,
      unknown
    >;
    expect(theirs['black']).toBe(false);
    expect([theirs['phone'], theirs['gold'], theirs['unread_msg_count']]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('every peer action needs a signed-in caller', async () => {
    // Carries the parameters of all three endpoints. No match exists in this test, so a 401
    // instead of a 400 shows that the sign-in is checked before anything else.
    const body = { which: '10002', select: 1, to_id: '10002', match_id: '1' };
    for (const [method, path] of [
      ['POST', 'user/black'],
      ['PUT', 'realtime/select'],
      ['POST', 'realtime/voice/show'],
    ] as const) {
      expect((await call(method, path, { body, userId: '' }))?.code).toBe(401);
    }
  });

  it('debits coins for a gift and answers 402 when they are short', async () => {
    // This is the stored record itself, so the handler sees the new balance: 6 minus 5 leaves 1,
    // too little for a second gift.
    const me = server.ctx.db.userById(10001n)!;
    me.gold = 6;
    expect(
      (await call('POST', 'gifts', { body: { gift_id: '2', to_id: '10002' } }))?.code,
    ).toBeUndefined();
    expect(me.gold).toBe(1);
    expect((await call('POST', 'gifts', { body: { gift_id: '2', to_id: '10002' } }))?.code).toBe(
      402,
    );
    expect(me.gold).toBe(1);
  });
});
