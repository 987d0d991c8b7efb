import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { UserText } from '../../widget/UserText.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/** One label in a rounded chip. */
export function LabelItem({ label }: { label: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: su(25),
        padding: `0 ${su(10)}`,
        borderRadius: su(12.5),
        background: argb(AppColors.labelChip),
        maxWidth: '100%',
        boxSizing: 'border-box',
        ...AppStyle.text(AppColors.labelText, su(12)),
      }}
    >
      <UserText text={label} oneLine />
    </span>
  );
}
