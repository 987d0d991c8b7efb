import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../constants/AppColors.ts';
import { AppStyle } from '../constants/AppStyle.ts';
import { argb, su } from '../framework/style.ts';
import { LineIcon, iconPaths } from './LineIcon.tsx';

/**
 * A rounded search box: an icon, the field, and (with `onClear`) a "清除" button while there is
 * text. The keyboard's enter key submits it.
 */
export function SearchField({
  value,
  defaultValue,
  onChange,
  onSubmit,
  onClear,
  label,
  placeholder,
  enterKeyHint = 'search',
  icon = <LineIcon size={16}>{iconPaths.search}</LineIcon>,
  height = 40,
  style,
}: {
  /** The text, for a field its controller repaints; otherwise `defaultValue`. */
  value?: string;
  defaultValue?: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear?: () => void;
  /** What a screen reader calls the field when the placeholder would not do. */
  label?: string;
  placeholder: string;
  enterKeyHint?: 'search' | 'send';
  icon?: ReactNode;
  /** In design units; the box is fully rounded. */
  height?: number;
  /** The box's margins and padding. */
  style?: CSSProperties;
}) {
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      style={{
        height: su(height),
        borderRadius: su(height / 2),
        background: argb(AppColors.pageLight),
        padding: `0 ${su(12)}`,
        display: 'flex',
        alignItems: 'center',
        gap: su(8),
        color: argb(AppColors.gray99),
        ...style,
      }}
    >
      {icon}
      <input
        type="search"
        enterKeyHint={enterKeyHint}
        aria-label={label}
        placeholder={placeholder}
        className="hint-grey"
        {...(value === undefined ? { defaultValue } : { value })}
        onChange={(e) => {
          onChange(e.target.value);
        }}
        style={{ flex: 1, minWidth: 0, ...AppStyle.textBlack14 }}
      />
      {onClear && value !== undefined && value !== '' ? (
        <button
          type="button"
          aria-label="清除"
          onClick={onClear}
          style={{ display: 'flex', color: argb(AppColors.gray99) }}
        >
          <LineIcon size={16}>{iconPaths.close}</LineIcon>
        </button>
      ) : null}
    </form>
  );
}
