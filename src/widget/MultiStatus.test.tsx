/*
 * Checks what MultiStatus shows for each status and which callback a tap on its notices runs. The
 * table pairs each status with a text to find, except 'progressbar', which is looked up as a role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MultiStatus } from './MultiStatus.tsx';

describe('MultiStatus', () => {
  it.each([
    ['loading', 'progressbar'],
    ['content', 'rows'],
    ['empty', '暂无内容'],
    ['error', '重新加载'],
  ] as const)('%s shows %s', (type, shown) => {
    render(<MultiStatus type={type} child={<p>rows</p>} />);
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
    // Every status but 'content' must leave the child out altogether, not merely cover it.
    if (type !== 'content') expect(screen.queryByText('rows')).toBeNull();
  });

  it('taps call onEmpty and onRetry when given', () => {
    const onEmpty = vi.fn();
    const onRetry = vi.fn();
    const { rerender } = render(
      <MultiStatus type="empty" child={null} onEmpty={onEmpty} onRetry={onRetry} />,
    );
    // The click lands on the inner text and bubbles to the notice's handler.
    fireEvent.click(screen.getByText('暂无内容'));
    rerender(<MultiStatus type="error" child={null} onEmpty={onEmpty} onRetry={onRetry} />);
    fireEvent.click(screen.getByText('重新加载'));
    expect(onEmpty).toHaveBeenCalledOnce();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('an empty notice without onEmpty is not a button', () => {
    render(<MultiStatus type="empty" child={null} />);
    expect(screen.queryByRole('button')).toBeNull();
    // With no handler attached, the tap must simply pass without throwing.
    fireEvent.click(screen.getByText('暂无内容'));
  });
});
