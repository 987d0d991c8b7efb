/*
 * Checks where SplashFlow leads for each stored account state, using a local back end and the real
 * navigator. An empty store brings up the consent dialog, a stored status of '-1' goes straight to
 * sign-in, and a returning user waits 1500 ms before the profile and the configuration are
 * requested. `startSplash` seeds the store, opens the splash page and starts the flow. Tests that
 * control the delay must install fake timers before calling it, since a timer that is already
 * running would stay on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import type { StoredValue } from '../../platform/kv/port.ts';
import { exitApp } from '../../platform/system/AppExit.ts';
import { startLocalBackend, toastText, type LocalBackend } from '../../test/localBackend.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { SplashFlow } from './SplashFlow.ts';

// Replaces the exit call, so that refusing consent can be observed without ending anything.
vi.mock('../../platform/system/AppExit.ts', () => ({
  exitApp: vi.fn(),
  moveAppToBackground: vi.fn(),
}));

const text = (value: string): StoredValue => ({ kind: 'text', value });

let backend: LocalBackend;
afterEach(async () => {
  // Also covers the tests that never switch back themselves, so fake timers do not leak into the
  // next test.
  vi.useRealTimers();
  await backend.close();
});

/**
 * The store is filled before the flow starts, because the flow chooses its path from what is
 * stored.
 */
async function startSplash(stored: Record<string, StoredValue>): Promise<SplashFlow> {
  backend = await startLocalBackend(stored);
  void nav.push('/splash/splash_page');
  const flow = new SplashFlow();
  flow.start();
  return flow;
}

/** A signed-in returning user: the first seed user, with the given account status. */
function returning(status: number): Record<string, StoredValue> {
  // The status is stored as text, even though the back end's user record holds a number.
  return { status: text(String(status)), user_id: text('10001'), token: text('dev-token-10001') };
}

/** Lets the dialog's result reach the code waiting for it. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves out dialogs and other entries that are not routes, so an open dialog does not disturb the
 * comparison.
 */
function routes(): string[] {
  return nav.entries.filter((e) => e.isRoute).map((e) => e.path);
}

/**
 * Runs `setup` first, so that overrides are in place when the delay ends and the requests go out.
 * Real timers return before settling, so waits started after that run on the real clock.
 */
async function afterDelay(setup?: () => void): Promise<void> {
  setup?.();
  vi.advanceTimersByTime(1500);
  vi.useRealTimers();
  await backend.settle();
}

describe('first run', () => {
  // Throws when there is no dialog, so a test fails here with a clear message and not later on an
  // undefined entry.
  function consentDialog() {
    const dialog = nav.entries.find((e) => e.kind === 'dialog');
    if (!dialog) throw new Error('no consent dialog');
    return dialog;
  }

  it('opens the consent dialog, which a tap outside does not close', async () => {
    await startSplash({});
    nav.barrierTap(consentDialog());
    expect(nav.entries.some((e) => e.kind === 'dialog')).toBe(true);
    // Nothing may be sent before the user has agreed.
    expect(backend.requests()).toEqual([]);
  });

  it('agreeing caches the configuration, stores "-1" and opens the sign-in page', async () => {
    await startSplash({});
    nav.close(consentDialog(), 'login');
    // Closing only resolves the dialog's result; the waiting code needs this turn before it sends
    // the request that `settle` then waits for.
    await tick();
    await backend.settle();
    expect(backend.requests().map((r) => r.path)).toEqual(['home/config']);
    expect(AppCache.config).toBeDefined();
    expect(MMKVUtils.decodeString('status')).toBe('-1');
    expect(routes()).toEqual(['/login/login_page']);
  });

  it('agreeing without a reachable back end still ends on the sign-in page with "-1"', async () => {
    // A leftover token without a status still counts as a first run. The key check below shows
    // that the token is removed and only the status remains.
    await startSplash({ token: text('old') });
    backend.override('GET home/config', { kind: 'transport' });
    nav.close(consentDialog(), 'login');
    await tick();
    await backend.settle();
    expect([...backend.store.entries.keys()]).toEqual(['status']);
    expect(MMKVUtils.decodeString('status')).toBe('-1');
    expect(routes()).toEqual(['/login/login_page']);
  });

  it('refusing ends the app', async () => {
    await startSplash({});
    nav.close(consentDialog(), 'exit');
    await tick();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(backend.requests()).toEqual([]);
  });
});

