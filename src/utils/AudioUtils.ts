import { playerPort } from '../platform/player/playerPort.ts';
import { recorderPort } from '../platform/recorder/recorderPort.ts';
import { AudioSession } from './AudioSession.ts';

/**
 * Voice-note recording and playback on one recorder and one player shared by all screens. Each
 * screen passes itself (its controller) as owner to init and release: the recorder and player
 * are closed only when the last owner has released them, so one screen cannot end another's
 * recording. Callers that pass no owner share one.
 */
export class AudioUtils {
  private static _session: AudioSession | undefined;
  private static readonly owners = new Set<object>();
  private static lifecycle: Promise<void> = Promise.resolve();
  private static opened = false;

  private static get session(): AudioSession {
    AudioUtils._session ??= new AudioSession(recorderPort(), playerPort());
    return AudioUtils._session;
  }

  /** Path of the last finished recording. */
  static get recordPath(): string | undefined {
    return AudioUtils._session?.recordPath;
  }

  /** Opens the shared recorder and player for this owner (again for the same owner: nothing). */
  static init(owner: object = AudioUtils): Promise<void> {
    AudioUtils.owners.add(owner);
    if (AudioUtils.opened) return AudioUtils.lifecycle;
    AudioUtils.opened = true;
    const session = AudioUtils.session;
    AudioUtils.lifecycle = AudioUtils.lifecycle.then(() => session.open()).catch(() => undefined);
    return AudioUtils.lifecycle;
  }

  /** Releases this owner's hold; the last one closes the recorder, then the player. */
  static release(owner: object = AudioUtils): Promise<void> {
    if (!AudioUtils.owners.delete(owner) || AudioUtils.owners.size > 0 || !AudioUtils.opened) {
      return AudioUtils.lifecycle;
    }
    AudioUtils.opened = false;
    const session = AudioUtils.session;
    AudioUtils.lifecycle = AudioUtils.lifecycle.then(() => session.close()).catch(() => undefined);
    return AudioUtils.lifecycle;
  }

  /** Asks for the microphone, then records a new file; onProgress gets whole seconds (twice a second). */
  static startRecord(onProgress: (seconds: number) => void): void {
    AudioUtils.session.startRecord(onProgress);
  }

  /** Ends the recording and sets recordPath. */
  static stopRecorder(): Promise<void> {
    return AudioUtils.session.stopRecorder();
  }

  /** Resolves once every stop asked for so far has finished, so recordPath is the newest. */
  static whenRecorderIdle(): Promise<void> {
    return AudioUtils._session?.whenRecorderIdle() ?? Promise.resolve();
  }

  /** Plays a local file path or a remote address; onFinished runs once, at the end or on stop. */
  static startPlayer(uri: string, onStarted?: () => void, onFinished?: () => void): Promise<void> {
    return AudioUtils.session.startPlayer(uri, onStarted, onFinished);
  }

  /** Plays audio bytes held in memory; callbacks as for startPlayer. */
  static startPlayerFromBuffer(
    bytes: Blob | ArrayBuffer | Uint8Array<ArrayBuffer>,
    onStarted?: () => void,
    onFinished?: () => void,
  ): Promise<void> {
    return AudioUtils.session.startPlayerFromBuffer(bytes, onStarted, onFinished);
  }

  /** Stops playback and runs the pending finish callback once. */
  static stopPlayer(): Promise<void> {
    return AudioUtils.session.stopPlayer(true);
  }

  /** Forgets the shared recorder, player and owners (tests). */
  static resetForTests(): void {
    AudioUtils._session = undefined;
    AudioUtils.owners.clear();
    AudioUtils.lifecycle = Promise.resolve();
    AudioUtils.opened = false;
  }
}
