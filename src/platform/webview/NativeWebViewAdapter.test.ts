/*
 * Checks NativeWebViewAdapter against a scripted in-app browser plugin, without a device. The
 * script keeps the options of opened pages, the registered listeners and a count of close calls.
 * Tests open a page through the adapter, emit plugin events by name and look at the callbacks that
 * result. Listener counts are checked after closing and after a failed opening, since both paths
 * have to clean up.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { NativeWebViewAdapter, type InAppBrowserApi } from './NativeWebViewAdapter.ts';

/** The in-app browser plugin as a script: what was opened, and its events. */
function fakeBrowser() {
  const listeners = new Map<string, ((e: { url: string }) => void)[]>();
  const opened: unknown[] = [];
  let closed = 0;
  const browser = {
    openWebView: (options: unknown) => {
      opened.push(options);
      return Promise.resolve();
    },
    close: () => {
      closed++;
      return Promise.resolve();
    },
    addListener: (name: string, listener: (e: { url: string }) => void) => {
      // Adding and removing store a new array instead of changing the old one, so an emit in
      // progress keeps iterating over the list it started with.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      const handle: PluginListenerHandle = {
        remove: () => {
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((l) => l !== listener),
          );
          return Promise.resolve();
        },
      };
      return Promise.resolve(handle);
    },
  } as unknown as InAppBrowserApi;
  // The url defaults to empty for events such as closeEvent, whose handler in the adapter ignores
  // the payload.
  const emit = (name: string, url = '') => {
    for (const l of listeners.get(name) ?? []) l({ url });
  };
  // Sums over all event names: 2 while a page is open, one for address changes and one for
  // closing.
  const listening = () => [...listeners.values()].reduce((n, list) => n + list.length, 0);
  return { browser, opened, emit, listening, closedCount: () => closed };
}

const request = {
  url: 'https://pay.example.com/h5',
  title: '充值',
  headers: { Referer: 'https://www.example.com' },
  interceptPrefixes: ['weixin://wap/pay', 'alipays://platformapi/startApp'],
};

describe('the in-app browser as the web view', () => {
  it('opens the page with the Referer header and its title', async () => {
    const fake = fakeBrowser();
    await new NativeWebViewAdapter(fake.browser).open(request, {
      onIntercepted: vi.fn(),
      onClosed: vi.fn(),
    });
    // objectContaining leaves room for further options, such as the preventDeeplink flag the
    // adapter also passes.
    expect(fake.opened).toEqual([
      expect.objectContaining({
        url: 'https://pay.example.com/h5',
        title: '充值',
        headers: { Referer: 'https://www.example.com' },
      }),
    ]);
  });

  it('hands back payment addresses it navigates to, and only those', async () => {
    const fake = fakeBrowser();
    const onIntercepted = vi.fn();
    await new NativeWebViewAdapter(fake.browser).open(request, {
      onIntercepted,
      onClosed: vi.fn(),
    });
    // This address starts with neither prefix, so it must not reach onIntercepted; the next two
    // match one prefix each, and their query strings are passed on whole.
    fake.emit('urlChangeEvent', 'https://pay.example.com/h5/step2');
    fake.emit('urlChangeEvent', 'weixin://wap/pay?prepayid=1');
    fake.emit('urlChangeEvent', 'alipays://platformapi/startApp?appId=2');
    expect(onIntercepted.mock.calls).toEqual([
      ['weixin://wap/pay?prepayid=1'],
      ['alipays://platformapi/startApp?appId=2'],
    ]);
  });

  it('reports the user closing it, and closing from the app removes its listeners', async () => {
    const fake = fakeBrowser();
    const onClosed = vi.fn();
    const close = await new NativeWebViewAdapter(fake.browser).open(request, {
      onIntercepted: vi.fn(),
      onClosed,
    });
    // The user's closing only notifies the app. The listeners stay until the returned function is
    // called, which also calls the plugin's close.
    fake.emit('closeEvent');
    expect(onClosed).toHaveBeenCalledOnce();
    close();
    // No await is needed: the adapter calls remove on its handles synchronously, and this script
    // drops the listener at once.
    expect(fake.listening()).toBe(0);
    expect(fake.closedCount()).toBe(1);
  });

  it('removes its listeners when the page cannot open', async () => {
    const fake = fakeBrowser();
    // Replaced on the plugin object itself, which the adapter reads when open runs.
    fake.browser.openWebView = () => Promise.reject(new Error('no web view'));
    await expect(
      new NativeWebViewAdapter(fake.browser).open(request, {
        onIntercepted: vi.fn(),
        onClosed: vi.fn(),
      }),
    ).rejects.toThrow('no web view');
    // Both listeners are registered before openWebView is called, so a count of 0 shows that the
    // failure path removed them.
    expect(fake.listening()).toBe(0);
  });

  it('hands an external address to the system', async () => {
    const launched: string[] = [];
    // The launcher is passed in because the default one assigns window.location.
    const adapter = new NativeWebViewAdapter(fakeBrowser().browser, (url) => launched.push(url));
    await adapter.openExternal('weixin://wap/pay?prepayid=1');
    expect(launched).toEqual(['weixin://wap/pay?prepayid=1']);
  });
});
