/*
 * Checks formatCount around its two limits: 1000 stays plain while 1001 gives 1.001k, and 10000
 * still gives 10.0k while 10001 gives 1.0001w.
 */
import { describe, expect, it } from 'vitest';
import { NumberUtils } from './NumberUtils.ts';

describe('NumberUtils.formatCount', () => {
  // Negative counts pass neither limit, so -20000 is printed in full.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [-5, '-5'],
    [-20000, '-20000'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1.001k'],
    [1500, '1.5k'],
    [10000, '10.0k'],
    [10001, '1.0001w'],
    [12345, '1.2345w'],
    [20000, '2.0w'],
    [123456789, '12345.6789w'],
  ])('%s gives %s', (n, text) => {
    expect(NumberUtils.formatCount(n)).toBe(text);
  });
});
