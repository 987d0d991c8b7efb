import { registerPlugin, type PluginListenerHandle, type WebPlugin } from '@capacitor/core';
import { devPaymentGateway } from './devPaymentGateway.ts';
import type { AlipayResult, WechatPayRequest, WechatResponse } from './port.ts';

/**
 * The app's own Capacitor plugin "Payment" in front of the WeChat Open SDK and the Alipay SDK.
 * Its native halves live in the Android and iOS projects; the web half answers "not installed".
 */
export interface PaymentPlugin {
  /** Registers the WeChat app id (and the iOS universal link). */
  registerWechat(options: { appId: string; universalLink: string }): Promise<void>;
  isWechatInstalled(): Promise<{ installed: boolean }>;
  /** Rejects when WeChat cannot be opened. */
  wechatPay(options: WechatPayRequest): Promise<void>;
  /** Rejects when Alipay cannot be opened; the result arrives as "alipayResult". */
  alipay(options: { orderString: string; showLoading: boolean }): Promise<void>;
  addListener(
    eventName: 'wechatResponse',
    listener: (response: WechatResponse) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'alipayResult',
    listener: (result: AlipayResult) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

let webPlugin: Promise<WebPlugin> | undefined;

/**
 * Capacitor calls the factory again for every call made before the first one has loaded, keeping
 * whichever instance comes last: listeners added meanwhile would sit on another instance.
 */
function loadPaymentPluginWeb(): Promise<WebPlugin> {
  return (webPlugin ??= import('./PaymentPluginWeb.ts').then(
    (m) => new m.PaymentPluginWeb(() => devPaymentGateway.settleAlipay),
  ));
}

export const Payment = registerPlugin<PaymentPlugin>('Payment', { web: loadPaymentPluginWeb });
