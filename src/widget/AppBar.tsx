/*
 * Lays out a page's top bar from its props alone: an optional back button on the left, a centred
 * title and optional views on the right. Without a handler of its own, the back button asks the
 * navigator to go back.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../constants/AppStyle.ts';
import { nav } from '../framework/Navigator.ts';
import { argb, su } from '../framework/style.ts';
import { BackButton } from './BackButton.tsx';
import { AppColors } from '../constants/AppColors.ts';

export interface AppBarProps {
  /**
   * Undefined, null and the empty text draw no heading at all; the bar keeps its height.
   */
  title?: ReactNode;
  /** Replaces the back button's action (default: the back step). */
  onBack?: () => void;
  /** Hides the back button. */
  noBack?: boolean;
  /** Views at the right end. */
  actions?: ReactNode;
  /**
   * A colour number as argb takes it, not a CSS text; the default applies only when it is
   * undefined.
   */
  background?: number;
}

/** The app bar of the dark theme: 44 units high, white bold 16 title, centred. */
export function AppBar({
  title,
  onBack,
  noBack,
  actions,
  background = AppColors.background,
}: AppBarProps) {
  // The back button and the actions are positioned absolutely, so they take no room in the row and
  // the title stays centred on the full bar whatever stands beside it. Its 60% limit leaves 20%
  // free at each end, and a longer title is cut with an ellipsis.
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: su(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(background),
        color: argb(AppColors.white),
      }}
    >
      {noBack ? null : (
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex' }}>
          <BackButton
            iconSize={20}
            onTap={
              onBack ??
              (() => {
                // Wrapped in an arrow so that back runs as a method of nav and gets no argument
                // from the tap.
                nav.back();
              })
            }
          />
        </div>
      )}
      {title === undefined || title === null || title === '' ? null : (
        <h1
          dir="auto"
          style={{
            margin: 0,
            unicodeBidi: 'isolate',
            ...AppStyle.textWhiteBold16,
            maxWidth: '60%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
      )}
      {actions ? (
        <div
          style={{
            position: 'absolute',
            right: su(12),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: su(12),
          }}
        >
          {actions}
        </div>
      ) : null}
    </header>
  );
}
