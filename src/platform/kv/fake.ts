/*
 * Keeps values in a map and logs each change beside it, so a test can check the final state as
 * well as the calls that led to it.
 */
import type { KeyValueStore, StoredValue } from './port.ts';

/** In-memory store for tests; `writes` records every call in order. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, StoredValue>();
  readonly writes: ({ op: 'set'; key: string; value: StoredValue } | { op: 'clear' })[] = [];

  constructor(initial: Record<string, StoredValue> = {}) {
    // Goes straight to the map, so initial values do not appear in `writes`.
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  get(key: string): StoredValue | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: StoredValue): void {
    this.entries.set(key, value);
    this.writes.push({ op: 'set', key, value });
  }

  clear(): void {
    this.entries.clear();
    this.writes.push({ op: 'clear' });
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}
