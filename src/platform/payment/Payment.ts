import { registerPlugin, type WebPlugin } from '@capacitor/core';
import { devPaymentGateway } from './devPaymentGateway.ts';
import type { PaymentPlugin } from './PaymentPlugin.ts';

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

/** The "Payment" plugin: its native halves on devices, `PaymentPluginWeb` in a browser. */
export const Payment = registerPlugin<PaymentPlugin>('Payment', { web: loadPaymentPluginWeb });
