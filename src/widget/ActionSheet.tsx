/*
 * Draws a sheet's rows and a separate cancel button from what the caller passes in. It holds no
 * state and does not close itself: a tap just runs the caller's function, which has to close the
 * sheet.
 */
import { Fragment } from 'react';
import { AppStyle } from '../constants/AppStyle.ts';
import { argb, su } from '../framework/style.ts';
import { AppColors } from '../constants/AppColors.ts';

/** One action row of a sheet. */
export interface SheetAction {
  label: string;
  onTap: () => void;
}

/**
 * Shared by the action rows and "取消". The text style is spread last, so it would win over a layout
 * key of the same name.
 */
const row = {
  height: su(52),
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...AppStyle.textBlack14,
} as const;

/** The look shared by the action and picture-source sheets: a box of rows, then "取消". */
export function ActionSheet({
  actions,
  onCancel,
}: {
  actions: SheetAction[];
  onCancel: () => void;
}) {
  // Lines go between rows only, so three actions get two. The hidden overflow clips the square
  // buttons to the box's rounded corners.
  return (
    <div style={{ padding: `0 ${su(25)}` }}>
      <div style={{ background: argb(AppColors.white), borderRadius: su(24), overflow: 'hidden' }}>
        {actions.map((action, index) => (
          <Fragment key={index}>
            {index > 0 && <div style={{ height: 1, background: argb(AppColors.sheetLine) }} />}
            <button type="button" style={row} onClick={action.onTap}>
              {action.label}
            </button>
          </Fragment>
        ))}
      </div>
      <div
        style={{
          margin: `${su(27)} 0`,
          background: argb(AppColors.white),
          borderRadius: su(16),
          overflow: 'hidden',
        }}
      >
        <button type="button" style={row} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
