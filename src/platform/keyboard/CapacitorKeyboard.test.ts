/*
 * Runs the keyboard adapter against a fake Capacitor plugin that keeps one handler per event name.
 * Adding a listener to the adapter fills `plugin.handlers`, `fire` calls a handler as the device
 * would, and removals show in `plugin.removed`. The tests share this state, so it is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (info: { keyboardHeight: number }) => void;
/**
 * Vitest moves `vi.mock` to the top of the module, so the state its factory uses has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({
  handlers: new Map<string, (info: { keyboardHeight: number }) => void>(),
  removed: [] as string[],
}));

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (event: string, handler: Handler) => {
      plugin.handlers.set(event, handler);
      return Promise.resolve({
        remove: () => {
          plugin.removed.push(event);
          plugin.handlers.delete(event);
          return Promise.resolve();
        },
      });
    },
  },
}));

const { CapacitorKeyboard } = await import('./CapacitorKeyboard.ts');

const fire = (event: string, keyboardHeight = 0) => {
  plugin.handlers.get(event)?.({ keyboardHeight });
};

beforeEach(() => {
  plugin.handlers.clear();
  plugin.removed.length = 0;
});

describe('CapacitorKeyboard', () => {
  it('moves the cover on the will-events and reports the height when shown', () => {
    const keyboard = new CapacitorKeyboard();
    const insets: number[] = [];
    const heights: number[] = [];
    keyboard.onInsets((b) => insets.push(b));
    keyboard.onHeight((h) => heights.push(h));
    fire('keyboardWillShow', 291);
    fire('keyboardDidShow', 291);
    fire('keyboardWillHide');
    fire('keyboardDidHide');
    // another input method, shown without a will-event
    fire('keyboardDidShow', 310);
    // The second 291 and the second 0 equal the current cover and are dropped. For 310,
    // `keyboardDidShow` alone delivers both the cover and the height.
    expect(insets).toEqual([291, 0, 310]);
    expect(heights).toEqual([291, 310]);
  });

  it('removes the plugin listeners with the last listener', async () => {
    const keyboard = new CapacitorKeyboard();
    const removeA = keyboard.onInsets(() => undefined);
    const removeB = keyboard.onHeight(() => undefined);
    expect([...plugin.handlers.keys()].sort()).toEqual([
      'keyboardDidHide',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardWillShow',
    ]);
    removeA();
    // A wrong removal would run in a microtask, so one is awaited before checking that nothing was
    // removed.
    await Promise.resolve();
    expect(plugin.removed).toEqual([]);
    removeB();
    await vi.waitFor(() => {
      expect(plugin.handlers.size).toBe(0);
    });
  });
});
