import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import { Avatar } from './Avatar.tsx';
import { DEFAULT_AVATAR } from './defaultAvatar.ts';
import { EMPTY_PICTURE } from './emptyPicture.ts';

const sources = (root: Element) =>
  [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('Avatar', () => {
  it.each([
    ['a known picture loads from the media store', 'user/1.png', `${settings.mediaBase}user/1.png`],
    ['an unknown one asks for nothing', '', EMPTY_PICTURE],
    ['a missing one asks for nothing', undefined, EMPTY_PICTURE],
  ])('%s', (_name, path, src) => {
    const { container } = render(<Avatar path={path} size={72} />);
    expect(sources(container)).toEqual([src]);
  });

  it('with a placeholder shows the default picture until its own has loaded, and when it fails', () => {
    const { container, rerender } = render(
      <Avatar path="user/1.png" size={40} placeholder testId="pic" />,
    );
    expect(sources(container)).toEqual([DEFAULT_AVATAR, `${settings.mediaBase}user/1.png`]);
    fireEvent.load(screen.getByTestId('pic'));
    expect(sources(container)).toEqual([`${settings.mediaBase}user/1.png`]);
    // another user's picture starts over, and one that fails leaves the default alone
    rerender(<Avatar path="user/2.png" size={40} placeholder testId="pic" />);
    expect(sources(container)).toEqual([DEFAULT_AVATAR, `${settings.mediaBase}user/2.png`]);
    fireEvent.error(screen.getByTestId('pic'));
    expect(sources(container)).toEqual([DEFAULT_AVATAR]);
    rerender(<Avatar path="" size={40} placeholder testId="pic" />);
    expect(sources(container)).toEqual([DEFAULT_AVATAR]);
  });

  it('with a label is a button, which taps only when given something to do', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <Avatar path="user/1.png" size={40} placeholder label="作者主页" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '作者主页' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<Avatar path="user/1.png" size={40} placeholder label="头像" />);
    expect(screen.getByRole('button', { name: '头像' })).toBeDisabled();
  });

  // a list that draws many sizes them by a class; the fallback must behave the same
  it.each([
    ['its own style', undefined],
    ['a class', 'row-face'],
  ])(
    'with a fallback and a full address swaps to the default on failure, at once for later ones (%s)',
    (_name, className) => {
      const broken = `https://faces.example/${className ?? 'plain'}.png`;
      const { container, rerender } = render(
        <Avatar
          path={undefined}
          src={broken}
          fallback
          size={44}
          testId="a"
          className={className}
        />,
      );
      expect(sources(container)).toEqual([broken]);
      fireEvent.error(screen.getByTestId('a'));
      expect(sources(container)).toEqual([DEFAULT_AVATAR]);
      const later = render(
        <Avatar path={undefined} src={broken} fallback size={44} className={className} />,
      );
      expect(sources(later.container)).toEqual([DEFAULT_AVATAR]);
      rerender(
        <Avatar path={undefined} src="" fallback size={44} testId="a" className={className} />,
      );
      expect(sources(container)).toEqual([DEFAULT_AVATAR]);
      // without a fallback a failed picture is left as it is
      rerender(<Avatar path={undefined} src={broken} size={44} testId="a" className={className} />);
      expect(sources(container)).toEqual([broken]);
      const picture = screen.getByTestId('a');
      expect(picture.style.width).toBe(className ? '' : 'calc(var(--su) * 44)');
      if (className) expect(picture).toHaveClass(className);
    },
  );
});
