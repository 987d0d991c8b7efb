import { AppRoute } from '../../config/AppRoute.ts';
import { ConfigBean } from '../../bean/ConfigBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { nav } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { exitApp } from '../../platform/system/AppExit.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { CommonApi } from '../../api/common.ts';
import { ExceptionHandle } from '../../utils/ExceptionHandle.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { showProtocolDialog } from './ProtocolDialog.tsx';

export const splashDelayMs = 1500;
/** First wait before a start request that could not be completed is sent again; it doubles. */
export const retryFirstDelayMs = 1000;
export const retryMaxDelayMs = 30_000;

/** The splash's start: picks the first real screen from the stored status. */
export class SplashFlow {
  splashTimer: ReturnType<typeof setTimeout> | undefined;
  private stopPreload: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelayMs = retryFirstDelayMs;
  private disposed = false;
  /** The consent path has no session to keep: any failure ends on the sign-in page. */
  private readonly failurePath = {
    onFailure: () => {
      this.fail();
    },
    onError: () => {
      this.fail();
    },
  };

  /**
   * A returning user's session ends only when the back end refuses it; a network fault, an error
   * status or an answer that cannot be read is toasted and the request is sent again later.
   */
  private keepSessionPath(again: () => void) {
    return {
      onFailure: () => {
        this.fail();
      },
      onError: (error: unknown) => {
        showToast(ExceptionHandle.handle(error));
        this.retryLater(again);
      },
    };
  }

  /**
   * Runs as the splash first renders, before its paint: a stored sign-out opens the sign-in page
   * right after that paint, and the pictures it shows at once start loading now instead of as it
   * draws.
   */
  prepare(): void {
    if (MMKVUtils.decodeString('status') === '-1') void nav.preload(AppRoute.loginPage);
  }

  /** Runs after the splash's first frame. */
  start(): void {
    const status = MMKVUtils.decodeString('status');
    if (status === '') {
      void this.askConsent();
      // fetched while the consent is read: the sign-in page and what follows it
      this.stopPreload = nav.preloadWhenIdle(
        AppRoute.loginPage,
        AppRoute.registerInfoPage,
        AppRoute.mainPage,
      );
    } else if (status === '-1') {
      void nav.replace(AppRoute.loginPage);
    } else {
      this.splashTimer = setTimeout(() => {
        this.splashTimer = undefined;
        this.requestUserInfo();
      }, splashDelayMs);
      // the main page is the likely next screen: its code comes during the fixed delay
      this.stopPreload = nav.preloadWhenIdle(AppRoute.mainPage);
    }
  }

  /** The splash went away: a pending delay never fires; requests already sent still call back. */
  dispose(): void {
    this.disposed = true;
    this.stopPreload?.();
    if (this.splashTimer !== undefined) clearTimeout(this.splashTimer);
    this.splashTimer = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private retryLater(again: () => void): void {
    if (this.disposed) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, retryMaxDelayMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      again();
    }, delay);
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
      CommonApi.userInfo(MMKVUtils.getUserID()),
      this.keepSessionPath(() => {
        this.requestUserInfo();
      }),
    );
  }

  private requestConfig(user: UserInfoBean | undefined): void {
    DioUtils.get(
      (config: ConfigBean) => {
        AppCache.config = config;
        this.route(user);
      },
      CommonApi.config,
      user
        ? this.keepSessionPath(() => {
            this.requestConfig(user);
          })
        : this.failurePath,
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
