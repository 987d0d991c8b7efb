/*
 * Checks that text written by users cannot reorder what surrounds it, in three places that show
 * such text, and that the one-line form is set to be cut off.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { LabelItem } from '../page/home/LabelItem.tsx';
import { AppBar } from './AppBar.tsx';
import { UserText } from './UserText.tsx';

// a right-to-left override that, left open, would reorder everything after it
const hostile = '\u202Egnp.exe';

describe('user text is isolated for direction', () => {
  it.each<[string, ReactElement]>([
    ['a UserText', <UserText key="u" text={hostile} />],
    ['a label chip', <LabelItem key="l" label={hostile} />],
    ['an app bar title (a chat partner’s nickname)', <AppBar key="a" title={hostile} />],
  ])('%s', (_name, view) => {
    render(view);
    const el = screen.getByText(hostile);
    // The search starts at the element itself, so the isolation may sit on it or on a wrapper
    // around it.
    const isolated = el.closest('[dir="auto"]');
    expect(isolated).not.toBeNull();
    expect((isolated as HTMLElement).style.unicodeBidi).toBe('isolate');
  });

  it('a one-line UserText ends with an ellipsis instead of running on', () => {
    // A thousand characters; the styles are checked, since the test DOM does no layout.
    render(<UserText text={'标签'.repeat(500)} oneLine />);
    expect(screen.getByText('标签'.repeat(500))).toHaveStyle({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });
});
