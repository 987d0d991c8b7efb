// The dynamic area's pages and controllers: one chunk, fetched on the first visit to one of its routes.
export { DynamicDetailPage } from './DynamicDetailPage.tsx';
export { DynamicDetailController } from './DynamicDetailController.ts';
export { ReleaseDynamicPage } from './ReleaseDynamicPage.tsx';
export { ReleaseDynamicController } from './ReleaseDynamicController.ts';
export { VisibleRangePage } from './VisibleRangePage.tsx';
export { LocationPage } from './LocationPage.tsx';
export { LocationController } from './LocationController.ts';
export { TopicPage } from './TopicPage.tsx';
export { TopicController } from './TopicController.ts';
export { TopicDynamicPage } from './TopicDynamicPage.tsx';
export { TopicDynamicController } from './TopicDynamicController.ts';
