/*
 * Draws a scrolling column of labels whose middle row is the chosen one, with the index owned by
 * the caller. Scrolling or tapping reports a new index through onChange, and when that index comes
 * back as a prop, an effect moves the scroll position to match. Both directions compare rows
 * first, so a position already in agreement causes neither a report nor a jump.
 */
import { useEffect, useRef } from 'react';
import { AppStyle } from '../constants/AppStyle.ts';
import { su } from '../framework/style.ts';

const rowUnits = 40;
/**
 * Two rows show above and below the middle one; the paddings and the marker's offset of two rows
 * rely on this being 5.
 */
const visibleRows = 5;

/** One scroll-snap column of a wheel picker; reports the row that settles in the middle. */
export function WheelColumn({
  labels,
  index,
  onChange,
  name,
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  name: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // keep the scroll position on the chosen row (also when the rows change under it)
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The row height in real pixels: a box 200 high gives 40, so row 3 is centred at scrollTop
    // 120.
    const rowPx = el.clientHeight / visibleRows;
    if (Math.round(el.scrollTop / rowPx) !== index) el.scrollTop = index * rowPx;
  }, [index, labels.length]);

  useEffect(
    () => () => {
      // Stops a pending report from firing after the column is gone.
      clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = () => {
    // Each scroll event restarts the wait, so a row is reported only after 120 ms without
    // movement.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = box.current;
      if (!el || el.clientHeight === 0) return;
      const rowPx = el.clientHeight / visibleRows;
      // Rounds to the nearest row and clamps to the list: with rows of 40, scrollTop 130 is 3.25
      // and settles on row 3.
      const settled = Math.max(0, Math.min(labels.length - 1, Math.round(el.scrollTop / rowPx)));
      if (settled !== index) onChange(settled);
    }, 120);
  };

  return (
    <div style={{ flex: 1, position: 'relative', height: su(rowUnits * visibleRows) }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: su(rowUnits * 2),
          height: su(rowUnits),
          borderTop: '1px solid #eee',
          borderBottom: '1px solid #eee',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={box}
        role="listbox"
        aria-label={name}
        className="no-scrollbar"
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          paddingTop: su(rowUnits * 2),
          paddingBottom: su(rowUnits * 2),
          boxSizing: 'border-box',
        }}
      >
        {labels.map((label, i) => (
          <div
            key={label}
            role="option"
            aria-selected={i === index}
            onClick={() => {
              if (i !== index) onChange(i);
            }}
            style={{
              height: su(rowUnits),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              ...(i === index ? AppStyle.textBlack16 : AppStyle.textGray15),
            }}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}
