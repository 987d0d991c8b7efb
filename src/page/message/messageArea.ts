// The message area's pages and controllers: one chunk, fetched on the first visit to one of its routes.
export { ChatPage, chatPagePictures } from './ChatPage.tsx';
export { ChatController } from './ChatController.ts';
export { NotificationGiftComponents } from './NotificationGiftComponents.tsx';
export { NotificationGiftController } from './NotificationGiftController.ts';
export { sampleChatListWhenIdle } from './chatListSample.tsx';
