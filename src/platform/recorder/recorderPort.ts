import { Capacitor } from '@capacitor/core';
import { BrowserRecorder } from './BrowserRecorder.ts';
import { NativeRecorder } from './NativeRecorder.ts';
import type { RecorderPort } from './port.ts';

let factory: () => RecorderPort = () =>
  Capacitor.isNativePlatform() ? new NativeRecorder() : new BrowserRecorder();

/** A new recorder of the platform, each call its own: the device's in the native app, MediaRecorder in a browser. */
export function recorderPort(): RecorderPort {
  return factory();
}

/** Makes recorderPort answer recorders of `make` (tests). */
export function setRecorderPort(make: () => RecorderPort): void {
  factory = make;
}
