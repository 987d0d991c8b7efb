import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterPaint, whenIdle } from './framework/idle.ts';
import { nav } from './framework/Navigator.ts';
import { MyApp, startApp } from './MyApp.tsx';
import { onAppExit } from './platform/system/AppExit.ts';
import { installSystemBack } from './platform/system/SystemBack.ts';
import { applyStatusBarStyle } from './platform/system/StatusBarStyle.ts';
import { warmUpFonts } from './platform/system/warmUpFonts.ts';
import { lockTextZoom } from './platform/system/TextZoomLock.ts';
import { AppUtils } from './utils/AppUtils.ts';
import { MMKVUtils } from './utils/MMKVUtils.ts';

async function main(): Promise<void> {
  // the store must be open before the first frame: screens read it synchronously
  await MMKVUtils.init();
  // requests sign an empty version until this arrives
  void AppUtils.init();
  void applyStatusBarStyle();
  void lockTextZoom();
  // once the first screen has painted: in a browser this pushes a history entry, work that the
  // first screen need not wait on
  afterPaint(() => {
    const back = installSystemBack(() => {
      nav.systemBack();
    });
    nav.onLastRouteBack = back.onLastRoute;
  });
  // a tab left open after leaving: every route and dialog goes, and their controllers stop
  // messaging, voice rooms and timers as they close
  onAppExit(() => {
    nav.reset();
  });
  startApp();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const reactRoot = createRoot(root);
  // rendered in this task with its effects: the splash route's start then opens the first real
  // screen in the same frame, instead of a frame of its own drawing the splash a second time
  flushSync(() => {
    reactRoot.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  // once the first screen has painted: the faces are open by the time the main page lays out its
  // Chinese text, after the splash's wait or the sign-in
  whenIdle(warmUpFonts);
}

void main();
