import { MOTION_SAMPLE_MS, type MotionReading } from './port.ts';

/**
 * Thins a fast stream of readings down to one per sample period: a reading passes when at least
 * `periodMs` has gone by since the last one that passed.
 */
export class MotionSampler {
  private last = Number.NEGATIVE_INFINITY;
  private readonly periodMs: number;
  private readonly now: () => number;
  private readonly onReading: (reading: MotionReading) => void;

  constructor(
    onReading: (reading: MotionReading) => void,
    options: { periodMs?: number; now?: () => number } = {},
  ) {
    this.onReading = onReading;
    this.periodMs = options.periodMs ?? MOTION_SAMPLE_MS;
    this.now = options.now ?? (() => performance.now());
  }

  accept(reading: MotionReading): void {
    const t = this.now();
    if (t - this.last < this.periodMs) return;
    this.last = t;
    this.onReading(reading);
  }
}
