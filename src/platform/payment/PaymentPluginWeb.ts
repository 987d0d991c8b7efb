import { WebPlugin } from '@capacitor/core';
import type { PaymentPlugin } from './PaymentPlugin.ts';
import type { AlipayResult } from './port.ts';

/** Settles an Alipay order string in development; undefined when there is nothing to pay with. */
export type AlipaySettler = () => ((orderString: string) => Promise<AlipayResult>) | undefined;

/**
 * The browser has neither payment app: WeChat is "not installed". Alipay is unavailable too,
 * unless a development settler is given: then the order is paid through it and its result is
 * reported as Alipay's own would be.
 */
export class PaymentPluginWeb extends WebPlugin implements Omit<PaymentPlugin, 'addListener'> {
  private readonly settler: AlipaySettler;

  constructor(settler: AlipaySettler = () => undefined) {
    super();
    this.settler = settler;
  }

  registerWechat(): Promise<void> {
    return Promise.resolve();
  }

  isWechatInstalled(): Promise<{ installed: boolean }> {
    return Promise.resolve({ installed: false });
  }

  wechatPay(): Promise<void> {
    return Promise.reject(this.unavailable('WeChat is not installed'));
  }

  alipay(options: { orderString: string }): Promise<void> {
    const settle = this.settler();
    if (!settle) return Promise.reject(this.unavailable('Alipay is not installed'));
    // Alipay reports after its own screen has closed, never during the call
    void settle(options.orderString).then(
      (result) => {
        this.notifyListeners('alipayResult', result);
      },
      () => {
        this.notifyListeners('alipayResult', {
          resultStatus: '6002',
          result: '',
          memo: '网络连接出错',
        } satisfies AlipayResult);
      },
    );
    return Promise.resolve();
  }
}
