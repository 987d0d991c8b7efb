import { Capacitor } from '@capacitor/core';
import { fileStorePort } from '../files/fileStorePort.ts';
import { CapacitorFileTree } from './CapacitorFileTree.ts';
import { FileStoreTree } from './FileStoreTree.ts';
import type { FileTree } from './port.ts';

/** A file tree of the platform: the device's files in the native app, the file store's in a browser. */
export function fileTreePort(): FileTree {
  return Capacitor.isNativePlatform()
    ? new CapacitorFileTree()
    : new FileStoreTree(fileStorePort());
}
