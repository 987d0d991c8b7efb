import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app at once. A browser tab cannot end itself, so the frame shows a closed state. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  document.documentElement.dataset['appExited'] = 'true';
  const root = document.getElementById('root');
  if (root) root.hidden = true;
}

/** The system's back-to-home action: the app goes to the background (nothing to do in a browser). */
export function moveAppToBackground(): void {
  if (Capacitor.isNativePlatform()) void App.minimizeApp();
}
