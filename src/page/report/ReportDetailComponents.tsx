/*
 * Draws the second step of the report flow as a fixed form. It takes no props and holds no state;
 * its one handler hides the keyboard when the user taps outside the field. Sizes go through `su`
 * and colours through `argb`, like on the first step.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The second page: a note, a text field and four picture places; nothing is sent from it. */
export function ReportDetailComponents() {
  // The text field is uncontrolled, so what the user types lives only in the DOM element and is
  // lost if this component unmounts; ReportPage wraps it with `keepAlive`. The button's radius of
  // 23 is half its height of 46, which makes its ends round, so the two numbers change together.
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      onPointerDown={hideKeyboardOnOutsideTap}
    >
      <div
        style={{
          padding: `${su(10)} ${su(16)}`,
          background: argb(AppColors.noteGray),
          ...AppStyle.textGray13,
        }}
      >
        为帮助审核人员尽快核实与处理，请补充详细
      </div>
      <div style={{ padding: su(16) }}>
        <div
          style={{
            height: su(140),
            borderRadius: su(8),
            background: argb(AppColors.noteGray),
            padding: su(12),
          }}
        >
          <input
            type="text"
            placeholder="请填写详细说明"
            aria-label="详细说明"
            className="hint-on-light"
            style={{ width: '100%', ...AppStyle.textBlack14 }}
          />
        </div>
        <p style={{ margin: `${su(16)} 0 ${su(10)}`, ...AppStyle.textGray13 }}>
          最多上传4张图片(选填)
        </p>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: su(8) }}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i} style={{ aspectRatio: '1', background: argb(AppColors.black) }} />
          ))}
        </div>
        <button
          type="button"
          style={{
            width: '100%',
            height: su(46),
            marginTop: su(40),
            borderRadius: su(23),
            background: argb(AppColors.limeAccent),
            ...AppStyle.textBlackBold16,
          }}
        >
          确认提交
        </button>
      </div>
    </div>
  );
}
