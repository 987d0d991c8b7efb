/*
 * Drives the real TrtcAdapter against a scripted SDK and checks both sides of it: the SDK calls it
 * makes, in order, and the events it passes to listeners. The SDK module is mocked before the
 * adapter is loaded, so creating an engine yields a FakeTrtc. Tests get the engine, its collected
 * events and that FakeTrtc from one helper, then set a failure or fire an SDK event on the
 * instance. The list of created instances is shared and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceEvent, VoiceRoomParams } from './port.ts';

type Handler = (...args: unknown[]) => void;

/** A stand-in for one TRTC web instance: records calls, lets a test fire SDK events. */
class FakeTrtc {
  static created: FakeTrtc[] = [];
  readonly calls: [string, unknown?][] = [];
  readonly handlers = new Map<string, Set<Handler>>();
  failNext: string | undefined;

  constructor() {
    FakeTrtc.created.push(this);
  }
  on(name: string, h: Handler) {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(h);
  }
  off(name: string, h: Handler) {
    this.handlers.get(name)?.delete(h);
  }
  fire(name: string, payload: unknown) {
    for (const h of this.handlers.get(name) ?? []) h(payload);
  }
  /**
   * The call is logged before the failure check, so a refused call still shows up in calls.
   * failNext works once: it is cleared as it fires, and the same operation succeeds the next time.
   */
  private record(op: string, arg?: unknown): Promise<void> {
    this.calls.push([op, arg]);
    if (this.failNext === op) {
      this.failNext = undefined;
      return Promise.reject(Object.assign(new Error('denied'), { code: 5302 }));
    }
    return Promise.resolve();
  }
  enterRoom(p: unknown) {
    return this.record('enterRoom', p);
  }
  exitRoom() {
    return this.record('exitRoom');
  }
  startLocalAudio(c: unknown) {
    return this.record('startLocalAudio', c);
  }
  updateLocalAudio(c: unknown) {
    return this.record('updateLocalAudio', c);
  }
  stopLocalAudio() {
    return this.record('stopLocalAudio');
  }
  destroy() {
    this.calls.push(['destroy']);
  }
}

vi.mock('trtc-sdk-v5', () => ({
  default: {
    // vi.mock is hoisted above the rest of the file, so FakeTrtc is named inside an arrow function
    // and looked up only when create is called.
    create: () => new FakeTrtc(),
    EVENT: {
      ERROR: 'error',
      KICKED_OUT: 'kicked-out',
      REMOTE_USER_ENTER: 'remote-user-enter',
      REMOTE_USER_EXIT: 'remote-user-exit',
      REMOTE_AUDIO_AVAILABLE: 'remote-audio-available',
      REMOTE_AUDIO_UNAVAILABLE: 'remote-audio-unavailable',
      AUTOPLAY_FAILED: 'autoplay-failed',
    },
    TYPE: { ROLE_ANCHOR: 'anchor', SCENE_RTC: 'rtc', AUDIO_PROFILE_STANDARD: 'standard' },
  },
}));

const { TrtcAdapter } = await import('./TrtcAdapter.ts');

const params: VoiceRoomParams = {
  sdkAppId: 1400000001,
  userId: 'N_1',
  userSig: 'sig',
  roomId: 0,
  strRoomId: 'inv-1',
  role: 20,
  streamId: '',
  userDefineRecordId: '',
  privateMapKey: '',
  businessInfo: '',
};

async function engine() {
  const service = new TrtcAdapter();
  const e = (await service.sharedInstance())!;
  const events: VoiceEvent[] = [];
  e.registerListener((ev) => events.push(ev));
  // The adapter builds its SDK instance while sharedInstance runs, so the newest FakeTrtc belongs
  // to this engine.
  return { service, e, events, trtc: FakeTrtc.created.at(-1)! };
}

beforeEach(() => {
  FakeTrtc.created = [];
});

describe('TRTC adapter', () => {
  it('enters by the string room id only, as an anchor of the RTC scene', async () => {
    const { e, trtc, events } = await engine();
    await e.startLocalAudio(1);
    await e.enterRoom(params, 2);
    // toEqual fails on an extra key holding 0 or an empty string, so this also proves that roomId
    // and the blank optional fields are left out.
    expect(trtc.calls).toEqual([
      ['startLocalAudio', { option: { profile: 'standard' } }],
      [
        'enterRoom',
        {
          sdkAppId: 1400000001,
          userId: 'N_1',
          userSig: 'sig',
          strRoomId: 'inv-1',
          role: 'anchor',
          scene: 'rtc',
        },
      ],
    ]);
    // The result is elapsed milliseconds and varies between runs, so just the type is compared.
    expect(events.map((ev) => ev.type)).toEqual(['enterRoom']);
  });

  it('a refused call becomes an error event and never rejects', async () => {
    const { e, trtc, events } = await engine();
    trtc.failNext = 'startLocalAudio';
    await expect(e.startLocalAudio(1)).resolves.toBeUndefined();
    expect(events).toEqual([{ type: 'error', params: { errCode: 5302, errMsg: 'denied' } }]);
    // muting before the microphone runs sends nothing
    await e.muteLocalAudio(true);
    expect(trtc.calls.filter(([op]) => op === 'updateLocalAudio')).toEqual([]);
  });

  // Of these reasons only room_disband maps to 2; the adapter turns the others into 1.
  it.each([
    ['kick', 1],
    ['banned', 1],
    ['room_disband', 2],
  ])('being kicked out (%s) is the room left with reason %i', async (reason, code) => {
    const { e, trtc, events } = await engine();
    await e.enterRoom(params, 2);
    trtc.fire('kicked-out', { reason });
    expect(events.at(-1)).toEqual({ type: 'exitRoom', reason: code });
  });

  it('exits with reason 0, then destroy stops the microphone and the instance', async () => {
    const { service, e, trtc, events } = await engine();
    await e.startLocalAudio(1);
    await e.enterRoom(params, 2);
    trtc.fire('remote-user-exit', { userId: 'N_2' });
    await e.exitRoom();
    expect(events.slice(-2)).toEqual([
      { type: 'remoteUserLeaveRoom', userId: 'N_2', reason: 0 },
      { type: 'exitRoom', reason: 0 },
    ]);
    await service.destroySharedInstance();
    // The exitRoom here comes from the e.exitRoom call above: destroy finds inRoom already false
    // and goes straight to the microphone.
    expect(trtc.calls.map(([op]) => op).slice(-3)).toEqual([
      'exitRoom',
      'stopLocalAudio',
      'destroy',
    ]);
    // Removing a handler leaves its empty set in the map, so the set sizes are checked and not the
    // map itself.
    expect([...trtc.handlers.values()].every((s) => s.size === 0)).toBe(true);
    // the next room gets a new instance
    await service.sharedInstance();
    expect(FakeTrtc.created).toHaveLength(2);
  });
});
