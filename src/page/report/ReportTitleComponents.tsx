/*
 * Turns the controller's reasons into full-width buttons and hands the tapped title back to it,
 * which makes ReportPage show the details. It keeps no state and needs no subscription of its own,
 * as the list of reasons is fixed.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import type { ReportController } from './ReportController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The first page: one row per reason. */
export function ReportTitleComponents({ controller }: { controller: ReportController }) {
  // The title doubles as the React key, so two reasons must not share one. A reason with an empty
  // `sub_title` still gets its second span, just without text.
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: `${su(16)} ${su(16)}` }}>
      <p style={{ margin: `0 0 ${su(12)}`, ...AppStyle.text(AppColors.grayBb, su(14)) }}>
        请告诉我们你想举报该用户的理由
      </p>
      {controller.reasons.map((reason) => (
        <button
          key={reason.title}
          type="button"
          onClick={() => {
            controller.updateReportTitle(reason.title);
          }}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            height: su(52),
            padding: `0 ${su(14)}`,
            marginBottom: su(10),
            borderRadius: su(8),
            background: argb(AppColors.white),
            textAlign: 'left',
          }}
        >
          <span style={AppStyle.textBlack15}>{reason.title}</span>
          <span style={AppStyle.textGray13}>{reason.sub_title}</span>
        </button>
      ))}
    </div>
  );
}
