/*
 * Tests sign-in by phone code: asking for the code, the countdown between requests, and what
 * happens with the answer to the login. One controller, registered with the sign-in page, serves
 * that page and the code page above it, so it outlives the code page. Tests start with signInPage,
 * or with onCodePage when a code has already been sent and a countdown is running on fake
 * intervals. Time is then moved by hand, and backend.settle() lets outstanding requests finish
 * before routes, storage and toasts are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import type { StoredValue } from '../../platform/kv/port.ts';
import { startLocalBackend, toastText, type LocalBackend } from '../../test/localBackend.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { LoginController, countdownIdle } from './LoginController.ts';

let backend: LocalBackend;
afterEach(async () => {
  // Fake timers are global, so they are undone here before the next test starts.
  vi.useRealTimers();
  await backend.close();
});

const newNumber = '13912345678';

async function signInPage(stored: Record<string, StoredValue> = {}): Promise<LoginController> {
  backend = await startLocalBackend(stored);
  void nav.offAll('/login/login_page');
  return registry.find(LoginController);
}

function routes(): string[] {
  // The entries also hold sheets such as the terms, which are not routes and would spoil the path
  // lists.
  return nav.entries.filter((e) => e.isRoute).map((e) => e.path);
}

function sheet() {
  return nav.entries.find((e) => e.kind === 'sheet');
}

/** Agreed and on the code page, with a countdown running on fake intervals. */
async function onCodePage(phone = newNumber): Promise<LoginController> {
  const c = await signInPage();
  // Only intervals are faked, which puts the countdown under the test's control and leaves
  // timeouts real. It has to happen before the code is sent, because the countdown starts with the
  // answer.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  c.updatePhone(phone);
  // Agreeing first keeps sendCode from opening the terms sheet and waiting for a reply to it.
  c.clickAgreeProtocol();
  await c.sendCode();
  await backend.settle();
  return c;
}

describe('asking for a code', () => {
  // In turn: one digit short, one too many, a letter at the end, spaces between the digits, and
  // nothing at all.
  it.each(['1391234567', '139123456789', '1391234567a', '139 1234 567', ''])(
    'does nothing for %j',
    async (phone) => {
      const c = await signInPage();
      // The terms are already agreed to, so only the number itself can be what stops the request.
      c.clickAgreeProtocol();
      c.updatePhone(phone);
      await c.sendCode();
      await backend.settle();
      expect(backend.requests()).toEqual([]);
      expect(sheet()).toBeUndefined();
    },
  );

  it('asks for the terms first; "同意并继续" ticks the box and sends at once', async () => {
    const c = await signInPage();
    c.updatePhone(newNumber);
    // Not awaited yet: the call is waiting for the sheet, which is closed a few lines further on,
    // so awaiting here would hang.
    const sending = c.sendCode();
    const terms = sheet();
    // The sheet can be neither dismissed nor dragged away, so it has to be answered through its
    // buttons.
    expect(terms?.options).toMatchObject({ dismissible: false, draggable: false });
    if (terms) nav.close(terms, 'agree');
    await sending;
    await backend.settle();
    expect(c.agreed).toBe(true);
    expect(backend.requests().map((r) => r.path)).toEqual([`login/${newNumber}/msg`]);
    expect(routes()).toEqual(['/login/login_page', '/login/code_page']);
    expect(nav.currentRoute?.args).toEqual({ phone: newNumber });
  });

  it('"不同意" leaves the box unticked and sends nothing', async () => {
    const c = await signInPage();
    c.updatePhone(newNumber);
    const sending = c.sendCode();
    const terms = sheet();
    // Closing without a value counts as a refusal.
    if (terms) nav.close(terms);
    await sending;
    await backend.settle();
    expect(c.agreed).toBe(false);
    expect(backend.requests()).toEqual([]);
  });

  it('a second tap while the request is out opens one code page and one countdown', async () => {
    const c = await signInPage();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    c.updatePhone(newNumber);
    c.clickAgreeProtocol();
    await c.sendCode();
    // Made before backend.settle(), while the first request still has no answer.
    await c.sendCode();
    await backend.settle();
    expect(backend.requests()).toHaveLength(1);
    expect(routes()).toEqual(['/login/login_page', '/login/code_page']);
    vi.advanceTimersByTime(1000);
    // The countdown starts at 59, so one second leaves 58 if a single interval is running.
    expect(c.countdown).toBe(58);
  });

  it('a refused request shows the back end’s message and leaves the sign-in page alone', async () => {
    const c = await signInPage();
    backend.override(`GET login/${newNumber}/msg`, {
      kind: 'code',
      code: 500,
      message: '发送太频繁',
    });
    c.updatePhone(newNumber);
    c.clickAgreeProtocol();
    await c.sendCode();
    await backend.settle();
    expect(toastText()).toBe('发送太频繁');
    expect(routes()).toEqual(['/login/login_page']);
    // Trying again after the refusal must send a new request, which shows that the guard against
    // double taps was released.
    await c.sendCode();
    await backend.settle();
    expect(backend.requests()).toHaveLength(2);
  });
});

