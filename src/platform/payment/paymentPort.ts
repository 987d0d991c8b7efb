import { CapacitorPaymentAdapter } from './CapacitorPaymentAdapter.ts';
import type { PaymentPort } from './port.ts';

let current: PaymentPort | undefined;

/** The payment apps through the app's "Payment" plugin (its web half in a browser). */
export function paymentPort(): PaymentPort {
  current ??= new CapacitorPaymentAdapter();
  return current;
}
