// The report area's pages and controllers: one chunk, fetched on the first visit to one of its routes.
export { ReportPage } from './ReportPage.tsx';
export { ReportController } from './ReportController.ts';
