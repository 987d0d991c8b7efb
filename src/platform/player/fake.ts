/*
 * Stands in for a real player without sound: play reports its start at once, and the end comes
 * when the test calls complete. The held handlers stand for the playback in progress, so stop,
 * close or a new play drops them and onCompleted is not called.
 */
import type { PlayHandlers, PlayerPort, PlaySource } from './port.ts';

/** A scripted player: the test completes playback or makes the next one fail. */
export class FakePlayer implements PlayerPort {
  opened = false;
  readonly calls: string[] = [];
  readonly played: PlaySource[] = [];
  failNext = false;
  private current: PlayHandlers | undefined;

  open(): Promise<void> {
    this.calls.push('open');
    this.opened = true;
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.calls.push('close');
    this.current = undefined;
    this.opened = false;
    return Promise.resolve();
  }

  play(source: PlaySource, handlers: PlayHandlers): Promise<void> {
    this.calls.push('play');
    this.current = undefined;
    if (!this.opened) return Promise.reject(new Error('player not open'));
    if (this.failNext) {
      // One failure per setting: the play after this one succeeds again.
      this.failNext = false;
      return Promise.reject(new Error('cannot play'));
    }
    this.played.push(source);
    this.current = handlers;
    handlers.onStarted();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.current = undefined;
    return Promise.resolve();
  }

  get playing(): boolean {
    return this.current !== undefined;
  }

  /** The current playback reaches its end. */
  complete(): void {
    // Cleared before the callback, so a play started from onCompleted keeps its own handlers.
    const current = this.current;
    this.current = undefined;
    current?.onCompleted();
  }
}
