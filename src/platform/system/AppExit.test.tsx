/*
 * Checks the browser side of leaving the app against a real document tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, onAppExit } from './AppExit.ts';

// exitApp marks both the body and the html element, so both are put back.
afterEach(() => {
  document.body.innerHTML = '';
  delete document.documentElement.dataset['appExited'];
});

describe('leaving the app in a browser', () => {
  it('stops what runs, hides the app and says in Chinese that a reload starts it again', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    const stop = vi.fn();
    const removed = vi.fn();
    onAppExit(stop);
    onAppExit(removed)();
    exitApp();
    // The second exit runs the listeners again but must not add a second notice.
    exitApp();
    expect(stop).toHaveBeenCalledTimes(2);
    expect(removed).not.toHaveBeenCalled();
    expect(document.getElementById('root')?.hidden).toBe(true);
    const notices = document.querySelectorAll('[role="status"]');
    expect(notices).toHaveLength(1);
    expect(notices[0]?.textContent).toBe('应用已退出，刷新页面即可重新启动');
  });
});
