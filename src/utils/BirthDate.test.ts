/*
 * Checks the birth date helpers against fixed dates: star sign boundaries, the default date and
 * its result, the age by calendar year, and the clamping of a picked day. Where a helper needs the
 * current time the tests pass their own `now`, so results don't depend on the day they run. `new
 * Date(y, m, d)` counts months from 0, while the helpers that take a month number count from 1.
 */
import { describe, expect, it } from 'vitest';
import {
  ageOn,
  birthResult,
  clampBirthDate,
  constellationOf,
  defaultBirthDate,
  isAdult,
  localMidnight,
} from './BirthDate.ts';

describe('constellationOf', () => {
  // Rows sit on both sides of each boundary: 19 January is still 摩羯座, 20 January already 水瓶座. 摩羯座
  // spans the year end, so it opens and closes the table.
  it.each([
    [1, 1, '摩羯座'],
    [1, 19, '摩羯座'],
    [1, 20, '水瓶座'],
    [2, 18, '水瓶座'],
    [2, 19, '双鱼座'],
    [3, 20, '双鱼座'],
    [3, 21, '白羊座'],
    [4, 19, '白羊座'],
    [4, 20, '金牛座'],
    [5, 20, '金牛座'],
    [5, 21, '双子座'],
    [6, 21, '双子座'],
    [6, 22, '巨蟹座'],
    [7, 22, '巨蟹座'],
    [7, 23, '狮子座'],
    [8, 22, '狮子座'],
    [8, 23, '处女座'],
    [9, 22, '处女座'],
    [9, 23, '天秤座'],
    [10, 23, '天秤座'],
    [10, 24, '天蝎座'],
    [11, 22, '天蝎座'],
    [11, 23, '射手座'],
    [12, 21, '射手座'],
    [12, 22, '摩羯座'],
    [12, 31, '摩羯座'],
  ])('%i-%i is %s', (month, day, sign) => {
    expect(constellationOf(month, day)).toBe(sign);
  });
});

describe('the default and the result', () => {
  it('opens 22 years back, same month and day, at local midnight', () => {
    // Month 4 is May: 2026 - 22 = 2004, and 15:30 is dropped. The UTC text checked below holds
    // only when the tests run in a UTC+8 zone.
    const now = new Date(2026, 4, 7, 15, 30);
    const birth = defaultBirthDate(now);
    expect(birthResult(birth, now)).toEqual({
      date: '2004-05-07',
      age: 22,
      constellation: '金牛座',
      timestamp: new Date(2004, 4, 7).getTime(),
    });
    // Shanghai: midnight is 16:00 UTC the day before
    expect(new Date(birthResult(birth, now).timestamp).toISOString()).toBe(
      '2004-05-06T16:00:00.000Z',
    );
  });

  // 22 is not a multiple of 4, so a 29 February always lands in a year without one
  it.each<[string, Date, string]>([
    ['29 February 2028 rolls over to 1 March', new Date(2028, 1, 29, 9), '2006-03-01'],
    ['29 February 2000 rolls over to 1 March', new Date(2000, 1, 29, 23, 59), '1978-03-01'],
    ['28 February stays in a leap year', new Date(2026, 1, 28), '2004-02-28'],
    ['1 March stays after a leap day', new Date(2026, 2, 1), '2004-03-01'],
  ])('%s', (_name, now, text) => {
    expect(birthResult(defaultBirthDate(now), now).date).toBe(text);
  });
});

describe('the age gate counts calendar years only', () => {
  // On 1 March 2026 a birth on 31 December 2008 already counts as 18, since 2026 - 2008 = 18,
  // though that birthday is still ahead.
  const now = new Date(2026, 2, 1, 10);
  it.each<[string, Date, number, boolean]>([
    ['31 December 18 years back', localMidnight(2008, 12, 31), 18, true],
    ['1 January 18 years back', localMidnight(2008, 1, 1), 18, true],
    ['17 years back', localMidnight(2009, 1, 1), 17, false],
    ['last year', localMidnight(2025, 6, 1), 1, false],
    ['this year', localMidnight(2026, 1, 1), 0, false],
    ['1900', localMidnight(1900, 1, 1), 126, true],
  ])('%s', (_name, birth, age, adult) => {
    expect(ageOn(birth, now)).toBe(age);
    expect(isAdult(birthResult(birth, now))).toBe(adult);
  });
});

describe('clampBirthDate keeps the wheel within 1900-01-01 .. today', () => {
  // Year, month and day are limited one by one: 2 November 2026 becomes 2 March with its day kept,
  // and 31 December 1899 becomes 31 December 1900, not 1 January.
  const now = new Date(2026, 2, 15, 10);
  it.each<[string, [number, number, number], string]>([
    ['a plain day', [2000, 6, 15], '2000-06-15'],
    ['31 in a 30-day month', [2000, 4, 31], '2000-04-30'],
    ['29 February of a common year', [2001, 2, 29], '2001-02-28'],
    ['29 February of a leap year', [2000, 2, 29], '2000-02-29'],
    ['after today', [2026, 3, 20], '2026-03-15'],
    ['a later month of this year', [2026, 11, 2], '2026-03-02'],
    ['before 1900', [1899, 12, 31], '1900-12-31'],
  ])('%s', (_name, [y, m, d], text) => {
    expect(birthResult(clampBirthDate(y, m, d, now), now).date).toBe(text);
  });
});
