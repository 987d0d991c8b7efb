/*
 * Renders one text as an inline chip of fixed height, whose width follows the text up to that of
 * its container.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { UserText } from '../../widget/UserText.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/** One label in a rounded chip; a label wider than its row ends with an ellipsis. */
export function LabelItem({ label }: { label: string }) {
  // Direction comes from the text itself, and the isolation keeps a right-to-left label from
  // reordering the text around it.
  return (
    <span
      dir="auto"
      style={{
        display: 'inline-block',
        height: su(25),
        lineHeight: su(25),
        maxWidth: '100%',
        boxSizing: 'border-box',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        unicodeBidi: 'isolate',
        padding: `0 ${su(10)}`,
        borderRadius: su(12.5),
        background: argb(AppColors.labelChip),
        ...AppStyle.text(AppColors.labelText, su(12)),
      }}
    >
      <UserText text={label} oneLine />
    </span>
  );
}