describe('the countdown', () => {
  it('shows 59 at once, counts down to 1 and rests at 60 after 59 seconds', async () => {
    const c = await onCodePage();
    expect(c.countdown).toBe(59);
    // 58 ticks from 59 leave 1, the last value at which a resend is still turned away.
    vi.advanceTimersByTime(58_000);
    expect(c.countdown).toBe(1);
    c.resendCode();
    await backend.settle();
    expect(backend.requests()).toHaveLength(1);
    // The 59th tick goes from 1 straight to the idle value of 60 and never shows 0.
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(countdownIdle);
    vi.advanceTimersByTime(5000);
    expect(c.countdown).toBe(countdownIdle);
  });

  it('a resend keeps the code page, rests for a second, then counts from 59', async () => {
    const c = await onCodePage();
    // Runs the countdown out, as resendCode does nothing before that.
    vi.advanceTimersByTime(59_000);
    c.resendCode();
    await backend.settle();
    expect(backend.requests()).toHaveLength(2);
    expect(routes()).toEqual(['/login/login_page', '/login/code_page']);
    // Unlike the first request, a resend stays at the idle value until its first tick and then
    // shows 59.
    expect(c.countdown).toBe(countdownIdle);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);
  });

  it('a failed resend closes the code page with the toast and leaves the countdown idle', async () => {
    const c = await onCodePage();
    vi.advanceTimersByTime(59_000);
    // Set only after the first code went out, so the code page is open and just the resend fails.
    backend.override(`GET login/${newNumber}/msg`, {
      kind: 'code',
      code: 500,
      message: '稍后再试',
    });
    c.resendCode();
    await backend.settle();
    expect(routes()).toEqual(['/login/login_page']);
    expect(toastText()).toBe('稍后再试');
    // If the failed resend had started a countdown, these three seconds would show it.
    vi.advanceTimersByTime(3000);
    expect(c.countdown).toBe(countdownIdle);
  });

  it('a new request from the sign-in page restarts a running countdown', async () => {
    const c = await onCodePage();
    // The countdown stands at 49 now, a value the restarted one must not carry on from.
    vi.advanceTimersByTime(10_000);
    // Closes only the code page. The controller belongs to the sign-in page below, so it lives on
    // with its countdown.
    nav.back();
    await c.sendCode();
    await backend.settle();
    expect(c.countdown).toBe(countdownIdle);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);
    vi.advanceTimersByTime(1000);
    // One step per second after the restart shows that the earlier interval is not ticking
    // alongside the new one.
    expect(c.countdown).toBe(58);
  });

  it('stops when the controller closes', async () => {
    const c = await onCodePage();
    void nav.offAll('/main/main_page');
    expect(c.isClosed).toBe(true);
    vi.advanceTimersByTime(5000);
    // A live interval would have brought the value down to 54.
    expect(c.countdown).toBe(59);
  });
});

