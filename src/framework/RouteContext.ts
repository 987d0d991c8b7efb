import { createContext, useContext } from 'react';
import type { StackEntry } from './Navigator.ts';
import type { RouteArgs } from './RouteArgs.ts';

/** The stack entry (route or overlay) whose view is being rendered. */
export const RouteContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry that shows the calling view. */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteContext);
}

/** The arguments of the route that shows the calling view. */
export function useRouteArgs(): RouteArgs {
  return useContext(RouteContext)?.args ?? {};
}
