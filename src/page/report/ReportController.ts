import { Controller } from '../../framework/Controller.ts';

export interface ReportReason {
  title: string;
  sub_title: string;
}

export type ReportUpdateId = 'report_page';

/** The two-step report page: a reason row moves it to the details page. */
export class ReportController extends Controller<ReportUpdateId> {
  /** The page view's position: 0 the reasons, 1 the details. */
  pageController = 0;
  readonly reasons: readonly ReportReason[] = [
    { title: '违法犯罪', sub_title: '（涉政、暴恐或黄赌毒等）' },
    { title: '生活服务乱象', sub_title: '（违规引流、迷信等）' },
    { title: '令人不适', sub_title: '（低俗骚扰、暴力血腥等）' },
    { title: '其他内容', sub_title: '（辱骂、造谣或广告等）' },
    { title: 'TA是未成年人', sub_title: '' },
    { title: '侵犯权益', sub_title: '' },
  ];

  /** Moves to the details page; the chosen reason is not kept (this page submits nothing). */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  updateReportTitle(_title: string): void {
    this.pageController = 1;
    this.update(['report_page']);
  }
}
