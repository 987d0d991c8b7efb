import { AppRoute } from '../../config/AppRoute.ts';
import { useEffect, useState } from 'react';
import { useRouteArgs, useRouteEntry } from '../../framework/RouteContext.ts';
import { nav } from '../../framework/Navigator.ts';
import type { RouteArgs } from '../../framework/RouteArgs.ts';
import type { WebViewPort } from '../../platform/webview/port.ts';
import { webViewPort } from '../../platform/webview/webViewPort.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { AppBar } from '../../widget/AppBar.tsx';

/** Addresses that belong to the payment apps: handed to the system, never loaded here. */
export const paymentLinkPrefixes: readonly string[] = [
  'weixin://wap/pay',
  'alipays://platformapi/startApp',
];

export function isPaymentLink(url: string): boolean {
  return paymentLinkPrefixes.some((prefix) => url.startsWith(prefix));
}

function argText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export function readWebViewArgs(args: RouteArgs): { title: string; url: string } {
  return { title: argText(args['title']), url: argText(args['url']) };
}

/** The Referer of the app configuration; "" when no configuration is cached. */
export function webViewReferer(): string {
  const referer: unknown = AppCache.config?.referer;
  return typeof referer === 'string' ? referer : '';
}

/** Where pages load: the native web view on devices; undefined means the browser's iframe. */
export const webViewServices: { port: WebViewPort | undefined } = {
  port: webViewPort(),
};

/**
 * A page link: a payment link goes to the system and closes the page (answers false: do not
 * load); any other address loads (true).
 */
export async function handleNavigation(
  url: string,
  port: WebViewPort,
  closePage: () => void,
): Promise<boolean> {
  if (!isPaymentLink(url)) return true;
  try {
    await port.openExternal(url);
  } catch (e) {
    if (import.meta.env.DEV) console.warn('no app for', url, e);
  }
  closePage();
  return false;
}

function NativeWebView({ url, title, port }: { url: string; title: string; port: WebViewPort }) {
  const entry = useRouteEntry();
  useEffect(() => {
    const closePage = () => {
      if (entry) nav.close(entry);
    };
    let closeView: (() => void) | undefined;
    let gone = false;
    void port
      .open(
        {
          url,
          title,
          headers: { Referer: webViewReferer() },
          interceptPrefixes: paymentLinkPrefixes,
        },
        {
          onIntercepted: (link) => {
            void handleNavigation(link, port, closePage);
          },
          onClosed: closePage,
        },
      )
      .then((close) => {
        if (gone) close();
        else closeView = close;
      });
    return () => {
      gone = true;
      closeView?.();
    };
  }, [entry, port, title, url]);
  return <div style={{ flex: 1, background: 'transparent' }} />;
}

/**
 * The in-app web page. In the browser the page is an isolated iframe: it cannot send the Referer
 * header and its navigations are not visible to the app (payment links do nothing there).
 */
export function WebViewPage() {
  const args = useRouteArgs(AppRoute.webViewPage) ?? {};
  const [{ title, url }] = useState(() => readWebViewArgs(args));
  const port = webViewServices.port;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar title={title} />
      {port ? (
        <NativeWebView url={url} title={title} port={port} />
      ) : (
        <iframe
          title={title}
          src={url === '' ? 'about:blank' : url}
          // scripts run, but the page gets an opaque origin: no access to the app's window
          sandbox="allow-scripts allow-forms allow-popups"
          style={{ flex: 1, border: 'none', width: '100%', background: 'transparent' }}
        />
      )}
    </div>
  );
}
