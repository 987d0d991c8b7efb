import { Capacitor } from '@capacitor/core';
import { CapacitorKeyboard } from './CapacitorKeyboard.ts';
import type { KeyboardPort } from './port.ts';
import { VisualViewportKeyboard } from './VisualViewportKeyboard.ts';

let current: KeyboardPort | undefined;

/** The app's one keyboard service: the device keyboard in the native app, the viewport in a browser. */
export function keyboardPort(): KeyboardPort {
  current ??= Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new VisualViewportKeyboard();
  return current;
}

/** Puts another port in place (tests). */
export function setKeyboardPort(port: KeyboardPort | undefined): void {
  current = port;
}
