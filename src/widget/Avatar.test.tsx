import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings.ts';
import { Avatar } from './Avatar.tsx';
import { EMPTY_PICTURE } from './emptyPicture.ts';

describe('Avatar', () => {
  it.each([
    ['a known picture loads from the media store', 'user/1.png', `${settings.mediaBase}user/1.png`],
    ['an unknown one asks for nothing', '', EMPTY_PICTURE],
    ['a missing one asks for nothing', undefined, EMPTY_PICTURE],
  ])('%s', (_name, path, src) => {
    const { container } = render(<Avatar path={path} size={72} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });
});