describe('signing in', () => {
  it('stores the identities in order and opens the profile form as the only route', async () => {
    const c = await onCodePage();
    // Drops the writes made before signing in, so the key list below holds only those of the
    // login.
    backend.store.writes.length = 0;
    c.updateCode('1234');
    c.login();
    await backend.settle();
    // Operations other than a set appear under their own name, so an unexpected one would break
    // the comparison too.
    const keys = backend.store.writes.map((w) => (w.op === 'set' ? w.key : w.op));
    expect(keys).toEqual(['user_id', 'token', 'tim_user_id', 'tim_token', 'status']);
    expect(MMKVUtils.decodeString('status')).toBe('1');
    const signIn = backend.requests().find((r) => r.path === `login/${newNumber}`);
    expect(signIn?.query.get('msg')).toBe('1234');
    // The sign-in and code pages are both gone, so going back from the form cannot return to them.
    expect(routes()).toEqual(['/login/user_data_page']);
  });

  it('opens the main page as the only route for a complete account', async () => {
    // This number belongs to an account the local backend already knows as complete, hence the
    // known id below.
    const c = await onCodePage('13800000001');
    c.updateCode('1234');
    c.login();
    await backend.settle();
    expect(MMKVUtils.getUserID()).toBe('10001');
    expect(routes()).toEqual(['/main/main_page']);
  });

  it('keeps a wrong code in its field and shows the back end’s message', async () => {
    const c = await onCodePage();
    // A code of three digits is sent as it is; the length is left for the back end to judge.
    c.updateCode('123');
    c.login();
    await backend.settle();
    expect(backend.requests().at(-1)?.query.get('msg')).toBe('123');
    expect(toastText()).toBe('验证码错误');
    // The code is kept, so the user can correct it instead of typing it again.
    expect(c.code).toBe('123');
    expect(routes()).toEqual(['/login/login_page', '/login/code_page']);
  });

  it.each([
    ['2', '您的账号已被封禁'],
    ['3', '您的账号已注销'],
  ])('stays on the code page for status %s with its toast', async (status, toast) => {
    const c = await onCodePage();
    // A raw body allows a status to be set directly. It is a bare number in the JSON but is read
    // back from storage as text.
    backend.override(`GET login/${newNumber}`, {
      kind: 'raw',
      bodyText: `{"code":200,"data":{"userId":7,"status":${status},"token":"t"}}`,
    });
    c.updateCode('1234');
    c.login();
    await backend.settle();
    expect(toastText()).toBe(toast);
    // The status is stored even though the sign-in goes no further than the toast.
    expect(MMKVUtils.decodeString('status')).toBe(status);
    expect(routes()).toEqual(['/login/login_page', '/login/code_page']);
  });

  it('keeps the earlier token when the answer has none', async () => {
    // Starts with a token in storage and skips the code page, since login needs only the phone
    // number and the code.
    const c = await signInPage({ token: { kind: 'text', value: 'earlier' } });
    c.updatePhone(newNumber);
    backend.override(`GET login/${newNumber}`, {
      kind: 'raw',
      bodyText: '{"code":200,"data":{"userId":7,"status":0}}',
    });
    c.updateCode('1234');
    c.login();
    await backend.settle();
    // An answer without a token must not overwrite the stored one with an empty value.
    expect(MMKVUtils.getToken()).toBe('earlier');
    expect(MMKVUtils.decodeString('status')).toBe('0');
    expect(routes()).toEqual(['/main/main_page']);
  });

  it('a second tap of "验证" while signing in sends one request', async () => {
    const c = await onCodePage();
    c.updateCode('1234');
    c.login();
    // Called before the first answer can arrive, so it must be ignored and not sent as a second
    // login.
    c.login();
    await backend.settle();
    expect(backend.requests().filter((r) => r.path === `login/${newNumber}`)).toHaveLength(1);
  });
});
