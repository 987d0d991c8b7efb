/*
 * Exercises the key-value wrapper over an in-memory store: the kind each value is stored under,
 * the defaults, the typed readers and the behaviour with no store bound. MMKVUtils is one shared
 * instance, so the static shortcuts and the instance methods act on the same store, and each test
 * begins by binding a new one through init. The last group loads a separate copy of the module to
 * make opening the device store fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/kv/fake.ts';
import { MMKVUtils, StoreKeys } from './MMKVUtils.ts';

describe('MMKVUtils', () => {
  let store: MemoryKeyValueStore;
  // The shared instance outlives a test, so binding a new store drops earlier values. It also
  // rebinds after the test that sets the store to undefined.
  beforeEach(async () => {
    store = new MemoryKeyValueStore();
    await MMKVUtils.init(store);
  });

  it('gives the defaults on a fresh install', () => {
    expect(MMKVUtils.instance.decodeString('status')).toBe('');
    expect(MMKVUtils.instance.decodeInt('dynamic_like')).toBe(0);
    expect(MMKVUtils.getKeyboardHeight()).toBe(0);
    expect(MMKVUtils.getToken()).toBe('');
    expect(MMKVUtils.getUserID()).toBe('');
  });

  // The bigint is 2^63 - 1, far above 2^53, where a number would lose digits; it is therefore
  // stored as text. 946656000000 fits a number exactly and stays an integer, while the fraction in
  // 291.5 makes it a real.
  it.each([
    ['text', 'status', '-1', { kind: 'text', value: '-1' }],
    ['integer', 'userinfo_birth', 946656000000, { kind: 'integer', value: 946656000000 }],
    ['real', 'keyboard_height', 291.5, { kind: 'real', value: 291.5 }],
    ['flag', 'some_flag', true, { kind: 'flag', value: true }],
    [
      '64-bit id as its digits',
      'user_id',
      9223372036854775807n,
      { kind: 'text', value: '9223372036854775807' },
    ],
  ] as const)('stores a %s with its kind', (_, key, value, stored) => {
    MMKVUtils.instance.encode(key, value);
    expect(store.get(key)).toEqual(stored);
  });

  it('reads each kind back through its reader and the shortcuts', () => {
    const m = MMKVUtils.instance;
    m.encode(StoreKeys.token, 'tk');
    m.encode(StoreKeys.userId, '10001');
    m.encode(StoreKeys.dynamicLike, 3);
    m.encode(StoreKeys.dynamicComment, 4);
    m.encode(StoreKeys.keyboardHeight, 300.25);
    expect([
      MMKVUtils.getToken(),
      MMKVUtils.getUserID(),
      MMKVUtils.getDynamicLike(),
      MMKVUtils.getDynamicComment(),
      MMKVUtils.getKeyboardHeight(),
    ]).toEqual(['tk', '10001', 3, 4, 300.25]);
    // a keyboard of a whole number of pixels still reads as a real
    m.encode(StoreKeys.keyboardHeight, 300);
    // encode stored 300 as an integer since it has no fraction, so decodeDouble has to accept both
    // number kinds.
    expect(MMKVUtils.getKeyboardHeight()).toBe(300);
  });

  it('keeps the previous value when the value is absent or of another kind', () => {
    MMKVUtils.encode('token', 'kept');
    MMKVUtils.encode('token', undefined);
    MMKVUtils.encode('token', null);
    // The cast gets an object past the compiler; at run time its typeof matches no storing case
    // and the key is left alone.
    MMKVUtils.encode('token', { x: 1 } as never);
    expect(MMKVUtils.getToken()).toBe('kept');
  });

  // Readers do not convert between kinds: the integer 2 reads as "" through decodeString, not as
  // "2".
  it('readers of another kind give their defaults', () => {
    MMKVUtils.encode('status', '0');
    expect(MMKVUtils.decodeInt('status')).toBe(0);
    MMKVUtils.encode('dynamic_like', 2);
    expect(MMKVUtils.decodeString('dynamic_like')).toBe('');
  });

  it('clear() removes every key', () => {
    MMKVUtils.encode('token', 'a');
    MMKVUtils.encode('user_id', 'b');
    MMKVUtils.clear();
    expect(MMKVUtils.getToken()).toBe('');
    expect(MMKVUtils.getUserID()).toBe('');
  });

  it('without a bound store ignores writes and reads defaults', () => {
    // Unbinds the store directly, leaving the instance in the state a failed init would.
    MMKVUtils.instance.store = undefined;
    MMKVUtils.encode('token', 'x');
    expect(MMKVUtils.getToken()).toBe('');
    expect(MMKVUtils.getKeyboardHeight()).toBe(0);
    MMKVUtils.clear();
    expect(store.writes).toEqual([]);
  });
});

describe('MMKVUtils start-up', () => {
  it('a device store that cannot open leaves the store unbound and the app running', async () => {
    // Clears the module cache so that the import below evaluates MMKVUtils.ts anew, with its own
    // static instance. The mock has to be registered before that import to take effect.
    vi.resetModules();
    vi.doMock('../platform/kv/PreferencesAdapter.ts', () => ({
      openPreferencesStore: () => Promise.reject(new Error('storage blocked')),
    }));
    // init logs the failure it catches; the stub keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { MMKVUtils: Fresh } = await import('./MMKVUtils.ts');
    // init has to resolve even though opening was rejected, because start-up awaits it.
    await expect(Fresh.init()).resolves.toBeUndefined();
    Fresh.encode('token', 'x');
    expect(Fresh.getToken()).toBe('');
    vi.doUnmock('../platform/kv/PreferencesAdapter.ts');
    vi.restoreAllMocks();
  });
});
