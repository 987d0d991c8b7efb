import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';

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
        background: argb(0xffefeaff),
        whiteSpace: 'nowrap',
        ...AppStyle.text(0xff6b5cff, su(12)),
      }}
    >
      {label}
    </span>
  );
}
