/*
 * Draws a round icon button that passes its taps to the owner's callback; it keeps no state and
 * removes nothing itself.
 */
import type { CSSProperties } from 'react';
import { LineIcon, iconPaths } from '../../widget/LineIcon.tsx';
import { argb, su } from '../../framework/style.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** A small round "×" that deletes what it sits on. */
export function DeleteBadge({
  label,
  onTap,
  style,
}: {
  /**
   * The button shows only an icon, so this is its accessible name.
   */
  label: string;
  onTap: () => void;
  /**
   * Spread last, so the owner's values win over the defaults.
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
        background: argb(AppColors.black60),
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
