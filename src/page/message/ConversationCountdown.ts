/**
 * One 1-second clock shared by every counting row: it runs only while some row counts, so a list
 * of thousands of conversations holds as many timers as it has text matches in progress.
 */
export class SecondClock {
  private readonly subscribers = new Set<() => void>();
  private interval: ReturnType<typeof setInterval> | undefined;

  /** Calls `onTick` every second from now on; answers the function that stops it. */
  every(onTick: () => void): () => void {
    // a wrapper per call, so that the same function can count for two rows
    const entry = () => {
      onTick();
    };
    this.subscribers.add(entry);
    this.interval ??= setInterval(() => {
      for (const tick of [...this.subscribers]) tick();
    }, 1000);
    return () => {
      this.subscribers.delete(entry);
      if (this.subscribers.size === 0 && this.interval !== undefined) {
        clearInterval(this.interval);
        this.interval = undefined;
      }
    };
  }

  get running(): boolean {
    return this.interval !== undefined;
  }
}

/** The remaining seconds of one row's count-down, for its tag: 0 until the first tick. */
export class CountdownStream {
  private current = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  push(seconds: number): void {
    if (this.closed) return;
    this.current = seconds;
    for (const l of [...this.listeners]) l();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** For `useSyncExternalStore`; a closed stream keeps its last value and calls nobody. */
  subscribe = (listener: () => void): (() => void) => {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): number => this.current;
}
