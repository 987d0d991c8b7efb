/** The events the bus carries. */
export type BusEvent = 'dynamic_like' | 'dynamic_comment';

/** A listener gets no payload. */
export type BusListener = (arg?: unknown) => void;

/** Named events without payload; listeners run newest first. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  readonly listeners = new Map<string, BusListener[]>();

  private constructor() {
    // one bus for the process: `bus`
  }

  static get instance(): EventBus {
    return (EventBus._singleton ??= new EventBus());
  }

  /** Adds a listener (twice added, twice called); the answer removes this registration. */
  on(name: BusEvent, listener: BusListener): () => void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
    const registration = list;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const i = registration.lastIndexOf(listener);
      if (i >= 0) registration.splice(i, 1);
    };
  }

  /** Calls the name's listeners, last registered first; a throwing listener stops the rest. */
  emit(name: BusEvent): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i]?.();
  }
}

export const bus = EventBus.instance;
