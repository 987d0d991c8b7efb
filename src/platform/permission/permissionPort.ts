import { Capacitor } from '@capacitor/core';
import { BrowserPermissions } from './BrowserPermissions.ts';
import type { Permission, PermissionPort, PermissionStatus } from './port.ts';

/**
 * The device port, loaded on its first use: its plugins (camera, files, recorder) stay out of the
 * start-up chunk, which the sign-in screens share with this chooser.
 */
class LazyNativePermissions implements PermissionPort {
  private port: Promise<PermissionPort> | undefined;

  status(permission: Permission): Promise<PermissionStatus> {
    return this.load().then((port) => port.status(permission));
  }

  request(permission: Permission): Promise<PermissionStatus> {
    return this.load().then((port) => port.request(permission));
  }

  private load(): Promise<PermissionPort> {
    this.port ??= import('./NativePermissions.ts').then((m) => new m.NativePermissions());
    // a failed load is tried again on the next call
    this.port.catch(() => {
      this.port = undefined;
    });
    return this.port;
  }
}

let current: PermissionPort | undefined;

/** The permissions: the device's in the native app, the Permissions API in a browser. */
export function permissionPort(): PermissionPort {
  current ??= Capacitor.isNativePlatform() ? new LazyNativePermissions() : new BrowserPermissions();
  return current;
}

/** Puts another port in place (tests). */
export function setPermissionPort(port: PermissionPort): void {
  current = port;
}
