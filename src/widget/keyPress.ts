import type { KeyboardEvent } from 'react';

/**
 * What an element drawn as a button (`role="button"`) needs besides its click: a tab stop, and
 * Enter or Space pressing it, as they press a button.
 */
export function keyPress(onPress: () => void): {
  tabIndex: 0;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
} {
  return {
    tabIndex: 0,
    onKeyDown: (e) => {
      // a key on a button inside it belongs to that button
      if (e.target !== e.currentTarget) return;
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  };
}
