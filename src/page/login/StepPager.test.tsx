/*
 * Checks that a move made on the page controller reaches the drawn pages as a CSS transform and
 * transition.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StepPager } from './StepPager.tsx';
import { PageController } from '../../widget/PageController.ts';

describe('StepPager', () => {
  it('slides to the step its controller moves to, linearly for the given time', () => {
    const pager = new PageController(0);
    const steps = [<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>];
    const { container, rerender } = render(<StepPager pager={pager} testId="s" steps={steps} />);
    // `StepPager` reads `page` and `animationMs` while rendering, so the rerender below is what
    // carries the move to the pages.
    pager.animateToPage(1, 250);
    rerender(<StepPager pager={pager} testId="s" steps={steps} />);
    const page = container.querySelector<HTMLElement>('[data-page="0"]');
    expect(page?.style.transform).toBe('translateX(-100%)');
    expect(page?.style.transition).toBe('transform 250ms linear');
  });
});
