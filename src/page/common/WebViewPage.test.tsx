/*
 * Checks the in-app web page in both of its forms by rendering a StackView on the shared navigator
 * and swapping the port held in webViewServices. Without a port the page must show a sandboxed
 * iframe. With a FakeWebView the tests read what was opened, trigger interception or closing by
 * hand, and then look at the navigator's current path. Navigator, port and cached configuration
 * are module-wide state, so the hooks put them back between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { StackView } from '../../framework/StackView.tsx';
import { FakeWebView } from '../../platform/webview/fake.ts';
import { ConfigBean } from '../../bean/ConfigBean.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { isPaymentLink, readWebViewArgs, webViewServices, WebViewPage } from './WebViewPage.tsx';

function Home() {
  return <p>home</p>;
}

/**
 * Read once at load, before a test replaces the port, so afterEach has the real value to restore.
 */
const original = webViewServices.port;
beforeEach(() => {
  nav.setRoutes([
    { path: '/home', page: Home },
    { path: '/common/web_view_page', page: WebViewPage },
  ]);
});
afterEach(() => {
  act(() => {
    nav.reset();
  });
  webViewServices.port = original;
  AppCache.config = undefined;
});

/**
 * The port must be set before this call, because WebViewPage reads it while rendering. Home goes
 * underneath so that closing the web page has a place to return to.
 */
function open(args: Record<string, unknown>) {
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/home');
    void nav.push('/common/web_view_page', args);
  });
}

describe('payment links', () => {
  it.each([
    ['weixin://wap/pay?prepayid=1', true],
    ['alipays://platformapi/startApp?appId=2', true],
    ['alipays://platformapi/other', false],
    ['weixin://other', false],
    ['https://example.com/weixin://wap/pay', false],
  ])('%s is a payment link: %s', (url, expected) => {
    expect(isPaymentLink(url)).toBe(expected);
  });

  it('absent arguments are empty texts', () => {
    expect(readWebViewArgs({})).toEqual({ title: '', url: '' });
  });
});

describe('WebViewPage in the browser', () => {
  it('shows the title over an isolated iframe of the address', () => {
    webViewServices.port = undefined;
    open({ title: '用户协议', url: '/web/user_agreement.html' });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    const frame = screen.getByTitle('用户协议');
    expect(frame.getAttribute('src')).toBe('/web/user_agreement.html');
    // The address is on the app's own origin, so leaving out this token is what keeps the framed
    // page away from the app's window.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});

describe('WebViewPage on a device', () => {
  it('sends the configured Referer, or an empty one without a configuration', async () => {
    const fake = new FakeWebView();
    webViewServices.port = fake;
    AppCache.config = ConfigBean.create({ referer: 'https://pay.example/' });
    open({ title: '充值', url: 'https://h5.example/pay' });
    // Lets the promise of port.open settle inside act before the fake is inspected.
    await act(async () => {});
    expect(fake.opened[0]).toMatchObject({
      url: 'https://h5.example/pay',
      headers: { Referer: 'https://pay.example/' },
    });
    act(() => {
      nav.back();
    });
    // The Referer is read when the native view opens, so the configuration has to be gone before
    // the second open.
    AppCache.config = undefined;
    open({ url: 'https://h5.example/pay' });
    await act(async () => {});
    expect(fake.opened[1]?.headers).toEqual({ Referer: '' });
  });

  it('a payment link goes to the system and closes the page', async () => {
    const fake = new FakeWebView();
    webViewServices.port = fake;
    open({ title: '充值', url: 'https://h5.example/pay' });
    await act(async () => {});
    await act(async () => {
      fake.intercept('alipays://platformapi/startApp?x=1');
      await Promise.resolve();
    });
    expect(fake.external).toEqual(['alipays://platformapi/startApp?x=1']);
    expect(nav.currentPath).toBe('/home');
    // Leaving the page unmounts the native view's component, and its cleanup calls the close
    // function that open had answered with.
    expect(fake.closedByApp).toBe(1);
  });

  it('an intercepted address of another kind neither leaves nor goes to the system', async () => {
    const fake = new FakeWebView();
    webViewServices.port = fake;
    open({ url: 'https://h5.example/pay' });
    await act(async () => {});
    await act(async () => {
      fake.intercept('alipays://platformapi/other');
      await Promise.resolve();
    });
    // The link shares the scheme but not the full prefix, so handleNavigation returns before
    // openExternal and closePage.
    expect(fake.external).toEqual([]);
    expect(nav.currentPath).toBe('/common/web_view_page');
  });

  it('closing the native view leaves the page', async () => {
    const fake = new FakeWebView();
    webViewServices.port = fake;
    open({ url: 'https://h5.example/' });
    await act(async () => {});
    act(() => {
      fake.userClose();
    });
    expect(nav.currentPath).toBe('/home');
  });
});
