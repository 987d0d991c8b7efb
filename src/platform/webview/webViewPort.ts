import { Capacitor } from '@capacitor/core';
import { NativeWebViewAdapter } from './NativeWebViewAdapter.ts';
import type { WebViewPort } from './port.ts';

/** A native in-app web view on devices; undefined in a browser, where pages load in an iframe. */
export function webViewPort(): WebViewPort | undefined {
  return Capacitor.isNativePlatform() ? new NativeWebViewAdapter() : undefined;
}
