import type { AlipayResult } from './port.ts';

/**
 * Where the browser build's development payment mode settles an Alipay order (the local back end
 * pays it and answers the result). Unset, the browser has no Alipay.
 */
export const devPaymentGateway: {
  settleAlipay: ((orderString: string) => Promise<AlipayResult>) | undefined;
} = { settleAlipay: undefined };
