import { isLosslessNumber, stringify } from 'lossless-json';
import { settings } from '../config/settings.ts';
import { showToast } from '../framework/Toast.ts';
import { paymentPort } from '../platform/payment/paymentPort.ts';
import type { PaymentPort, WechatPayRequest, WechatResponse } from '../platform/payment/port.ts';
import { AppCache } from './AppCache.ts';

/** A parameter as the SDK takes it: its text, "null" when absent. */
function paramText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (isLosslessNumber(value)) return value.value;
  return stringify(value) ?? 'null';
}

/**
 * The order's "timestamp" in whole seconds: an integer, or a text of digits (some back ends send
 * it quoted). Anything else is refused so that WeChat never opens with a broken order.
 */
export function wechatTimestamp(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text =
    typeof value === 'string' ? value : isLosslessNumber(value) ? value.value : undefined;
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The SDK's payment request from the order's signed parameters; undefined for a bad timestamp. */
export function buildWechatPayRequest(
  params: Readonly<Record<string, unknown>>,
): WechatPayRequest | undefined {
  const timeStamp = wechatTimestamp(params['timestamp']);
  if (timeStamp === undefined) return undefined;
  return {
    appId: paramText(params['appid']),
    partnerId: paramText(params['partnerid']),
    prepayId: paramText(params['prepayid']),
    packageValue: paramText(params['package']),
    nonceStr: paramText(params['noncestr']),
    timeStamp,
    sign: paramText(params['sign']),
  };
}

/** The one wrapper of WeChat for app payments. */
export class WechatUtils {
  private static _instance: WechatUtils | undefined;
  /** The payment apps; tests put a fake. */
  client: PaymentPort;
  onSuccess: (() => void) | undefined;
  onError: ((errStr: string) => void) | undefined;
  private registeredAppId: string | undefined;

  private constructor() {
    this.client = paymentPort();
  }

  static get instance(): WechatUtils {
    return (WechatUtils._instance ??= new WechatUtils());
  }

  /** Registers the WeChat app id; an empty or missing id does nothing. */
  init(appId: string | null | undefined): void {
    if (!appId) return;
    this.registeredAppId = appId;
    this.client.registerWechat(appId, settings.wechatUniversalLink).catch((e: unknown) => {
      if (import.meta.env.DEV) console.warn('WeChat registration failed', e);
    });
  }

  /** Whether WeChat is installed; false when it cannot tell. */
  async isInstall(): Promise<boolean> {
    try {
      return await this.client.isWechatInstalled();
    } catch {
      return false;
    }
  }

  /**
   * Starts an app payment from the order's parameters. The outcome reaches the callbacks through
   * the subscriber; "请先安装微信" when WeChat is missing.
   */
  async pay(
    params: Readonly<Record<string, unknown>>,
    onSuccess: () => void,
    onError: (errStr: string) => void,
  ): Promise<void> {
    this.registerFromConfig();
    if (!(await this.isInstall())) {
      showToast('请先安装微信');
      return;
    }
    const request = buildWechatPayRequest(params);
    if (!request) {
      if (import.meta.env.DEV) console.warn('WeChat order without an integer timestamp');
      return;
    }
    this.onSuccess = onSuccess;
    this.onError = onError;
    try {
      await this.client.wechatPay(request);
    } catch (e) {
      // what happens then is the SDK's; no callback runs
      if (import.meta.env.DEV) console.warn('WeChat payment did not start', e);
    }
  }

  /** The app id must be registered before the first payment: take it from the cached config. */
  private registerFromConfig(): void {
    const appId: unknown = AppCache.config?.app_id;
    if (typeof appId === 'string' && appId !== '' && appId !== this.registeredAppId) {
      this.init(appId);
    }
  }

  /** Starts listening to WeChat's responses; each call adds one more listener. */
  addSubscriber(): void {
    this.registerFromConfig();
    this.client.addWechatResponseListener((response) => {
      this.onResponse(response);
    });
  }

  /** Removes every listener and drops both callbacks. */
  clearSubscribers(): void {
    this.client.removeAllWechatResponseListeners();
    this.onSuccess = undefined;
    this.onError = undefined;
  }

  private onResponse(response: WechatResponse): void {
    if (response.errCode !== 0) this.onError?.(response.errStr);
    else if (response.type === 'pay') this.onSuccess?.();
  }
}
