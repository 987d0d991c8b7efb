import type { CSSProperties } from 'react';

/**
 * Text that a user wrote (a nickname, a label, a message), isolated for direction so that a
 * right-to-left override inside it cannot reorder the text around it. With `oneLine` it stays on
 * one line and ends with an ellipsis where it does not fit.
 */
export function UserText({
  text,
  oneLine = false,
  style,
  testId,
}: {
  text: string;
  oneLine?: boolean;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <span
      dir="auto"
      data-testid={testId}
      style={{
        unicodeBidi: 'isolate',
        ...(oneLine
          ? {
              display: 'block',
              minWidth: 0,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }
          : { overflowWrap: 'anywhere' }),
        ...style,
      }}
    >
      {text}
    </span>
  );
}
