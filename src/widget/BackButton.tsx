import type { CSSProperties } from 'react';
import { argb, su } from '../framework/style.ts';
import { IconButton } from './IconButton.tsx';
import { AppColors } from '../constants/AppColors.ts';

export interface BackButtonProps {
  onTap: () => void;
  /** Its accessible name. */
  label?: string;
  colour?: number;
  /** The chevron's size in design units. */
  iconSize?: number;
  /** Where it sits, for a bar that places it absolutely. */
  style?: CSSProperties;
}

/** The 44-unit square back button with a chevron pointing left. */
export function BackButton({
  onTap,
  label = '返回',
  colour = AppColors.white,
  iconSize = 22,
  style,
}: BackButtonProps) {
  return (
    <IconButton
      label={label}
      onTap={onTap}
      style={{ width: su(44), height: su(44), color: argb(colour), flex: 'none', ...style }}
      icon={
        <svg
          width={su(iconSize)}
          height={su(iconSize)}
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="M15 4 7 12l8 8" />
        </svg>
      }
    />
  );
}
