import type { ReactNode } from 'react';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { PageView } from '../../widget/PageView.tsx';
import type { PageController } from '../../widget/PageController.ts';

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
