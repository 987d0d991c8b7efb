import { AppRoute } from '../../config/AppRoute.ts';
import { LoginBean } from '../../bean/LoginBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { LoginApi } from '../../api/login.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { showAgreeProtocolDialog } from './AgreeProtocolDialog.tsx';

export type LoginUpdateId = 'send_code' | 'agree_protocol' | 'resend' | 'submit';

/** The countdown's resting value: no countdown runs and a resend is possible. */
export const countdownIdle = 60;
export const countdownStart = 59;

/** A mainland mobile number as the sign-in path takes it: exactly 11 digits. */
export function isPhoneNumber(text: string): boolean {
  return /^\d{11}$/.test(text);
}

/** Phone and SMS-code sign-in, shared by the sign-in page and the code page. */
export class LoginController extends Controller<LoginUpdateId> {
  phone = '';
  agreed = false;
  code = '';
  countdown = countdownStart;
  /** The running countdown; it stays set (cancelled) once a code has been sent. */
  countdownTimer: { id: ReturnType<typeof setInterval> | undefined } | undefined;
  private sendingCode = false;
  private signingIn = false;

  override onInit(): void {
    this.addDisposer(() => {
      this.cancelCountdown();
    });
  }

  override onReady(): void {
    // what follows a sign-in: a new user's profile pages, or the main page
    this.addDisposer(nav.preloadWhenIdle(AppRoute.registerInfoPage, AppRoute.mainPage));
  }

  updatePhone(text: string): void {
    this.phone = text;
    this.update(['send_code']);
  }

  clickAgreeProtocol(): void {
    this.agreed = !this.agreed;
    this.update(['agree_protocol']);
  }

  /** "获取验证码". */
  async sendCode(): Promise<void> {
    if (!isPhoneNumber(this.phone)) return;
    if (!this.agreed) {
      const result = await showAgreeProtocolDialog().result;
      if (result !== 'agree') return;
      this.agreed = true;
      this.update(['agree_protocol']);
    }
    this._sendCode();
  }

  /** Sends the code request; `marker` is "resend" when the code page asks. */
  _sendCode(marker?: 'resend'): void {
    // a second tap while the request is out would start a second code page and timer
    if (this.sendingCode || !isPhoneNumber(this.phone)) return;
    if (this.countdownTimer) {
      this.countdown = countdownIdle;
      this.cancelCountdown();
    }
    const phone = this.phone;
    this.sendingCode = true;
    DioUtils.get(
      () => {
        this.startCountdown();
        if (marker === undefined) void nav.push(AppRoute.codePage, { phone });
      },
      LoginApi.sendCode(phone),
      {
        showLoadingDialog: true,
        onSettled: () => {
          this.sendingCode = false;
        },
      },
    );
  }

  /** The code page's "重新发送". */
  resendCode(): void {
    if (this.countdown === countdownIdle) this._sendCode('resend');
  }

  updateCode(text: string): void {
    this.code = text;
    this.update(['submit']);
  }

  /** "验证". */
  login(): void {
    if (this.signingIn || !isPhoneNumber(this.phone)) return;
    this.signingIn = true;
    DioUtils.get(
      (bean: LoginBean) => {
        MMKVUtils.encode('user_id', bean.userId);
        MMKVUtils.encode('token', bean.token);
        MMKVUtils.encode('tim_user_id', bean.im_id);
        MMKVUtils.encode('tim_token', bean.tokenIM);
        MMKVUtils.encode('status', bean.status);
        switch (bean.status) {
          case '0':
            void nav.offAll(AppRoute.mainPage);
            break;
          case '1':
            void nav.offAll(AppRoute.userDataPage);
            break;
          case '2':
            showToast('您的账号已被封禁');
            break;
          case '3':
            showToast('您的账号已注销');
            break;
          default:
            break;
        }
      },
      LoginApi.signIn(this.phone),
      {
        params: { msg: this.code },
        onFailure: (_code, message) => {
          showToast(message || '未知错误');
        },
        onSettled: () => {
          this.signingIn = false;
        },
      },
    );
  }

  private startCountdown(): void {
    const timer: { id: ReturnType<typeof setInterval> | undefined } = { id: undefined };
    timer.id = setInterval(() => {
      this.countdown--;
      if (this.countdown <= 0) {
        clearInterval(timer.id);
        timer.id = undefined;
        this.countdown = countdownIdle;
      }
      this.update(['resend']);
    }, 1000);
    this.countdownTimer = timer;
  }

  private cancelCountdown(): void {
    const timer = this.countdownTimer;
    if (timer?.id !== undefined) clearInterval(timer.id);
    if (timer) timer.id = undefined;
  }
}
