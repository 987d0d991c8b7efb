/** What a native in-app web view is asked to show. */
export interface WebViewRequest {
  url: string;
  title: string;
  /** Sent with the first request only (the Referer). */
  headers: Readonly<Record<string, string>>;
  /** Navigations to addresses with these prefixes are cancelled and reported instead of loaded. */
  interceptPrefixes: readonly string[];
}

export interface WebViewEvents {
  /** A navigation that was cancelled because its address has an intercepted prefix. */
  onIntercepted: (url: string) => void;
  /** The user closed the web view. */
  onClosed: () => void;
}

/** A native in-app web view over the app; loaded pages get no access to the app's bridge. */
export interface WebViewPort {
  /** Opens the web view; the function closes it. */
  open(request: WebViewRequest, events: WebViewEvents): Promise<() => void>;
  /** Hands an address to the system (starts the app that handles its scheme). */
  openExternal(url: string): Promise<void>;
}
