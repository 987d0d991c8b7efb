/*
 * Checks pickRows as a pure function, frame by frame: the start of one pick, turned into a
 * distance from the newest row, is the input of the next.
 */
import { describe, expect, it } from 'vitest';
import { pickRows } from './chatRowRange.ts';

describe('pickRows', () => {
  // 100 rows, 6 beyond each edge, at most 2 new ones above a frame
  it.each([
    ['the first pick draws all at once', 50, 57, undefined, { start: 44, end: 63, behind: false }],
    [
      'rows already drawn above stay as asked',
      50,
      57,
      100 - 1 - 44,
      { start: 44, end: 63, behind: false },
    ],
    [
      'a finger moving up brings in two a frame',
      46,
      53,
      100 - 1 - 44,
      { start: 42, end: 59, behind: true },
    ],
    ['the next frame two more', 44, 51, 100 - 1 - 42, { start: 40, end: 57, behind: true }],
    [
      'until the allowance above is reached',
      44,
      51,
      100 - 1 - 40,
      { start: 38, end: 57, behind: false },
    ],
    [
      'a jump far up still draws every row in view',
      10,
      17,
      100 - 1 - 44,
      { start: 10, end: 23, behind: true },
    ],
    ['moving down is not held back', 60, 67, 100 - 1 - 44, { start: 54, end: 73, behind: false }],
    [
      'at the oldest row nothing is missing',
      2,
      9,
      100 - 1 - 0,
      { start: 0, end: 15, behind: false },
    ],
  ])('%s', (_, first, last, drawnFromEnd, pick) => {
    // For the finger moving up, 40 is wanted but 100 - 1 - 55 - 2 = 42 is allowed, so the pick
    // starts at 42 and is behind. In the far jump 42 is still allowed, but the first row in view,
    // 10, wins.
    expect(pickRows(first, last, 100, 6, drawnFromEnd, 2)).toEqual(pick);
  });

  it('counts from the newest row, so that a page landing above brings in no row until later frames', () => {
    // rows 0-9 drawn of 30, the view from row 3; a page of 20 lands above: the same rows are 20-29
    const before = pickRows(3, 9, 30, 6, undefined, 2);
    expect(before).toEqual({ start: 0, end: 15, behind: false });
    // The distance 29 now points at row 20 of 50, and a step of 0 holds the start there although
    // 17 is wanted. The next frame's step of 2 brings it to 18.
    const landed = pickRows(23, 29, 50, 6, 30 - 1 - before.start, 0);
    expect(landed).toEqual({ start: 20, end: 35, behind: true });
    expect(pickRows(23, 29, 50, 6, 50 - 1 - landed.start, 2)).toEqual({
      start: 18,
      end: 35,
      behind: true,
    });
  });
});
