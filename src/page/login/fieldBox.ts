import type { CSSProperties } from 'react';
import { argb, su } from '../../framework/style.ts';
import { AppColors } from '../../constants/AppColors.ts';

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
