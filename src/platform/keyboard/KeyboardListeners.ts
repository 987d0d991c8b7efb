/**
 * The listener sets and the current cover shared by the keyboard adapters. The platform source
 * is started with the first listener and stopped with the last, so an app that shows no input
 * field listens to nothing.
 */
export class KeyboardListeners {
  private readonly insetListeners = new Set<(bottom: number) => void>();
  private readonly heightListeners = new Set<(height: number) => void>();
  private inset = 0;
  private readonly start: () => void;
  private readonly stop: () => void;

  constructor(start: () => void, stop: () => void) {
    this.start = start;
    this.stop = stop;
  }

  get bottomInset(): number {
    return this.inset;
  }

  get listenerCount(): number {
    return this.insetListeners.size + this.heightListeners.size;
  }

  addInsets(listener: (bottom: number) => void): () => void {
    return this.add(this.insetListeners, listener);
  }

  addHeight(listener: (height: number) => void): () => void {
    return this.add(this.heightListeners, listener);
  }

  /** A new cover; an unchanged one is not repeated. */
  emitInsets(bottom: number): void {
    const value = Math.max(0, bottom);
    if (value === this.inset) return;
    this.inset = value;
    for (const l of [...this.insetListeners]) l(value);
  }

  /** The keyboard at rest at `height`; the cover follows first when it differs. */
  emitHeight(height: number): void {
    if (height <= 0) return;
    this.emitInsets(height);
    for (const l of [...this.heightListeners]) l(height);
  }

  private add<T>(set: Set<(value: T) => void>, listener: (value: T) => void): () => void {
    // a wrapper per call, so the same function added twice is removed one at a time
    const entry = (value: T) => {
      listener(value);
    };
    const first = this.listenerCount === 0;
    set.add(entry);
    if (first) this.start();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      set.delete(entry);
      if (this.listenerCount === 0) {
        this.stop();
        this.inset = 0;
      }
    };
  }
}
