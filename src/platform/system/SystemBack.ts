import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Maps Android's back button, or the browser's back, to `onBack`. `onLastRoute` is what the
 * navigator calls when back reaches the last route (the app goes to the background).
 */
export function installSystemBack(onBack: () => void): { onLastRoute: () => void } {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      onBack();
    });
    return {
      onLastRoute: () => {
        void App.minimizeApp();
      },
    };
  }
  // One extra history entry that is pushed again after each browser back, so that every back
  // press becomes one back step instead of leaving the app.
  history.pushState({ appBack: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ appBack: true }, '');
    onBack();
  });
  return {
    onLastRoute: () => {
      // a browser tab has no background to go to
    },
  };
}
