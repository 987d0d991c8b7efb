/*
 * Checks that IconButton takes its accessible name from the label for both kinds of icon, and that
 * a tap reaches onTap once. The caption case shows that visible text does not replace that name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconButton } from './IconButton.tsx';

describe('IconButton', () => {
  it.each([
    ['a picture', 'assets/images/ic_small_select_avatar.png'],
    ['a drawn icon', <svg key="s" aria-hidden="true" />],
  ])('with %s is named by its label and taps', (_name, icon) => {
    const onTap = vi.fn();
    render(<IconButton label="重新选择头像" icon={icon} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '重新选择头像' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with a caption is still named by its label and shows the caption under the icon', () => {
    render(<IconButton label="麦克风已关闭" caption="麦克风" icon="assets/images/a.png" />);
    // aria-label takes precedence over the button's text, so the lookup succeeds by label although
    // the caption differs.
    const button = screen.getByRole('button', { name: '麦克风已关闭' });
    expect(button).toHaveTextContent('麦克风');
    expect(button).toHaveStyle({ flexDirection: 'column' });
  });
});
