import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '../../platform/files/fake.ts';
import { setFileStorePort } from '../../platform/files/fileStorePort.ts';
import { FakePlayer } from '../../platform/player/fake.ts';
import { setPlayerPort } from '../../platform/player/playerPort.ts';
import { FakeRecorder } from '../../platform/recorder/fake.ts';
import { setRecorderPort } from '../../platform/recorder/recorderPort.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { SoundBoxController, keptSoundName, type SoundNote } from './SoundBoxController.ts';

let player: FakePlayer;
let files: FakeFileStore;
let fetched: string[];
let fetchAnswer: () => Promise<Blob>;
let notes: SoundBoxController;

const received = (id: string, uuid = `u-${id}`): SoundNote => ({
  id,
  uuid,
  url: `https://media.example/${uuid}.aac`,
  localPath: '',
  seconds: 12,
  own: false,
});

/** The addresses the player was given, as paths of the file store or remote addresses. */
const playedPaths = async () => {
  const byUrl = new Map<string, string>();
  for (const path of files.paths()) byUrl.set(await files.displayUrl(path), path);
  return player.played.map((s) => ('url' in s ? (byUrl.get(s.url) ?? s.url) : 'bytes'));
};

beforeEach(async () => {
  player = new FakePlayer();
  files = new FakeFileStore();
  setPlayerPort(() => player);
  setRecorderPort(() => new FakeRecorder());
  setFileStorePort(files);
  AudioUtils.resetForTests();
  await AudioUtils.init();
  fetched = [];
  fetchAnswer = () => Promise.resolve(new Blob(['aac']));
  notes = new SoundBoxController({
    files,
    fetchAudio: (url) => {
      fetched.push(url);
      return fetchAnswer();
    },
  });
});

describe('voice notes of a chat', () => {
  it('plays an own note from its recorded file without fetching', async () => {
    const path = files.put('/external/1766000000000.aac', 'aac');
    const own: SoundNote = { ...received('m1'), own: true, localPath: path };
    await notes.tap(own);
    expect(fetched).toEqual([]);
    expect(await playedPaths()).toEqual([path]);
    expect(notes.isPlaying('m1')).toBe(true);
  });

  it('fetches a received note once into the cache folder, then plays it from there', async () => {
    const note = received('m2', 'abc');
    await notes.tap(note);
    expect(fetched).toEqual(['https://media.example/abc.aac']);
    expect(files.writes).toEqual([{ folder: 'external', name: 'sound_abc', size: 3 }]);
    expect(note.localPath).toBe('/external/sound_abc');
    await notes.tap(note);
    // the history loaded again gives a new record without the path
    await notes.tap(received('m2', 'abc'));
    expect(fetched).toHaveLength(1);
    expect(await playedPaths()).toEqual(Array(3).fill('/external/sound_abc'));
  });

  it('fetches once for taps that arrive while the fetch runs', async () => {
    let release: (b: Blob) => void = () => {};
    fetchAnswer = () => new Promise((resolve) => (release = resolve));
    const note = received('m3');
    const first = notes.tap(note);
    const second = notes.tap(note);
    await vi.waitFor(() => {
      expect(fetched).toHaveLength(1);
    });
    release(new Blob(['aac']));
    await Promise.all([first, second]);
    expect(fetched).toHaveLength(1);
    expect(player.played).toHaveLength(1);
    expect(notes.isPlaying('m3')).toBe(true);
  });

  it('plays a note kept by an earlier run without fetching it again', async () => {
    files.put('/external/sound_u-m4', 'aac');
    await notes.tap(received('m4'));
    expect(fetched).toEqual([]);
    expect(await playedPaths()).toEqual(['/external/sound_u-m4']);
  });

  it('fetches again when the kept file has gone', async () => {
    const note = received('m5');
    await notes.tap(note);
    await files.remove(note.localPath);
    await notes.tap(note);
    expect(fetched).toHaveLength(2);
    expect(player.played).toHaveLength(2);
  });

  it('restarts a playing note from the beginning on a tap', async () => {
    const note = received('m6');
    const seen: boolean[] = [];
    notes.subscribe(() => seen.push(notes.isPlaying('m6')));
    await notes.tap(note);
    await notes.tap(note);
    // started, stopped by the second tap, started again
    expect(seen).toEqual([true, false, true]);
    expect(player.played).toHaveLength(2);
    expect(player.calls.filter((c) => c === 'stop').length).toBeGreaterThanOrEqual(2);
  });

  it('stops the playing note when another one is tapped, and stands still at the end', async () => {
    await notes.tap(received('a'));
    await notes.tap(received('b'));
    expect([notes.isPlaying('a'), notes.isPlaying('b')]).toEqual([false, true]);
    player.complete();
    expect(notes.playingId).toBeUndefined();
  });

  it('starts nothing for an earlier tap whose fetch ends late', async () => {
    let release: (b: Blob) => void = () => {};
    fetchAnswer = () => new Promise((resolve) => (release = resolve));
    const slow = notes.tap(received('slow'));
    await vi.waitFor(() => {
      expect(fetched).toHaveLength(1);
    });
    fetchAnswer = () => Promise.resolve(new Blob(['aac']));
    await notes.tap(received('fast'));
    release(new Blob(['aac']));
    await slow;
    expect(notes.playingId).toBe('fast');
    expect(player.played).toHaveLength(1);
  });

  it('stays still when the fetch fails, and tries again on the next tap', async () => {
    fetchAnswer = () => Promise.reject(new Error('offline'));
    const note = received('m7');
    await notes.tap(note);
    expect([notes.playingId, player.played.length, note.localPath]).toEqual([undefined, 0, '']);
    fetchAnswer = () => Promise.resolve(new Blob(['aac']));
    await notes.tap(note);
    expect(notes.isPlaying('m7')).toBe(true);
  });

  it('does nothing for a received note without an address', async () => {
    await notes.tap({ ...received('m8'), url: '' });
    expect([fetched, player.played]).toEqual([[], []]);
  });

  it('stops its playing note when the chat is left, and plays nothing afterwards', async () => {
    await notes.tap(received('m9'));
    expect(player.playing).toBe(true);
    await notes.close();
    expect([player.playing, notes.playingId]).toEqual([false, undefined]);
    await notes.tap(received('m9'));
    expect(player.played).toHaveLength(1);
  });

  it('leaves another screen playing when the chat is left without a note of its own', async () => {
    await AudioUtils.startPlayer('https://media.example/card.aac');
    await notes.close();
    expect(player.playing).toBe(true);
  });

  it.each([
    ['abc-123_X.aac', 'sound_abc-123_X.aac'],
    ['im/sound/1_2.aac', 'sound_im_sound_1_2.aac'],
    ['../../shared_prefs', 'sound_.._.._shared_prefs'],
  ])('keeps %s as %s', (uuid, name) => {
    expect(keptSoundName(uuid)).toBe(name);
  });
});
