// The home area's pages and controllers: one chunk, fetched on the first visit to one of its routes.
export { MainPage, mainPagePictures } from './MainPage.tsx';
export { MainController } from './MainController.ts';
export { VoiceRoomPage } from './VoiceRoomPage.tsx';
export { VoiceRoomController } from './VoiceRoomController.ts';
export { MatchPage } from './MatchPage.tsx';
export { MatchController } from './MatchController.ts';
export { LocationSearchPage } from './LocationSearchPage.tsx';
export { LocationSearchController } from './LocationSearchController.ts';
export { MatchWaitPage } from './MatchWaitPage.tsx';
export { MatchWaitController } from './MatchWaitController.ts';
export { WishBottlePage } from './WishBottlePage.tsx';
export { WishBottleWaitPage } from './WishBottleWaitPage.tsx';
