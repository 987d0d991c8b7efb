import { argb, su } from '../../framework/style.ts';
import { AppColors } from '../../constants/AppColors.ts';

export interface PermissionMessageDialogProps {
  title: string;
  content: string;
}

/**
 * The explanation banner shown while the system's permission prompt is up: a white card just
 * below the status bar, over a transparent surface so that the prompt and the screen stay visible.
 */
export function PermissionMessageDialog({ title, content }: PermissionMessageDialogProps) {
  return (
    <div
      data-testid="permission-message"
      style={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top, 0px) + ${su(10)})`,
        left: su(12),
        right: su(12),
        padding: su(14),
        borderRadius: su(10),
        background: argb(AppColors.white),
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
      }}
    >
      <div style={{ color: argb(AppColors.gray1a), fontSize: su(16), fontWeight: 700 }}>
        {title}
      </div>
      <div
        style={{
          marginTop: su(6),
          color: argb(AppColors.gray66),
          fontSize: su(13),
          lineHeight: 1.5,
        }}
      >
        {content}
      </div>
    </div>
  );
}
