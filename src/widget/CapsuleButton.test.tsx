/*
 * Renders the capsule button with different tones and checks its background, its text colour and
 * that one click calls onTap once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CapsuleButton } from './CapsuleButton.tsx';

describe('CapsuleButton', () => {
  // Columns are the case name, the props, a part of the expected background and the exact text
  // colour. The last row shows that lit: false overrides the tone but still lets the tap through.
  it.each([
    ['the theme gradient with white text by default', {}, 'linear-gradient', 'rgb(255, 255, 255)'],
    ['black text on lime', { tone: 'lime' as const }, 'linear-gradient', 'rgb(0, 0, 0)'],
    ['white text on black', { tone: 'black' as const }, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    [
      'flat dark when not lit, whatever its tone',
      { tone: 'lime' as const, lit: false },
      'rgb(32, 33, 37)',
      'rgb(255, 255, 255)',
    ],
  ])('draws %s', (_name, props, background, colour) => {
    const onTap = vi.fn();
    render(
      <CapsuleButton {...props} height={48} onTap={onTap}>
        许下愿望
      </CapsuleButton>,
    );
    const button = screen.getByRole('button', { name: '许下愿望' });
    // A partial match, so the gradient rows check that a gradient is drawn but not its colours.
    expect(button.style.background).toContain(background);
    expect(button.style.color).toBe(colour);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
