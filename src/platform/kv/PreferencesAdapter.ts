import { Preferences } from '@capacitor/preferences';
import {
  parseStoredValue,
  serializeStoredValue,
  type KeyValueStore,
  type StoredValue,
} from './port.ts';

// Our own group, so that clear() removes only this store's keys.
const group = 'MMKV';

/**
 * The snapshot is the source of truth while the app runs; writes go to Preferences one after
 * the other, so that a later write can never be overtaken by an earlier one.
 */
class PreferencesStore implements KeyValueStore {
  private tail: Promise<void> = Promise.resolve();
  private readonly snapshot: Map<string, StoredValue>;

  constructor(snapshot: Map<string, StoredValue>) {
    this.snapshot = snapshot;
  }

  get(key: string): StoredValue | undefined {
    return this.snapshot.get(key);
  }

  set(key: string, value: StoredValue): void {
    this.snapshot.set(key, value);
    const text = serializeStoredValue(value);
    this.enqueue(() => Preferences.set({ key, value: text }));
  }

  clear(): void {
    this.snapshot.clear();
    this.enqueue(() => Preferences.clear());
  }

  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(write: () => Promise<void>): void {
    this.tail = this.tail.then(write).catch((e: unknown) => {
      // the snapshot still holds the value; the next start reads whatever was persisted
      if (import.meta.env.DEV) console.error('key-value store write failed', e);
    });
  }
}

/** Opens the device store and loads every key into memory. */
export async function openPreferencesStore(): Promise<KeyValueStore> {
  await Preferences.configure({ group });
  const { keys } = await Preferences.keys();
  const snapshot = new Map<string, StoredValue>();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    const parsed = value === null ? undefined : parseStoredValue(value);
    if (parsed) snapshot.set(key, parsed);
  }
  return new PreferencesStore(snapshot);
}
