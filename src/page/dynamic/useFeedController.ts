import { useEffect, useRef, useState } from 'react';
import type { Id } from '../../api/Endpoint.ts';
import { registry } from '../../framework/Registry.ts';
import { DynamicListController } from './DynamicListController.ts';

/**
 * The feed controller under `tag`: registered lazily by its first view (a registration already in
 * place stays), and removed once that view has really gone.
 */
export function useFeedController(tag: string, topicId: Id | null = null): DynamicListController {
  const [controller] = useState(() => {
    registry.lazyPut(DynamicListController, () => new DynamicListController(tag, topicId), tag);
    return registry.find(DynamicListController, tag);
  });
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    controller.markReady();
    return () => {
      // a mount that React repeats comes straight back: remove only once it has really gone
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) registry.remove(DynamicListController, tag, controller);
      });
    };
  }, [controller, tag]);
  return controller;
}
