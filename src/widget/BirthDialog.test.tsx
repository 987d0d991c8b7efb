/*
 * Opens the birthday sheet in a real navigator stack at a fixed "now" and works its wheels and
 * save button as a user would. The openAt helper mounts the stack, pushes a home page, shows the
 * sheet over it and returns the handle, through which the tests see the saved result or that the
 * sheet is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type OverlayHandle } from '../framework/Navigator.ts';
import { nav } from '../test/untypedNav.ts';
import { StackView } from '../framework/StackView.tsx';
import { toast } from '../framework/Toast.ts';
import { BirthDialog, type BirthResult } from './BirthDialog.tsx';

function Home() {
  return <p>home</p>;
}

// Navigator and toast are shared by the tests, so a sheet or message left open would leak into the
// next one.
afterEach(() => {
  act(() => {
    nav.reset();
    toast.dismiss();
  });
});

/**
 * Months count from 0 in the Date constructor: new Date(2026, 9, 24) is 24 October 2026.
 */
function openAt(now: Date): OverlayHandle<BirthResult> {
  nav.setRoutes([{ path: '/home', page: Home }]);
  render(<StackView navigator={nav} />);
  let handle!: OverlayHandle<BirthResult>;
  act(() => {
    void nav.push('/home');
    handle = nav.showSheet<BirthResult>((h) => <BirthDialog handle={h} now={now} />);
  });
  return handle;
}

describe('BirthDialog', () => {
  it('saving at once returns the date 22 years back with its age, sign and timestamp', async () => {
    const handle = openAt(new Date(2026, 9, 24, 20, 15));
    expect(screen.getByTestId('birth-summary')).toHaveTextContent('2004-10-24 22岁 天蝎座');
    act(() => {
      fireEvent.click(screen.getByText('保存'));
    });
    // The timestamp is local midnight of the birthday, so the expectation holds in any time zone.
    await expect(handle.result).resolves.toEqual({
      date: '2004-10-24',
      age: 22,
      constellation: '天蝎座',
      timestamp: new Date(2004, 9, 24).getTime(),
    });
  });

  it('refuses a minor with the toast and stays open', () => {
    const handle = openAt(new Date(2026, 2, 1, 9));
    const years = screen.getByRole('listbox', { name: '年' });
    act(() => {
      // Years ascend, so the last option is the current one, 2026, which makes the age 0.
      fireEvent.click(years.querySelector('[role="option"]:last-child')!);
    });
    expect(screen.getByTestId('birth-summary')).toHaveTextContent('2026-03-01 0岁 双鱼座');
    act(() => {
      fireEvent.click(screen.getByText('保存'));
    });
    expect(toast.visible?.text).toBe('禁止未成年人使用此 app');
    expect(handle.open).toBe(true);
  });

  // With 15 March 2026 as today, choosing 2026 cuts the months to 1 to 3 and, as March is the
  // current month, the days to 1 to 15.
  it('offers no month after this one in the current year', () => {
    openAt(new Date(2026, 2, 15, 9));
    const years = screen.getByRole('listbox', { name: '年' });
    act(() => {
      fireEvent.click(screen.getByRole('option', { name: '2026年' }));
    });
    expect(years).toBeInTheDocument();
    const months = screen.getByRole('listbox', { name: '月' });
    expect(months.querySelectorAll('[role="option"]')).toHaveLength(3);
    const days = screen.getByRole('listbox', { name: '日' });
    expect(days.querySelectorAll('[role="option"]')).toHaveLength(15);
  });
});
