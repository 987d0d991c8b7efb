import { WalletApi } from '../api/wallet.ts';
import { devPaymentGateway } from '../platform/payment/devPaymentGateway.ts';
import type { AlipayResult } from '../platform/payment/port.ts';
import { DioUtils } from './DioUtils.ts';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Lets the browser build pay Alipay orders against the local back end, which credits the coins
 * and answers the result. A failed call is reported as a network error.
 */
export function installDevPaymentGateway(): void {
  devPaymentGateway.settleAlipay ??= (orderString) =>
    new Promise<AlipayResult>((resolve) => {
      let answered = false;
      DioUtils.body(
        (data) => {
          answered = true;
          resolve({
            resultStatus: text(data['resultStatus']),
            result: text(data['result']),
            memo: text(data['memo']),
          });
        },
        { order_string: orderString },
        WalletApi.devAlipay,
        {
          onSettled: () => {
            if (!answered) resolve({ resultStatus: '6002', result: '', memo: '' });
          },
        },
      );
    });
}
