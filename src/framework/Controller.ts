import type { RouteArgs } from './RouteArgs.ts';

interface Listener {
  ids: readonly string[] | undefined;
  notify: () => void;
}

/**
 * Holds a screen's state and logic. Views read its fields when they paint and repaint when the
 * controller names one of their update ids.
 */
export abstract class Controller<UpdateId extends string = string> {
  private readonly listeners = new Set<Listener>();
  private readonly disposers: (() => void)[] = [];
  private readyDone = false;
  private closed = false;
  /** Arguments of the route that registered this controller ({} for controllers put by views). */
  routeArgs: RouteArgs = {};
  /** Path of the route that registered this controller ('' for controllers put by views). */
  routePath = '';

  /** Runs when registered, before the view first paints. */
  onInit(): void {
    // overridden by screens
  }
  /** Runs once, after the view's first paint. */
  onReady(): void {
    // overridden by screens
  }
  /** Runs when the owner (route, tab or list view) goes away. */
  onClose(): void {
    // overridden by screens
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Repaints the views listening to any of the ids; every view when no ids are given. */
  update(ids?: readonly UpdateId[]): void {
    for (const listener of [...this.listeners]) {
      if (!ids) listener.notify();
      else if (listener.ids?.some((id) => ids.includes(id as UpdateId))) listener.notify();
    }
  }

  /** Adds a view listener; views without ids repaint only on update() without ids. */
  listen(ids: readonly UpdateId[] | undefined, notify: () => void): () => void {
    const listener: Listener = { ids, notify };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Keeps a removal function (listener, timer, subscription) to run when the controller closes. */
  addDisposer(dispose: () => void): void {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
  }

  /** Framework hook: runs onReady the first time only. */
  markReady(): void {
    if (this.readyDone || this.closed) return;
    this.readyDone = true;
    this.onReady();
  }

  /** Framework hook: runs onClose, then every disposer, once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) {
        try {
          dispose();
        } catch (e) {
          console.error(e);
        }
      }
      this.listeners.clear();
    }
  }
}

/** A controller class; every controller is constructed without arguments. */
export type ControllerType<T extends Controller = Controller> = abstract new () => T;
export type ConcreteControllerType<T extends Controller = Controller> = new () => T;