describe('before the first frame', () => {
  // The last column lists the argument lists of the expected `preload` calls: one call for a
  // stored sign-out, none for the others. A returning user's screen depends on the account status,
  // which is not yet confirmed at this point.
  it.each([
    ['a stored sign-out', { status: text('-1') }, [['/login/login_page']]],
    ['a first run', {}, []],
    ['a returning user', returning(0), []],
  ])(
    "%s fetches the first screen's pictures only when that screen is known",
    async (_, stored, preloads) => {
      backend = await startLocalBackend(stored);
      const preload = vi.spyOn(nav, 'preload');
      try {
        new SplashFlow().prepare();
        expect(preload.mock.calls).toEqual(preloads);
      } finally {
        // Restored even when the assertion fails, so the spy does not stay on the shared
        // navigator.
        preload.mockRestore();
      }
    },
  );
});

describe('signed out', () => {
  it('opens the sign-in page at once, without a request', async () => {
    await startSplash({ status: text('-1') });
    expect(routes()).toEqual(['/login/login_page']);
    expect(backend.requests()).toEqual([]);
  });
});

describe('returning user', () => {
  it.each([
    [0, '/main/main_page', undefined],
    [1, '/login/user_data_page', undefined],
    [2, '/splash/splash_page', '您的账号已被封禁'],
    [3, '/splash/splash_page', '您的账号已注销'],
    [7, '/login/login_page', undefined],
  ])('account status %i leads to %s', async (status, route, toast) => {
    // Only these two functions are faked; the other time sources stay real, so the local back end
    // can still answer while the delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startSplash(returning(status));
    // Gives the back end the same status as the store, so the profile answer leads to the expected
    // route.
    const seed = backend.server.ctx.db.users.get(10001n);
    if (seed) seed.status = status;
    // One millisecond short of the delay nothing has been sent. `afterDelay` then moves the clock
    // past 1500.
    vi.advanceTimersByTime(1499);
    expect(backend.requests()).toEqual([]);
    await afterDelay();
    // Compares the first two requests only, since the screen that opens may send its own.
    expect(
      backend
        .requests()
        .map((r) => r.path)
        .slice(0, 2),
    ).toEqual(['user/10001', 'home/config']);
    expect(routes()).toEqual([route]);
    expect(toastText()).toBe(toast);
    expect(AppCache.userInfo?.id).toBe(10001n);
    expect(AppCache.config).toBeDefined();
    // The sign-in data survives every status in the table, including those that end in a toast or
    // on the sign-in page.
    expect(MMKVUtils.getToken()).toBe('dev-token-10001');
    expect(MMKVUtils.decodeString('status')).toBe(String(status));
  });

  it.each([
    ['a failure code for the profile', 'GET user/10001', { kind: 'code', code: 500 }],
    ['a failure code for the configuration', 'GET home/config', { kind: 'code', code: 500 }],
  ] as const)('%s clears the store and opens the sign-in page', async (_name, path, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The extra `tim_token` key shows that the whole store is cleared, not just the sign-in keys.
    await startSplash({ ...returning(0), tim_token: text('sig') });
    await afterDelay(() => {
      backend.override(path, answer);
    });
    expect([...backend.store.entries.keys()]).toEqual(['status']);
    expect(MMKVUtils.decodeString('status')).toBe('-1');
    expect(routes()).toEqual(['/login/login_page']);
    // A failure code goes to sign-in silently, unlike the failures in the next table.
    expect(toastText()).toBeUndefined();
  });

  it.each([
    ['a transport failure of the profile', 'GET user/10001', { kind: 'transport' }, '未知错误'],
    [
      'an HTTP error status of the profile',
      'GET user/10001',
      { kind: 'raw', bodyText: 'down', status: 500 },
      '服务器发生错误',
    ],
    [
      'a profile of the wrong kind',
      'GET user/10001',
      { kind: 'raw', bodyText: '{"code":200,"message":"","data":{"id":"10001"}}' },
      'JSON 解析异常',
    ],
    [
      'a transport failure of the configuration',
      'GET home/config',
      { kind: 'transport' },
      '未知错误',
    ],
  ] as const)(
    '%s keeps the store, toasts and asks again after 1, 2, 4 … at most 30 s',
    async (_name, path, answer, toast) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const stored = { ...returning(0), tim_token: text('sig') };
      await startSplash(stored);
      backend.override(path, answer);
      // the timers stay fake while the answers arrive, so that the waits they start can be run
      vi.advanceTimersByTime(1500);
      await backend.settle();
      const keys = [...backend.store.entries.keys()].sort();
      expect(keys).toEqual(Object.keys(stored).sort());
      expect(MMKVUtils.getToken()).toBe('dev-token-10001');
      expect(routes()).toEqual(['/splash/splash_page']);
      expect(toastText()).toBe(toast);

      // Counts the requests for the failing path alone, because a failing configuration is
      // preceded by a profile request.
      const asked = () => backend.requests().filter((r) => `GET ${r.path}` === path).length;
      // each wait: one ms short sends nothing, the full wait sends once more
      for (const wait of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
        const before = asked();
        // Split in two to pin the wait exactly: at `wait - 1` the count is unchanged, and the last
        // millisecond adds one request.
        vi.advanceTimersByTime(wait - 1);
        await backend.settle();
        expect(asked()).toBe(before);
        vi.advanceTimersByTime(1);
        await backend.settle();
        expect(asked()).toBe(before + 1);
      }

      // Lifting the failure lets the next retry succeed. It is due after another full 30 s, as the
      // wait is already at its limit.
      backend.override(path, null);
      vi.advanceTimersByTime(30_000);
      await backend.settle();
      expect(routes()).toEqual(['/main/main_page']);
      expect(MMKVUtils.decodeString('status')).toBe('0');
    },
  );

  it('asks no more once the splash has gone away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = await startSplash(returning(0));
    backend.override('GET user/10001', { kind: 'transport' });
    vi.advanceTimersByTime(1500);
    await backend.settle();
    // Disposed after the first failure, while a retry is pending. The 60 s that follow are twice
    // the longest wait, so a surviving timer would show up as a second request.
    flow.dispose();
    vi.advanceTimersByTime(60_000);
    await backend.settle();
    expect(backend.requests()).toHaveLength(1);
  });

  it('starts a user whose id is beyond 2^53 with the id digit for digit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The path and the cached bigint must both keep the final 3.
    await startSplash({ status: text('0'), user_id: text('9007199254740993') });
    // signed in before: the back end knows the user and the token is stored
    await afterDelay(() => {
      // The token comes from the back end's own user, so it can be stored only after `startSplash`
      // has created the back end. It is still in time, as the request waits for the delay.
      MMKVUtils.encode('token', backend.server.ctx.db.bigIdUser().token);
    });
    expect(backend.requests()[0]?.path).toBe('user/9007199254740993');
    expect(AppCache.userInfo?.id).toBe(9007199254740993n);
    expect(routes()).toEqual(['/main/main_page']);
    expect(toastText()).toBeUndefined();
  });

  it('leaves the store alone when the back end answers 401', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startSplash(returning(0));
    await afterDelay(() => {
      backend.override('GET user/10001', { kind: 'code', code: 401, message: 'x' });
    });
    // A 401 also ends on the sign-in page, but unlike code 500 it leaves status and token as they
    // were and shows a toast.
    expect(MMKVUtils.decodeString('status')).toBe('0');
    expect(MMKVUtils.getToken()).toBe('dev-token-10001');
    expect(routes()).toEqual(['/login/login_page']);
    expect(toastText()).toBe('此账号已在别处登录，请重新登录');
  });

  it('asks for "user/" without a stored user id, and fails over to sign-in when refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startSplash({ status: text('0'), token: text('session-without-id') });
    // a valid session whose user id is missing from the store
    backend.server.ctx.db.users.get(10001n)!.token = 'session-without-id';
    await afterDelay();
    // The missing id leaves the path ending in a slash. The refusal is then handled like any
    // failure code, and the status becomes '-1'.
    expect(backend.requests()[0]?.path).toBe('user/');
    expect(routes()).toEqual(['/login/login_page']);
    expect(MMKVUtils.decodeString('status')).toBe('-1');
  });

  it('sends nothing when the splash goes away before its delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = await startSplash(returning(0));
    flow.dispose();
    // Twice the delay, so a timer that outlived `dispose` would have fired by now.
    vi.advanceTimersByTime(3000);
    vi.useRealTimers();
    await backend.settle();
    expect(backend.requests()).toEqual([]);
  });
});
