/*
 * Checks the repaint and life-cycle rules of Controller and the look-up rules of the registry. The
 * registry is one shared object, so it is emptied after each test to keep a controller from
 * leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller.ts';
import { registry } from './Registry.ts';

/**
 * The two ids are the only ones update and listen accept here, so a misspelt id fails type
 * checking.
 */
class TabController extends Controller<'list' | 'badge'> {}

afterEach(() => {
  registry.reset();
});

describe('Controller', () => {
  it('repaints only views listening to a named id, and every view when no id is given', () => {
    const c = new TabController();
    const list = vi.fn();
    const badge = vi.fn();
    const plain = vi.fn();
    c.listen(['list'], list);
    c.listen(['badge'], badge);
    c.listen(undefined, plain);
    // Only the list view matches. The plain view listens without ids, so a named update passes it
    // by; the bare update below then adds one call to each, giving 2, 1, 1.
    c.update(['list']);
    expect([list.mock.calls.length, badge.mock.calls.length, plain.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
    c.update();
    expect([list.mock.calls.length, badge.mock.calls.length, plain.mock.calls.length]).toEqual([
      2, 1, 1,
    ]);
  });

  it('runs onReady once and disposers once, after onClose', () => {
    const order: string[] = [];
    class C extends Controller {
      override onReady() {
        order.push('ready');
      }
      override onClose() {
        order.push('close');
      }
    }
    const c = new C();
    c.addDisposer(() => order.push('dispose'));
    // The second markReady and second close must do nothing, and markReady after closing must not
    // run onReady again.
    c.markReady();
    c.markReady();
    c.close();
    c.close();
    c.markReady();
    expect(order).toEqual(['ready', 'close', 'dispose']);
  });
});

describe('Registry', () => {
  it('keys by class and tag, and drops look-ups of what is not registered', () => {
    const a = registry.put(new TabController(), 'a');
    const b = registry.put(new TabController(), 'b');
    expect(registry.find(TabController, 'a')).toBe(a);
    expect(registry.find(TabController, 'b')).toBe(b);
    // Only tagged controllers exist, so a look-up without a tag must not fall back to one of them.
    expect(registry.tryFind(TabController)).toBeUndefined();
    expect(() => registry.find(TabController)).toThrow(/not registered/);
    registry.remove(TabController, 'a');
    expect(a.isClosed).toBe(true);
    expect(registry.isRegistered(TabController, 'a')).toBe(false);
  });

  it('creates a lazily put controller at its first look-up, once', () => {
    const factory = vi.fn(() => new TabController());
    registry.lazyPut(TabController, factory);
    expect(registry.isRegistered(TabController)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.find(TabController)).toBe(registry.find(TabController));
    expect(factory).toHaveBeenCalledOnce();
  });
});
