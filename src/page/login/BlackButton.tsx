import { su } from '../../framework/style.ts';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';

/** The black confirm button at the foot of a step. */
export function BlackButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <CapsuleButton
      tone="black"
      width={315}
      height={52}
      onTap={onTap}
      style={{ margin: `${su(28)} auto ${su(24)}` }}
    >
      {label}
    </CapsuleButton>
  );
}
