import { AppRoute } from '../../config/AppRoute.ts';
import { ConfigBean } from '../../bean/ConfigBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { nav } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { exitApp } from '../../platform/system/AppExit.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { showProtocolDialog } from './ProtocolDialog.tsx';

export const splashDelayMs = 1500;

/** The splash's start: picks the first real screen from the stored status. */
export class SplashFlow {
  splashTimer: ReturnType<typeof setTimeout> | undefined;
  /** Both requests take the same road on a refusal and on an error. */
  private readonly failurePath = {
    onFailure: () => {
      this.fail();
    },
    onError: () => {
      this.fail();
    },
  };

  /** Runs after the splash's first frame. */
  start(): void {
    const status = MMKVUtils.decodeString('status');
    if (status === '') {
      void this.askConsent();
    } else if (status === '-1') {
      void nav.replace(AppRoute.loginPage);
    } else {
      this.splashTimer = setTimeout(() => {
        this.splashTimer = undefined;
        this.requestUserInfo();
      }, splashDelayMs);
    }
  }

  /** The splash went away: a pending delay never fires; requests already sent still call back. */
  dispose(): void {
    if (this.splashTimer !== undefined) clearTimeout(this.splashTimer);
    this.splashTimer = undefined;
  }

  private async askConsent(): Promise<void> {
    const result = await showProtocolDialog().result;
    if (result === 'login') this.requestConfig(undefined);
    else if (result === 'exit') exitApp();
  }

  private requestUserInfo(): void {
    DioUtils.get(
      (user: UserInfoBean) => {
        AppCache.userInfo = user;
        this.requestConfig(user);
      },
      `user/${encodeURIComponent(MMKVUtils.getUserID())}`,
      {
        transform: UserInfoBean.fromJson,
        ...this.failurePath,
      },
    );
  }

  private requestConfig(user: UserInfoBean | undefined): void {
    DioUtils.get(
      (config: ConfigBean) => {
        AppCache.config = config;
        this.route(user);
      },
      'home/config',
      {
        transform: ConfigBean.fromJson,
        ...this.failurePath,
      },
    );
  }

  private route(user: UserInfoBean | undefined): void {
    if (!user) {
      MMKVUtils.encode('status', '-1');
      void nav.replace(AppRoute.loginPage);
      return;
    }
    switch (user.status) {
      case 0:
        void nav.replace(AppRoute.mainPage);
        break;
      case 1:
        void nav.replace(AppRoute.userDataPage);
        break;
      case 2:
        showToast('您的账号已被封禁');
        break;
      case 3:
        showToast('您的账号已注销');
        break;
      default:
        void nav.replace(AppRoute.loginPage);
    }
  }

  private fail(): void {
    MMKVUtils.clear();
    MMKVUtils.encode('status', '-1');
    void nav.replace(AppRoute.loginPage);
  }
}
