/*
 * Translates the payment port into plugin calls. Starting a payment and learning its outcome are
 * separate paths: the pay methods only report whether the plugin took the call, and results come
 * later through listeners. Plugin registration is asynchronous while the port's is not, so removal
 * is chained onto the promised handle.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Payment } from './Payment.ts';
import type { PaymentPlugin } from './PaymentPlugin.ts';
import type { AlipayResult, PaymentPort, WechatPayRequest, WechatResponse } from './port.ts';

/** The payment port over the app's Capacitor plugin. */
export class CapacitorPaymentAdapter implements PaymentPort {
  /**
   * Holds promises rather than handles, so a listener can be removed even before its registration
   * has completed.
   */
  private readonly wechatHandles = new Set<Promise<PluginListenerHandle>>();
  private readonly plugin: PaymentPlugin;

  constructor(plugin: PaymentPlugin = Payment) {
    this.plugin = plugin;
  }

  async registerWechat(appId: string, universalLink: string): Promise<void> {
    await this.plugin.registerWechat({ appId, universalLink });
  }

  async isWechatInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isWechatInstalled()).installed;
    } catch {
      return false;
    }
  }

  async wechatPay(request: WechatPayRequest): Promise<void> {
    await this.plugin.wechatPay(request);
  }

  addWechatResponseListener(listener: (response: WechatResponse) => void): () => void {
    const handle = this.plugin.addListener('wechatResponse', listener);
    this.wechatHandles.add(handle);
    return () => {
      // Forgotten first, so a later remove-all does not remove this handle again.
      this.wechatHandles.delete(handle);
      void handle.then((h) => h.remove());
    };
  }

  removeAllWechatResponseListeners(): void {
    for (const handle of this.wechatHandles) void handle.then((h) => h.remove());
    this.wechatHandles.clear();
  }

  async alipay(orderString: string): Promise<boolean> {
    try {
      await this.plugin.alipay({ orderString, showLoading: true });
      // Reached once the plugin resolves, which precedes the payment's result.
      return true;
    } catch {
      return false;
    }
  }

  /**
   * These handles are not tracked: the returned function is the one way this class offers to drop
   * an Alipay listener, and the WeChat remove-all leaves them alone.
   */
  addAlipayResultListener(listener: (result: AlipayResult) => void): () => void {
    const handle = this.plugin.addListener('alipayResult', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
