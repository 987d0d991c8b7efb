/*
 * Draws a back chevron inside a square button that is placed absolutely, so it takes no room in
 * the bar's layout and needs a positioned ancestor to sit in. The drawing is hidden from screen
 * readers, which get the button's label instead.
 */
import { su } from '../../framework/style.ts';

/** The back chevron at the left of a top bar. */
export function BackArrow({ onClick, color = '#fff' }: { onClick: () => void; color?: string }) {
  return (
    <button
      type="button"
      aria-label="返回上一页"
      onClick={onClick}
      style={{
        position: 'absolute',
        left: su(6),
        top: 0,
        width: su(44),
        height: su(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={su(22)} height={su(22)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4 L7 12 L15 20"
          fill="none"
          stroke={color}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
