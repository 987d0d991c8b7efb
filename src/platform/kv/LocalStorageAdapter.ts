import {
  parseStoredValue,
  serializeStoredValue,
  type KeyValueStore,
  type StoredValue,
} from './port.ts';

// The same keys as the Preferences plugin's web side writes for our group, so that either can
// read the other's values; reading them directly saves the plugin's chunk before the first frame.
const prefix = 'MMKV.';

/** The browser's store: localStorage, read and written synchronously. */
class LocalStorageStore implements KeyValueStore {
  private readonly snapshot = new Map<string, StoredValue>();
  private readonly storage: Storage;

  constructor(storage: Storage) {
    this.storage = storage;
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (!raw?.startsWith(prefix)) continue;
      const text = storage.getItem(raw);
      const parsed = text === null ? undefined : parseStoredValue(text);
      if (parsed) this.snapshot.set(raw.slice(prefix.length), parsed);
    }
  }

  get(key: string): StoredValue | undefined {
    return this.snapshot.get(key);
  }

  set(key: string, value: StoredValue): void {
    this.snapshot.set(key, value);
    this.persist(() => {
      this.storage.setItem(prefix + key, serializeStoredValue(value));
    });
  }

  clear(): void {
    this.snapshot.clear();
    this.persist(() => {
      const ours: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const raw = this.storage.key(i);
        if (raw?.startsWith(prefix)) ours.push(raw);
      }
      for (const raw of ours) this.storage.removeItem(raw);
    });
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  private persist(write: () => void): void {
    try {
      write();
    } catch (e) {
      // a full or refused storage: the snapshot still holds the value for this run
      if (import.meta.env.DEV) console.error('key-value store write failed', e);
    }
  }
}

/** Opens the browser's store and loads our keys into memory. */
export function openLocalStorageStore(storage: Storage = window.localStorage): KeyValueStore {
  return new LocalStorageStore(storage);
}
