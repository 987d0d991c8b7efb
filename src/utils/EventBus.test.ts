/*
 * Exercises listener order, removal and error behaviour of the event bus through the shared `bus`.
 * Because listeners outlive a test, the cases that register them also remove them.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, bus } from './EventBus.ts';

describe('EventBus', () => {
  it('calls the newest listener first, a twice-registered one twice', () => {
    const calls: string[] = [];
    const a = () => calls.push('A');
    const offA = bus.on('dynamic_like', a);
    const offB = bus.on('dynamic_like', () => calls.push('B'));
    const offA2 = bus.on('dynamic_like', a);
    bus.emit('dynamic_like');
    expect(calls).toEqual(['A', 'B', 'A']);
    // Both registrations hold the same function, so each of these calls drops one entry and
    // together they clear both.
    offA();
    offA2();
    offB();
    calls.length = 0;
    bus.emit('dynamic_like');
    expect(calls).toEqual([]);
  });

  it('emitting a name nobody registered does nothing', () => {
    expect(() => {
      bus.emit('dynamic_comment');
    }).not.toThrow();
  });

  it('a throwing listener stops the rest and reaches the emitter', () => {
    const calls: string[] = [];
    const offs = [
      bus.on('dynamic_comment', () => calls.push('first')),
      bus.on('dynamic_comment', () => {
        throw new Error('boom');
      }),
      bus.on('dynamic_comment', () => calls.push('last')),
    ];
    expect(() => {
      bus.emit('dynamic_comment');
    }).toThrow('boom');
    // Listeners run from the last registered backwards, so the throw comes before "first" is
    // reached.
    expect(calls).toEqual(['last']);
    for (const off of offs) off();
  });

  it('removing a listener during an emit does not skip the others', () => {
    const calls: string[] = [];
    const offFirst = bus.on('dynamic_like', () => calls.push('first'));
    const offSecond = bus.on('dynamic_like', () => {
      calls.push('second');
      offFirst();
    });
    // `emit` walks a copy of the list, so "first" still runs after "second" has removed it.
    bus.emit('dynamic_like');
    expect(calls).toEqual(['second', 'first']);
    offSecond();
    expect(EventBus.instance).toBe(bus);
  });
});
