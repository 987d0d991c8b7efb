/*
 * Lets the user pick a birthday on three linked wheels and hands the derived result back through
 * the sheet's handle. The selected date is the single source: the wheel ranges, their positions,
 * the summary line and the saved result are worked out from it on each render. A turn of any wheel
 * goes through pick, which clamps the new date before storing it. Saving closes the sheet with the
 * result for an adult, and otherwise shows a toast and leaves the sheet open.
 */
import { useState } from 'react';
import { AppStyle } from '../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../framework/Navigator.ts';
import { argb, su } from '../framework/style.ts';
import { showToast } from '../framework/Toast.ts';
import {
  birthResult,
  clampBirthDate,
  daysInMonth,
  defaultBirthDate,
  isAdult,
  type BirthResult,
} from '../utils/BirthDate.ts';
import { SheetHeader } from './SheetHeader.tsx';
import { WheelColumn } from './WheelColumn.tsx';
import { AppColors } from '../constants/AppColors.ts';

export type { BirthResult } from '../utils/BirthDate.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3. An end below the start gives an empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The birthday sheet: a date wheel from 1900-01-01 to today; "保存" accepts adults only. */
export function BirthDialog({
  handle,
  now: givenNow,
}: {
  handle: OverlayHandle<BirthResult>;
  now?: Date;
}) {
  // Fixed on the first render, so the wheels' limits and the age don't shift if midnight passes
  // while the sheet is open; a later change of the prop has no effect.
  const [now] = useState(() => givenNow ?? new Date());
  const [selected, setSelected] = useState(() => defaultBirthDate(now));
  const result = birthResult(selected, now);

  const year = selected.getFullYear();
  // getMonth counts from 0, while the wheels and pick count months from 1.
  const month = selected.getMonth() + 1;
  const day = selected.getDate();
  const years = range(1900, now.getFullYear());
  const months = range(1, year === now.getFullYear() ? now.getMonth() + 1 : 12);
  // In the current month the days end today, otherwise at the month's length, which depends on the
  // year because of February.
  const lastDay =
    year === now.getFullYear() && month === now.getMonth() + 1
      ? now.getDate()
      : daysInMonth(year, month);
  const days = range(1, lastDay);

  // Changing one wheel can make the other two invalid: from 31 March, choosing April asks for 31
  // April. The date must stay within the ranges above, since indexOf gives a wheel -1 for a value
  // it doesn't list.
  const pick = (y: number, m: number, d: number) => {
    setSelected(clampBirthDate(y, m, d, now));
  };

  const save = () => {
    if (isAdult(result)) nav.close(handle, result);
    else showToast('禁止未成年人使用此 app');
  };

  return (
    <div
      style={{
        background: argb(AppColors.white),
        borderTopLeftRadius: su(16),
        borderTopRightRadius: su(16),
        padding: `${su(16)} ${su(16)} ${su(24)}`,
        color: argb(AppColors.black),
      }}
    >
      <SheetHeader title="生日" action="保存" onAction={save} />
      <p style={{ margin: `${su(12)} 0`, ...AppStyle.textGray12 }}>
        TA人只能看到你的年龄和星座，无法看见生日
      </p>
      <div
        data-testid="birth-summary"
        style={{
          border: `1px solid ${argb(AppColors.divider)}`,
          borderRadius: su(8),
          padding: `${su(10)} ${su(12)}`,
          textAlign: 'center',
          ...AppStyle.textBlackBold15,
        }}
      >
        {`${result.date} ${result.age}岁 ${result.constellation}`}
      </div>
      <div style={{ display: 'flex', marginTop: su(12) }}>
        <WheelColumn
          name="年"
          labels={years.map((y) => `${y}年`)}
          index={years.indexOf(year)}
          onChange={(i) => {
            // An index outside the list keeps the current year; the other two wheels do the same.
            pick(years[i] ?? year, month, day);
          }}
        />
        <WheelColumn
          name="月"
          labels={months.map((m) => `${pad(m)}月`)}
          index={months.indexOf(month)}
          onChange={(i) => {
            pick(year, months[i] ?? month, day);
          }}
        />
        <WheelColumn
          name="日"
          labels={days.map((d) => `${pad(d)}日`)}
          index={days.indexOf(day)}
          onChange={(i) => {
            pick(year, month, days[i] ?? day);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the birthday sheet (as tall as its content, not draggable). */
export function showBirthDialog(): OverlayHandle<BirthResult> {
  // No now is passed, so the dialog reads the clock when it first renders.
  return nav.showSheet<BirthResult>((handle) => <BirthDialog handle={handle} />, {
    draggable: false,
    label: '生日',
  });
}
