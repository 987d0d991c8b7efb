/*
 * Checks how timestamp texts and durations are formatted, with zones switched through the TZ
 * variable. Timestamps must follow the local zone, while durations must read the same in every
 * zone tried.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeUtils } from './TimeUtils.ts';

const originalZone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = originalZone;
});

describe('TimeUtils.mill2Datetime and mill2Date', () => {
  // 2024-03-05 07:09:30 in Shanghai (UTC+8)
  const millis = String(Date.UTC(2024, 2, 4, 23, 9, 30));
  // Cuts 1709593770000 to 1709593770, ten characters, to which instantOf adds "000" again, so both
  // rows name the same instant.
  const seconds = millis.slice(0, 10);

  it.each([
    ['milliseconds', millis, '2024-03-05 07:09', '2024-03-05'],
    ['ten-character seconds', seconds, '2024-03-05 07:09', '2024-03-05'],
    ['epoch', '0', '1970-01-01 08:00', '1970-01-01'],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
    ['empty', '', '', ''],
    ['not an integer', '12ab', '', ''],
    ['a decimal', '1709593770000.5', '', ''],
  ])('%s', (_name, text, datetime, date) => {
    // The first three rows expect UTC+8 clock times, so the process must already run in such a
    // zone.
    expect(TimeUtils.mill2Datetime(text)).toBe(datetime);
    expect(TimeUtils.mill2Date(text)).toBe(date);
  });

  it.each([
    ['Asia/Kolkata', '2024-03-05 04:39'],
    ['America/St_Johns', '2024-03-04 19:39'],
    ['UTC', '2024-03-04 23:09'],
  ])('shows local time in %s', (zone, expected) => {
    process.env['TZ'] = zone;
    expect(TimeUtils.mill2Datetime(millis)).toBe(expected);
  });
});

describe('TimeUtils.formatTime', () => {
  const cases: [number, string][] = [
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
  ];

  it.each(['Asia/Shanghai', 'Asia/Kolkata', 'Asia/Kathmandu', 'America/St_Johns'])(
    'gives the duration in %s',
    (zone) => {
      // Formatting through a local Date would fail here: 65 seconds after the epoch reads 31:05 in
      // Kolkata, not 01:05.
      process.env['TZ'] = zone;
      for (const [seconds, text] of cases) expect(TimeUtils.formatTime(seconds)).toBe(text);
    },
  );
});
