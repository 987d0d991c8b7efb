import type { ReactNode } from 'react';
import { su } from '../../framework/style.ts';
import { BackButton } from '../../widget/BackButton.tsx';
import { Centre } from '../../widget/layout.tsx';

/** The head of the wish and shake pages: the back arrow at the left, the title centred. */
export function WishHeader({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <Centre
      as="header"
      style={{ position: 'relative', height: su(44), marginTop: 'env(safe-area-inset-top)' }}
    >
      <BackButton
        label="返回上一页"
        style={{ position: 'absolute', left: su(6), top: 0 }}
        onTap={onBack}
      />
      {children}
    </Centre>
  );
}
