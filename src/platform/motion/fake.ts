/*
 * Stands in for the motion sensor by handing emitted readings straight to the current subscribers,
 * with no thinning by time.
 */
import type { MotionPort, MotionReading, MotionSubscription } from './port.ts';

/** A scripted sensor: tests emit readings and see who listens. */
export class FakeMotion implements MotionPort {
  permissionAnswer = true;
  permissionRequests = 0;
  private readonly listeners = new Set<(reading: MotionReading) => void>();

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionAnswer);
  }

  listen(onReading: (reading: MotionReading) => void): MotionSubscription {
    // A new function per call keeps subscriptions apart in the set, even when the same callback is
    // passed twice.
    const listener = (r: MotionReading) => {
      onReading(r);
    };
    this.listeners.add(listener);
    return {
      cancel: () => {
        this.listeners.delete(listener);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(reading: MotionReading): void {
    // Iterates over a copy, so listeners added during a round wait for the next one.
    for (const l of [...this.listeners]) l(reading);
  }
}
