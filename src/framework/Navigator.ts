import type { ReactNode } from 'react';
import { whenIdle } from './idle.ts';
import { registry } from './Registry.ts';
import type { RouteArgs } from './RouteArgs.ts';
import { routeObserver } from './RouteObserver.ts';
import type {
  AnyRoutes,
  ArgsParam,
  RegisteredRoutes,
  RouteDef,
  RouteMap,
  RouteView,
} from './RouteTypes.ts';
import { StackEntry, type OverlayHandle, type OverlayOptions } from './StackEntry.ts';

// the stack's entries and handles, for the pages that open and close them
export { StackEntry, routeHandle, type OverlayHandle, type OverlayOptions } from './StackEntry.ts';

/** The arguments of a push as the stack keeps them ({} for none). */
function argsMap(args: readonly (object | undefined)[]): RouteArgs {
  return (args[0] ?? {}) as RouteArgs;
}

/**
 * The stack of routes, dialogs and sheets. Routes are resolved by exact path in the route table;
 * overlays are closed by their own handle. A route with a loader is entered once its page has
 * loaded; navigations keep the order in which they were asked for.
 */
export class Navigator<Routes extends RouteMap = AnyRoutes> {
  private routes = new Map<string, RouteDef>();
  private views = new Map<string, RouteView>();
  private loading = new Map<string, Promise<RouteView>>();
  /** Settles when the last navigation that had to wait for a page has been carried out. */
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;
  private stack: StackEntry[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  /** Called when system back reaches the last route (the app goes to the background). */
  onLastRouteBack: () => void = () => {
    // nothing to leave to in a browser
  };

  setRoutes(table: readonly RouteDef[]): void {
    this.routes = new Map(table.map((r) => [r.path, r]));
    this.views = new Map();
    this.loading = new Map();
    this.warmed = new Map();
    for (const r of table) if (r.page) this.views.set(r.path, r);
  }

  /** Loads the pages of these routes (of every route when none is named) ahead of a navigation. */
  async preload(...paths: (keyof Routes & string)[]): Promise<void> {
    const defs =
      paths.length > 0 ? paths.map((p) => this.routes.get(p)) : [...this.routes.values()];
    const views = await Promise.all(defs.flatMap((def) => (def ? [this.load(def)] : [])));
    for (const view of views) this.warmPictures(view.pictures ?? []);
  }

  /** Pictures fetched and decoded ahead, kept so that they stay decoded until they are shown. */
  private warmed = new Map<string, HTMLImageElement>();

  private warmPictures(paths: readonly string[]): void {
    if (typeof Image === 'undefined') return;
    for (const path of paths) {
      if (this.warmed.has(path)) continue;
      const picture = new Image();
      picture.src = path;
      // a picture that fails shows its own fallback when its page draws it; jsdom cannot decode
      if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
      this.warmed.set(path, picture);
    }
  }

  /** Whether a picture fetched ahead has loaded, so that a view can show it without a gap. */
  pictureReady(path: string): boolean {
    const picture = this.warmed.get(path);
    return picture !== undefined && picture.complete && picture.naturalWidth > 0;
  }

  /**
   * Fetches and decodes these pictures once the main thread is idle after a paint: the pictures of
   * what a tap on this screen shows next. Returns a stop function.
   */
  warmPicturesWhenIdle(paths: readonly string[]): () => void {
    return whenIdle(() => {
      this.warmPictures(paths);
    });
  }

  /**
   * Loads the pages of these routes one after the other, each once the main thread is idle after
   * a paint: the code of the screens a user is likely to open next, fetched while they read this
   * one. A page that fails to load is fetched again by its navigation. Returns a stop function.
   */
  preloadWhenIdle(...paths: (keyof Routes & string)[]): () => void {
    let stopped = false;
    let cancel: () => void = () => undefined;
    const next = (i: number) => {
      const path = paths[i];
      if (stopped || path === undefined) return;
      cancel = whenIdle(() => {
        this.preload(path).then(
          () => {
            next(i + 1);
          },
          () => {
            next(i + 1);
          },
        );
      });
    };
    next(0);
    return () => {
      stopped = true;
      cancel();
    };
  }

  /** The entries, bottom first. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get snapshotVersion(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The topmost route. */
  get currentRoute(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e?.isRoute) return e;
    }
    return undefined;
  }

  /** Arguments of the topmost route. */
  get arguments(): RouteArgs {
    return this.currentRoute?.args ?? {};
  }

  get currentPath(): string | undefined {
    return this.currentRoute?.path;
  }

  private resolve(path: string): RouteDef | undefined {
    const def = this.routes.get(path);
    if (!def && import.meta.env.DEV) console.warn(`unknown route ${path}`);
    return def;
  }

  private load(def: RouteDef): Promise<RouteView> {
    const cached = this.loading.get(def.path);
    if (cached) return cached;
    const loader = 'load' in def ? def.load : () => Promise.resolve(def);
    const pending = loader().then(
      (view) => {
        this.views.set(def.path, view);
        return view;
      },
      (error: unknown) => {
        // a failed chunk can be fetched again on the next navigation
        this.loading.delete(def.path);
        throw error;
      },
    );
    this.loading.set(def.path, pending);
    return pending;
  }

  /**
   * Carries out a navigation at once when its page is loaded and nothing is waiting, otherwise
   * after its page has loaded and the navigations asked for before it.
   */
  private navigate(path: string, args: RouteArgs, act: (view: RouteView) => StackEntry) {
    const def = this.resolve(path);
    if (!def) return Promise.resolve(undefined);
    const view = this.views.get(path);
    if (view && this.waiting === 0) {
      const entry = act(view);
      this.changed();
      return entry.result;
    }
    this.waiting++;
    const entered = this.queue
      .then(() => view ?? this.load(def))
      .then(
        (loaded) => {
          this.waiting--;
          const entry = act(loaded);
          this.changed();
          return entry;
        },
        (error: unknown) => {
          this.waiting--;
          console.error(`route ${path} failed to load`, error, args);
          return undefined;
        },
      );
    this.queue = entered.then(() => undefined);
    return entered.then((entry) => entry?.result);
  }

  private enter(path: string, view: RouteView, args: RouteArgs): StackEntry {
    const entry = new StackEntry('route', path, args, view.page);
    const covered = this.currentRoute;
    this.stack.push(entry);
    for (const Type of view.binding ?? []) {
      const controller = new Type();
      controller.routePath = path;
      controller.routeArgs = args;
      registry.put(controller, undefined, entry);
    }
    if (covered) routeObserver.notifyCovered(covered);
    routeObserver.notifyPushed(entry);
    return entry;
  }

  /** Removes one entry; a route takes its controllers with it. */
  private drop(entry: StackEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    const wasTopRoute = entry === this.currentRoute;
    this.stack.splice(index, 1);
    if (entry.isRoute) {
      registry.removeOwnedBy(entry);
      routeObserver.forget(entry);
    }
    entry.finish(result);
    const uncovered = this.currentRoute;
    if (entry.isRoute && wasTopRoute && uncovered) routeObserver.notifyUncovered(uncovered);
  }

  /** Opens a route; the promise resolves with the result it closes with. */
  push<P extends keyof Routes & string>(
    path: P,
    ...args: ArgsParam<Routes[P]['args']>
  ): Promise<Routes[P]['result'] | undefined> {
    const routeArgs = argsMap(args);
    return this.navigate(path, routeArgs, (view) => this.enter(path, view, routeArgs));
  }

  /** Replaces the topmost route (and anything above it). */
  replace<P extends keyof Routes & string>(
    path: P,
    ...args: ArgsParam<Routes[P]['args']>
  ): Promise<Routes[P]['result'] | undefined> {
    const routeArgs = argsMap(args);
    return this.navigate(path, routeArgs, (view) => {
      const current = this.currentRoute;
      if (current) {
        const index = this.stack.indexOf(current);
        for (const e of this.stack.slice(index).reverse()) this.dropSilently(e);
      }
      return this.enter(path, view, routeArgs);
    });
  }

  /** Clears the stack, then opens the route. */
  offAll<P extends keyof Routes & string>(
    path: P,
    ...args: ArgsParam<Routes[P]['args']>
  ): Promise<Routes[P]['result'] | undefined> {
    const routeArgs = argsMap(args);
    return this.navigate(path, routeArgs, (view) => {
      for (const e of [...this.stack].reverse()) this.dropSilently(e);
      return this.enter(path, view, routeArgs);
    });
  }

  /** Pops the current route, then pushes another. */
  offAndPush<P extends keyof Routes & string>(
    path: P,
    ...args: ArgsParam<Routes[P]['args']>
  ): Promise<Routes[P]['result'] | undefined> {
    return this.replace(path, ...args);
  }

  private dropSilently(entry: StackEntry): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    if (entry.isRoute) {
      registry.removeOwnedBy(entry);
      routeObserver.forget(entry);
    }
    entry.finish(undefined);
  }

  /** The back step: closes the topmost overlay or route; never the last route. */
  back(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (top.isRoute && this.stack.filter((e) => e.isRoute).length <= 1) return;
    this.drop(top, result);
    this.changed();
  }

  /** Closes exactly this route or overlay, wherever it stands. */
  close<Result>(handle: StackEntry<Result>, result?: NoInfer<Result>): void {
    const entry = handle as StackEntry;
    if (!this.stack.includes(entry)) return;
    this.drop(entry, result);
    this.changed();
  }

  /** Closes routes from the top until `path` is the topmost route. */
  backUntil(path: keyof Routes & string): void {
    while (this.stack.length > 1 && this.stack[this.stack.length - 1]?.path !== path) {
      const top = this.stack[this.stack.length - 1];
      if (!top) break;
      this.drop(top, undefined);
    }
    this.changed();
  }

  /** Whether an overlay is open above the topmost route. */
  get isOverlayOpen(): boolean {
    const top = this.stack[this.stack.length - 1];
    return top !== undefined && !top.isRoute;
  }

  private openOverlay<Result>(
    kind: 'dialog' | 'sheet',
    render: (handle: OverlayHandle<Result>) => ReactNode,
    options: OverlayOptions,
  ): OverlayHandle<Result> {
    const entry = new StackEntry<Result>(kind, '', {}, render, options);
    this.stack.push(entry as StackEntry);
    this.changed();
    return entry;
  }

  /** Opens a centred dialog; its handle's `result` resolves when it closes. */
  showDialog<Result = string>(
    render: (handle: OverlayHandle<Result>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<Result> {
    return this.openOverlay('dialog', render, options);
  }

  /** Opens a bottom sheet; its handle's `result` resolves when it closes. */
  showSheet<Result = string>(
    render: (handle: OverlayHandle<Result>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<Result> {
    return this.openOverlay('sheet', render, options);
  }

  /** A tap on the barrier of an overlay. */
  barrierTap<Result>(handle: StackEntry<Result>): void {
    if (handle.options.dismissible ?? true) this.close(handle);
  }

  /** Android's back button and the browser's back: a page's own handler, else the back step. */
  systemBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (!top.isRoute) {
      const closable = top.options.closeOnSystemBack ?? top.options.dismissible ?? true;
      if (closable) this.close(top);
      return;
    }
    if (top.backHandler) {
      top.backHandler();
      return;
    }
    if (this.stack.filter((e) => e.isRoute).length <= 1) this.onLastRouteBack();
    else this.back();
  }

  /** Test helper: empties the stack and forgets the route table. */
  reset(): void {
    this.queue = Promise.resolve();
    this.waiting = 0;
    for (const e of [...this.stack].reverse()) this.dropSilently(e);
    this.changed();
  }
}

/** The app's navigator, typed by the route map that the app registers. */
export const nav = new Navigator<RegisteredRoutes>();
