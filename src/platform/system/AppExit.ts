import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app (the platform's exit); a browser tab has nothing to leave to. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
