/*
 * Provides the theme gradient and two presentational buttons: a gradient pill and a small round
 * delete badge. Sizes pass through su, and taps go straight to the caller's handler. Neither
 * button holds state.
 */
import type { CSSProperties } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { LineIcon, iconPaths } from '../../widget/LineIcon.tsx';
import { argb, su } from '../../framework/style.ts';

/** The theme gradient, left to right. */
export const themeGradient = `linear-gradient(90deg, ${AppStyle.themeGradientColor.map((c) => argb(c)).join(', ')})`;

/** A fully rounded pill with white bold 14 text on the theme gradient. */
export function GradientPill({
  text,
  width,
  height,
  onTap,
  style,
}: {
  text: string;
  width: number;
  /**
   * Also used as the corner radius: CSS scales oversized radii down, so a height of 40 ends up
   * with corners of 20 on a pill at least that wide.
   */
  height: number;
  onTap?: () => void;
  /**
   * Spread last, so the caller's values win over the size, gradient and text style.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: su(width),
        height: su(height),
        borderRadius: su(height),
        background: themeGradient,
        ...AppStyle.textBold(0xffffffff, su(14)),
        flex: 'none',
        ...style,
      }}
    >
      {text}
    </button>
  );
}

/** A small round "×" that deletes what it sits on. */
export function DeleteBadge({
  label,
  onTap,
  style,
}: {
  label: string;
  onTap: () => void;
  /**
   * The badge sets no position itself; the caller places it on its picture or topic through this.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: su(16),
        height: su(16),
        borderRadius: su(8),
        background: argb(0x99000000),
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <LineIcon size={10}>{iconPaths.close}</LineIcon>
    </button>
  );
}
