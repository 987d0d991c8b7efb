import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../constants/AppColors.ts';
import { AppStyle } from '../constants/AppStyle.ts';
import { argb, su } from '../framework/style.ts';

/** A capsule button drawn with the theme gradient when `lit`, flat AppColors.darkButton otherwise. */
export function CapsuleButton({
  lit = true,
  width,
  height,
  onTap,
  children,
  style,
}: {
  lit?: boolean;
  width: number;
  height: number;
  onTap: () => void;
  children: ReactNode;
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
        background: lit ? AppStyle.themeGradient : argb(AppColors.darkButton),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...AppStyle.textWhiteBold16,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
