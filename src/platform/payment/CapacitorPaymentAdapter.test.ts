/*
 * Runs the payment adapter first over a fake plugin and then over the real browser half. The fake
 * keeps listeners per event name and hands out promised handles, so the tests can emit events and
 * watch registrations disappear. Together the cases pin down which plugin failures the adapter
 * turns into `false` and which it passes on to the caller.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPaymentAdapter } from './CapacitorPaymentAdapter.ts';
import type { PaymentPlugin } from './PaymentPlugin.ts';
import { PaymentPluginWeb } from './PaymentPluginWeb.ts';
import type { WechatResponse } from './port.ts';

/** A plugin that keeps its listeners like Capacitor's bridge does. */
function fakePlugin() {
  // Shared by `addListener`, the handles and `emit`; returned as well so that a test can check
  // what is still registered.
  const listeners = new Map<string, Set<(event: never) => void>>();
  const plugin = {
    registerWechat: vi.fn(() => Promise.resolve()),
    isWechatInstalled: vi.fn(() => Promise.reject(new Error('bridge gone'))),
    wechatPay: vi.fn(() => Promise.resolve()),
    alipay: vi.fn(() => Promise.resolve()),
    addListener: (name: string, listener: (event: never) => void) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      // Removing through a handle drops that one listener only, so clearing an event takes one
      // call per handle.
      const handle: PluginListenerHandle = {
        remove: () => {
          set.delete(listener);
          return Promise.resolve();
        },
      };
      return Promise.resolve(handle);
    },
    removeAllListeners: vi.fn(() => Promise.resolve()),
  };
  const emit = (name: string, event: unknown) => {
    for (const l of listeners.get(name) ?? []) l(event as never);
  };
  // The same object goes out twice: typed as the plugin for the adapter, and as `calls` with its
  // mock types kept for assertions.
  return { plugin: plugin as unknown as PaymentPlugin, calls: plugin, emit, listeners };
}

describe('CapacitorPaymentAdapter', () => {
  it('accumulates WeChat listeners until all are removed', async () => {
    const { plugin, emit, listeners } = fakePlugin();
    const adapter = new CapacitorPaymentAdapter(plugin);
    const seen: WechatResponse[] = [];
    // Two separate closures, so the set keeps both and a single event adds two entries to `seen`.
    adapter.addWechatResponseListener((r) => seen.push(r));
    adapter.addWechatResponseListener((r) => seen.push(r));
    await Promise.resolve();
    emit('wechatResponse', { type: 'pay', errCode: 0, errStr: '' });
    expect(seen).toHaveLength(2);
    adapter.removeAllWechatResponseListeners();
    // The adapter removes each listener in a `then` on its handle promise, so the set empties only
    // after pending microtasks; a zero timer runs after them.
    await new Promise((r) => setTimeout(r, 0));
    expect(listeners.get('wechatResponse')?.size).toBe(0);
    emit('wechatResponse', { type: 'pay', errCode: 0, errStr: '' });
    expect(seen).toHaveLength(2);
  });

  it('a failing installed check answers false', async () => {
    // The fake's `isWechatInstalled` rejects by default, which is the failure wanted here.
    const { plugin } = fakePlugin();
    await expect(new CapacitorPaymentAdapter(plugin).isWechatInstalled()).resolves.toBe(false);
  });

  it('passes the Alipay order string with the loading indicator', async () => {
    const { plugin, calls } = fakePlugin();
    // `true` says that the plugin accepted the call, not that the order was paid.
    await expect(new CapacitorPaymentAdapter(plugin).alipay('app_id=1&sign=x')).resolves.toBe(true);
    expect(calls.alipay).toHaveBeenCalledWith({
      orderString: 'app_id=1&sign=x',
      showLoading: true,
    });
  });

  // The two payment calls differ on failure: `alipay` turns the plugin's rejection into `false`,
  // while `wechatPay` lets it through.
  it('in the browser neither app can pay', async () => {
    const adapter = new CapacitorPaymentAdapter(new PaymentPluginWeb());
    await expect(adapter.isWechatInstalled()).resolves.toBe(false);
    await expect(adapter.alipay('order')).resolves.toBe(false);
    await expect(
      adapter.wechatPay({
        appId: '',
        partnerId: '',
        prepayId: '',
        packageValue: '',
        nonceStr: '',
        timeStamp: 0,
        sign: '',
      }),
    ).rejects.toThrow();
  });
});
