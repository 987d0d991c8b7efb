/*
 * Offers an anonymous report, optionally blacklisting, and cancel in a bottom sheet. The function
 * that opens it returns the overlay handle at once; each button closes that same handle, and the
 * choice travels back as its result.
 */
import { AppStyle } from '../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../framework/Navigator.ts';
import { argb, su } from '../framework/style.ts';
import { AppColors } from '../constants/AppColors.ts';

/**
 * Cancelling has no value here: it closes the handle without a result, so a caller must handle
 * that case as well.
 */
export type AnonymousReportResult = 'report' | 'add_black_list';

/**
 * Layout only; each button spreads it first and then adds its own text style, and the cancel
 * button its margin and border too.
 */
const row = {
  width: '100%',
  height: su(50),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The report-or-blacklist sheet. */
export function AnonymousReportDialog({
  showBlacklist,
  handle,
}: {
  /**
   * When false the blacklist row is not rendered at all, so "add_black_list" cannot be the result.
   */
  showBlacklist: boolean;
  /**
   * Must be the handle of the sheet that shows this view, since the buttons close whatever handle
   * they are given.
   */
  handle: OverlayHandle<AnonymousReportResult>;
}) {
  return (
    <div
      style={{
        background: argb(AppColors.white),
        borderTopLeftRadius: su(16),
        borderTopRightRadius: su(16),
        padding: `${su(8)} ${su(16)} ${su(24)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        aria-hidden
        style={{
          width: su(36),
          height: su(4),
          borderRadius: su(2),
          background: argb(AppColors.grayDd),
          marginBottom: su(8),
        }}
      />
      <button
        type="button"
        style={{ ...row, ...AppStyle.textBold(AppColors.reportRed, su(15)) }}
        onClick={() => {
          nav.close(handle, 'report');
        }}
      >
        匿名举报
      </button>
      {showBlacklist && (
        <button
          type="button"
          style={{ ...row, ...AppStyle.textBold(AppColors.gray22, su(15)) }}
          onClick={() => {
            nav.close(handle, 'add_black_list');
          }}
        >
          加入黑名单
        </button>
      )}
      <button
        type="button"
        style={{
          ...row,
          marginTop: su(8),
          border: `1px solid ${argb(AppColors.divider)}`,
          borderRadius: su(25),
          ...AppStyle.text(AppColors.gray99, su(15)),
        }}
        onClick={() => {
          nav.close(handle);
        }}
      >
        取消
      </button>
    </div>
  );
}

/** Opens the report-or-blacklist sheet; the post detail opens it without dragging. */
export function showAnonymousReportDialog(
  showBlacklist: boolean,
  options: { draggable?: boolean } = {},
): OverlayHandle<AnonymousReportResult> {
  // Leaving out draggable, or passing undefined, gives a draggable sheet; only an explicit false
  // turns dragging off.
  return nav.showSheet<AnonymousReportResult>(
    (handle) => <AnonymousReportDialog showBlacklist={showBlacklist} handle={handle} />,
    { draggable: options.draggable ?? true, label: '举报' },
  );
}
