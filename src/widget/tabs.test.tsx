/*
 * Drives the tab helpers and PageView together through a small three-tab component. Selection
 * lives in that component's state, and one set of ids links each tab to its panel. Key presses go
 * through the tab list's handler, which selects a tab and moves focus, and the test then checks
 * focus, ARIA state and panels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PageView } from './PageView.tsx';
import { tabListProps, tabProps, useTabIds } from './tabs.ts';

const titles = ['评论', '赞', '关注'];

function Tabs() {
  const [selected, setSelected] = useState(0);
  const ids = useTabIds();
  return (
    <>
      <div {...tabListProps(ids, titles.length, selected, setSelected)}>
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            {...tabProps(ids, i, selected)}
            onClick={() => {
              setSelected(i);
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <PageView
        swipeable={false}
        tabs={ids}
        page={selected}
        pages={titles.map((title) => (
          <p key={title}>{title}的列表</p>
        ))}
      />
    </>
  );
}

describe('tabs', () => {
  it('the arrow keys, Home and End select a tab and move focus to it; only its panel is live', () => {
    render(<Tabs />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    tab('评论').focus();
    // Each step starts from the tab the previous one selected, so order matters. The third wraps
    // forward, (2 + 1) % 3 = 0, and the fourth wraps back, (0 - 1 + 3) % 3 = 2.
    const steps: [string, string][] = [
      ['ArrowRight', '赞'],
      ['ArrowRight', '关注'],
      ['ArrowRight', '评论'],
      ['ArrowLeft', '关注'],
      ['Home', '评论'],
      ['End', '关注'],
    ];
    for (const [key, expected] of steps) {
      // The key is fired on the focused tab and bubbles to the list's handler.
      fireEvent.keyDown(document.activeElement ?? document.body, { key });
      expect(tab(expected), `${key} → ${expected}`).toHaveFocus();
      expect(tab(expected)).toHaveAttribute('aria-selected', 'true');
      // one Tab stop in the list: the selected tab
      expect(
        screen.getAllByRole('tab').filter((t) => t.tabIndex === 0),
        key,
      ).toEqual([tab(expected)]);
      // The panel takes its name from its tab through aria-labelledby.
      const panel = screen.getByRole('tabpanel', { name: expected });
      expect(panel).toHaveTextContent(`${expected}的列表`);
      expect(tab(expected)).toHaveAttribute('aria-controls', panel.id);
      expect(panel).not.toHaveAttribute('inert');
    }
    const panels = document.querySelectorAll('[role="tabpanel"]');
    expect([...panels].filter((p) => !p.hasAttribute('inert'))).toHaveLength(1);
  });
});
