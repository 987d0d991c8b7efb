// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { openLocalStorageStore } from './LocalStorageAdapter.ts';
import { openPreferencesStore } from './PreferencesAdapter.ts';

beforeEach(() => {
  // A store fills its snapshot from storage when it opens, so keys left by one test would show up
  // in the next.
  localStorage.clear();
});

describe('browser store', () => {
  it('reads what the Preferences store wrote, and the Preferences store reads its writes', async () => {
    const preferences = await openPreferencesStore();
    preferences.set('token', { kind: 'text', value: 'a:b' });
    preferences.set('dynamic_like', { kind: 'integer', value: 3 });
    // Preferences writes run on a promise chain; without this wait the browser store could load
    // before they land.
    await preferences.flush();

    const web = openLocalStorageStore();
    expect(web.get('token')).toEqual({ kind: 'text', value: 'a:b' });
    expect(web.get('dynamic_like')).toEqual({ kind: 'integer', value: 3 });
    web.set('keyboard_height', { kind: 'real', value: 300 });

    // No flush is needed first: the browser store's `set` has already written `r:300` to storage
    // by the time it returns.
    const again = await openPreferencesStore();
    expect(again.get('keyboard_height')).toEqual({ kind: 'real', value: 300 });
  });

  it('clear() removes only its own keys', () => {
    localStorage.setItem('other.app', 'kept');
    const web = openLocalStorageStore();
    web.set('status', { kind: 'text', value: '-1' });
    web.set('user_id', { kind: 'text', value: '1' });
    web.clear();
    expect(web.get('status')).toBeUndefined();
    // A fresh store loads from storage again, so this shows the key is gone there and not just
    // from the first store's snapshot.
    expect(openLocalStorageStore().get('user_id')).toBeUndefined();
    expect(localStorage.getItem('other.app')).toBe('kept');
  });
});
