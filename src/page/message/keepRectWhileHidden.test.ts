/*
 * Feeds sequences of box sizes through one wrapped callback and compares what comes out with the
 * expected list, which pins the dropped sizes, the passed ones and their order.
 */
import { describe, expect, it } from 'vitest';
import { keepRectWhileHidden } from './keepRectWhileHidden.ts';

const hidden = { width: 0, height: 0 };
const phone = { width: 375, height: 553 };
const turned = { width: 667, height: 300 };

describe('keepRectWhileHidden', () => {
  it.each([
    ['a box laid out at once', [phone], [phone]],
    ['a box first hidden, then shown', [hidden, hidden, phone], [hidden, hidden, phone]],
    ['a tab left and come back to', [phone, hidden, phone], [phone, phone]],
    ['a resize while shown', [phone, turned, hidden, turned], [phone, turned, turned]],
    [
      'a box squeezed to no height but its width',
      [phone, { width: 375, height: 0 }],
      [phone, { width: 375, height: 0 }],
    ],
  ])('%s', (_name, seen, reported) => {
    const got: unknown[] = [];
    // One observer serves the whole sequence, since whether a 0 x 0 is dropped depends on the
    // sizes seen before it.
    const observe = keepRectWhileHidden((rect) => got.push(rect));
    for (const rect of seen) observe(rect);
    expect(got).toEqual(reported);
  });
});
