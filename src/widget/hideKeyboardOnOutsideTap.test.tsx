/*
 * Checks when a tap takes the focus away from an element. Each case focuses one element, passes a
 * tap on another to the function, and compares the focus afterwards.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hideKeyboardOnOutsideTap } from './hideKeyboardOnOutsideTap.ts';

describe('hideKeyboardOnOutsideTap', () => {
  it.each([
    ['a tap on the page blurs the focused input', 'input', 'page', false],
    ['a tap on the page blurs the focused text area', 'area', 'page', false],
    ['a tap on another field leaves the focus alone', 'input', 'area', true],
    ['a focused button is not a keyboard and stays focused', 'button', 'page', true],
  ] as const)('%s', (_name, focused, tapped, stillFocused) => {
    render(
      <div>
        <p data-testid="page">page</p>
        <input data-testid="input" />
        <textarea data-testid="area" />
        <button type="button" data-testid="button" />
      </div>,
    );
    const field = screen.getByTestId(focused);
    field.focus();
    // The function reads only the target, so a plain object does for the event.
    hideKeyboardOnOutsideTap({ target: screen.getByTestId(tapped) });
    // After a blur the active element is no longer the field.
    expect(document.activeElement === field).toBe(stillFocused);
  });
});
