import type { ReactNode } from 'react';
import { BackButton } from '../../widget/BackButton.tsx';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { PageView } from '../../widget/PageView.tsx';
import type { PageController } from '../../widget/PageController.ts';
import type { Controller } from '../../framework/Controller.ts';
import { useUpdate } from '../../framework/hooks.ts';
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

/** The steps of an onboarding page, one shown at a time; each keeps its state while hidden. */
export function StepPager({
  pager,
  testId,
  steps,
}: {
  pager: PageController;
  testId: string;
  steps: readonly ReactNode[];
}) {
  return (
    <PageView
      swipeable={false}
      page={pager.page}
      animationMs={pager.animationMs}
      testId={testId}
      pages={steps.map((step, index) => (
        <KeepAliveWrapper key={index + 1} child={step} />
      ))}
    />
  );
}

/** A controller of an onboarding wizard: its pager moves from step to step. */
type WizardController<Id extends string> = Controller<Id> & { pageController: PageController };

function WizardSteps<Id extends string>({
  controller,
  ids,
  testId,
  steps,
}: {
  controller: WizardController<Id>;
  ids: readonly NoInfer<Id>[];
  testId: string;
  steps: readonly ReactNode[];
}) {
  useUpdate(controller, ids);
  return <StepPager pager={controller.pageController} testId={testId} steps={steps} />;
}

/**
 * The shell of an onboarding wizard: its bar above, its steps below, sliding to the step the
 * controller's pager moves to whenever one of `ids` is signalled.
 */
export function WizardShell<Id extends string>({
  controller,
  ids,
  background,
  bar,
  testId,
  steps,
}: {
  controller: WizardController<Id>;
  ids: readonly NoInfer<Id>[];
  /** The page's colour, 0xAARRGGBB. */
  background: number;
  bar: ReactNode;
  testId: string;
  steps: readonly ReactNode[];
}) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argb(background),
      }}
    >
      {bar}
      <WizardSteps controller={controller} ids={ids} testId={testId} steps={steps} />
    </div>
  );
}
