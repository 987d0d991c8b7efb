import type { ComponentType } from 'react';
import type { ConcreteControllerType, Controller } from './Controller.ts';
import type { RouteArgs } from './RouteArgs.ts';

/** What entering a route shows: its page and the controllers its binding puts. */
export interface RouteView {
  page: ComponentType;
  /** Controllers put (constructed without arguments) each time the route is entered. */
  binding?: readonly ConcreteControllerType[];
  /** Pictures the page shows at once: a preload fetches and decodes them along with its code. */
  pictures?: readonly string[];
}

declare const typesKey: unique symbol;

/** Type-only: what a route takes and what it closes with. */
export interface RouteTypes<Args, Result> {
  readonly [typesKey]?: { args: Args; result: Result };
}

/**
 * Declares a route's arguments (undefined: none) and result (never: it closes without one).
 * Only the type matters.
 */
export function routeTypes<
  Args extends object | undefined = undefined,
  Result = never,
>(): RouteTypes<Args, Result> {
  return {};
}

/** One entry of the route table: a page and binding, or a loader fetched on first entry. */
export type RouteDef<Path extends string = string, Args = unknown, Result = unknown> = {
  path: Path;
  types?: RouteTypes<Args, Result>;
} & (RouteView | { load: () => Promise<RouteView>; page?: never });

/** One route of the table with its declared types. */
export function route<
  const Path extends string,
  Args extends object | undefined = undefined,
  Result = never,
>(
  path: Path,
  view: RouteView | (() => Promise<RouteView>),
  types: RouteTypes<Args, Result> = {},
): RouteDef<Path, Args, Result> {
  return typeof view === 'function' ? { path, types, load: view } : { path, types, ...view };
}

/** Each path's arguments and result: `{ '/post': { args: { id: number }; result: never } }`. */
export type RouteMap = Record<string, { args: object | undefined; result: unknown }>;

/** The map of a table whose entries were declared with `route()`. */
export type RoutesOf<Table extends readonly RouteDef[]> = {
  [D in Table[number] as D['path']]: NonNullable<D['types']> extends RouteTypes<infer A, infer R>
    ? { args: A; result: R }
    : never;
};

/** Any path with any arguments: a navigator over a table without declared types. */
export type AnyRoutes = Record<string, { args: RouteArgs | undefined; result: unknown }>;

/**
 * The app names its route map here through declaration merging
 * (`interface RouteRegister { routes: AppRoutes }`), which types the shared `nav`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteRegister {}

/** The registered route map, or any path when the app registered none. */
export type RegisteredRoutes = RouteRegister extends { routes: infer R extends RouteMap }
  ? R
  : AnyRoutes;

/** A path of the registered table. */
export type RoutePath = Extract<keyof RegisteredRoutes, string>;

/** The arguments that a path of the registered table declares. */
export type RouteArgsOf<P extends RoutePath> = RegisteredRoutes[P]['args'];

/**
 * The arguments of the route that showed a view (its stack entry) or put a controller, as one of
 * `paths` declares them; undefined when that is another route or none. Every read of route
 * arguments goes through here.
 */
export function argsOf<P extends RoutePath>(
  source: { readonly path: string; readonly args: RouteArgs } | Controller | undefined,
  ...paths: readonly [P, ...P[]]
): RouteArgsOf<P> | undefined {
  if (!source) return undefined;
  const [path, args] =
    'routePath' in source ? [source.routePath, source.routeArgs] : [source.path, source.args];
  if (!(paths as readonly string[]).includes(path)) return undefined;
  // push checked these arguments against the path's declaration
  return args;
}

/** The rest parameters of a push: none, optional or required arguments. */
export type ArgsParam<A> = A extends undefined ? [] : Partial<A> extends A ? [args?: A] : [args: A];
