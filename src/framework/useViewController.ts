import { useEffect, useRef, useState } from 'react';
import type { Controller, ControllerType } from './Controller.ts';
import { registry } from './Registry.ts';

/**
 * A controller that a view puts itself (tabs, paged lists): registered once the view has
 * mounted, removed when it unmounts. Its onReady runs after that first paint.
 */
export function useViewController<T extends Controller>(create: () => T, tag?: string): T {
  const [controller] = useState(create);
  const state = useRef({ registered: false, leaving: false });
  useEffect(() => {
    const s = state.current;
    s.leaving = false;
    if (!s.registered) {
      s.registered = true;
      registry.put(controller, tag);
    }
    controller.markReady();
    return () => {
      // a mount that React repeats comes straight back: remove only once it has really gone
      s.leaving = true;
      queueMicrotask(() => {
        if (!s.leaving) return;
        registry.remove(controller.constructor as ControllerType, tag, controller);
      });
    };
    // one controller for the life of the view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
