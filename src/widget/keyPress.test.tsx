/*
 * Checks that the spread props make a plain element act as a button for the keyboard, without
 * taking over keys meant for a button inside it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { keyPress } from './keyPress.ts';

describe('keyPress', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('on the element itself, %j presses it %i time(s)', (key, times) => {
    const press = vi.fn();
    render(
      <div role="button" {...keyPress(press)}>
        行
      </div>,
    );
    const row = screen.getByRole('button', { name: '行' });
    // A div is no tab stop by itself; this comes from the props.
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key });
    expect(press).toHaveBeenCalledTimes(times);
  });

  it('leaves a key on a button inside it to that button', () => {
    const press = vi.fn();
    render(
      <div role="button" {...keyPress(press)}>
        行<button type="button">添加</button>
      </div>,
    );
    // The key event bubbles to the row, where its target differs from the row itself and is
    // ignored.
    fireEvent.keyDown(screen.getByRole('button', { name: '添加' }), { key: 'Enter' });
    expect(press).not.toHaveBeenCalled();
  });
});
