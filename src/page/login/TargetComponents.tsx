/*
 * Draws the last onboarding step as a list of single-choice rows with a button that submits the
 * choice. No selection is kept here: a tap goes to the controller, and the rows read `targetIndex`
 * again when the `target` id is updated. The heading and the submit button sit outside that
 * `Repaint` because they don't depend on the choice.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { su } from '../../framework/style.ts';
import { Repaint } from '../../widget/Repaint.tsx';
import { BlackButton } from './BlackButton.tsx';
import { Heading } from './Heading.tsx';
import { Step, type StepProps } from './Step.tsx';
import { fieldBox } from './fieldBox.ts';

/** Step four: what the user is here for. */
export function TargetComponents({ controller }: StepProps) {
  return (
    <Step>
      <Heading
        emoji="assets/images/ic_register_info_emoji_4.png"
        title="交友目的"
        line="选择你的交友目的，为你推荐更合适的人"
      />
      <Repaint controller={controller} ids={['target']}>
        {() => (
          <div>
            {controller.targets.map((target, position) => (
              <button
                key={target.title}
                type="button"
                aria-pressed={position === controller.targetIndex}
                onClick={() => {
                  // The position in `targets` is the selection itself: with `targetIndex` 2, the
                  // third row is pressed and ticked. Reordering the list without adjusting the
                  // index would move the choice to another row.
                  controller.updateTarget(position);
                }}
                style={{ ...fieldBox, gap: su(12) }}
              >
                <img src={target.icon} alt="" style={{ width: su(32), height: su(32) }} />
                <span style={{ flex: 1, textAlign: 'left', ...AppStyle.textBlackBold15 }}>
                  {target.title}
                </span>
                <img
                  src={
                    position === controller.targetIndex
                      ? 'assets/images/ic_check_box_select.png'
                      : 'assets/images/ic_check_box_normal.png'
                  }
                  alt=""
                  style={{ width: su(18), height: su(18) }}
                />
              </button>
            ))}
          </div>
        )}
      </Repaint>
      <BlackButton
        label="完成"
        onTap={() => {
          controller.submitTarget();
        }}
      />
    </Step>
  );
}
