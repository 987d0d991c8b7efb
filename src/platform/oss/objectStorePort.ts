import { settings } from '../../config/settings.ts';
import { AliOssAdapter } from './AliOssAdapter.ts';
import { LocalObjectStore } from './LocalObjectStore.ts';
import type { ObjectStore } from './port.ts';

let current: ObjectStore | undefined;

/** The object store chosen by the settings: the vendor's, or the local back end's uploads. */
export function objectStorePort(): ObjectStore {
  current ??=
    settings.services === 'vendor'
      ? new AliOssAdapter()
      : new LocalObjectStore(settings.apiHost || location.origin);
  return current;
}

/** Puts another store in place (tests). */
export function setObjectStorePort(store: ObjectStore): void {
  current = store;
}
