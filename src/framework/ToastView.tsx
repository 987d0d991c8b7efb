import { useSyncExternalStore } from 'react';
import { argb, su } from './style.ts';
import type { Toast } from './Toast.ts';

/** The toast overlay: white text on 60 % white, centred, never taking touches. */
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
          textAlign: 'center',
          background: argb(0x99ffffff),
          borderRadius: 10,
          padding: `${su(16)} ${su(24)}`,
          margin: 50,
        }}
      >
        {current.text}
      </div>
    </div>
  );
}
