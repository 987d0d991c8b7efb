/** The single-slot toast: a new text replaces the one on screen. */
export class Toast {
  static readonly durationMs = 2300;
  private current: { text: string; id: number } | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get visible(): { text: string; id: number } | undefined {
    // The same object until the next change: useSyncExternalStore compares snapshots by identity,
    // so a fresh copy per read would keep re-rendering.
    return this.current;
  }

  show(text: string): void {
    // Otherwise the replaced toast's timeout would still fire and blank the newer text early.
    if (this.timer) clearTimeout(this.timer);
    // A new id even for a repeated text, so ToastView, which keys on it, mounts a new element.
    this.current = { text, id: this.nextId++ };
    this.timer = setTimeout(() => {
      this.current = undefined;
      this.timer = undefined;
      this.emit();
    }, Toast.durationMs);
    this.emit();
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    // Loops over a copy, so listeners added or removed during the pass do not change it.
    for (const l of [...this.listeners]) l();
  }
}

export const toast = new Toast();

/** Shows a short message in the toast overlay. */
export function showToast(text: string): void {
  toast.show(text);
}
