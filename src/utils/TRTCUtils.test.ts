/*
 * Drives the voice-call wrapper with a fake room service and a hand-turned clock, so that three
 * minutes of call pass without waiting. The first group covers the call clock: ticks, limit
 * changes and reset. The second follows the engine from creation through room entry and events to
 * release, including a release that overtakes creation. Tests read the fake's recorded calls and
 * the values handed to callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../framework/Toast.ts';
import { FakeVoiceRoomService } from '../platform/voice/fake.ts';
import { ManualTicker } from '../test/ManualTicker.ts';
import { TRTCUtils } from './TRTCUtils.ts';

let service: FakeVoiceRoomService;
let clock: ManualTicker;
let trtc: TRTCUtils;

beforeEach(() => {
  service = new FakeVoiceRoomService();
  clock = new ManualTicker();
  // Built directly, not through the shared instance, so limits, mute state and listeners don't
  // leak between tests.
  trtc = new TRTCUtils({
    service,
    ticker: clock.ticker,
    identity: () => ({ userId: 'N_10001', userSig: 'sig-1' }),
    sdkAppId: 1400000001,
  });
});

// The error test replaces console.log, which must be put back even when that test fails.
afterEach(() => {
  toast.dismiss();
  vi.restoreAllMocks();
});

/**
 * Starts the clock and returns the live arrays its callbacks fill, so a test can go on reading
 * them after later ticks.
 */
function recordClock() {
  const ticks: [number, number][] = [];
  const ends: number[] = [];
  trtc.startTimer(
    (remaining, elapsed) => ticks.push([remaining, elapsed]),
    (elapsed) => ends.push(elapsed),
  );
  return { ticks, ends };
}

describe('call clock', () => {
  // The tick callback runs before the limit check, so the last second is reported as [0, 180] and
  // the end follows in the same tick. The ten extra ticks show that the clock really stopped.
  it('counts 179 … 0 remaining over 180 one-second ticks, then ends once at 180', () => {
    const { ticks, ends } = recordClock();
    clock.tick(179);
    expect(ends).toEqual([]);
    expect(ticks[0]).toEqual([179, 1]);
    clock.tick(1);
    expect(ticks.at(-1)).toEqual([0, 180]);
    expect(ticks).toHaveLength(180);
    expect(ends).toEqual([180]);
    expect(trtc.timerRunning).toBe(false);
    clock.tick(10);
    expect(ticks).toHaveLength(180);
    expect(ends).toEqual([180]);
  });

  // Five minutes lift the limit from 180 to 480. Tick 101 then reports 480 - 101 = 379; 378 more
  // ticks reach 479, and the next one ends the call.
  it('an extension during a call raises the remaining time on the next tick', () => {
    const { ticks, ends } = recordClock();
    clock.tick(100);
    trtc.addTime(5);
    expect(trtc.callTimeLimit).toBe(480);
    clock.tick(1);
    expect(ticks.at(-1)).toEqual([379, 101]);
    clock.tick(378);
    expect(ends).toEqual([]);
    clock.tick(1);
    expect(ends).toEqual([480]);
  });

  // Running out doesn't restore the limit: it stays at 180 + 120 = 300 until the release, which
  // also puts the elapsed seconds back to 0 for the next run.
  it('an extension between calls lengthens the next call only', () => {
    trtc.addTime(2);
    let run = recordClock();
    clock.tick(299);
    expect(run.ends).toEqual([]);
    clock.tick(1);
    expect(run.ends).toEqual([300]);
    trtc.releaseTRTC();
    expect(trtc.callTimeLimit).toBe(180);
    run = recordClock();
    clock.tick(180);
    expect(run.ends).toEqual([180]);
  });

  // The limit drops to 180 - 120 = 60 with 100 seconds gone. It is compared with >= on the next
  // tick, hence the end at 101; an equality test would never match.
  it('ends at once when the limit falls below the elapsed time', () => {
    const { ends } = recordClock();
    clock.tick(100);
    trtc.addTime(-2);
    clock.tick(1);
    expect(ends).toEqual([101]);
  });

  it('a second start while running keeps the first clock and callbacks', () => {
    const first = recordClock();
    const second = recordClock();
    clock.tick(3);
    expect(clock.started).toBe(1);
    expect(first.ticks).toHaveLength(3);
    expect(second.ticks).toHaveLength(0);
  });

  it('release stops the clock and resets the counters', () => {
    const { ticks } = recordClock();
    clock.tick(5);
    trtc.releaseTRTC();
    clock.tick(5);
    expect(ticks).toHaveLength(5);
    expect(clock.active).toBe(0);
    expect(trtc.elapsedSeconds).toBe(0);
  });
});

