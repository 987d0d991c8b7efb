import { AppWebView, type AppWebViewPlugin } from './AppWebViewPlugin.ts';
import type { WebViewEvents, WebViewPort, WebViewRequest } from './port.ts';

/** The web-view port over the app's native plugin (devices only). */
export class NativeWebViewAdapter implements WebViewPort {
  private readonly plugin: AppWebViewPlugin;

  constructor(plugin: AppWebViewPlugin = AppWebView) {
    this.plugin = plugin;
  }

  async open(request: WebViewRequest, events: WebViewEvents): Promise<() => void> {
    const handles = await Promise.all([
      this.plugin.addListener('navigationIntercepted', (e) => {
        events.onIntercepted(e.url);
      }),
      this.plugin.addListener('closed', () => {
        events.onClosed();
      }),
    ]);
    await this.plugin.open({
      url: request.url,
      title: request.title,
      headers: { ...request.headers },
      interceptPrefixes: [...request.interceptPrefixes],
    });
    return () => {
      for (const h of handles) void h.remove();
      void this.plugin.close();
    };
  }

  async openExternal(url: string): Promise<void> {
    await this.plugin.openExternal({ url });
  }
}
