import type { ReactNode } from 'react';
import { argb } from '../../framework/style.ts';
import type { PageController } from '../../widget/PageController.ts';
import type { Controller } from '../../framework/Controller.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { StepPager } from './StepPager.tsx';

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
