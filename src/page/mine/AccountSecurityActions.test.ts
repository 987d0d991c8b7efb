/*
 * Runs the deregistration flow against a local back end, from the dialog to the stored sign-in
 * values. Each test starts signed in as user 10001 on the security page, answers the dialog
 * through the navigator, and then looks at the requests sent and the page stack, and where it
 * matters at the account's status and the stored token. The back end is up before the pages are
 * pushed and is settled before it closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import {
  startLocalBackend,
  toastText,
  type LocalBackend,
  type Override,
} from '../../test/localBackend.ts';
import { confirmDeregistration } from './AccountSecurityActions.ts';
import '../../test/utilityHandlers.ts';

let backend: LocalBackend;
beforeEach(async () => {
  backend = await startLocalBackend({
    status: { kind: 'text', value: '0' },
    token: { kind: 'text', value: 'dev-token-10001' },
    user_id: { kind: 'text', value: '10001' },
  });
  // Two pages lie beneath the security page, so that signing out can be seen to clear the whole
  // stack and not just its top entry.
  void nav.push('/main/main_page');
  void nav.push('/mine/setting_page');
  void nav.push('/mine/account_security_page');
});
afterEach(async () => {
  await backend.settle();
  await backend.close();
});

/** Starts deregistration and answers its dialog. */
async function deregister(answer: 'dialog_confirm' | 'dialog_cancel'): Promise<void> {
  // Not awaited yet: the promise stays pending until the dialog is answered, so waiting here would
  // block the lines that answer it.
  const done = confirmDeregistration();
  const dialog = nav.entries.find((e) => e.kind === 'dialog');
  if (dialog) nav.close(dialog, answer);
  await done;
  // confirmDeregistration resolves without waiting for signOut, so the remaining work is let
  // finish before the caller looks at the outcome.
  await backend.settle();
}

const deletes = () => backend.requests().filter((r) => r.method === 'DELETE');
const stored = (key: string) => backend.store.get(key);
const accountStatus = () => backend.server.ctx.db.users.get(10001n)?.status;

describe('deregistration', () => {
  it('cancelling sends nothing', async () => {
    await deregister('dialog_cancel');
    expect(deletes()).toEqual([]);
    expect(nav.currentPath).toBe('/mine/account_security_page');
  });

  it('confirming deregisters the account at the back end, then signs out', async () => {
    await deregister('dialog_confirm');
    expect(deletes().map((r) => r.path)).toEqual(['user/10001']);
    expect(accountStatus()).toBe(3);
    expect(nav.entries.map((e) => e.path)).toEqual(['/login/login_page']);
    expect([stored('status'), stored('token')]).toEqual([
      { kind: 'text', value: '-1' },
      { kind: 'text', value: '' },
    ]);
  });

  it.each<[string, Override, string]>([
    ['a lost connection', { kind: 'transport' }, '未知错误'],
    ['a refusal', { kind: 'code', code: 500, message: '注销失败' }, '注销失败'],
  ])('%s shows its toast and keeps the user signed in', async (_name, answer, text) => {
    // Set before the dialog is answered, because the request goes out as soon as it is confirmed.
    backend.override('DELETE user/10001', answer);
    await deregister('dialog_confirm');
    expect(toastText()).toBe(text);
    expect(nav.currentPath).toBe('/mine/account_security_page');
    expect(stored('token')).toEqual({ kind: 'text', value: 'dev-token-10001' });
    expect(accountStatus()).toBe(0);
  });
});
