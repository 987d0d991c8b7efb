import type { StackEntry } from './Navigator.ts';

/** What a route-aware view hears about the route that shows it. */
export interface RouteAware {
  /** The route was pushed (also reported once, at once, when the view subscribes). */
  didPush?(): void;
  /** Another route was pushed above it. */
  didPushNext?(): void;
  /** The route above it was removed; it shows again. */
  didPopNext?(): void;
}

/** Tells subscribed views when their page route is pushed, covered or uncovered. */
export class RouteObserver {
  private readonly subscribers = new Map<StackEntry, Set<RouteAware>>();

  subscribe(route: StackEntry, aware: RouteAware): () => void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => {
      this.unsubscribe(aware);
    };
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  notifyPushed(route: StackEntry): void {
    for (const a of [...(this.subscribers.get(route) ?? [])]) a.didPush?.();
  }

  notifyCovered(route: StackEntry): void {
    for (const a of [...(this.subscribers.get(route) ?? [])]) a.didPushNext?.();
  }

  notifyUncovered(route: StackEntry): void {
    for (const a of [...(this.subscribers.get(route) ?? [])]) a.didPopNext?.();
  }

  forget(route: StackEntry): void {
    this.subscribers.delete(route);
  }
}

export const routeObserver = new RouteObserver();
