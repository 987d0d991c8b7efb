/*
 * Runs the real route table through a fresh `Navigator` and checks which controllers live and die
 * with their routes. Routes are preloaded before each test, and the assertions read the navigator
 * and the registry right after an unawaited push. The registry is shared by the module, so it is
 * reset along with the navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/Navigator.ts';
import { registry } from '../framework/Registry.ts';
import { LoginController } from '../page/login/LoginController.ts';
import { VoiceRoomController } from '../page/home/VoiceRoomController.ts';
import { AppPage } from './AppPage.ts';

let nav: Navigator;
beforeEach(async () => {
  nav = new Navigator();
  nav.setRoutes(AppPage.pageList);
  await nav.preload();
});
afterEach(() => {
  nav.reset();
  registry.reset();
});

describe('route table', () => {
  // The code page's route has no binding, so popping it has no controller to close and the login
  // page's instance survives.
  it('lets the code page share the sign-in page’s controller, which its pop keeps', () => {
    void nav.push('/login/login_page');
    const login = registry.find(LoginController);
    void nav.push('/login/code_page');
    expect(registry.find(LoginController)).toBe(login);
    nav.back();
    expect(registry.find(LoginController)).toBe(login);
    expect(login.isClosed).toBe(false);
  });

  it('closes the voice room’s controller with its route', () => {
    void nav.push('/main/main_page');
    void nav.push('/home/voice_room_page');
    const room = registry.find(VoiceRoomController);
    nav.back();
    expect(room.isClosed).toBe(true);
    expect(registry.isRegistered(VoiceRoomController)).toBe(false);
  });

  // An unmatched path leaves the current page in place.
  it('opens the wallet only with its trailing "/"', () => {
    void nav.push('/main/main_page');
    void nav.push('/wallet/wallet_page');
    expect(nav.currentPath).toBe('/main/main_page');
    void nav.push('/wallet/wallet_page/');
    expect(nav.currentPath).toBe('/wallet/wallet_page/');
  });
});
