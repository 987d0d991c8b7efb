/*
 * Pins the number format in both directions, `toWireJson` writing and `parseBody` reading, with
 * 2^53 + 1 as the probe: a double would round it to 9007199254740992, so any lossy step shows.
 */
import { describe, expect, it } from 'vitest';
import { parseBody } from './server.ts';
import { real, toWireJson } from './wire.ts';

describe('numbers on the wire', () => {
  it('writes bigints digit for digit, reals with a fraction and integers without', () => {
    expect(toWireJson({ id: 9007199254740993n, n: 25, r: real(25) })).toBe(
      '{"id":9007199254740993,"n":25,"r":25.0}',
    );
  });

  it('reads integers a double cannot hold as bigints and every other number as a number', () => {
    const body = parseBody('{"to_id":9007199254740993,"gift_id":3,"lat":30.5}', 'application/json');
    expect(body).toEqual({ to_id: 9007199254740993n, gift_id: 3, lat: 30.5 });
  });
});
