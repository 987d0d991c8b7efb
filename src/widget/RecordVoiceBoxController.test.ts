/*
 * Tests the recording state machine together with the real AudioUtils, with fakes behind the
 * recorder, player, permission and file ports. Timers are faked, so recorded seconds come from
 * advancing the clock, while promise chains are settled separately with `flush`. Most steps
 * therefore follow the pattern tap, flush, advance, and then look at the status, the seconds and
 * what the fakes were told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../framework/Navigator.ts';
import { FakeFileStore } from '../platform/files/fake.ts';
import { setFileStorePort } from '../platform/files/fileStorePort.ts';
import { FakePermissions } from '../platform/permission/fake.ts';
import { setPermissionPort } from '../platform/permission/permissionPort.ts';
import { FakePlayer } from '../platform/player/fake.ts';
import { setPlayerPort } from '../platform/player/playerPort.ts';
import { FakeRecorder } from '../platform/recorder/fake.ts';
import { setRecorderPort } from '../platform/recorder/recorderPort.ts';
import { AudioUtils } from '../utils/AudioUtils.ts';
import { RecordVoiceBoxController } from './RecordVoiceBoxController.ts';

let recorder: FakeRecorder;
let player: FakePlayer;
let perms: FakePermissions;
let files: FakeFileStore;

// The order matters: the clock is faked before anything can start a timer, and the ports point at
// the new fakes before AudioUtils is initialised. AudioUtils is one object shared by the tests, so
// it is reset first.
beforeEach(async () => {
  vi.useFakeTimers();
  // The recording's file name is taken from this time, which is why the tests expect
  // /external/1700000000000.aac.
  vi.setSystemTime(1700000000000);
  recorder = new FakeRecorder({ tickOnClock: true });
  player = new FakePlayer();
  perms = new FakePermissions();
  files = new FakeFileStore();
  setRecorderPort(() => recorder);
  setPlayerPort(() => player);
  setPermissionPort(perms);
  setFileStorePort(files);
  perms.states.set('microphone', 'granted');
  AudioUtils.resetForTests();
  await AudioUtils.init();
});

afterEach(() => {
  nav.reset();
  vi.useRealTimers();
});

/**
 * Lets chained awaits in the controller and AudioUtils run without moving the clock. A wait built
 * on setTimeout would hang here, because the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * No audio is passed, so the controller falls back to the shared AudioUtils and through it reaches
 * the fakes.
 */
function makeBox(minSeconds: number) {
  const onSubmit = vi.fn<(seconds: number, path: string, reset: () => void) => void>();
  const box = new RecordVoiceBoxController({ minSeconds, onSubmit });
  return { box, onSubmit };
}

/** Taps to record, lets `ms` pass on the clock, taps again. */
async function record(box: RecordVoiceBoxController, ms: number): Promise<void> {
  // Keep `ms` below 60000: at 60 s the control stops by itself, and the second tap would then
  // start playback instead of ending the recording.
  box.tap();
  await flush();
  await vi.advanceTimersByTimeAsync(ms);
  box.tap();
  await flush();
}

