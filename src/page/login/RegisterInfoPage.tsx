/*
 * Draws the four-step registration wizard around a single RegisterInfoController. The page passes
 * that controller to the shell, the step bar and the four step bodies, so they all work on the
 * same answers and the same `step`. When the controller moves on, it announces the step ids, and
 * the bar redraws on them.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AvatarComponents } from './AvatarComponents.tsx';
import { WizardShell } from './WizardShell.tsx';
import { ProfileComponents } from './ProfileComponents.tsx';
import { RegisterInfoController } from './RegisterInfoController.ts';
import type { StepProps } from './Step.tsx';
import { TargetComponents } from './TargetComponents.tsx';
import { VoiceComponents } from './VoiceComponents.tsx';
import { AppColors } from '../../constants/AppColors.ts';

function StepIndicator({ controller }: StepProps) {
  // These are the ids that `moveToStep` announces; the bar would keep showing the old step if it
  // did not listen to them.
  useUpdate(controller, ['line1', 'line2', 'line3', 'step2', 'step3', 'step4', 'skip']);
  // Reached steps stay lit: at step 3 the circles 1 to 3 are black and circle 4 is white.
  const lit = (n: number) => controller.step >= n;
  const circle = (n: number) => (
    <span
      key={`c${n}`}
      data-lit={lit(n)}
      style={{
        width: su(24),
        height: su(24),
        borderRadius: '50%',
        background: lit(n) ? argb(AppColors.black) : argb(AppColors.white),
        color: lit(n) ? argb(AppColors.white) : argb(AppColors.stepGray),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: su(12),
        fontWeight: 700,
      }}
    >
      {n}
    </span>
  );
  const line = (n: number) => (
    <span
      key={`l${n}`}
      style={{
        width: su(28),
        height: su(2),
        background: lit(n) ? argb(AppColors.black) : argb(AppColors.white),
      }}
    />
  );
  return (
    <div
      style={{
        flex: 'none',
        height: su(52),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${su(24)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: su(4), flex: 1 }}>
        {circle(1)}
        {line(2)}
        {circle(2)}
        {line(3)}
        {circle(3)}
        {line(4)}
        {circle(4)}
      </div>
      {controller.step >= 2 ? (
        <button
          type="button"
          onClick={() => {
            // Leaves the whole wizard for the main page, not just the current step. The button
            // appears from step 2 on, once the first step's answers have been kept.
            controller.skip();
          }}
          style={AppStyle.textGray15}
        >
          跳过
        </button>
      ) : null}
    </div>
  );
}

/** The registration wizard: profile, avatar, voice and target, each sent as it is confirmed. */
export function RegisterInfoPage() {
  const controller = useController(RegisterInfoController);
  // The order of `steps` has to follow the step numbers, because `moveToStep(n)` turns to page n -
  // 1.
  return (
    <WizardShell
      controller={controller}
      ids={['step2', 'step3', 'step4']}
      background={AppColors.pageWizard}
      bar={<StepIndicator controller={controller} />}
      testId="wizard-steps"
      steps={[
        <ProfileComponents controller={controller} />,
        <AvatarComponents controller={controller} />,
        <VoiceComponents controller={controller} />,
        <TargetComponents controller={controller} />,
      ]}
    />
  );
}
