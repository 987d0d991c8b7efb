/*
 * Drives the voice hub through the app's own local adapter, over real WebSockets to a running dev
 * server. Each test opens clients, lets them enter rooms, and compares two views: the events that
 * each client's listener collected, and the hub's member list fetched from the control endpoint.
 * What a client causes for itself is mostly checked right after the awaited call; what reaches the
 * other client travels over another socket, so it is polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { LocalVoiceRoom, type SocketLike } from '../../src/platform/voice/LocalVoiceRoom.ts';
import type { VoiceEngine, VoiceEvent, VoiceRoomParams } from '../../src/platform/voice/port.ts';
import { imHubOf } from '../api/im.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { imUserSig } from './imSig.ts';

let server: DevServer;

// A new server for each test starts with no rooms, so the exact comparisons of the whole room list
// hold and ids such as "r" can be used again.
beforeEach(async () => {
  server = await startDevServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The signature is made for the same userId, so these parameters pass the identity check unless a
 * test overrides userSig. The room is named by strRoomId; the numeric roomId stays 0.
 */
function params(userId: string, strRoomId: string): VoiceRoomParams {
  return {
    sdkAppId: 0,
    userId,
    userSig: imUserSig(userId),
    roomId: 0,
    strRoomId,
    role: 20,
    streamId: '',
    userDefineRecordId: '',
    privateMapKey: '',
    businessInfo: '',
  };
}

/**
 * Each call builds its own adapter, so two clients behave like two open pages with a socket each.
 * The listener is registered before the caller can enter a room, so events[0] is the first answer
 * to the entry.
 */
async function client(): Promise<{
  engine: VoiceEngine;
  events: VoiceEvent[];
  service: LocalVoiceRoom;
}> {
  const service = new LocalVoiceRoom(
    () => `${server.url.replace('http', 'ws')}/hub/voice`,
    (url) => new WebSocket(url) as unknown as SocketLike,
  );
  const engine = (await service.sharedInstance())!;
  const events: VoiceEvent[] = [];
  engine.registerListener((e) => events.push(e));
  return { engine, events, service };
}

/**
 * Polls up to 100 times, 10 ms apart, so for about one second. The final expect turns a timeout
 * into a failed test instead of letting it pass on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * The hub deletes a room when its last member leaves, so an empty object means that nobody is in
 * any room.
 */
async function rooms(): Promise<unknown> {
  const res = await fetch(`${server.url}/__control/voice/rooms`, { method: 'POST' });
  return res.json();
}

const types = (events: VoiceEvent[]) => events.map((e) => e.type);

