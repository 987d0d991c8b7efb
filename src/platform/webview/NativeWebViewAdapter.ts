import { InAppBrowser, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { WebViewEvents, WebViewPort, WebViewRequest } from './port.ts';

/** What the adapter uses of the in-app browser plugin. */
export type InAppBrowserApi = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'addListener'>;

/**
 * A custom-scheme address assigned to the app's own web view: Capacitor's web view hands it to the
 * system (the app that registered the scheme) instead of loading it.
 */
function launchThroughSystem(url: string): void {
  window.location.href = url;
}

/**
 * The web-view port over `@capgo/inappbrowser` (devices only): a separate native web view
 * without the Capacitor bridge that sends the Referer with its first request and reports its
 * address changes; an address with an intercepted prefix is handed back to the app.
 */
export class NativeWebViewAdapter implements WebViewPort {
  private readonly browser: InAppBrowserApi;
  private readonly launch: (url: string) => void;

  constructor(browser: InAppBrowserApi = InAppBrowser, launch = launchThroughSystem) {
    this.browser = browser;
    this.launch = launch;
  }

  async open(request: WebViewRequest, events: WebViewEvents): Promise<() => void> {
    const prefixes = [...request.interceptPrefixes];
    const handles = await Promise.all([
      this.browser.addListener('urlChangeEvent', (e) => {
        if (prefixes.some((prefix) => e.url.startsWith(prefix))) events.onIntercepted(e.url);
      }),
      this.browser.addListener('closeEvent', () => {
        events.onClosed();
      }),
    ]);
    try {
      await this.browser.openWebView({
        url: request.url,
        title: request.title,
        headers: { ...request.headers },
        // other schemes (the payment apps') go to the system rather than failing to load here
        preventDeeplink: false,
      });
    } catch (e) {
      for (const h of handles) void h.remove();
      throw e;
    }
    return () => {
      for (const h of handles) void h.remove();
      void this.browser.close().catch(() => undefined);
    };
  }

  openExternal(url: string): Promise<void> {
    this.launch(url);
    return Promise.resolve();
  }
}
