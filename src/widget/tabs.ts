import { useId, useMemo, type KeyboardEvent } from 'react';

/** The element ids that tie each tab to its panel. */
export interface TabIds {
  tab: (index: number) => string;
  panel: (index: number) => string;
}

/** Ids for one set of tabs, stable for the life of the view. */
export function useTabIds(): TabIds {
  const base = useId();
  return useMemo(
    () => ({
      tab: (index: number) => `${base}tab${String(index)}`,
      panel: (index: number) => `${base}panel${String(index)}`,
    }),
    [base],
  );
}

const moves: Partial<Record<string, (selected: number, count: number) => number>> = {
  ArrowRight: (selected, count) => (selected + 1) % count,
  ArrowLeft: (selected, count) => (selected - 1 + count) % count,
  Home: () => 0,
  End: (_selected, count) => count - 1,
};

/**
 * The tab list: one Tab stop (the selected tab); the arrow keys, Home and End select another tab
 * and move focus to it.
 */
export function tabListProps(
  ids: TabIds,
  count: number,
  selected: number,
  select: (index: number) => void,
) {
  return {
    role: 'tablist' as const,
    onKeyDown: (e: KeyboardEvent) => {
      const move = moves[e.key];
      if (!move || count === 0) return;
      e.preventDefault();
      const index = move(selected, count);
      if (index !== selected) select(index);
      document.getElementById(ids.tab(index))?.focus();
    },
  };
}

export function tabProps(ids: TabIds, index: number, selected: number) {
  return {
    role: 'tab' as const,
    id: ids.tab(index),
    'aria-selected': index === selected,
    'aria-controls': ids.panel(index),
    tabIndex: index === selected ? 0 : -1,
  };
}

/** A panel; the view makes the panels that are not shown inert. */
export function tabPanelProps(ids: TabIds, index: number) {
  return {
    role: 'tabpanel' as const,
    id: ids.panel(index),
    'aria-labelledby': ids.tab(index),
  };
}