describe('voice hub with the local adapter', () => {
  it('two users meet in one room, hear each other come, mute and go', async () => {
    const a = await client();
    const b = await client();
    await a.engine.enterRoom(params('N_1', 'invite-1'), 2);
    await b.engine.enterRoom(params('N_2', 'invite-1'), 2);
    expect(await rooms()).toEqual({
      'invite-1': [
        { userId: 'N_1', muted: false },
        { userId: 'N_2', muted: false },
      ],
    });
    // N_2 came second: the hub's answer to the entry already names N_1, and the audio event
    // follows because N_1 is not muted.
    expect(types(b.events)).toEqual(['enterRoom', 'remoteUserEnterRoom', 'userAudioAvailable']);
    await until(() => a.events.some((e) => e.type === 'remoteUserEnterRoom'));

    await b.engine.muteLocalAudio(true);
    await until(() =>
      a.events.some((e) => e.type === 'userAudioAvailable' && !e.available && e.userId === 'N_2'),
    );

    await b.engine.exitRoom();
    // The hub sends nothing back to a member that exits, so this event comes from the adapter
    // itself.
    expect(b.events.at(-1)).toEqual({ type: 'exitRoom', reason: 0 });
    await until(() => a.events.some((e) => e.type === 'remoteUserLeaveRoom'));
    expect(a.events.find((e) => e.type === 'remoteUserLeaveRoom')).toEqual({
      type: 'remoteUserLeaveRoom',
      userId: 'N_2',
      reason: 0,
    });
    expect(await rooms()).toEqual({ 'invite-1': [{ userId: 'N_1', muted: false }] });
  });

  it('a closed page leaves the room like an exit', async () => {
    const a = await client();
    const b = await client();
    await a.engine.enterRoom(params('N_1', 'r'), 2);
    await b.engine.enterRoom(params('N_2', 'r'), 2);
    // On a closed socket the hub runs the same leave step as for an exit; it does nothing if the
    // member is already out.
    await b.service.destroySharedInstance();
    await until(() => a.events.some((e) => e.type === 'remoteUserLeaveRoom'));
  });

  it('an empty room id is refused with an error', async () => {
    const a = await client();
    await a.engine.enterRoom(params('N_1', ''), 2);
    // A refused entry shows up as two events: the error first, then an enterRoom whose result is
    // the same negative code.
    expect(a.events[0]).toMatchObject({ type: 'error', params: { errCode: -3318 } });
    expect(a.events[1]).toEqual({ type: 'enterRoom', result: -3318 });
    expect(await rooms()).toEqual({});
  });

  it("a call's room admits only the two users of its invitation", async () => {
    // Only inv-9 counts as a call here. For other ids the result is undefined, which the hub takes
    // as a room open to anyone.
    const parties = (id: string) => (id === 'inv-9' ? (['N_1', 'N_2'] as const) : undefined);
    vi.spyOn(imHubOf(server.ctx)!, 'partiesOf').mockImplementation(parties);
    const [a, b, intruder] = [await client(), await client(), await client()];
    await a.engine.enterRoom(params('N_1', 'inv-9'), 2);
    // N_3 signs correctly for itself and the room still has one place free, so the refusal can
    // only come from the invitation.
    await intruder.engine.enterRoom(params('N_3', 'inv-9'), 2);
    await b.engine.enterRoom(params('N_2', 'inv-9'), 2);
    expect(intruder.events[0]).toMatchObject({ type: 'error', params: { errCode: -100013 } });
    expect(await rooms()).toEqual({
      'inv-9': [
        { userId: 'N_1', muted: false },
        { userId: 'N_2', muted: false },
      ],
    });
    // a room that is no call's takes anyone
    await intruder.engine.enterRoom(params('N_3', 'match-room'), 2);
    expect(intruder.events.at(-1)).toMatchObject({ type: 'enterRoom' });
    // An enterRoom event also follows a refusal, so the member list is what proves the entry.
    expect(await rooms()).toMatchObject({ 'match-room': [{ userId: 'N_3' }] });
  });

  it('a wrong signature is refused', async () => {
    const a = await client();
    // The signature is genuine but belongs to N_2, which shows that the hub ties it to the user id
    // that is claimed.
    await a.engine.enterRoom({ ...params('N_1', 'r'), userSig: imUserSig('N_2') }, 2);
    expect(a.events[0]).toMatchObject({ type: 'error', params: { errCode: -100018 } });
    expect(await rooms()).toEqual({});
  });

  it("a deregistered account's own signature is refused", async () => {
    const user = server.ctx.db.userByImId('N_10001')!;
    // Closing the account leaves its signature mathematically valid; the hub asks separately
    // whether the account is closed and answers with the same code as for a wrong signature.
    server.ctx.db.close(user);
    const a = await client();
    await a.engine.enterRoom(params('N_10001', 'r'), 2);
    expect(a.events[0]).toMatchObject({ type: 'error', params: { errCode: -100018 } });
    expect(await rooms()).toEqual({});
  });

  it('a server removal reaches the user as the room left with reason 1', async () => {
    const a = await client();
    await a.engine.enterRoom(params('N_1', 'r'), 2);
    await fetch(`${server.url}/__control/voice/kick`, {
      method: 'POST',
      body: JSON.stringify({ roomId: 'r', userId: 'N_1' }),
    });
    await until(() => a.events.some((e) => e.type === 'exitRoom'));
    // The hub closes the socket right after its kicked message. Comparing the full list of exits
    // checks that the two together are reported once.
    expect(a.events.filter((e) => e.type === 'exitRoom')).toEqual([
      { type: 'exitRoom', reason: 1 },
    ]);
  });

  it('the same user entering again replaces the earlier entry', async () => {
    const first = await client();
    const second = await client();
    await first.engine.enterRoom(params('N_1', 'r'), 2);
    await second.engine.enterRoom(params('N_1', 'r'), 2);
    await until(() => first.events.some((e) => e.type === 'exitRoom'));
    // The earlier socket's close reaches the hub too, but leaving compares member objects, not
    // user ids, so it cannot remove the new entry.
    expect(await rooms()).toEqual({ r: [{ userId: 'N_1', muted: false }] });
  });
});
