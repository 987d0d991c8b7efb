// Browser-side helpers of the dialog browser tests: served from source, they open the shared
// dialogs over a page of the running app and keep each result for the test to read.
import { nav } from '../framework/Navigator.ts';
import { showActionDialog } from '../widget/ActionDialog.tsx';
import { showAnonymousReportDialog } from '../widget/AnonymousReportDialog.tsx';
import { showBirthDialog } from '../widget/BirthDialog.tsx';
import { showMessageDialog } from '../widget/MessageDialog.tsx';
import { showReportDialog } from '../widget/ReportDialog.tsx';
import { showSelectPictureDialog } from '../widget/SelectPictureDialog.tsx';

const openers = {
  message: () => showMessageDialog('系统提示', '是否确认退出账号？'),
  action: () => showActionDialog(['加入黑名单', '取消关注']),
  picture: () => showSelectPictureDialog(),
  birth: () => showBirthDialog(),
  anonymousReport: () => showAnonymousReportDialog(true),
  report: () => showReportDialog('举报'),
};

export type DialogName = keyof typeof openers;

let pending: Promise<unknown> | undefined;

/** Opens a plain page to hold the dialogs. */
export function openPage(): void {
  void nav.offAll('/report/report_page');
}

/** Opens one dialog; `result()` later answers what it closed with ("none" for no result). */
export function open(name: DialogName): void {
  pending = openers[name]().result;
}

export async function result(): Promise<string> {
  const value = await pending;
  return value === undefined ? 'none' : JSON.stringify(value);
}

export function overlayOpen(): boolean {
  return nav.isOverlayOpen;
}
