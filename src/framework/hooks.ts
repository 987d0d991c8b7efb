import {
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Controller, ControllerType } from './Controller.ts';
import { registry } from './Registry.ts';
import { RouteContext } from './RouteContext.ts';
import { routeObserver, type RouteAware } from './RouteObserver.ts';

/**
 * The controller for the calling view: the instance that its own route registered, else the newest
 * registered one (routes without a binding use the controller of a route beneath them). The
 * instance is fixed for the life of the view; its onReady runs after the first paint.
 */
export function useController<T extends Controller>(type: ControllerType<T>, tag?: string): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    const own = route?.isRoute ? registry.findOwned(type, route, tag) : undefined;
    return own ?? registry.find(type, tag);
  });
  useEffect(() => {
    controller.markReady();
  }, [controller]);
  return controller;
}

/** Repaints the calling view when the controller names one of `ids` (or on update() without ids). */
export function useUpdate<Id extends string>(
  controller: Controller<Id>,
  ids?: readonly NoInfer<Id>[],
): void {
  const version = useRef(0);
  // the ids' content, so that a new array with the same ids keeps the subscription
  const key = ids?.join('\u0000');
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.listen(key === undefined ? undefined : (key.split('\u0000') as Id[]), () => {
        version.current++;
        onChange();
      }),
    [controller, key],
  );
  useSyncExternalStore(subscribe, () => version.current);
}

/** Subscribes the calling view to push, covered and uncovered events of its own route. */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(RouteContext);
  const didPush = useEffectEvent(() => aware.didPush?.());
  const didPushNext = useEffectEvent(() => aware.didPushNext?.());
  const didPopNext = useEffectEvent(() => aware.didPopNext?.());
  useEffect(() => {
    if (!route) return;
    return routeObserver.subscribe(route, {
      didPush: () => {
        didPush();
      },
      didPushNext: () => {
        didPushNext();
      },
      didPopNext: () => {
        didPopNext();
      },
    });
  }, [route]);
}

/** Gives the calling page's route its own system-back action while the page is mounted. */
export function useBackHandler(handler: () => void): void {
  const route = useContext(RouteContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!route) return;
    const own = () => {
      onBack();
    };
    route.setBackHandler(own);
    return () => {
      if (route.backHandler === own) route.setBackHandler(undefined);
    };
  }, [route]);
}