describe('engine and room', () => {
  // The microphone is started before the room is entered, and the order of the recorded calls pins
  // that. The room goes by its string id, with the numeric roomId left at 0.
  it('enters the string room as an anchor in the audio-call scene with the own identity', async () => {
    await trtc.initTRTC();
    trtc.entryRoom('invite-42', 'N_2');
    expect(service.calls).toEqual([
      { op: 'startLocalAudio', quality: 1 },
      {
        op: 'enterRoom',
        scene: 2,
        params: {
          sdkAppId: 1400000001,
          userId: 'N_10001',
          userSig: 'sig-1',
          roomId: 0,
          strRoomId: 'invite-42',
          role: 20,
          streamId: '',
          userDefineRecordId: '',
          privateMapKey: '',
          businessInfo: '',
        },
      },
    ]);
  });

  // A second listener would report each event twice, ending one call two times.
  it('init twice keeps one engine and one listener', async () => {
    await trtc.initTRTC();
    await trtc.initTRTC();
    expect(service.created).toBe(1);
    expect(service.engine?.listeners.size).toBe(1);
  });

  // The flags flip before the engine is consulted, so the caller's buttons still get an answer.
  it('without an engine nothing is sent, yet mute and route still flip and answer', async () => {
    service.givesEngine = false;
    await trtc.initTRTC();
    trtc.entryRoom('r', 'N_2');
    trtc.exitRoom();
    const mutes: boolean[] = [];
    const routes: number[] = [];
    await trtc.muteLocalAudio((m) => mutes.push(m));
    await trtc.setAudioRoute((r) => routes.push(r));
    expect(service.calls).toEqual([]);
    expect(mutes).toEqual([true]);
    expect(routes).toEqual([1]);
  });

  // The route starts at the speakerphone, so the first change gives 1, the earpiece. The release
  // resets both flags, which is why true and 1 come again before false.
  it('mute and route alternate, reach the engine, and start over after a release', async () => {
    await trtc.initTRTC();
    const seen: (boolean | number)[] = [];
    await trtc.muteLocalAudio((m) => seen.push(m));
    await trtc.setAudioRoute((r) => seen.push(r));
    trtc.releaseTRTC();
    await trtc.initTRTC();
    await trtc.muteLocalAudio((m) => seen.push(m));
    await trtc.setAudioRoute((r) => seen.push(r));
    await trtc.muteLocalAudio((m) => seen.push(m));
    expect(seen).toEqual([true, 1, true, 1, false]);
    expect(service.calls.filter((c) => c.op !== 'destroySharedInstance')).toEqual([
      { op: 'muteLocalAudio', mute: true },
      { op: 'setAudioRoute', route: 1 },
      { op: 'muteLocalAudio', mute: true },
      { op: 'setAudioRoute', route: 1 },
      { op: 'muteLocalAudio', mute: false },
    ]);
  });

  // A leaving user ends the call only when it is the peer named on entry, N_2. The callback gets
  // the 7 seconds elapsed so far.
  it.each([
    ['the peer left', { type: 'remoteUserLeaveRoom', userId: 'N_2', reason: 0 }, true],
    ['someone else left', { type: 'remoteUserLeaveRoom', userId: 'N_9', reason: 0 }, false],
    ['room left by the app', { type: 'exitRoom', reason: 0 }, true],
    ['removed by the server', { type: 'exitRoom', reason: 1 }, true],
    ['room dismissed', { type: 'exitRoom', reason: 2 }, true],
    ['room left for another reason', { type: 'exitRoom', reason: 3 }, false],
    ['entered', { type: 'enterRoom', result: 120 }, false],
    ['remote user entered', { type: 'remoteUserEnterRoom', userId: 'N_2' }, false],
    ['audio available', { type: 'userAudioAvailable', userId: 'N_2', available: true }, false],
  ] as const)('%s → call end %s', async (_name, event, ends) => {
    await trtc.initTRTC();
    trtc.entryRoom('r', 'N_2');
    const ended: number[] = [];
    trtc.onCallEnd = (s) => ended.push(s);
    recordClock();
    clock.tick(7);
    service.emit(event);
    expect(ended).toEqual(ends ? [7] : []);
  });

  it('the room-left event after a release reaches nobody', async () => {
    await trtc.initTRTC();
    // Kept from before the release, so the test can still emit on the engine the wrapper has let
    // go.
    const engine = service.engine!;
    const ended: number[] = [];
    trtc.onCallEnd = (s) => ended.push(s);
    trtc.exitRoom();
    trtc.releaseTRTC();
    engine.emit({ type: 'exitRoom', reason: 0 });
    expect(ended).toEqual([]);
    expect(service.ops).toEqual(['exitRoom', 'destroySharedInstance']);
  });

  it('an error is logged as JSON and shown as a toast without ending the call', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await trtc.initTRTC();
    const ended: number[] = [];
    trtc.onCallEnd = (s) => ended.push(s);
    service.emit({ type: 'error', params: { errCode: -1317, errMsg: '麦克风权限被拒绝' } });
    expect(log).toHaveBeenCalledWith('{"errCode":-1317,"errMsg":"麦克风权限被拒绝"}');
    expect(toast.visible?.text).toBe('麦克风权限被拒绝');
    expect(ended).toEqual([]);
  });

  it('a second release finds no engine and only resets and asks to destroy again', async () => {
    await trtc.initTRTC();
    trtc.releaseTRTC();
    trtc.releaseTRTC();
    expect(service.ops).toEqual(['destroySharedInstance', 'destroySharedInstance']);
    expect(trtc.engine).toBeUndefined();
  });

  // The init notes generation 0 and the release raises it to 1, so the late engine is dropped.
  // With no other init in flight it is destroyed too: the first destroy comes from the release,
  // the second from the overtaken init.
  it('a release while the engine is being created drops that engine', async () => {
    const release = service.holdCreation();
    const init = trtc.initTRTC();
    trtc.releaseTRTC();
    release();
    await init;
    expect(trtc.engine).toBeUndefined();
    trtc.entryRoom('r', 'N_2');
    expect(service.ops).toEqual(['destroySharedInstance', 'destroySharedInstance']);
    expect(service.engine).toBeUndefined();
  });

  // The rejection is caught inside the init, so awaiting it doesn't throw and the wrapper simply
  // goes on without an engine.
  it('a platform that fails to create an engine gives none', async () => {
    service.sharedInstance = () => Promise.reject(new Error('no sdk'));
    await trtc.initTRTC();
    expect(trtc.engine).toBeUndefined();
  });
});
