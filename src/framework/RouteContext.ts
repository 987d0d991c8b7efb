import { createContext, useContext } from 'react';
import type { StackEntry } from './StackEntry.ts';
import { argsOf, type RouteArgsOf, type RoutePath } from './RouteTypes.ts';

/** The stack entry (route or overlay) whose view is being rendered. */
export const RouteContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry that shows the calling view. */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteContext);
}

/** The arguments of the route that shows the calling view, when it is one of `paths`. */
export function useRouteArgs<P extends RoutePath>(
  ...paths: readonly [P, ...P[]]
): RouteArgsOf<P> | undefined {
  return argsOf(useContext(RouteContext), ...paths);
}
