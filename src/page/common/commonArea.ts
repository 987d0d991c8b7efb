// The common area's pages and controllers: one chunk, fetched on the first visit to one of its routes.
export { LargeImagePage } from './LargeImagePage.tsx';
export { WebViewPage } from './WebViewPage.tsx';
