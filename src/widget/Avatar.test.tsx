/*
 * Checks which picture an avatar shows while its own is loading, loaded, failed or absent, in both
 * ways of drawing it. Without a class name it renders img elements, whose load and error events
 * the tests fire by hand. With a class name it draws a CSS background, and a captured probe image
 * reports the failure instead. Failures are remembered by address beyond a single avatar, so the
 * tests that break a picture use different addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import { backgroundAddress, captureImageProbes } from '../test/imageProbes.ts';
import { Avatar } from './Avatar.tsx';
import { DEFAULT_AVATAR } from './defaultAvatar.ts';
import { EMPTY_PICTURE } from './emptyPicture.ts';

/**
 * Reads the attribute as written, since the src property would give a resolved address. The order
 * is that of the document, so a default picture listed first comes before the avatar's own.
 */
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
    // Both are present while loading: the default is what can be seen, and the real one has to be
    // in the page to load.
    expect(sources(container)).toEqual([DEFAULT_AVATAR, `${settings.mediaBase}user/1.png`]);
    fireEvent.load(screen.getByTestId('pic'));
    expect(sources(container)).toEqual([`${settings.mediaBase}user/1.png`]);
    // another user's picture starts over, and one that fails leaves the default alone
    rerender(<Avatar path="user/2.png" size={40} placeholder testId="pic" />);
    // The same mounted avatar gets a new path, so the loaded state of user/1.png must not carry
    // over to user/2.png.
    expect(sources(container)).toEqual([DEFAULT_AVATAR, `${settings.mediaBase}user/2.png`]);
    fireEvent.error(screen.getByTestId('pic'));
    // The failed img is removed, not just hidden, which leaves the default as the only picture.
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
    // Without onTap it keeps its role and name as a button but is disabled.
    expect(screen.getByRole('button', { name: '头像' })).toBeDisabled();
  });

  it('with a fallback and a full address swaps to the default on failure, at once for later ones', () => {
    const broken = 'https://faces.example/plain.png';
    const { container, rerender } = render(
      <Avatar path={undefined} src={broken} fallback size={44} testId="a" />,
    );
    expect(sources(container)).toEqual([broken]);
    fireEvent.error(screen.getByTestId('a'));
    expect(sources(container)).toEqual([DEFAULT_AVATAR]);
    // A separate avatar, mounted after the failure, starts with the default without trying the
    // address again.
    const later = render(<Avatar path={undefined} src={broken} fallback size={44} />);
    expect(sources(later.container)).toEqual([DEFAULT_AVATAR]);
    rerender(<Avatar path={undefined} src="" fallback size={44} testId="a" />);
    expect(sources(container)).toEqual([DEFAULT_AVATAR]);
    // without a fallback a failed picture is left as it is
    rerender(<Avatar path={undefined} src={broken} size={44} testId="a" />);
    // The address is already known to have failed, yet that knowledge is used only where a
    // fallback was asked for.
    expect(sources(container)).toEqual([broken]);
    // Without a class name the size is set inline as a multiple of the --su unit; with one, the
    // width is left to the class.
    expect(screen.getByTestId('a').style.width).toBe('calc(var(--su) * 44)');
  });

  // a list that draws many sizes them by a class and draws the picture as a background
  describe('sized by a class', () => {
    afterEach(() => {
      // Puts back the globals replaced through vi, so that a stub made for one test does not reach
      // the next.
      vi.unstubAllGlobals();
    });

    it('probes an address once; on failure every picture of it shows the default, later ones at once', () => {
      const probes = captureImageProbes();
      // Not the address used above, which is already known as failed and would show the default at
      // once.
      const broken = 'https://faces.example/row.png';
      const row = (testId: string) => (
        <Avatar path={undefined} src={broken} fallback size={44} testId={testId} className="face" />
      );
      const first = render(row('a'));
      render(row('b'));
      // Two avatars share the address but just one probe is made for it.
      expect(probes.map((p) => p.getAttribute('src'))).toEqual([broken]);
      expect(['a', 'b'].map((id) => backgroundAddress(screen.getByTestId(id)))).toEqual([
        broken,
        broken,
      ]);
      act(() => {
        // One error event on the shared probe has to switch both mounted avatars.
        fireEvent.error(probes[0]!);
      });
      expect(['a', 'b'].map((id) => backgroundAddress(screen.getByTestId(id)))).toEqual([
        DEFAULT_AVATAR,
        DEFAULT_AVATAR,
      ]);
      render(row('c'));
      expect(backgroundAddress(screen.getByTestId('c'))).toBe(DEFAULT_AVATAR);
      // The third avatar knew of the failure from the start, so it made no new probe.
      expect(probes).toHaveLength(1);
      // an empty address shows the default with a fallback and nothing without one
      first.rerender(
        <Avatar path={undefined} src="" fallback size={44} testId="a" className="face" />,
      );
      expect(backgroundAddress(screen.getByTestId('a'))).toBe(DEFAULT_AVATAR);
      first.rerender(<Avatar path={undefined} src="" size={44} testId="a" className="face" />);
      // An empty text here means that no background image is set.
      expect(backgroundAddress(screen.getByTestId('a'))).toBe('');
      // without a fallback a failed address is left as it is
      first.rerender(
        <Avatar path={undefined} src={broken} size={44} testId="a" className="face" />,
      );
      expect(backgroundAddress(screen.getByTestId('a'))).toBe(broken);
      expect(screen.getByTestId('a')).toHaveClass('face');
      expect(screen.getByTestId('a').style.width).toBe('');
    });

    // Inside url("…") a bare quote followed by a bracket would end the first picture and start a
    // second one, and a bare line break would break the quoted string. Both addresses try this.
    it.each([
      ['a quote and a bracket', 'https://faces.example/a"), url("https://other.example/b.png'],
      ['a backslash and a line break', 'https://faces.example/a\\"\n), url(b.png'],
    ])('keeps an address with %s one picture', (_name, odd) => {
      render(<Avatar path={undefined} src={odd} size={44} testId="a" className="face" />);
      const image = screen.getByTestId('a').style.backgroundImage;
      // one quoted string, which reads back as the address
      const quoted = /^url\("((?:[^"\\\n]|\\.)*)"\)$/s.exec(image)?.[1];
      // Undoes CSS escapes: a backslash with one to six hex digits and an optional space is a code
      // point, so "\22 " gives a quote; a backslash before another character gives that character.
      const unescaped = quoted?.replace(
        /\\([0-9a-fA-F]{1,6}) ?|\\(.)/gs,
        (_m, hex: string | undefined, char: string | undefined) =>
          hex ? String.fromCodePoint(parseInt(hex, 16)) : (char ?? ''),
      );
      // If the style is not exactly one quoted url, the match fails and this compares undefined
      // with the address, so the one check covers both the shape and the content.
      expect(unescaped).toBe(odd);
    });
  });
});
