/*
 * Mounts a StackView on a one-page route table, opens each report dialog through its show function
 * and checks what its result promise settles to. Setup runs before each test, so a dialog always
 * opens over the home page. Buttons are found by their accessible names, and the tap comes before
 * the await, since the result depends on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../test/untypedNav.ts';
import { StackView } from '../framework/StackView.tsx';
import { toast } from '../framework/Toast.ts';
import { showAnonymousReportDialog } from './AnonymousReportDialog.tsx';
import { reportLabels, showReportDialog } from './ReportDialog.tsx';

function Home() {
  return <p>home</p>;
}

beforeEach(() => {
  nav.setRoutes([{ path: '/home', page: Home }]);
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/home');
  });
});

// nav and toast are shared by all tests here; the missing-label test ends with its dialog open and
// a toast showing, which would otherwise carry over.
afterEach(() => {
  act(() => {
    nav.reset();
    toast.dismiss();
  });
});

function tap(name: string) {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('AnonymousReportDialog', () => {
  it.each<[boolean, string, string | undefined]>([
    [true, '匿名举报', 'report'],
    [true, '加入黑名单', 'add_black_list'],
    [true, '取消', undefined],
    [false, '匿名举报', 'report'],
  ])('showBlacklist %s, %s gives %s', async (showBlacklist, button, expected) => {
    let result!: Promise<unknown>;
    act(() => {
      result = showAnonymousReportDialog(showBlacklist).result;
    });
    tap(button);
    await expect(result).resolves.toBe(expected);
  });

  it('without blacklisting offers only the report and cancel rows', () => {
    act(() => {
      showAnonymousReportDialog(false, { draggable: false });
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['匿名举报', '取消']);
  });
});

describe('ReportDialog', () => {
  it('shows the twelve labels in order', () => {
    act(() => {
      showReportDialog('举报');
    });
    // The pressed filter matches only buttons with aria-pressed="false", so submit and close stay
    // out of the list, and a label chosen at the start would be missing from it.
    const chips = screen.getAllByRole('button', { pressed: false });
    expect(chips.map((c) => c.textContent)).toEqual([...reportLabels]);
    expect(reportLabels).toHaveLength(12);
  });

  it('submitting without a label warns and stays open', () => {
    let handle!: ReturnType<typeof showReportDialog>;
    act(() => {
      handle = showReportDialog('举报动态');
    });
    tap('提交');
    expect(toast.visible?.text).toBe('请选择举报标签');
    expect(handle.open).toBe(true);
  });

  it('one label is chosen at a time; submitting gives its text', async () => {
    let handle!: ReturnType<typeof showReportDialog>;
    act(() => {
      handle = showReportDialog('举报');
    });
    tap('色情低俗');
    // The second tap on the same label must leave it chosen, not toggle it off.
    tap('色情低俗');
    expect(screen.getByRole('button', { name: '色情低俗' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    tap('网络谣言');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      '网络谣言',
    ]);
    tap('提交');
    await expect(handle.result).resolves.toBe('网络谣言');
  });

  it('the close icon gives no result', async () => {
    let handle!: ReturnType<typeof showReportDialog>;
    act(() => {
      handle = showReportDialog('举报');
    });
    // A label is chosen first, so an undefined result shows that closing discards the choice.
    tap('色情低俗');
    tap('关闭');
    await expect(handle.result).resolves.toBeUndefined();
  });
});
