/** What the birthday sheet returns on "保存". */
export interface BirthResult {
  date: string;
  age: number;
  constellation: string;
  timestamp: number;
}

// [sign, month, first day]: a day from the first day on belongs to the sign
const signStarts: readonly [string, number, number][] = [
  ['水瓶座', 1, 20],
  ['双鱼座', 2, 19],
  ['白羊座', 3, 21],
  ['金牛座', 4, 20],
  ['双子座', 5, 21],
  ['巨蟹座', 6, 22],
  ['狮子座', 7, 23],
  ['处女座', 8, 23],
  ['天秤座', 9, 23],
  ['天蝎座', 10, 24],
  ['射手座', 11, 23],
  ['摩羯座', 12, 22],
];

/** The zodiac sign of a month (1–12) and day. */
export function constellationOf(month: number, day: number): string {
  let sign = '摩羯座'; // 1 to 19 January
  for (const [name, m, first] of signStarts) {
    if (month > m || (month === m && day >= first)) sign = name;
  }
  return sign;
}

/** Local midnight of a calendar day; a day past the month's end rolls over. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // years 0–99 would otherwise mean 1900–1999
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The picker's starting day: 22 years before `now`, same month and day, at local midnight. */
export function defaultBirthDate(now: Date): Date {
  return localMidnight(now.getFullYear() - 22, now.getMonth() + 1, now.getDate());
}

/** Age by calendar years only: now's year minus the birth year. */
export function ageOn(birth: Date, now: Date): number {
  return now.getFullYear() - birth.getFullYear();
}

/** "yyyy-MM-dd", month and day with two digits. */
export function birthDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function birthResult(birth: Date, now: Date): BirthResult {
  return {
    date: birthDateText(birth),
    age: ageOn(birth, now),
    constellation: constellationOf(birth.getMonth() + 1, birth.getDate()),
    timestamp: birth.getTime(),
  };
}

/** Only adults may save: an age of at least 18. */
export function isAdult(result: BirthResult): boolean {
  return result.age > 17;
}

export function daysInMonth(year: number, month: number): number {
  return localMidnight(year, month + 1, 0).getDate();
}

/** The day clamped into 1900-01-01 .. `now` and into its month's length. */
export function clampBirthDate(year: number, month: number, day: number, now: Date): Date {
  const maxYear = now.getFullYear();
  const y = Math.max(1900, Math.min(maxYear, year));
  const maxMonth = y === maxYear ? now.getMonth() + 1 : 12;
  const m = Math.max(1, Math.min(maxMonth, month));
  const monthDays = daysInMonth(y, m);
  const maxDay = y === maxYear && m === now.getMonth() + 1 ? now.getDate() : monthDays;
  const d = Math.max(1, Math.min(maxDay, monthDays, day));
  return localMidnight(y, m, d);
}
