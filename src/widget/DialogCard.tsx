import type { CSSProperties, ReactNode } from 'react';

/**
 * The shell of a centred dialog card: a body that scrolls inside the card when the card would be
 * taller than the frame, and its buttons below it, always in view.
 */
export function DialogCard({
  body,
  actions,
  style,
  bodyStyle,
}: {
  body: ReactNode;
  actions: ReactNode;
  /** The card's own look: width, background, corners, padding. */
  style?: CSSProperties;
  bodyStyle?: CSSProperties;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        flex: '0 1 auto',
        minHeight: 0,
        maxHeight: '100%',
        overflow: 'hidden',
        ...style,
      }}
    >
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', ...bodyStyle }}>{body}</div>
      <div style={{ flex: 'none' }}>{actions}</div>
    </div>
  );
}
