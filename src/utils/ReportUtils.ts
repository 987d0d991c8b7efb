import { showToast } from '../framework/Toast.ts';
import { ReportApi } from '../api/report.ts';
import { DioUtils } from './DioUtils.ts';

/** What is reported: 0 a user, 1 a post. */
export const ReportType = { user: 0, post: 1 } as const;
export type ReportType = (typeof ReportType)[keyof typeof ReportType];

/** Asks for a report label in a sheet with this title; resolves with none when closed without one. */
export type ReportSheet = (title: string) => Promise<string | undefined>;

let reportSheet: ReportSheet = () => Promise.resolve(undefined);

/** Reporting a user or a post: the label sheet, then POST JSON "accusation". */
export class ReportUtils {
  /** Installs the label sheet; until then a report asks nothing and sends nothing. */
  static setReportSheet(sheet: ReportSheet): void {
    reportSheet = sheet;
  }

  /** Sends one report; the API client toasts any failure. */
  static send(type: ReportType, id: string | number | bigint, reason: string): void {
    DioUtils.body(
      () => {
        showToast('举报成功，等待管理员审核');
      },
      { type, id, reason },
      ReportApi.accusation,
    );
  }

  /**
   * Asks for a label in the report sheet ("举报" for a user, "举报动态" for a post) and sends the
   * report; a sheet closed without a label sends nothing. Resolves with the label, if any.
   */
  static async report(type: ReportType, id: string | number | bigint): Promise<string | undefined> {
    const reason = await reportSheet(type === ReportType.user ? '举报' : '举报动态');
    if (reason !== undefined) ReportUtils.send(type, id, reason);
    return reason;
  }
}
