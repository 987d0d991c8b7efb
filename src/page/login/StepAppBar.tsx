import { BackButton } from '../../widget/BackButton.tsx';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The four step segments of the onboarding app bar; segment k is lit when `step` ≥ k. */
function StepSegments({ step }: { step: number }) {
  return (
    <div style={{ display: 'flex', paddingTop: su(23) }} data-testid="step-segments">
      {[1, 2, 3, 4].map((k) => (
        <div
          key={k}
          data-lit={step >= k}
          style={{
            width: su(45),
            height: su(5),
            borderRadius: su(5),
            margin: `0 ${su(5)}`,
            background: step >= k ? AppStyle.themeGradient : argb(AppColors.darkSegment),
          }}
        />
      ))}
    </div>
  );
}

/** The onboarding app bar: the chevron at the left and the step segments centred. */
export function StepAppBar({ step, onBack }: { step: number; onBack: () => void }) {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: su(44),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0 }}>
        <BackButton onTap={onBack} />
      </div>
      <div style={{ marginTop: `calc(${su(-23)} + ${su(18)})` }}>
        <StepSegments step={step} />
      </div>
    </header>
  );
}
