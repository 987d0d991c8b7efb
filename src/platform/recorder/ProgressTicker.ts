/** Reports the time elapsed since start at a fixed interval, to any number of listeners. */
export class ProgressTicker {
  private readonly listeners = new Set<(elapsedMs: number) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly intervalMs: number;
  private readonly now: () => number;

  constructor(intervalMs: number, now: () => number = Date.now) {
    this.intervalMs = intervalMs;
    this.now = now;
  }

  listen(listener: (elapsedMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    // Clears the earlier interval, so a restart never leaves two timers running.
    this.stop();
    const startedAt = this.now();
    this.timer = setInterval(() => {
      // Measured from the clock, not by counting ticks: a tick that comes late, at 1300 ms,
      // reports 1300.
      const elapsed = this.now() - startedAt;
      // Runs over a copy, so listeners may add or remove listeners during a report.
      for (const l of [...this.listeners]) l(elapsed);
    }, this.intervalMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
