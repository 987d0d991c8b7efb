import { Capacitor } from '@capacitor/core';
import { BrowserPictureSource } from './BrowserPictureSource.ts';
import { NativePictureSource } from './NativePictureSource.ts';
import type { PictureSource } from './port.ts';

let current: PictureSource | undefined;

/** The camera and album: the device's in the native app, file inputs in a browser. */
export function pictureSourcePort(): PictureSource {
  current ??= Capacitor.isNativePlatform() ? new NativePictureSource() : new BrowserPictureSource();
  return current;
}

/** Puts another source in place (tests). */
export function setPictureSourcePort(port: PictureSource): void {
  current = port;
}
