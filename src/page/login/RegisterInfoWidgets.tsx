import type { CSSProperties, ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import type { RegisterInfoController } from './RegisterInfoController.ts';
import { AppColors } from '../../constants/AppColors.ts';

export interface StepProps {
  controller: RegisterInfoController;
}

/** The white rounded row that holds one field of a step. */
export const fieldBox: CSSProperties = {
  height: su(52),
  borderRadius: su(12),
  background: argb(AppColors.white),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${su(16)}`,
  marginTop: su(12),
  width: '100%',
  boxSizing: 'border-box',
};

/** The black confirm button at the foot of a step. */
export function BlackButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: su(315),
        height: su(52),
        borderRadius: su(52),
        background: argb(AppColors.black),
        margin: `${su(28)} auto ${su(24)}`,
        flex: 'none',
        display: 'block',
        ...AppStyle.textWhiteBold16,
      }}
    >
      {label}
    </button>
  );
}

/** A step's title, with an optional emoji, and its one-line hint. */
export function Heading({
  emoji,
  title,
  line,
}: {
  emoji?: string;
  title: ReactNode;
  line: string;
}) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: su(8), marginTop: su(20) }}>
        {emoji ? <img src={emoji} alt="" style={{ width: su(40), height: su(40) }} /> : null}
        <h2 style={{ margin: 0, ...AppStyle.textBlackBold20 }}>{title}</h2>
      </div>
      <p style={{ margin: `${su(8)} 0 ${su(12)}`, ...AppStyle.text(AppColors.stepGray, su(13)) }}>
        {line}
      </p>
    </>
  );
}

/** The scrolling body of a step; a tap outside the nickname input closes the keyboard. */
export function Step({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${su(24)}` }}
      onPointerDown={hideKeyboardOnOutsideTap}
    >
      {children}
    </div>
  );
}
