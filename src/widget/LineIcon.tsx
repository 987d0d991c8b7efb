/*
 * Draws small stroke icons: LineIcon supplies the svg frame and the shared stroke settings, and
 * iconPaths holds shapes to pass as its children. The icon is hidden from screen readers, so
 * whatever contains it has to provide the name.
 */
import type { ReactNode } from 'react';
import { su } from '../framework/style.ts';

/** A line icon drawn in the current text colour. */
export function LineIcon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      width={su(size)}
      height={su(size)}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * Shapes are drawn on LineIcon's 24 by 24 grid and inherit its stroke. The grid scales to the
 * size, so at size 12 the 2-unit line is 1 design unit thick.
 */
export const iconPaths = {
  album: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="3" />
      <circle cx="9" cy="10" r="2" />
      <path d="m4 18 5-5 4 4 3-3 4 4" />
    </>
  ),
  topic: <path d="M9 3 7 21M17 3l-2 18M4 8.5h17M3 15.5h17" />,
  location: (
    <>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m20 20-4.2-4.2" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6 6 18" />,
  right: <path d="m9 5 7 7-7 7" />,
  up: <path d="m5 15 7-7 7 7" />,
  down: <path d="m5 9 7 7 7-7" />,
  plus: <path d="M12 5v14M5 12h14" />,
};
