/*
 * Checks how the switch-account list turns one backend answer into rows and a status. Each case
 * starts a local backend with a stored token and user id, opens the page by its route and inspects
 * the controller found in the registry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import {
  startLocalBackend,
  toastText,
  type LocalBackend,
  type Override,
} from '../../test/localBackend.ts';
import { SwitchAccountController } from './SwitchAccountController.ts';

let backend: LocalBackend;
afterEach(async () => {
  await backend.close();
});

async function open(answer?: Override): Promise<SwitchAccountController> {
  backend = await startLocalBackend({
    token: { kind: 'text', value: 'dev-token-10001' },
    user_id: { kind: 'text', value: '10001' },
  });
  // The override has to be in place before the push, because the controller sends its request from
  // onInit.
  if (answer) backend.override('GET user/inside/list', answer);
  void nav.push('/mine/switch_account_page');
  const c = registry.find(SwitchAccountController);
  await backend.settle();
  return c;
}

describe('the switch-account list', () => {
  it('lists the accounts of the signed-in user, each with its unread count', async () => {
    const c = await open();
    expect(c.status).toBe('content');
    expect(c.accounts.map((u) => [u.id, u.name, u.unread_msg_count])).toEqual([
      [10001n, '晴天', 0],
      [10004n, '木木', 3],
    ]);
  });

  // A refused request (code 500) ends as empty, like a list without rows. A lost connection or a
  // malformed body ends as error.
  it.each<[string, Override, string]>([
    ['an empty list', { kind: 'code', code: 200, data: [] }, 'empty'],
    ['a failure answer', { kind: 'code', code: 500, message: '服务繁忙' }, 'empty'],
    ['a lost connection', { kind: 'transport' }, 'error'],
    ['an answer that is not a list', { kind: 'code', code: 200, data: { id: 1 } }, 'error'],
  ])('%s shows status %s without a toast', async (_name, answer, status) => {
    const c = await open(answer);
    expect(c.status).toBe(status);
    expect(c.accounts).toEqual([]);
    expect(toastText()).toBeUndefined();
  });
});
