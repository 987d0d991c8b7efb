import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './framework/Navigator.ts';
import { registry } from './framework/Registry.ts';
import { LoginController } from './page/login/LoginController.ts';
import { VoiceRoomController } from './page/home/VoiceRoomController.ts';
import { AppPage, type AppRoutes } from './AppPage.ts';
import { AppRoute } from './config/AppRoute.ts';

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

  it('opens the wallet only with its trailing "/"', () => {
    void nav.push('/main/main_page');
    void nav.push('/wallet/wallet_page');
    expect(nav.currentPath).toBe('/main/main_page');
    void nav.push('/wallet/wallet_page/');
    expect(nav.currentPath).toBe('/wallet/wallet_page/');
  });
});

describe('route types', () => {
  it('reject a misspelt path, missing or wrong arguments and a wrong result', () => {
    // compiled, never run: tsc -b fails when one of these stops being an error
    const checks = async (typed: Navigator<AppRoutes>) => {
      // @ts-expect-error the wallet's path keeps its trailing "/"
      void typed.push('/wallet/wallet_page');
      // @ts-expect-error the code page needs the phone number
      void typed.push(AppRoute.codePage);
      // @ts-expect-error the web page's address is text
      void typed.push(AppRoute.webViewPage, { title: '', url: 1 });
      // @ts-expect-error the main page takes no arguments
      void typed.push(AppRoute.mainPage, { id: 1 });
      const labels = await typed.push(AppRoute.labelPage);
      // @ts-expect-error the label picker closes with labels, not text
      const text: string | undefined = labels;
      return text;
    };
    expect(checks).toBeTypeOf('function');
  });
});
