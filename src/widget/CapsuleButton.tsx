import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../constants/AppColors.ts';
import { AppStyle } from '../constants/AppStyle.ts';
import { argb, su } from '../framework/style.ts';

/** A capsule's fill, each with its text colour. */
export type CapsuleTone = 'theme' | 'lime' | 'white' | 'black' | 'dark';

const tones: Record<CapsuleTone, { background: string; text: number }> = {
  theme: { background: AppStyle.themeGradient, text: AppColors.white },
  lime: {
    background: `linear-gradient(to right, ${argb(AppColors.limeGradientStart)}, ${argb(AppColors.limeGradientEnd)})`,
    text: AppColors.black,
  },
  white: { background: argb(AppColors.white), text: AppColors.black },
  black: { background: argb(AppColors.black), text: AppColors.white },
  dark: { background: argb(AppColors.darkButton), text: AppColors.white },
};

/**
 * The app's pill button: fully rounded, bold text centred on its tone (the theme gradient unless
 * told otherwise). `lit={false}` draws it flat dark, for a step that cannot go on yet.
 */
export function CapsuleButton({
  tone = 'theme',
  lit = true,
  width,
  height,
  fontSize = 16,
  onTap,
  children,
  style,
}: {
  tone?: CapsuleTone;
  lit?: boolean;
  /** Design units, or a CSS width such as '100%'; it stretches as its parent lays it out when not given. */
  width?: number | string;
  /** Design units. */
  height: number;
  /** Design units. */
  fontSize?: number;
  onTap?: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const look = tones[lit ? tone : 'dark'];
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: typeof width === 'number' ? su(width) : width,
        height: su(height),
        borderRadius: su(height),
        background: look.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...AppStyle.textBold(look.text, su(fontSize)),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
