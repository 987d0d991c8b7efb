/*
 * Drives the sampler with a clock the tests set by hand, so the results do not depend on real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { MotionSampler } from './MotionSampler.ts';

describe('MotionSampler', () => {
  it('passes one reading per 200 ms period', () => {
    let t = 0;
    const passed: number[] = [];
    const sampler = new MotionSampler((r) => passed.push(r.x), { now: () => t });
    // a 50 Hz stream for one second
    for (let i = 0; i < 50; i++) {
      // Times run from 0 to 980 ms, so readings pass at 0, 200, 400, 600 and 800, which are
      // indexes 0, 10, 20, 30 and 40.
      t = i * 20;
      sampler.accept({ x: i, y: 0, z: 0 });
    }
    expect(passed).toEqual([0, 10, 20, 30, 40]);
  });

  it('passes the first reading at once and every reading of a slow stream', () => {
    let t = 1000;
    const passed: number[] = [];
    const sampler = new MotionSampler((r) => passed.push(r.x), { now: () => t });
    sampler.accept({ x: 1, y: 0, z: 0 });
    t += 199;
    sampler.accept({ x: 2, y: 0, z: 0 });
    // Now exactly 200 ms after the first reading; the dropped one at 199 ms did not restart the
    // period.
    t += 1;
    sampler.accept({ x: 3, y: 0, z: 0 });
    t += 500;
    sampler.accept({ x: 4, y: 0, z: 0 });
    expect(passed).toEqual([1, 3, 4]);
  });
});
