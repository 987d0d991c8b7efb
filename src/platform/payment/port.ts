/** A WeChat app-payment request, as the back end signed it. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
}

/** A response that the WeChat SDK reports; `type` "pay" is a payment's outcome. */
export interface WechatResponse {
  type: 'pay' | 'other';
  /** 0 for success; anything else is a failure or a cancel. */
  errCode: number;
  errStr: string;
}

/** One Alipay payment result. */
export interface AlipayResult {
  /** "9000" success, "6001" cancelled and the other codes of the Alipay SDK. */
  resultStatus: string;
  result: string;
  memo: string;
}

/** The payment apps, as the app needs them. */
export interface PaymentPort {
  /** Registers the WeChat app id; the outcome is not reported. */
  registerWechat(appId: string, universalLink: string): Promise<void>;
  /** Whether the WeChat app is installed; false when it cannot tell. */
  isWechatInstalled(): Promise<boolean>;
  /** Opens WeChat with the payment; the outcome arrives through the response listeners. */
  wechatPay(request: WechatPayRequest): Promise<void>;
  /** Adds a listener of WeChat responses; the function removes it. */
  addWechatResponseListener(listener: (response: WechatResponse) => void): () => void;
  /** Removes every WeChat response listener. */
  removeAllWechatResponseListeners(): void;
  /** Opens Alipay with a signed order string; false when Alipay cannot be used here. */
  alipay(orderString: string): Promise<boolean>;
  /** Adds a listener of Alipay results; the function removes it. */
  addAlipayResultListener(listener: (result: AlipayResult) => void): () => void;
}
