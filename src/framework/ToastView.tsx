import { useSyncExternalStore } from 'react';
import { argb, su } from './style.ts';
import type { Toast } from './Toast.ts';

/**
 * The toast overlay: white text on a dark glass with a white rim, centred, never taking touches,
 * at most three lines. The dark fill keeps the text readable on light screens as well as dark.
 */
export function ToastView({ toast }: { toast: Toast }) {
  const current = useSyncExternalStore(toast.subscribe, () => toast.visible);
  if (!current) return null;
  return (
    <div className="toast-host" aria-live="polite">
      <div
        key={current.id}
        className="toast"
        role="status"
        data-testid="toast"
        dir="ltr"
        style={{
          color: argb(0xffffffff),
          fontSize: su(14),
          lineHeight: 1.4,
          textAlign: 'center',
          background: argb(0xcc1f1f24),
          boxShadow: `inset 0 0 0 1px ${argb(0x99ffffff)}`,
          textShadow: `0 1px 2px ${argb(0x99000000)}`,
          backdropFilter: 'blur(8px)',
          borderRadius: 10,
          padding: `${su(16)} ${su(24)}`,
          margin: 50,
          display: '-webkit-box',
          // still the only way browsers clamp to a number of lines with an ellipsis
          // eslint-disable-next-line @typescript-eslint/no-deprecated
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {current.text}
      </div>
    </div>
  );
}
