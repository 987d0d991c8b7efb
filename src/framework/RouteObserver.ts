/** A route as the observer knows it: only by its identity (the navigator's stack entry). */
type RouteKey = object;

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
  private readonly subscribers = new Map<RouteKey, Set<RouteAware>>();

  subscribe(route: RouteKey, aware: RouteAware): () => void {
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

  notifyPushed(route: RouteKey): void {
    for (const a of [...(this.subscribers.get(route) ?? [])]) a.didPush?.();
  }

  notifyCovered(route: RouteKey): void {
    for (const a of [...(this.subscribers.get(route) ?? [])]) a.didPushNext?.();
  }

  notifyUncovered(route: RouteKey): void {
    for (const a of [...(this.subscribers.get(route) ?? [])]) a.didPopNext?.();
  }

  forget(route: RouteKey): void {
    this.subscribers.delete(route);
  }
}

export const routeObserver = new RouteObserver();
