/*
 * Draws two small pills side by side, one with the age on a colour that tells the sex and one with
 * the city. Both spread the same base style and add their own background and text style.
 */
import type { CSSProperties } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { AppColors } from '../../constants/AppColors.ts';

/**
 * The radius is half the height, 8 of 16, which makes the ends fully round.
 */
const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  height: su(16),
  padding: `0 ${su(6)}`,
  borderRadius: su(8),
};

/** The sex-and-age chip (pink for "女", else blue) and the city chip. */
export function SexCityChips({
  female,
  age,
  city,
}: {
  female: boolean;
  age: string;
  city: string;
}) {
  // `data-sex` states the sex as a word, so it can be read without comparing gradients.
  return (
    <div style={{ display: 'flex', gap: su(6), alignItems: 'center' }}>
      <span
        data-testid="sex-chip"
        data-sex={female ? 'female' : 'male'}
        style={{
          ...pill,
          background: female
            ? 'linear-gradient(to right, #ff7eb3, #ff5c8d)'
            : 'linear-gradient(to right, #6fb6ff, #4a8cff)',
          ...AppStyle.textWhite12,
        }}
      >
        {age}
      </span>
      <span
        data-testid="city-chip"
        style={{ ...pill, background: argb(AppColors.white20), ...AppStyle.textWhite11 }}
      >
        {city}
      </span>
    </div>
  );
}
