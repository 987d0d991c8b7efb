import { useEffect, useState } from 'react';
import type { Controller, ControllerType } from './Controller.ts';
import { registry } from './Registry.ts';

/**
 * A controller that a view puts itself (tabs, paged lists): registered while the view is mounted,
 * removed with it. Undefined until the view has mounted; its onReady runs after that paint.
 */
export function useViewController<T extends Controller>(
  create: () => T,
  tag?: string,
): T | undefined {
  const [controller, setController] = useState<T>();
  useEffect(() => {
    // made here, not in render: a mount that React repeats must not reuse a closed instance
    const instance = registry.put(create(), tag);
    setController(instance);
    return () => {
      registry.remove(instance.constructor as ControllerType, tag, instance);
    };
    // one controller for the life of the view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    controller?.markReady();
  }, [controller]);
  return controller;
}
