import type { ComponentType, ReactNode } from 'react';
import type { RouteArgs } from './RouteArgs.ts';
import type { RegisteredRoutes, RoutePath } from './RouteTypes.ts';

export interface OverlayOptions {
  /** A tap outside closes it without a result (default true). */
  dismissible?: boolean;
  /** A bottom sheet can be dragged down to close (default false). */
  draggable?: boolean;
  /** System back closes it without a result (default: same as dismissible). */
  closeOnSystemBack?: boolean;
  /** Barrier colour as CSS (default half-transparent black). */
  barrierColor?: string;
  /** What assistive technology calls the dialog or sheet; every overlay should have one. */
  label?: string;
}

type EntryKind = 'route' | 'dialog' | 'sheet';

/** One entry of the stack: a route or an overlay. Its identity is its handle. */
export class StackEntry<Result = unknown> {
  private static nextId = 1;
  readonly id = StackEntry.nextId++;
  readonly result: Promise<Result | undefined>;
  private settle!: (value: Result | undefined) => void;
  /** A page's own system-back handler, set by the page while it is mounted. */
  backHandler: (() => void) | undefined;
  open = true;
  readonly kind: EntryKind;
  readonly path: string;
  readonly args: RouteArgs;
  /** The page of a route, or the content builder of an overlay. */
  readonly content: ComponentType | ((entry: StackEntry<Result>) => ReactNode);
  readonly options: Readonly<OverlayOptions>;

  constructor(
    kind: EntryKind,
    path: string,
    args: RouteArgs,
    content: ComponentType | ((entry: StackEntry<Result>) => ReactNode),
    options: Readonly<OverlayOptions> = {},
  ) {
    this.kind = kind;
    this.path = path;
    this.args = args;
    this.content = content;
    this.options = options;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get isRoute(): boolean {
    return this.kind === 'route';
  }

  /** Gives the route its page's own system-back action (undefined removes it). */
  setBackHandler(handler: (() => void) | undefined): void {
    this.backHandler = handler;
  }

  /** Framework hook: resolves the entry's promise once. */
  finish(result: Result | undefined): void {
    this.open = false;
    this.settle(result);
  }
}

export type OverlayHandle<Result = unknown> = StackEntry<Result>;

/** A route's entry as the handle that closes it with the result that one of `paths` declares. */
export function routeHandle<P extends RoutePath>(
  entry: StackEntry | undefined,
  ...paths: readonly [P, ...P[]]
): StackEntry<RegisteredRoutes[P]['result']> | undefined {
  if (!entry || !(paths as readonly string[]).includes(entry.path)) return undefined;
  // the entry settles with whatever it is closed with; this handle narrows what that may be
  return entry as StackEntry<RegisteredRoutes[P]['result']>;
}
