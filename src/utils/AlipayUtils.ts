import { paymentPort } from '../platform/payment/paymentPort.ts';
import type { AlipayResult, PaymentPort } from '../platform/payment/port.ts';

export type { AlipayResult } from '../platform/payment/port.ts';

/** Alipay app payments: a signed order string in, results on a stream. */
export class AlipayUtils {
  /** The payment apps; tests put a fake. */
  static client: PaymentPort = paymentPort();

  /** Opens Alipay with the order string; false when Alipay cannot be used here. */
  static pay(orderString: string): Promise<boolean> {
    return AlipayUtils.client.alipay(orderString);
  }

  /** Listens to payment results; the function stops listening. */
  static listen(listener: (result: AlipayResult) => void): () => void {
    return AlipayUtils.client.addAlipayResultListener(listener);
  }
}
