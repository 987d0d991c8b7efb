/*
 * Stands in for the payment apps in memory. Calls are recorded in public arrays, and the two flags
 * decide what the port answers. Paying triggers no listener by itself: a test makes the call and
 * then emits the outcome it wants, in whatever order it needs.
 */
import type { AlipayResult, PaymentPort, WechatPayRequest, WechatResponse } from './port.ts';

/** A scripted payment port: records calls and lets a test emit responses. */
export class FakePayment implements PaymentPort {
  installed = true;
  registered: { appId: string; universalLink: string }[] = [];
  wechatPays: WechatPayRequest[] = [];
  alipays: string[] = [];
  /**
   * Changes only what `alipay` answers; the order string is recorded either way.
   */
  alipayAvailable = true;
  private wechatListeners: ((response: WechatResponse) => void)[] = [];
  private alipayListeners: ((result: AlipayResult) => void)[] = [];

  registerWechat(appId: string, universalLink: string): Promise<void> {
    this.registered.push({ appId, universalLink });
    return Promise.resolve();
  }

  isWechatInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  wechatPay(request: WechatPayRequest): Promise<void> {
    this.wechatPays.push(request);
    return Promise.resolve();
  }

  addWechatResponseListener(listener: (response: WechatResponse) => void): () => void {
    this.wechatListeners.push(listener);
    return () => {
      // Builds a new array without this function, so if the same function was added twice, one
      // removal drops both entries.
      this.wechatListeners = this.wechatListeners.filter((l) => l !== listener);
    };
  }

  removeAllWechatResponseListeners(): void {
    this.wechatListeners = [];
  }

  /**
   * Lets a test verify that code under test has cleaned up its listeners.
   */
  get wechatListenerCount(): number {
    return this.wechatListeners.length;
  }

  /** Delivers a WeChat response to every listener. */
  emitWechat(response: WechatResponse): void {
    // Iterates over a copy, so a listener added during delivery waits for the next response, and
    // one removed during delivery still gets this one.
    for (const l of [...this.wechatListeners]) l(response);
  }

  alipay(orderString: string): Promise<boolean> {
    this.alipays.push(orderString);
    return Promise.resolve(this.alipayAvailable);
  }

  addAlipayResultListener(listener: (result: AlipayResult) => void): () => void {
    this.alipayListeners.push(listener);
    return () => {
      this.alipayListeners = this.alipayListeners.filter((l) => l !== listener);
    };
  }

  /** Delivers an Alipay result to every listener. */
  emitAlipay(result: AlipayResult): void {
    for (const l of [...this.alipayListeners]) l(result);
  }
}
