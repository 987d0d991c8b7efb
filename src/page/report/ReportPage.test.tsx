/*
 * Takes the report page through its whole flow on a real navigator: a reason is tapped, the
 * details page becomes active, and the submit button is pressed. A scripted transport records
 * requests, so the test can show that none was sent. The shared transport is swapped before the
 * test and put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { ScriptedTransport } from '../../test/scriptedTransport.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { ReportController } from './ReportController.ts';
import { ReportPage } from './ReportPage.tsx';

function Home() {
  return <p>home</p>;
}

let transport: ScriptedTransport;
let original: typeof DioUtils.instance.transport;

beforeEach(() => {
  original = DioUtils.instance.transport;
  transport = new ScriptedTransport();
  DioUtils.instance.transport = transport;
});

// Waits while the scripted transport is still installed, so nothing left running goes out through
// the restored one.
afterEach(async () => {
  await DioUtils.whenIdle();
  act(() => {
    nav.reset();
  });
  registry.reset();
  DioUtils.instance.transport = original;
});

describe('ReportPage', () => {
  it('a reason moves to the details page, whose submit button sends nothing and stays', async () => {
    nav.setRoutes([
      { path: '/home', page: Home },
      { path: '/report/report_page', page: ReportPage, binding: [ReportController] },
    ]);
    const { container } = render(<StackView navigator={nav} />);
    act(() => {
      // The home page lies underneath, so if submitting closed the report page, the current path
      // would change to `/home`.
      void nav.push('/home');
      void nav.push('/report/report_page');
    });
    expect(screen.getByText('举报用户')).toBeInTheDocument();
    // Four reasons have a subtitle that begins with "（"; the other two have none and are matched
    // by title, which makes 4 + 2 = 6.
    expect(screen.getAllByRole('button', { name: /（|TA是未成年人|侵犯权益/ })).toHaveLength(6);
    // A function and not a stored result, so each check reads the pages as they are after the
    // latest render.
    const pages = () =>
      container.querySelectorAll('[data-route="/report/report_page"] [data-page]');
    // The active page is the one without `inert`: index 0 at first, index 1 after a reason is
    // tapped.
    expect(pages()[0]?.hasAttribute('inert')).toBe(false);
    act(() => {
      fireEvent.click(screen.getByText('令人不适'));
    });
    expect(registry.find(ReportController).pageController).toBe(1);
    expect(pages()[1]?.hasAttribute('inert')).toBe(false);
    act(() => {
      fireEvent.click(screen.getByText('确认提交'));
    });
    expect(nav.currentPath).toBe('/report/report_page');
    // Waits before looking at the requests, so that one still under way would be counted.
    await DioUtils.whenIdle();
    expect(transport.requests).toEqual([]);
  });
});
