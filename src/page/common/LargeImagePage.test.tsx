/*
 * Checks how the picture page turns loose route arguments into a picture list and a start index,
 * how it builds an address, and what it renders. The two helpers are called directly with table
 * rows, while the page is pushed through the shared navigator into a StackView, so its arguments
 * arrive by way of the route. Routes are set before the push, and the navigator is reset after
 * each test so that no page is carried over.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../test/untypedNav.ts';
import { StackView } from '../../framework/StackView.tsx';
import { largeImageUrl, LargeImagePage, readLargeImageArgs } from './LargeImagePage.tsx';

afterEach(() => {
  act(() => {
    nav.reset();
  });
});

describe('LargeImagePage arguments', () => {
  // The index is clamped to the list: with two paths, 9 becomes min(1, 9) = 1, and with one path,
  // -2 becomes max(0, -2) = 0. An empty list gives 0 whatever index was asked for.
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['two paths at index 1', { list: ['a.jpg', 'b.jpg'], index: 1 }, ['a.jpg', 'b.jpg'], 1],
    ['no index', { list: ['a.jpg', 'b.jpg'] }, ['a.jpg', 'b.jpg'], 0],
    ['no list', { index: 3 }, [], 0],
    ['an index past the end', { list: ['a.jpg', 'b.jpg'], index: 9 }, ['a.jpg', 'b.jpg'], 1],
    ['a negative index', { list: ['a.jpg'], index: -2 }, ['a.jpg'], 0],
    ['a list that is not a list', { list: 'a.jpg' }, [], 0],
  ])('%s', (_name, args, list, index) => {
    expect(readLargeImageArgs(args)).toEqual({ list, index });
  });

  // Base and entry are joined as they stand, so a leading slash on the entry gives a double slash;
  // entries starting with http skip the base.
  it.each([
    ['/love/1/image_1.jpg', 'https://cdn.example/', 'https://cdn.example//love/1/image_1.jpg'],
    ['love/1/a.png', 'https://cdn.example/', 'https://cdn.example/love/1/a.png'],
    ['https://other.example/a.png', 'https://cdn.example/', 'https://other.example/a.png'],
    ['http://other.example/a.png', 'https://cdn.example/', 'http://other.example/a.png'],
  ])('%s under %s is %s', (entry, base, url) => {
    expect(largeImageUrl(entry, base)).toBe(url);
  });
});

describe('LargeImagePage', () => {
  it('shows one picture per page under the media base, starting on the index', () => {
    nav.setRoutes([{ path: '/common/large_image_page', page: LargeImagePage }]);
    const { container } = render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/common/large_image_page', { list: ['x/1.jpg', 'x/2.jpg'], index: 1 });
    });
    const pages = container.querySelectorAll('[data-page]');
    expect(pages).toHaveLength(2);
    // Index 1 is the page on show, so it must not be inert.
    expect(pages[1]?.hasAttribute('inert')).toBe(false);
    expect(pages[1]?.querySelector('img')?.getAttribute('src')).toBe(largeImageUrl('x/2.jpg'));
  });

  it('an empty argument map shows an empty black page', () => {
    nav.setRoutes([{ path: '/common/large_image_page', page: LargeImagePage }]);
    const { getByTestId } = render(<StackView navigator={nav} />);
    act(() => {
      void nav.push('/common/large_image_page');
    });
    expect(getByTestId('large-image-page').querySelectorAll('img')).toHaveLength(0);
  });
});
