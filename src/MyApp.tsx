import { useEffect } from 'react';
import { AppBinding } from './AppBinding.ts';
import { AppPage } from './AppPage.ts';
import { AppRoute } from './config/AppRoute.ts';
import { nav } from './framework/Navigator.ts';
import { StackView } from './framework/StackView.tsx';
import { toast } from './framework/Toast.ts';
import { ToastView } from './framework/ToastView.tsx';

export const initialRoute = AppRoute.splashPage;

let started = false;

/** Sets the route table and opens the initial route, once per process. */
export function startApp(): void {
  if (started) return;
  started = true;
  nav.setRoutes(AppPage.pageList);
  AppBinding();
  void nav.push(initialRoute);
}

/** The root view: the phone-sized frame with the route stack and the toast overlay. */
export function MyApp() {
  useEffect(() => {
    document.documentElement.lang = 'zh-CN';
  }, []);
  return (
    <div className="app-frame" data-testid="app-frame">
      <StackView navigator={nav} />
      <ToastView toast={toast} />
    </div>
  );
}
