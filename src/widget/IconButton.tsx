import type { CSSProperties, ReactNode } from 'react';
import { AppStyle } from '../constants/AppStyle.ts';
import { su } from '../framework/style.ts';
import { AppColors } from '../constants/AppColors.ts';

/**
 * A button that shows only an icon: a picture path or a drawn icon. Its `label` is required
 * because the icon says nothing to a screen reader.
 */
export function IconButton({
  label,
  icon,
  onTap,
  iconStyle,
  caption,
  style,
  testId,
}: {
  label: string;
  icon: string | ReactNode;
  onTap?: (() => void) | undefined;
  /** Size and placement of a picture icon; it fills the button when not given. */
  iconStyle?: CSSProperties;
  /** A word shown under the icon. */
  caption?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(caption === undefined ? {} : { flexDirection: 'column', gap: su(6) }),
        ...style,
      }}
    >
      {typeof icon === 'string' ? (
        <img
          src={icon}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block', ...iconStyle }}
        />
      ) : (
        icon
      )}
      {caption === undefined ? null : (
        <span style={AppStyle.text(AppColors.gray66, su(12))}>{caption}</span>
      )}
    </button>
  );
}
