import type { PluginListenerHandle } from '@capacitor/core';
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
