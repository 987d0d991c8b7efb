import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';

/** One label in a rounded chip; a label wider than its row ends with an ellipsis. */
export function LabelItem({ label }: { label: string }) {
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
        background: argb(0xffefeaff),
        whiteSpace: 'nowrap',
        ...AppStyle.text(0xff6b5cff, su(12)),
      }}
    >
      {label}
    </span>
  );
}
