/*
 * Exercises the shared recording and playback session through AudioUtils, with fakes behind the
 * recorder, player, permission and file store ports. Before each test the ports are replaced and
 * the shared session is forgotten, so the next call builds one on the new fakes. The tests then
 * steer the fakes by hand, completing playback or holding back a stop or a prompt, and read what
 * the fakes recorded. The last group runs SoundUtils against the same fakes.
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
import { AudioUtils } from './AudioUtils.ts';
import { SoundUtils } from './SoundUtils.ts';

let recorder: FakeRecorder;
let player: FakePlayer;
let perms: FakePermissions;
let files: FakeFileStore;

beforeEach(() => {
  recorder = new FakeRecorder();
  player = new FakePlayer();
  perms = new FakePermissions();
  files = new FakeFileStore();
  setRecorderPort(() => recorder);
  setPlayerPort(() => player);
  setPermissionPort(perms);
  setFileStorePort(files);
  perms.states.set('microphone', 'granted');
  // The session takes its recorder and player once, when it is first needed, so it has to be
  // dropped after the ports change or it would keep the previous test's fakes.
  AudioUtils.resetForTests();
});

afterEach(() => {
  nav.reset();
  // The recording group fakes Date; the other groups must find the real clock.
  vi.useRealTimers();
});

/**
 * startRecord returns nothing to await, so ten microtask turns give the permission answer and the
 * recorder start time to go through.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('playback finish callback', () => {
  beforeEach(async () => {
    await AudioUtils.init();
  });

  it('runs once when playback reaches its end, and not again on a later stop', async () => {
    const onStarted = vi.fn();
    const onFinished = vi.fn();
    await AudioUtils.startPlayer('https://cdn.example/v.aac', onStarted, onFinished);
    expect(onStarted).toHaveBeenCalledOnce();
    expect(player.played).toEqual([{ url: 'https://cdn.example/v.aac' }]);
    // Completion clears the pending callback before running it, so the stop that follows finds
    // nothing to run.
    player.complete();
    await AudioUtils.stopPlayer();
    expect(onFinished).toHaveBeenCalledOnce();
  });

  it('runs once on stop, and not again on a second stop', async () => {
    const onFinished = vi.fn();
    await AudioUtils.startPlayer('https://cdn.example/v.aac', undefined, onFinished);
    await AudioUtils.stopPlayer();
    await AudioUtils.stopPlayer();
    expect(onFinished).toHaveBeenCalledOnce();
    expect(player.playing).toBe(false);
  });

  it('is dropped without a call when a second playback starts', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await AudioUtils.startPlayer('https://cdn.example/1.aac', undefined, first);
    await AudioUtils.startPlayerFromBuffer(new Uint8Array([1, 2, 3]), undefined, second);
    player.complete();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // In-memory audio reaches the player as `bytes`, not as a `url`.
    expect('bytes' in player.played[1]!).toBe(true);
  });

  it('waits for the next stop when playback failed to start', async () => {
    const onStarted = vi.fn();
    const onFinished = vi.fn();
    player.failNext = true;
    // The session catches the player's failure, so this await resolves, and the finish callback
    // stays pending until a stop runs it.
    await AudioUtils.startPlayer('https://cdn.example/v.aac', onStarted, onFinished);
    expect(onStarted).not.toHaveBeenCalled();
    expect(onFinished).not.toHaveBeenCalled();
    await AudioUtils.stopPlayer();
    expect(onFinished).toHaveBeenCalledOnce();
  });

  it('stopping an idle player calls nothing', async () => {
    await AudioUtils.stopPlayer();
    expect(player.calls.at(-1)).toBe('stop');
  });

  it('plays a file of the app through its display address', async () => {
    const path = files.put('/external/1.aac', 'aac');
    // The path has no http, https, blob or data scheme, so it is looked up in the file store and
    // replaced by its display address.
    await AudioUtils.startPlayer(path);
    expect(player.played[0]).toEqual({ url: await files.displayUrl(path) });
  });
});

describe('opening and releasing', () => {
  it('refuses to record or play before init', async () => {
    const onStarted = vi.fn();
    await AudioUtils.startPlayer('https://cdn.example/v.aac', onStarted);
    // Nothing has been opened here, and the session catches the failures of both starts, so only
    // the missing callback and recording show the refusal.
    AudioUtils.startRecord(vi.fn());
    await flush();
    expect(onStarted).not.toHaveBeenCalled();
    expect(recorder.recording).toBeUndefined();
  });

  it('closes only when the last owner releases, and each owner counts once', async () => {
    const chat = {};
    const offer = {};
    await AudioUtils.init(chat);
    // Owners are kept in a set, so a second init by the same object adds no second hold.
    await AudioUtils.init(chat);
    await AudioUtils.init(offer);
    expect(recorder.calls).toEqual(['open']);
    AudioUtils.startRecord(vi.fn());
    await flush();
    await AudioUtils.release(offer);
    // This owner is already gone from the set, so the call changes nothing and the recording held
    // by `chat` goes on.
    await AudioUtils.release(offer);
    expect(recorder.recording).toBeDefined();
    expect(recorder.opened).toBe(true);
    await AudioUtils.release(chat);
    expect(recorder.calls.slice(-1)).toEqual(['close']);
    expect(player.calls.slice(-1)).toEqual(['close']);
    expect(recorder.opened).toBe(false);
    // With no owner left to remove, release only returns the current lifecycle promise, and the
    // recorder is not closed twice.
    await AudioUtils.release(chat);
    expect(recorder.calls.filter((c) => c === 'close')).toHaveLength(1);
  });

  it('opens the recorder, then reopens the player', async () => {
    await AudioUtils.init();
    expect(recorder.calls).toEqual(['open']);
    // Opening closes the player first, even when it was never open.
    expect(player.calls).toEqual(['close', 'open']);
  });
});

describe('recording', () => {
  beforeEach(async () => {
    // Only Date is faked, as file names come from the clock. This must happen before init, because
    // the session picks up `Date.now` when it is constructed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000000);
    await AudioUtils.init();
  });

  it('records to a new file named by the time and reports whole seconds', async () => {
    const seconds: number[] = [];
    AudioUtils.startRecord((s) => seconds.push(s));
    await flush();
    expect(recorder.recording).toEqual({ folder: 'external', name: '1700000000000.aac' });
    // Milliseconds are cut to whole seconds: 500 gives 0, 1000 and 1500 both give 1, 2000 gives 2.
    for (const ms of [500, 1000, 1500, 2000]) recorder.emit(ms);
    await AudioUtils.stopRecorder();
    // stopRecorder has cancelled the progress subscription, so this value never reaches the list.
    recorder.emit(2500);
    expect(seconds).toEqual([0, 1, 1, 2]);
    expect(AudioUtils.recordPath).toBe('/external/1700000000000.aac');
    vi.setSystemTime(1700000005000);
    AudioUtils.startRecord(vi.fn());
    await flush();
    await AudioUtils.stopRecorder();
    expect(AudioUtils.recordPath).toBe('/external/1700000005000.aac');
  });

  it('records nothing when the microphone is refused', async () => {
    perms.states.set('microphone', 'denied');
    perms.answers.set('microphone', 'denied');
    const onProgress = vi.fn();
    AudioUtils.startRecord(onProgress);
    await flush();
    expect(recorder.recording).toBeUndefined();
    // The progress listener is added only after the microphone is granted, so a refusal leaves
    // none behind.
    expect(recorder.listenerCount).toBe(0);
  });

  it('starts nothing when stopped before the microphone prompt is answered', async () => {
    perms.states.set('microphone', 'denied');
    perms.answers.set('microphone', 'granted');
    perms.holdPrompt = true;
    AudioUtils.startRecord(vi.fn());
    await flush();
    // Stopping advances the turn number, so when the grant arrives its turn no longer matches and
    // the session returns before starting the recorder.
    await AudioUtils.stopRecorder();
    perms.answerPrompt('granted');
    await flush();
    expect(recorder.recording).toBeUndefined();
    expect(AudioUtils.recordPath).toBeUndefined();
  });

  it('plays the new recording only once its stop has finished', async () => {
    AudioUtils.startRecord(vi.fn());
    await flush();
    recorder.holdStop = true;
    void AudioUtils.stopRecorder();
    const idle = AudioUtils.whenRecorderIdle();
    // stopRecorder stores its promise before returning, so this start already queues behind the
    // held stop, even though it plays an unrelated remote address.
    const playing = AudioUtils.startPlayer('https://cdn.example/other.aac');
    await flush();
    expect(player.played).toEqual([]);
    recorder.finishStop();
    await idle;
    await playing;
    expect(AudioUtils.recordPath).toBe('/external/1700000000000.aac');
    expect(player.played).toHaveLength(1);
  });
});

describe('sound utils', () => {
  it('opens and closes its own recorder and player once each', async () => {
    const sound = new SoundUtils();
    await sound.init();
    await sound.init();
    expect(sound.recorder).toBe(recorder);
    await sound.stopPlayer();
    await sound.release();
    await sound.release();
    expect(recorder.calls).toEqual(['open', 'close']);
    // The repeated init and release add no calls, and the single stop falls between open and
    // close.
    expect(player.calls).toEqual(['close', 'open', 'stop', 'close']);
  });
});