describe('record voice box', () => {
  // Each pair lies on either side of the minimum. After 4999 ms fewer than 5 seconds have been
  // reported, so the recording is dropped and the seconds go back to 0; at 5000 ms it is kept. The
  // recorder is stopped in both cases.
  it.each([
    [5, 4999, 'idle', 0],
    [5, 5000, 'stop', 5],
    [1, 900, 'idle', 0],
    [1, 1000, 'stop', 1],
  ])('minimum %s s, stopped after %s ms → %s with %s s', async (min, ms, status, seconds) => {
    const { box } = makeBox(min);
    await record(box, ms);
    expect([box.status, box.seconds]).toEqual([status, seconds]);
    expect(recorder.recording).toBeUndefined();
    expect(recorder.calls).toContain('stop');
  });

  it('counts seconds while recording and stops by itself at 60 s with a full ring', async () => {
    const { box } = makeBox(1);
    const seen: number[] = [];
    box.subscribe(() => seen.push(box.seconds));
    box.tap();
    await flush();
    expect(box.status).toBe('recording');
    await vi.advanceTimersByTimeAsync(2000);
    expect(box.seconds).toBe(2);
    expect(box.progress).toBeCloseTo(2 / 60);
    await vi.advanceTimersByTimeAsync(58000);
    expect([box.status, box.seconds, box.progress]).toEqual(['stop', 60, 1]);
    expect(recorder.recording).toBeUndefined();
    // More time after the automatic stop must not move the seconds past 60.
    await vi.advanceTimersByTimeAsync(5000);
    expect(box.seconds).toBe(60);
    // The first 0 is the tap's own notification. The repeated values show that subscribers are
    // told of each report, even when the whole second has not changed.
    expect(seen.slice(0, 4)).toEqual([0, 0, 1, 1]);
  });

  it('plays the recording and stops playing on the next tap', async () => {
    const { box } = makeBox(1);
    await record(box, 3000);
    box.tap();
    await flush();
    expect(box.status).toBe('play');
    expect(player.played).toEqual([{ url: '/external/1700000000000.aac' }]);
    expect(player.playing).toBe(true);
    box.tap();
    await flush();
    expect(box.status).toBe('stop');
    expect(player.playing).toBe(false);
  });

  it('submitting while playing hands on seconds and path and leaves the playback running', async () => {
    const { box, onSubmit } = makeBox(1);
    await record(box, 3000);
    box.tap();
    await flush();
    box.submit();
    await flush();
    expect(onSubmit).toHaveBeenCalledOnce();
    const [seconds, path, reset] = onSubmit.mock.calls[0]!;
    expect([seconds, path]).toEqual([3, '/external/1700000000000.aac']);
    // `submit` sets only `status`, so the shown status stays at play and the player is not
    // touched.
    expect(box.status).toBe('submit');
    expect(box.shownStatus).toBe('play');
    expect(player.playing).toBe(true);
    // In the submitted state the centre tap hands the recording over again; it does not stop the
    // playback.
    box.tap();
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    reset();
    expect([box.status, box.shownStatus, box.seconds]).toEqual(['idle', 'idle', 0]);
  });

  it('discarding returns to idle and leaves playback and file alone', async () => {
    const { box } = makeBox(1);
    await record(box, 2000);
    box.tap();
    await flush();
    // Discarding changes only the status and the seconds, and no call goes to the player, so the
    // playback goes on.
    box.discard();
    expect([box.status, box.seconds]).toEqual(['idle', 0]);
    expect(player.playing).toBe(true);
  });

  it('with the microphone refused shows recording at 0 s, and the next tap returns to idle', async () => {
    // The permission is neither held now nor given when asked for.
    perms.states.set('microphone', 'denied');
    perms.answers.set('microphone', 'denied');
    const { box } = makeBox(1);
    box.tap();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    // The status changes as soon as the button is tapped, before the permission is settled. No
    // progress ever arrives, so 0 stays below the minimum of 1 and the next tap falls back to
    // idle.
    expect([box.status, box.seconds]).toEqual(['recording', 0]);
    box.tap();
    expect([box.status, box.seconds]).toEqual(['idle', 0]);
  });

  it('plays and submits the new recording even while its stop is still running', async () => {
    const { box, onSubmit } = makeBox(1);
    await record(box, 2000);
    box.discard();
    // Moving the clock gives the second recording a different path from the first, so a stale path
    // would show up in the assertions.
    vi.setSystemTime(1700000100000);
    // The recorder's stop now stays pending until `finishStop`, and both playing and submitting
    // wait for it. Without that wait they would use the path of the first recording.
    recorder.holdStop = true;
    await record(box, 2000);
    box.tap();
    box.submit();
    await flush();
    expect(player.played).toEqual([]);
    expect(onSubmit).not.toHaveBeenCalled();
    recorder.finishStop();
    await flush();
    expect(onSubmit.mock.calls[0]?.[1]).toBe('/external/1700000100000.aac');
    expect(player.played).toHaveLength(1);
  });
});
