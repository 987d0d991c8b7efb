import { Capacitor } from '@capacitor/core';
import { BrowserRecorder } from './BrowserRecorder.ts';
import { NativeRecorder } from './NativeRecorder.ts';
import type { RecorderPort } from './port.ts';

let factory: () => RecorderPort = () =>
  Capacitor.isNativePlatform() ? new NativeRecorder() : new BrowserRecorder();

/** A new recorder of the platform. */
export function createRecorder(): RecorderPort {
  return factory();
}

/** Makes createRecorder answer other recorders (tests). */
export function setRecorderFactory(make: () => RecorderPort): void {
  factory = make;
}
