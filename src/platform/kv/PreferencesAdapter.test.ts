// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { openPreferencesStore } from './PreferencesAdapter.ts';

describe('Preferences store', () => {
  it('persists writes in order with their kinds and loads them at the next open', async () => {
    const first = await openPreferencesStore();
    // The clear is queued ahead of the sets below, so it drops leftovers from storage without
    // touching the new values.
    first.clear();
    first.set('token', { kind: 'text', value: 'a' });
    // Persisted as `s:b:with:colons`. The parser cuts off just the first two characters, so colons
    // inside the value survive.
    first.set('token', { kind: 'text', value: 'b:with:colons' });
    first.set('dynamic_like', { kind: 'integer', value: 3 });
    first.set('keyboard_height', { kind: 'real', value: 300 });
    first.set('flag', { kind: 'flag', value: false });
    // Answered from the snapshot, before the queued writes have been waited for.
    expect(first.get('token')).toEqual({ kind: 'text', value: 'b:with:colons' });
    await first.flush();

    const second = await openPreferencesStore();
    expect(second.get('token')).toEqual({ kind: 'text', value: 'b:with:colons' });
    expect(second.get('dynamic_like')).toEqual({ kind: 'integer', value: 3 });
    // a whole real stays a real
    expect(second.get('keyboard_height')).toEqual({ kind: 'real', value: 300 });
    expect(second.get('flag')).toEqual({ kind: 'flag', value: false });
  });

  it('clear() empties the snapshot at once and the device store behind it', async () => {
    const store = await openPreferencesStore();
    store.set('user_id', { kind: 'text', value: '1' });
    store.clear();
    // Queued behind the clear. If the two ran in the other order, the clear would wipe this value
    // and the reopened store would have no `status`.
    store.set('status', { kind: 'text', value: '-1' });
    expect(store.get('user_id')).toBeUndefined();
    await store.flush();
    const reopened = await openPreferencesStore();
    expect(reopened.get('user_id')).toBeUndefined();
    expect(reopened.get('status')).toEqual({ kind: 'text', value: '-1' });
  });

  it('skips entries it did not write', async () => {
    // The text starts with `pl`, which is no kind prefix, so parsing gives undefined and the key
    // stays out of the snapshot. `s:yes` loads because the form alone decides.
    localStorage.setItem('MMKV.foreign', 'plain text');
    localStorage.setItem('MMKV.ours', 's:yes');
    const store = await openPreferencesStore();
    expect(store.get('foreign')).toBeUndefined();
    expect(store.get('ours')).toEqual({ kind: 'text', value: 'yes' });
  });
});
