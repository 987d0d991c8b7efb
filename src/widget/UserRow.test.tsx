/*
 * Checks which clicks on a user row open the user, and how the row shows awkward names. The row
 * and its trailing control share one click path, so the counts of both mocks are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserRow } from './UserRow.tsx';

describe('UserRow', () => {
  it('opens the user from anywhere but its own control, and keeps a long name on one line', () => {
    const onOpen = vi.fn();
    const onMore = vi.fn();
    const name = '长'.repeat(200);
    render(
      <UserRow
        testId="row"
        portrait={undefined}
        name={name}
        avatarSize={54}
        gap={11}
        onOpen={onOpen}
        trailing={
          <button
            type="button"
            aria-label="更多"
            onClick={(e) => {
              // The row listens on its outer element; without this the click would bubble up and
              // call onOpen too.
              e.stopPropagation();
              onMore();
            }}
          />
        }
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect([onMore.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    // the row's own button is how the keyboard opens it
    fireEvent.click(screen.getByRole('button', { name }));
    // The inner button has no handler of its own: its click bubbles to the row, which opens the
    // user once, not twice.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText(name)).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });

  it('shows the name without direction controls, over its second line', () => {
    render(
      <UserRow
        testId="row"
        portrait=""
        name={'\u202Eexe.live'}
        subtitle="这个人很懒，什么也没留下"
        avatarSize={52}
        gap={13}
        onOpen={vi.fn()}
        trailing={null}
      />,
    );
    // The override character is gone, and the two lines join without a separator.
    expect(screen.getByTestId('row').textContent).toBe('exe.live这个人很懒，什么也没留下');
  });
});
