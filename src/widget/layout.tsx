import type { CSSProperties, PointerEventHandler, ReactNode } from 'react';
import { su } from '../framework/style.ts';

interface BoxProps {
  children?: ReactNode;
  /** Space between the children, in design units. */
  gap?: number;
  /** The element drawn, for landmarks: a header, a footer, a section. */
  as?: 'div' | 'header' | 'footer' | 'section';
  style?: CSSProperties;
  testId?: string;
  onPointerDown?: PointerEventHandler;
}

function Box(
  { children, gap, as: Tag = 'div', style, testId, onPointerDown }: BoxProps,
  layout: CSSProperties,
) {
  return (
    <Tag
      data-testid={testId}
      onPointerDown={onPointerDown}
      style={{
        display: 'flex',
        ...layout,
        ...(gap === undefined ? {} : { gap: su(gap) }),
        ...style,
      }}
    >
      {children}
    </Tag>
  );
}

/** Children side by side. */
export function Row(props: BoxProps) {
  return Box(props, {});
}

/** Children one under another. */
export function Column(props: BoxProps) {
  return Box(props, { flexDirection: 'column' });
}

/** Children centred both ways. */
export function Centre(props: BoxProps) {
  return Box(props, { alignItems: 'center', justifyContent: 'center' });
}
