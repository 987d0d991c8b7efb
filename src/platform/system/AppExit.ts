import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const exitListeners = new Set<() => void>();

/** Runs `listener` when the app ends inside a browser tab; answers the function that removes it. */
export function onAppExit(listener: () => void): () => void {
  exitListeners.add(listener);
  return () => {
    exitListeners.delete(listener);
  };
}

/**
 * Ends the app at once. A browser tab cannot end itself, so the app stops what it runs (the exit
 * listeners) and the frame shows a closed state that says how to start it again.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  for (const listener of [...exitListeners]) {
    try {
      listener();
    } catch (e) {
      console.error(e);
    }
  }
  document.documentElement.dataset['appExited'] = 'true';
  const root = document.getElementById('root');
  if (root) root.hidden = true;
  if (document.getElementById('app-exited')) return;
  const notice = document.createElement('div');
  notice.id = 'app-exited';
  notice.setAttribute('role', 'status');
  notice.textContent = '应用已退出，刷新页面即可重新启动';
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    textAlign: 'center',
    font: '16px/1.5 sans-serif',
    color: '#333333',
    background: '#ffffff',
  });
  document.body.appendChild(notice);
}

/** The system's back-to-home action: the app goes to the background (nothing to do in a browser). */
export function moveAppToBackground(): void {
  if (Capacitor.isNativePlatform()) void App.minimizeApp();
}
