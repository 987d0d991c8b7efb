import type { Ticker } from '../utils/TRTCUtils.ts';

/** A ticker that ticks only when the test says so. */
export class ManualTicker {
  private readonly running = new Set<() => void>();
  started = 0;

  readonly ticker: Ticker = (onTick) => {
    this.started++;
    this.running.add(onTick);
    return () => {
      this.running.delete(onTick);
    };
  };

  get active(): number {
    return this.running.size;
  }

  /** Runs `count` periods of every running ticker. */
  tick(count = 1): void {
    for (let i = 0; i < count; i++) for (const t of [...this.running]) t();
  }
}
