/*
 * Checks that calls made together before the browser plugin has loaded all reach one instance, by
 * paying afterwards and looking for the result at the early listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devPaymentGateway } from './devPaymentGateway.ts';
import { Payment } from './Payment.ts';
import type { AlipayResult } from './port.ts';

const later = () => new Promise((r) => setTimeout(r, 0));

afterEach(async () => {
  // The gateway and the plugin are module-level objects shared between tests, so both are reset.
  devPaymentGateway.settleAlipay = undefined;
  await Payment.removeAllListeners();
});

describe('the "Payment" plugin in the browser', () => {
  it('delivers the Alipay result to a listener added while other calls load the plugin', async () => {
    devPaymentGateway.settleAlipay = () =>
      Promise.resolve({ resultStatus: '9000', result: '', memo: '' });
    const seen: AlipayResult[] = [];
    // the wallet adds its listeners and registers WeChat at once, before the plugin has loaded
    const handles = [
      Payment.addListener('alipayResult', (r) => seen.push(r)),
      Payment.addListener('wechatResponse', () => undefined),
      Payment.registerWechat({ appId: 'wx', universalLink: '' }),
    ];
    await Promise.all(handles);
    await Payment.alipay({ orderString: 'out_trade_no=DEV000001', showLoading: true });
    // The result is delivered from a promise callback that `alipay` does not wait for, so a timer
    // turn lets it run.
    await later();
    expect(seen.map((r) => r.resultStatus)).toEqual(['9000']);
  });
});
