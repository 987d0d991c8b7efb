import { Capacitor } from '@capacitor/core';
import { openLocalStorageStore } from './LocalStorageAdapter.ts';
import { openPreferencesStore } from './PreferencesAdapter.ts';
import type { KeyValueStore } from './port.ts';

/** Opens the platform's store: Preferences in the native app, localStorage in a browser. */
export async function keyValueStorePort(): Promise<KeyValueStore> {
  return Capacitor.isNativePlatform() ? openPreferencesStore() : openLocalStorageStore();
}
