/*
 * Picks one permission port by platform on the first request and hands out that same object
 * afterwards; a port that has been set replaces it at once.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserPermissions } from './BrowserPermissions.ts';
import { NativePermissions } from './NativePermissions.ts';
import type { PermissionPort } from './port.ts';

let current: PermissionPort | undefined;

export function permissions(): PermissionPort {
  current ??= Capacitor.isNativePlatform() ? new NativePermissions() : new BrowserPermissions();
  return current;
}

/** Puts another port in place (tests). */
export function setPermissions(port: PermissionPort): void {
  current = port;
}
