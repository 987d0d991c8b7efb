import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { ReportController } from './ReportController.ts';
import { ReportPage } from './ReportPage.tsx';

function Home() {
  return <p>home</p>;
}

afterEach(() => {
  act(() => {
    nav.reset();
  });
  registry.reset();
  vi.unstubAllGlobals();
});

describe('ReportPage', () => {
  it('a reason moves to the details page, whose submit button sends nothing and stays', () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    nav.setRoutes([
      { path: '/home', page: Home },
      { path: '/report/report_page', page: ReportPage, binding: [ReportController] },
    ]);
    const { container } = render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/home');
      void nav.push('/report/report_page');
    });
    expect(screen.getByText('举报用户')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /（|TA是未成年人|侵犯权益/ })).toHaveLength(6);
    const pages = () =>
      container.querySelectorAll('[data-route="/report/report_page"] [data-page]');
    expect(pages()[0]?.getAttribute('aria-hidden')).toBe('false');
    act(() => {
      fireEvent.click(screen.getByText('令人不适'));
    });
    expect(registry.find(ReportController).pageController).toBe(1);
    expect(pages()[1]?.getAttribute('aria-hidden')).toBe('false');
    act(() => {
      fireEvent.click(screen.getByText('确认提交'));
    });
    expect(nav.currentPath).toBe('/report/report_page');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
