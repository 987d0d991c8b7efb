/*
 * Joins the real browser plugin to the real adapter and replaces only the gateway that settles
 * orders. A payment therefore shows up in two places: the boolean from `alipay`, and the result
 * event collected by `results`.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPaymentAdapter } from './CapacitorPaymentAdapter.ts';
import { PaymentPluginWeb } from './PaymentPluginWeb.ts';
import type { AlipayResult } from './port.ts';

/**
 * Returns the live array, which goes on filling as events arrive, so assertions must wait for
 * delivery.
 */
function results(adapter: CapacitorPaymentAdapter): AlipayResult[] {
  const seen: AlipayResult[] = [];
  adapter.addAlipayResultListener((r) => seen.push(r));
  return seen;
}

const later = () => new Promise((r) => setTimeout(r, 0));

describe('the browser payment plugin in development mode', () => {
  it('settles the order through the gateway and reports its result as Alipay would', async () => {
    const orders: string[] = [];
    // Two levels of function: the plugin calls the outer one at each payment to look up a gateway,
    // then gives the inner one the order string.
    const web = new PaymentPluginWeb(() => (orderString) => {
      orders.push(orderString);
      return Promise.resolve({ resultStatus: '9000', result: '', memo: '' });
    });
    const adapter = new CapacitorPaymentAdapter(web);
    const seen = results(adapter);
    await later();
    await expect(adapter.alipay('out_trade_no=DEV000001&sign=dev-DEV000001')).resolves.toBe(true);
    await later();
    expect(orders).toEqual(['out_trade_no=DEV000001&sign=dev-DEV000001']);
    expect(seen.map((r) => r.resultStatus)).toEqual(['9000']);
  });

  it('a gateway that fails reports a network error', async () => {
    const web = new PaymentPluginWeb(() => () => Promise.reject(new Error('offline')));
    const adapter = new CapacitorPaymentAdapter(web);
    const seen = results(adapter);
    await later();
    // Still resolves, because the plugin does not wait for the gateway; the failure arrives only
    // as an event with status 6002.
    await adapter.alipay('o');
    await later();
    expect(seen.map((r) => r.resultStatus)).toEqual(['6002']);
  });

  it('without a gateway Alipay is unavailable and WeChat is not installed', async () => {
    // The default settler yields no gateway, so the plugin rejects the payment and the adapter
    // answers `false`.
    const adapter = new CapacitorPaymentAdapter(new PaymentPluginWeb());
    await expect(adapter.alipay('o')).resolves.toBe(false);
    await expect(adapter.isWechatInstalled()).resolves.toBe(false);
  });
});
