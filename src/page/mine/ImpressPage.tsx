/*
 * Lets the user pick impression labels and hands them back to whoever opened the page.
 * LabelController holds the options and the selection; the page reads both and forwards taps to
 * it. The screen is split into Repaint sections, each listening to its own id, so a tap shows up
 * in a section when the controller signals that section's id. The back button leaves without
 * labels, while the button at the bottom submits them.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav } from '../../framework/Navigator.ts';
import { useController } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { BackButton } from '../../widget/BackButton.tsx';
import { LabelController } from '../login/LabelController.ts';
import { Repaint } from '../../widget/Repaint.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * Shared by the options and the chosen labels. It is spread first, so what follows overrides it: a
 * chosen label narrows the right padding from 16 to 4 to make room for its delete button. The
 * const assertion keeps values such as 'flex' as literal types, which the style prop demands.
 */
const pill = {
  height: su(36),
  borderRadius: su(36),
  padding: `0 ${su(16)}`,
  display: 'flex',
  alignItems: 'center',
  ...AppStyle.textWhite14,
} as const;

/** Picks one to three impression labels for another user; closes with them in option order. */
export function ImpressPage() {
  // The ids used in the sections below must match those the controller signals; with a misspelt id
  // the section would keep showing an old selection.
  const controller = useController(LabelController);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: su(44), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <BackButton
          onTap={() => {
            // Passes no result, so the opener can tell leaving from submitting.
            nav.back();
          }}
        />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${su(24)}` }}>
        <h1 style={{ margin: 0, ...AppStyle.textWhiteBold24 }}>选择印象标签</h1>
        <Repaint controller={controller} ids={['label_list']}>
          {() => (
            <div
              data-testid="impress-options"
              style={{ display: 'flex', flexWrap: 'wrap', gap: su(16), marginTop: su(18) }}
            >
              {controller.labelOptions.map((option, index) => (
                <button
                  key={`${option.id ?? ''}-${String(index)}`}
                  type="button"
                  aria-pressed={option.selected}
                  onClick={() => {
                    // The index refers to labelOptions, the list being drawn here, not to the
                    // selection. Whether the tap adds or removes the label is left to the
                    // controller.
                    controller.updateImpressionLabelList(index);
                  }}
                  style={{
                    ...pill,
                    background: option.selected
                      ? AppStyle.themeGradient
                      : argb(AppColors.darkButton),
                  }}
                >
                  {option.label ?? ''}
                </button>
              ))}
            </div>
          )}
        </Repaint>
        <Repaint controller={controller} ids={['select_label_title']}>
          {() =>
            controller.selectedLabels.length === 0 ? null : (
              <div style={{ margin: `${su(10)} 0`, ...AppStyle.textBold(AppColors.white, su(14)) }}>
                选择标签
              </div>
            )
          }
        </Repaint>
        <Repaint controller={controller} ids={['select_label']}>
          {() =>
            controller.selectedLabels.length === 0 ? null : (
              <div
                data-testid="impress-chosen"
                style={{ display: 'flex', flexWrap: 'wrap', gap: su(16) }}
              >
                {controller.selectedLabels.map((label, i) => (
                  <span
                    key={`${label.id ?? ''}-${String(i)}`}
                    style={{ ...pill, paddingRight: su(4), background: AppStyle.themeGradient }}
                  >
                    {label.label ?? ''}
                    <button
                      type="button"
                      aria-label={`删除${label.label ?? ''}`}
                      onClick={() => {
                        // Passes the label itself because positions differ between the two lists:
                        // with "电影" and "音乐" on offer and just "音乐" chosen, that label is at index
                        // 0 here but at index 1 among the options.
                        controller.deleteLabel(label);
                      }}
                      style={{ width: su(28), height: su(28), display: 'flex' }}
                    >
                      <img
                        alt=""
                        src="assets/images/ic_clean_black.png"
                        style={{ width: su(16), height: su(16), margin: 'auto' }}
                      />
                    </button>
                  </span>
                ))}
              </div>
            )
          }
        </Repaint>
      </div>
      <Repaint controller={controller} ids={['submit_label']}>
        {() => (
          <button
            type="button"
            onClick={() => {
              // The button stays enabled without a selection. The controller then answers with a
              // toast asking for a label and the page remains open; otherwise it closes the page
              // with the chosen labels.
              controller.submitImpressLabel();
            }}
            style={{
              flex: 'none',
              height: su(48),
              margin: `${su(16)} ${su(24)} ${su(27)}`,
              borderRadius: su(24),
              background: AppStyle.themeGradient,
              ...AppStyle.textWhite14,
            }}
          >
            完成
          </button>
        )}
      </Repaint>
    </div>
  );
}
