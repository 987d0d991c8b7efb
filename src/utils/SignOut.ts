import { nav } from '../framework/Navigator.ts';
import { MMKVUtils } from './MMKVUtils.ts';

/**
 * Signs out on this device only: the next start opens the sign-in page. Replacing the whole stack
 * closes the main screen, which shuts messaging down. The user id and messaging id stay stored.
 */
export function signOut(): Promise<unknown> {
  MMKVUtils.encode('status', '-1');
  MMKVUtils.encode('token', '');
  return nav.offAll('/login/login_page');
}
