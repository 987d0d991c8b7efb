/*
 * Lays out the interest-label picker: a header, the option chips, a row of chosen labels with
 * remove icons, and a confirm button. The component keeps no state of its own. Taps go to the
 * controller, which changes the selected flags and announces ids, and each Repaint block listening
 * for one of those ids draws its part again from the controller. Leaving by the back button and
 * confirming are separate ways out, and only confirming hands labels to the opener.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav } from '../../framework/Navigator.ts';
import { useController } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { LabelController, interestLabelLimit } from './LabelController.ts';
import { BackButton } from '../../widget/BackButton.tsx';
import { Repaint } from '../../widget/Repaint.tsx';
import { AppColors } from '../../constants/AppColors.ts';
import { UserText } from '../../widget/UserText.tsx';

/**
 * Shared by the option buttons and the chosen labels. It is spread first at both places so that
 * their own background and right padding win over it. The width limits, with padding counted in by
 * border-box, keep a long label inside the row instead of pushing it wider.
 */
const chip = {
  height: su(36),
  borderRadius: su(36),
  padding: `0 ${su(16)}`,
  display: 'flex',
  alignItems: 'center',
  maxWidth: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  ...AppStyle.textWhite14,
} as const;

/** The interest-label picker: up to seven labels, handed back when confirmed. */
export function LabelPage() {
  // The controller is read inside the Repaint functions below and not copied into variables here.
  // A value taken at this level would stay as it was when only a Repaint block is drawn again.
  const controller = useController(LabelController);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          position: 'relative',
          height: su(44),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <BackButton
            onTap={() => {
              // Goes back without a result, whatever is chosen at that moment; submitLabel is the
              // path that closes the route with the labels.
              nav.back();
            }}
          />
        </div>
        <h1 style={{ margin: 0, ...AppStyle.textWhiteBold16 }}>标签兴趣</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', paddingLeft: su(16) }}>
          <img
            src="assets/images/ic_register_info_emoji_2.png"
            alt=""
            style={{ width: su(40), height: su(40), marginRight: su(8) }}
          />
          <span style={AppStyle.textWhiteBold16}>选择标签</span>
        </div>
        <p style={{ margin: `${su(6)} 0 0 ${su(22)}`, ...AppStyle.textWhite14 }}>
          选择喜欢的标签 优先匹配与您相近的人 最多可选择7
        </p>
        <Repaint controller={controller} ids={['label_list']}>
          {() => (
            <div
              data-testid="label-options"
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                gap: su(16),
                margin: `${su(18)} ${su(8)} 0 ${su(24)}`,
              }}
            >
              {controller.labelOptions.map((option, index) => (
                <button
                  key={`${option.id ?? ''}-${index}`}
                  type="button"
                  aria-pressed={option.selected}
                  onClick={() => {
                    // The index is the position in labelOptions, the same list the controller's
                    // toggle looks into, so the options must be drawn unfiltered and in order.
                    // With seven chosen, a tap on an unchosen chip changes nothing.
                    controller.updateLabelList(index);
                  }}
                  style={{
                    ...chip,
                    background: option.selected
                      ? AppStyle.themeGradient
                      : argb(AppColors.darkButton),
                  }}
                >
                  <UserText text={option.label ?? ''} oneLine />
                </button>
              ))}
            </div>
          )}
        </Repaint>
        <Repaint controller={controller} ids={['select_label_title', 'select_label']}>
          {() =>
            controller.selectedLabels.length === 0 ? null : (
              <>
                <div
                  style={{
                    height: su(44),
                    display: 'flex',
                    alignItems: 'center',
                    margin: `${su(10)} 0 ${su(10)} ${su(22)}`,
                    ...AppStyle.textBold(AppColors.white, su(14)),
                  }}
                >
                  选择标签
                </div>
                <div
                  data-testid="label-chosen"
                  style={{ display: 'flex', flexWrap: 'wrap', gap: su(16), marginLeft: su(24) }}
                >
                  {controller.selectedLabels.map((label) => (
                    <span
                      key={label.id ?? label.label}
                      style={{ ...chip, paddingRight: su(4), background: AppStyle.themeGradient }}
                    >
                      <UserText text={label.label ?? ''} oneLine />
                      <button
                        type="button"
                        aria-label={`删除${label.label ?? ''}`}
                        onClick={() => {
                          // Passes the label and not its index, because positions differ between
                          // the two lists. With options 1 and 4 chosen, the second chip here has
                          // index 1, which would point at the wrong option in labelOptions.
                          controller.deleteLabel(label);
                        }}
                        style={{
                          width: su(28),
                          height: su(28),
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        <img
                          src="assets/images/ic_clean_black.png"
                          alt=""
                          style={{ width: su(16), height: su(16) }}
                        />
                      </button>
                    </span>
                  ))}
                </div>
              </>
            )
          }
        </Repaint>
      </div>
      <Repaint controller={controller} ids={['submit_label']}>
        {() => {
          // Counted anew at each repaint. Three chosen labels give "3/7"; only at zero does the
          // text depend on isModify, "完成" when editing and "下一步" otherwise.
          const n = controller.selectedLabels.length;
          return (
            <button
              type="button"
              onClick={() => {
                // The button stays enabled with nothing chosen, since submitLabel answers that
                // case with a toast and keeps the page open.
                controller.submitLabel();
              }}
              style={{
                flex: 'none',
                width: su(326),
                height: su(52),
                borderRadius: su(16),
                margin: `${su(16)} auto ${su(27)}`,
                background: AppStyle.themeGradient,
                ...AppStyle.textWhite14,
              }}
            >
              {n > 0 ? `${n}/${interestLabelLimit}` : controller.isModify ? '完成' : '下一步'}
            </button>
          );
        }}
      </Repaint>
    </div>
  );
}
