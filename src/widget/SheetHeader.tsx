import { AppColors } from '../constants/AppColors.ts';
import { AppStyle } from '../constants/AppStyle.ts';
import { argb, su } from '../framework/style.ts';

/**
 * The head of a light bottom sheet: its title centred, the sheet's action as a small pill at the
 * right ("保存" on the theme gradient, or black on lime), and with `onClose` a close button at the
 * left.
 */
export function SheetHeader({
  title,
  action,
  onAction,
  tone = 'theme',
  onClose,
}: {
  title: string;
  action: string;
  onAction: () => void;
  tone?: 'theme' | 'lime';
  onClose?: () => void;
}) {
  const side = { position: 'absolute', top: '50%', transform: 'translateY(-50%)' } as const;
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      {onClose ? (
        <button type="button" aria-label="关闭" onClick={onClose} style={{ ...side, left: 0 }}>
          <img
            src="assets/images/ic_circle_clean.png"
            alt=""
            style={{ width: su(22), height: su(22), display: 'block' }}
          />
        </button>
      ) : null}
      <span style={AppStyle.textBlackBold16}>{title}</span>
      <button
        type="button"
        onClick={onAction}
        style={{
          ...side,
          right: 0,
          padding: `${su(4)} ${su(14)}`,
          borderRadius: su(14),
          ...(tone === 'theme'
            ? { background: AppStyle.themeGradient, ...AppStyle.textWhite13 }
            : { background: argb(AppColors.limeAccent), ...AppStyle.textBlack12 }),
        }}
      >
        {action}
      </button>
    </div>
  );
}
