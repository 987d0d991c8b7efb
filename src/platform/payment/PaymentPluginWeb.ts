import { WebPlugin } from '@capacitor/core';
import type { PaymentPlugin } from './PaymentPlugin.ts';

/** The browser has neither payment app: WeChat is "not installed" and paying is unavailable. */
export class PaymentPluginWeb extends WebPlugin implements Omit<PaymentPlugin, 'addListener'> {
  registerWechat(): Promise<void> {
    return Promise.resolve();
  }

  isWechatInstalled(): Promise<{ installed: boolean }> {
    return Promise.resolve({ installed: false });
  }

  wechatPay(): Promise<void> {
    return Promise.reject(this.unavailable('WeChat is not installed'));
  }

  alipay(): Promise<void> {
    return Promise.reject(this.unavailable('Alipay is not installed'));
  }
}
