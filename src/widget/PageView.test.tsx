/*
 * Checks which pages PageView keeps mounted as the page changes, and how it treats an index past
 * the end. Tab logs each mount, which tells a page that stayed mounted from one that was dropped
 * and built again.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { KeepAliveWrapper } from './KeepAliveWrapper.tsx';
import { PageView } from './PageView.tsx';

const mounts: string[] = [];
function Tab({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

describe('PageView', () => {
  // The wrapper has to be the page element itself, since wantsKeepAlive looks at the element's own
  // type.
  it('keeps a KeepAliveWrapper page mounted once shown and drops a plain one', () => {
    const pages = [
      <KeepAliveWrapper key="a" keepAlive child={<Tab name="a" />} />,
      <Tab key="b" name="b" />,
      <Tab key="c" name="c" />,
      <Tab key="d" name="d" />,
    ];
    const { rerender } = render(<PageView swipeable={false} page={0} pages={pages} />);
    expect(screen.queryByText('a')).toBeInTheDocument();
    expect(screen.queryByText('c')).toBeNull();
    act(() => {
      rerender(<PageView swipeable={false} page={3} pages={pages} />);
    });
    expect(screen.queryByText('a')).toBeInTheDocument();
    expect(screen.queryByText('b')).toBeNull();
    expect(screen.queryByText('d')).toBeInTheDocument();
    // Finding the text "a" would also pass after a remount; a single logged mount proves the page
    // was never rebuilt.
    expect(mounts.filter((m) => m === 'a')).toHaveLength(1);
  });

  // With two pages the last index is 1, so 7 becomes 1: that page is interactive and page 0 is
  // inert.
  it('an index outside the pages is clamped', () => {
    const { container } = render(
      <PageView initialPage={7} pages={[<p key="x">x</p>, <p key="y">y</p>]} />,
    );
    expect(container.querySelector('[data-page="1"]')?.hasAttribute('inert')).toBe(false);
    expect(container.querySelector('[data-page="0"]')?.hasAttribute('inert')).toBe(true);
  });
});
