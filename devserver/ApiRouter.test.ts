/*
 * Checks how ApiRouter tells endpoints apart: when a second registration throws, and which route
 * wins when several fit a path.
 */
import { describe, expect, it } from 'vitest';
import { ApiRouter } from './ApiRouter.ts';

describe('ApiRouter', () => {
  const answer = () => ({ data: null });

  it.each([
    ['POST', 'user/black', 'post', 'user/black'],
    ['GET', 'user/:id', 'GET', 'user/:userId'],
    ['DELETE', ':id/like', 'DELETE', ':ownId/like'],
  ])('refuses %s %s registered again as %s %s', (m1, p1, m2, p2) => {
    const router = new ApiRouter();
    router.on(m1, p1, answer);
    expect(() => {
      router.on(m2, p2, answer);
    }).toThrow(/registered already/);
  });

  it('takes one path under other methods and a literal path beside a ":name" one', () => {
    const router = new ApiRouter();
    router.on('GET', 'user/:id', answer);
    router.on('POST', 'user/:id', answer);
    router.on('GET', 'user/black', answer);
    // Both GET patterns fit this path: the literal one scores 2 literal segments against 1 and
    // wins although it was registered last.
    expect(router.match('GET', 'user/black')?.pattern).toBe('user/black');
    expect(router.match('GET', 'user/12')?.params).toEqual({ id: '12' });
  });
});
