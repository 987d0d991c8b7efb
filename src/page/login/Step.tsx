import type { ReactNode } from 'react';
import { su } from '../../framework/style.ts';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import type { RegisterInfoController } from './RegisterInfoController.ts';

export interface StepProps {
  controller: RegisterInfoController;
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
