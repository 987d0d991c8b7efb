/*
 * Connects the utilities to the app's toasts, dialogs and routes by registering callbacks with
 * them. The utilities decide when to call, and the callbacks here decide what the user sees.
 * `startApp` runs the binding after it sets the route table and before it pushes the first route,
 * so the handlers are in place when the first page opens.
 */
import { createElement } from 'react';
import { AppRoute } from './config/AppRoute.ts';
import { nav } from './framework/Navigator.ts';
import { showToast } from './framework/Toast.ts';
import { PermissionMessageDialog } from './page/common/PermissionMessageDialog.tsx';
import { DioUtils } from './utils/DioUtils.ts';
import { PermissionUtils } from './utils/PermissionUtils.ts';
import { ReportUtils } from './utils/ReportUtils.ts';
import { showMessageDialog } from './widget/MessageDialog.tsx';
import { showReportDialog } from './widget/ReportDialog.tsx';

/** Hands the utilities the views and routes they show, which they may not import themselves. */
export function installUtilityHandlers(): void {
  DioUtils.setSessionHandler({
    signedInElsewhere: () => {
      showToast('此账号已在别处登录，请重新登录');
      void nav.offAll(AppRoute.loginPage);
    },
    lowBalance: () => {
      // The wallet opens only on 'dialog_confirm'; with any other result the user stays on the
      // current page.
      void showMessageDialog('系统提示', '当前余额不足，请充值').result.then((result) => {
        if (result === 'dialog_confirm') void nav.push(AppRoute.walletPage);
      });
    },
  });
  PermissionUtils.setBanner((text) => {
    // Dismissing and system back are both turned off, so whoever shows the banner must call the
    // function returned below to take it down.
    const banner = nav.showDialog(() => createElement(PermissionMessageDialog, text), {
      dismissible: false,
      closeOnSystemBack: false,
      barrierColor: 'transparent',
      label: text.title,
    });
    return () => {
      nav.close(banner);
    };
  });
  ReportUtils.setReportSheet((title) => showReportDialog(title).result);
}

/** The application's initial binding: it registers no controller, only the utilities' views. */
export const AppBinding = (): void => {
  installUtilityHandlers();
};
