// The login area's pages and controllers: one chunk, fetched on the first visit to one of its routes.
export { RegisterInfoPage } from './RegisterInfoPage.tsx';
export { RegisterInfoController } from './RegisterInfoController.ts';
export { LabelPage } from './LabelPage.tsx';
export { LabelController } from './LabelController.ts';
export { UserDataPage } from './UserDataPage.tsx';
export { FriendshipConditionPage } from './FriendshipConditionPage.tsx';
export { FriendshipController } from './FriendshipController.ts';
export { RecommendPage } from './RecommendPage.tsx';
