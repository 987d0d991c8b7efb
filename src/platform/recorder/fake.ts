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

  open(): Promise<void> {
    this.calls.push('open');
    this.opened = true;
    return Promise.resolve();
  }

  async close(): Promise<void> {
    this.calls.push('close');
    this.recording = undefined;
    this.opened = false;
    await Promise.resolve();
  }

  start(target: RecordingTarget): Promise<void> {
    this.calls.push(`start ${target.folder}/${target.name}`);
    if (!this.opened) return Promise.reject(new Error('recorder not open'));
    this.recording = target;
    return Promise.resolve();
  }

  stop(): Promise<string | undefined> {
    this.calls.push('stop');
    const target = this.recording;
    this.recording = undefined;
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

  get listenerCount(): number {
    return this.listeners.size;
  }
}
