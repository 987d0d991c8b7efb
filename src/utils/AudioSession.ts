import { fileStorePort } from '../platform/files/fileStorePort.ts';
import type { PlayerPort, PlaySource } from '../platform/player/port.ts';
import type { RecorderPort } from '../platform/recorder/port.ts';
import { PermissionUtils } from './PermissionUtils.ts';

/** An address the web view loads as it is; anything else is a path of the file store first. */
const addressScheme = /^(https?|blob|data):/i;

async function playableUrl(uri: string): Promise<string> {
  if (addressScheme.test(uri)) return uri;
  const files = fileStorePort();
  return (await files.exists(uri)) ? files.displayUrl(uri) : uri;
}

/**
 * One recorder and one player with the state the recording control and the screens need: the
 * last recording's path and the finish callback of the current playback.
 */
export class AudioSession {
  /** Path of the last finished recording, set by every stopRecorder. */
  recordPath: string | undefined;
  private recorderSubscription: (() => void) | undefined;
  private pendingFinish: { run: () => void } | undefined;
  /** Each stop and close moves on, so a permission answered late starts no recording. */
  private recordTurn = 0;
  private starting: Promise<void> = Promise.resolve();
  private stopping: Promise<void> = Promise.resolve();
  private playTurn = 0;
  readonly recorder: RecorderPort;
  readonly player: PlayerPort;
  private readonly now: () => number;

  constructor(recorder: RecorderPort, player: PlayerPort, now: () => number = Date.now) {
    this.recorder = recorder;
    this.player = player;
    this.now = now;
  }

  async open(): Promise<void> {
    await this.recorder.open();
    await this.player.close();
    await this.player.open();
  }

  async close(): Promise<void> {
    this.recordTurn++;
    this.cancelRecorderSubscription();
    // a start still in flight would otherwise begin recording after the close
    await this.starting;
    await this.recorder.close();
    await this.player.close();
  }

  /** Asks for the microphone, then records to a new file; onProgress gets whole seconds. */
  startRecord(onProgress: (seconds: number) => void): void {
    const turn = ++this.recordTurn;
    void PermissionUtils.requestPermission('microphone', () => {
      if (turn !== this.recordTurn) return;
      this.cancelRecorderSubscription();
      this.recorderSubscription = this.recorder.onProgress((elapsedMs) => {
        onProgress(Math.trunc(elapsedMs / 1000));
      });
      const name = `${Math.trunc(this.now())}.${this.recorder.extension}`;
      this.starting = this.recorder.start({ folder: 'external', name }).catch(() => {
        // not open, or no microphone: nothing is recorded
      });
    });
  }

  /** Ends the recording and sets recordPath. */
  stopRecorder(): Promise<void> {
    this.recordTurn++;
    this.cancelRecorderSubscription();
    const previous = this.stopping;
    const run = (async () => {
      await previous;
      await this.starting;
      this.recordPath = await this.recorder.stop().catch(() => undefined);
    })();
    this.stopping = run;
    return run;
  }

  /** Resolves once every stop asked for so far has finished (recordPath is then final). */
  whenRecorderIdle(): Promise<void> {
    return this.stopping;
  }

  /** Plays a file of the app or a remote address. */
  startPlayer(uri: string, onStarted?: () => void, onFinished?: () => void): Promise<void> {
    // a recording that is still being stopped is finished first
    const source = this.stopping.then(async () => ({ url: await playableUrl(uri) }));
    return this.play(source, onStarted, onFinished);
  }

  /** Plays audio held in memory. */
  startPlayerFromBuffer(
    bytes: Blob | ArrayBuffer | Uint8Array<ArrayBuffer>,
    onStarted?: () => void,
    onFinished?: () => void,
  ): Promise<void> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes]);
    return this.play(Promise.resolve({ bytes: blob }), onStarted, onFinished);
  }

  /** Stops playback; `runFinish` says whether the pending finish callback runs (once). */
  async stopPlayer(runFinish: boolean): Promise<void> {
    this.playTurn++;
    const pending = this.pendingFinish;
    this.pendingFinish = undefined;
    await this.player.stop();
    if (runFinish) pending?.run();
  }

  private async play(
    source: Promise<PlaySource>,
    onStarted: (() => void) | undefined,
    onFinished: (() => void) | undefined,
  ): Promise<void> {
    const turn = ++this.playTurn;
    // a newer playback drops the finish callback of the one before without calling it
    const finish = onFinished ? { run: onFinished } : undefined;
    this.pendingFinish = finish;
    try {
      const ready = await source;
      // stopped or replaced while the source was being made ready
      if (turn !== this.playTurn) return;
      await this.player.play(ready, {
        onStarted: () => onStarted?.(),
        onCompleted: () => {
          if (!finish || this.pendingFinish !== finish) return;
          this.pendingFinish = undefined;
          finish.run();
        },
      });
    } catch {
      // not open, or not playable: the finish callback waits for the next stopPlayer
    }
  }

  private cancelRecorderSubscription(): void {
    this.recorderSubscription?.();
    this.recorderSubscription = undefined;
  }
}
