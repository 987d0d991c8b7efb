import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own Capacitor plugin "AppWebView": a native web view that can send headers with its
 * first request and cancel navigations by prefix. It runs pages in a separate web view without
 * the Capacitor bridge. There is no web half: the browser build shows an iframe instead.
 */
export interface AppWebViewPlugin {
  open(options: {
    url: string;
    title: string;
    headers: Record<string, string>;
    interceptPrefixes: string[];
  }): Promise<void>;
  close(): Promise<void>;
  /** Hands an address to the system's default handler. */
  openExternal(options: { url: string }): Promise<void>;
  addListener(
    eventName: 'navigationIntercepted',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'closed', listener: () => void): Promise<PluginListenerHandle>;
}

export const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView');
