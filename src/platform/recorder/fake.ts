/*
 * Imitates a recorder without a microphone or files, logging its calls for the test to check.
 * Progress reaches listeners through emit, called by the test or by the optional ticker. With
 * holdStop set, stop hands its promise to finishStop, so a test can look at the time between
 * asking for a stop and getting the path.
 */
import { ProgressTicker } from './ProgressTicker.ts';
import type { RecorderPort, RecordingTarget } from './port.ts';

/** A scripted recorder: the test emits progress and decides when a stop finishes. */
export class FakeRecorder implements RecorderPort {
  readonly extension = 'aac';
  opened = false;
  recording: RecordingTarget | undefined;
  readonly calls: string[] = [];
  /** When set, stop() waits until `finishStop` is called. */
  holdStop = false;
  private pendingStop: (() => void) | undefined;
  private readonly listeners = new Set<(elapsedMs: number) => void>();
  /** When set, progress is reported on the clock, every 500 ms, as a device recorder does. */
  private readonly ticker: ProgressTicker | undefined;

  constructor(options: { tickOnClock?: boolean } = {}) {
    if (options.tickOnClock) {
      this.ticker = new ProgressTicker(500);
      // The ticker feeds emit, so clock ticks and hand-made progress reach the same listeners.
      this.ticker.listen((ms) => {
        this.emit(ms);
      });
    }
  }

  open(): Promise<void> {
    this.calls.push('open');
    this.opened = true;
    return Promise.resolve();
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.ticker?.stop();
    this.recording = undefined;
    this.opened = false;
    await Promise.resolve();
  }

  start(target: RecordingTarget): Promise<void> {
    this.calls.push(`start ${target.folder}/${target.name}`);
    // The call is logged before this check, so a refused start still shows in calls.
    if (!this.opened) return Promise.reject(new Error('recorder not open'));
    this.recording = target;
    this.ticker?.start();
    return Promise.resolve();
  }

  stop(): Promise<string | undefined> {
    this.calls.push('stop');
    this.ticker?.stop();
    const target = this.recording;
    this.recording = undefined;
    // Worked out before any holding, so a held stop answers the path of the recording it ended;
    // without a recording it is undefined.
    const path = target && `/${target.folder}/${target.name}`;
    if (!this.holdStop) return Promise.resolve(path);
    return new Promise((resolve) => {
      this.pendingStop = () => {
        resolve(path);
      };
    });
  }

  finishStop(): void {
    const pending = this.pendingStop;
    this.pendingStop = undefined;
    pending?.();
  }

  onProgress(listener: (elapsedMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(elapsedMs: number): void {
    for (const l of [...this.listeners]) l(elapsedMs);
  }

  /**
   * Lets a test check that listeners were removed.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
