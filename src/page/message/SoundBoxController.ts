import { fileStorePort } from '../../platform/files/fileStorePort.ts';
import type { FileStore } from '../../platform/files/port.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';

/**
 * A voice message as its bubble needs it. The chat fills it from the messaging record: `msgID`,
 * the sound element's `UUID`, `url`, local `path` and `duration`, and `isSelf`.
 */
export interface SoundNote {
  readonly id: string;
  readonly uuid: string;
  /** The service's address of the audio. */
  readonly url: string;
  /** Where a local copy is ('' when none): the recorded file of an own note, or a kept download. */
  localPath: string;
  /** Whole seconds. */
  readonly seconds: number;
  readonly own: boolean;
}

/** The part of AudioUtils, the app's one shared player, used here. */
export interface SoundPlayback {
  startPlayer(uri: string, onStarted?: () => void, onFinished?: () => void): Promise<void>;
  stopPlayer(): Promise<void>;
}

export interface SoundBoxOptions {
  playback?: SoundPlayback;
  files?: FileStore;
  /** Reads the audio at the service's address. */
  fetchAudio?: (url: string) => Promise<Blob>;
}

async function fetchAudio(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`audio answered ${res.status}`);
  return res.blob();
}

/**
 * The file name a received note is kept under. The id comes from the peer's message, so
 * anything but plain name characters is replaced: it can never leave the cache folder.
 */
export function keptSoundName(uuid: string): string {
  return `sound_${uuid.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

/**
 * The voice notes of one chat: at most one plays (the player is shared by the whole app), a tap
 * restarts from the beginning, and a received note is fetched once into the external cache folder
 * and played from there afterwards.
 */
export class SoundBoxController {
  /** The note whose playback has started and not yet finished. */
  playingId: string | undefined;
  private readonly playback: SoundPlayback;
  private readonly files: FileStore;
  private readonly fetchAudio: (url: string) => Promise<Blob>;
  private readonly listeners = new Set<() => void>();
  /** Every tap moves on, so a slow fetch for an earlier tap starts nothing. */
  private turn = 0;
  private current: { id: string } | undefined;
  private closed = false;
  private readonly kept = new Map<string, string>();
  private readonly fetching = new Map<string, Promise<string | undefined>>();

  constructor(options: SoundBoxOptions = {}) {
    this.playback = options.playback ?? AudioUtils;
    this.files = options.files ?? fileStorePort();
    this.fetchAudio = options.fetchAudio ?? fetchAudio;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isPlaying(id: string): boolean {
    return this.playingId === id;
  }

  /** The tap on a bubble: stops whatever plays anywhere in the app, then plays this note. */
  async tap(note: SoundNote): Promise<void> {
    if (this.closed) return;
    const turn = ++this.turn;
    await this.playback.stopPlayer();
    const path = await this.localCopy(note);
    // close() moves the turn on too
    if (!path || turn !== this.turn) return;
    const play = { id: note.id };
    this.current = play;
    await this.playback.startPlayer(
      path,
      () => {
        if (this.current === play) this.setPlaying(note.id);
      },
      () => {
        if (this.current !== play) return;
        this.current = undefined;
        this.setPlaying(undefined);
      },
    );
  }

  /** Leaving the chat: a note of it that plays stops, and nothing starts afterwards. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.turn++;
    const playing = this.current !== undefined;
    if (playing) await this.playback.stopPlayer();
    this.current = undefined;
    this.playingId = undefined;
    this.listeners.clear();
  }

  /** A path with the note's audio on it, fetching it when no copy is there. */
  private async localCopy(note: SoundNote): Promise<string | undefined> {
    const known = note.localPath !== '' ? note.localPath : (this.kept.get(note.uuid) ?? '');
    if (known && (await this.files.exists(known))) return known;
    if (!note.uuid || !note.url) return undefined;
    let pending = this.fetching.get(note.uuid);
    if (!pending) {
      pending = this.keep(note.uuid, note.url);
      this.fetching.set(note.uuid, pending);
      void pending.finally(() => this.fetching.delete(note.uuid));
    }
    const path = await pending;
    if (path) note.localPath = path;
    return path;
  }

  private async keep(uuid: string, url: string): Promise<string | undefined> {
    const name = keptSoundName(uuid);
    try {
      // kept by an earlier visit to this chat, or an earlier run of the app
      const there = `${await this.files.folderPath('external')}/${name}`;
      const path = (await this.files.exists(there))
        ? there
        : await this.files.write('external', name, await this.fetchAudio(url));
      this.kept.set(uuid, path);
      return path;
    } catch {
      // unreachable or refused: the bubble stays still and the next tap tries again
      return undefined;
    }
  }

  private setPlaying(id: string | undefined): void {
    if (this.playingId === id) return;
    this.playingId = id;
    for (const l of [...this.listeners]) l();
  }
}
