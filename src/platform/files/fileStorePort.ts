import { Capacitor } from '@capacitor/core';
import { MemoryFileStore } from './MemoryFileStore.ts';
import { NativeFileStore } from './NativeFileStore.ts';
import type { FileStore } from './port.ts';

let current: FileStore | undefined;

/** The app's file store: the device's files in the native app, memory in a browser. */
export function fileStorePort(): FileStore {
  current ??= Capacitor.isNativePlatform() ? new NativeFileStore() : new MemoryFileStore();
  return current;
}

/** Puts another store in place (tests). */
export function setFileStorePort(store: FileStore): void {
  current = store;
}
