import type { WebViewEvents, WebViewPort, WebViewRequest } from './port.ts';

/** A scripted web view: records what was opened and lets a test navigate or close it. */
export class FakeWebView implements WebViewPort {
  opened: WebViewRequest[] = [];
  external: string[] = [];
  closedByApp = 0;
  private events: WebViewEvents | undefined;

  open(request: WebViewRequest, events: WebViewEvents): Promise<() => void> {
    this.opened.push(request);
    this.events = events;
    return Promise.resolve(() => {
      this.closedByApp++;
      this.events = undefined;
    });
  }

  openExternal(url: string): Promise<void> {
    this.external.push(url);
    return Promise.resolve();
  }

  /** The page starts a navigation the native side intercepted. */
  intercept(url: string): void {
    this.events?.onIntercepted(url);
  }

  /** The user closes the native web view. */
  userClose(): void {
    this.events?.onClosed();
  }
}
