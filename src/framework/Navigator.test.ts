/*
 * Drives the navigator without rendering anything: pages are functions returning null, and the
 * tests read the stack, the registry, the returned promises and a shared log of controller events.
 * A fresh Navigator is built for each test, while the registry and the route observer are shared
 * modules. Pushes are mostly marked void because their promises settle only when the route closes,
 * so awaiting one at once would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller.ts';
import { Navigator } from './Navigator.ts';
import { type RouteDef, type RouteView } from './RouteTypes.ts';
import { registry } from './Registry.ts';
import { routeObserver } from './RouteObserver.ts';

/**
 * Controllers append here as they open and close, so one toEqual checks both which events happened
 * and their order.
 */
const log: string[] = [];

class DetailController extends Controller<'title'> {
  static count = 0;
  /**
   * Numbers the instances in order of creation, starting at 1 in each test because count is set
   * back to 0. "close 2" in the log thus means the second controller made.
   */
  readonly n = ++DetailController.count;
  seenArgs: unknown;
  override onInit() {
    // Copied during onInit to prove that the route's arguments are already in place when it runs.
    this.seenArgs = this.routeArgs['id'];
    log.push(`init ${this.n}`);
  }
  override onClose() {
    log.push(`close ${this.n}`);
  }
}
class OtherController extends Controller {
  override onInit() {
    // Records the registry's state at this exact moment, which shows whether a replaced route's
    // controller was gone before the new one started.
    log.push(`other init, detail registered: ${registry.isRegistered(DetailController)}`);
  }
  override onClose() {
    log.push('other close');
  }
}

const page = () => null;
/**
 * The last path ends in a slash on purpose; the exact matching test depends on it.
 */
const table: RouteDef[] = [
  { path: '/a', page },
  { path: '/detail', page, binding: [DetailController] },
  { path: '/other', page, binding: [OtherController] },
  { path: '/shared', page },
  { path: '/wallet/wallet_page/', page },
];

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator();
  nav.setRoutes(table);
  // Clears lines left by the previous test too, since its clean-up closes controllers that were
  // still open and these log as they go.
  log.length = 0;
  DetailController.count = 0;
});
afterEach(() => {
  // Dropping the entries first lets each route take its own controllers with it; the registry
  // reset then clears what remains.
  nav.reset();
  registry.reset();
});

describe('route bindings', () => {
  it('gives each entry its own controller and find answers the newest', async () => {
    void nav.push('/a');
    void nav.push('/detail', { id: 1 });
    void nav.push('/detail', { id: 2 });
    // Both instances share class and tag, so the newer one hides the older until its route closes;
    // after back, the look-up answers id 1 again.
    expect(registry.find(DetailController).seenArgs).toBe(2);
    nav.back();
    await Promise.resolve();
    expect(log).toEqual(['init 1', 'init 2', 'close 2']);
    expect(registry.find(DetailController).seenArgs).toBe(1);
  });

  it('lets a route without a binding use the controller beneath, which survives its pop', () => {
    void nav.push('/detail', { id: 7 });
    void nav.push('/shared');
    // The shared route registered nothing itself, so the look-up reaches the controller owned by
    // the detail route below. Popping the shared route removes only what it owns.
    expect(registry.find(DetailController).seenArgs).toBe(7);
    nav.back();
    expect(registry.isRegistered(DetailController)).toBe(true);
    expect(log).toEqual(['init 1']);
  });

  it('removes a replaced route’s controllers before the new binding runs', () => {
    void nav.push('/a');
    void nav.push('/detail');
    void nav.replace('/other');
    // Replacing drops the old entry before entering the new one. In the other order, the last item
    // would read true.
    expect(log).toEqual(['init 1', 'close 1', 'other init, detail registered: false']);
  });

  it('unregisters the controllers of every route that offAll clears', () => {
    void nav.push('/detail');
    void nav.push('/other');
    void nav.offAll('/a');
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.isRegistered(OtherController)).toBe(false);
    expect(nav.entries.map((e) => e.path)).toEqual(['/a']);
  });
});

describe('results', () => {
  it('resolves a push with the result of back, and with undefined when replace or offAll removes it', async () => {
    void nav.push('/a');
    const backed = nav.push('/detail');
    nav.back('done');
    await expect(backed).resolves.toBe('done');

    // The stack is now /a and /detail. Replacing leaves /a and /other, and the dropped entry
    // finishes with undefined, so a caller waiting for a result is not left hanging.
    const replaced = nav.push('/detail');
    void nav.replace('/other');
    await expect(replaced).resolves.toBeUndefined();

    const cleared = nav.push('/detail');
    void nav.offAll('/a');
    await expect(cleared).resolves.toBeUndefined();
  });

  it('resolves a dialog closed by its handle only, wherever it stands', async () => {
    void nav.push('/a');
    const first = nav.showDialog(() => null);
    const second = nav.showDialog(() => null);
    // The first dialog lies under the second, so this closes an entry that is not on top and
    // leaves the other open.
    nav.close(first, 'first');
    await expect(first.result).resolves.toBe('first');
    expect(nav.entries.at(-1)).toBe(second);
    expect(second.open).toBe(true);
  });
});

describe('the back step', () => {
  it('closes the topmost overlay before any route, and never the last route', async () => {
    void nav.push('/a');
    void nav.push('/detail');
    const sheet = nav.showSheet(() => null, { dismissible: false });
    // A sheet that is not dismissible still closes here, because back is the app's own step and
    // does not consult the overlay's options. Of the three calls that follow, the first pops
    // /detail and the other two find a single route and do nothing.
    nav.back('picked');
    await expect(sheet.result).resolves.toBe('picked');
    nav.back();
    nav.back();
    nav.back();
    expect(nav.entries.map((e) => e.path)).toEqual(['/a']);
  });

  it('lets system back close only overlays that allow it, and prefers a page’s own handler', () => {
    const lastRoute = vi.fn();
    nav.onLastRouteBack = lastRoute;
    void nav.push('/a');
    const locked = nav.showDialog(() => null, { dismissible: false });
    // With closeOnSystemBack unset, the decision falls to dismissible, here false, so the step is
    // swallowed and does not reach the route beneath.
    nav.systemBack();
    expect(locked.open).toBe(true);
    nav.close(locked);

    const pageBack = vi.fn();
    const route = nav.currentRoute;
    // The page's handler is asked before the count of routes, so it wins even on the last route.
    // Once it is removed, the same step reaches onLastRouteBack.
    if (route) route.backHandler = pageBack;
    nav.systemBack();
    expect(pageBack).toHaveBeenCalledOnce();

    if (route) route.backHandler = undefined;
    nav.systemBack();
    expect(lastRoute).toHaveBeenCalledOnce();
  });

  it('closes an overlay by a tap outside only when it is dismissible', () => {
    void nav.push('/a');
    const fixed = nav.showDialog(() => null, { dismissible: false });
    nav.barrierTap(fixed);
    expect(fixed.open).toBe(true);
    const loose = nav.showDialog(() => null);
    nav.barrierTap(loose);
    expect(loose.open).toBe(false);
  });
});

describe('paths', () => {
  it('matches exactly, so a trailing "/" is part of the path, and ignores unknown paths', async () => {
    // An unknown path prints a warning in development, which is silenced to keep the test output
    // readable.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    void nav.push('/a');
    // Awaiting is fine here: an unknown path resolves at once with undefined and leaves the stack
    // alone.
    await expect(nav.push('/wallet/wallet_page')).resolves.toBeUndefined();
    expect(nav.currentPath).toBe('/a');
    void nav.push('/wallet/wallet_page/');
    expect(nav.currentPath).toBe('/wallet/wallet_page/');
    warn.mockRestore();
  });
});

describe('route observer', () => {
  it('reports pushed at subscription, then covered and uncovered', () => {
    void nav.push('/a');
    const route = nav.currentRoute;
    if (!route) throw new Error('no route');
    const events: string[] = [];
    // Subscribing to a route that is already open reports didPush straight away, which is why the
    // list starts with "push".
    routeObserver.subscribe(route, {
      didPush: () => events.push('push'),
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('uncovered'),
    });
    void nav.push('/detail');
    // Only routes cover a route. The dialog's opening and closing add no event; the second back
    // pops /detail and gives "uncovered".
    nav.showDialog(() => null);
    nav.back();
    nav.back();
    expect(events).toEqual(['push', 'covered', 'uncovered']);
  });
});

describe('routes that load their page', () => {
  // Lets a test decide when a page load ends. The promise's executor runs synchronously, so both
  // functions are assigned before they are returned, as the "!" marks promise the compiler.
  function deferredView() {
    let resolve!: (view: RouteView) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<RouteView>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('enters once the page has loaded, loads it once and keeps the order of navigations', async () => {
    const view = deferredView();
    const load = vi.fn(() => view.promise);
    nav.setRoutes([...table, { path: '/lazy', load }]);
    void nav.push('/a');
    const lazy = nav.push('/lazy', { id: 3 });
    // This page needs no loading, but /lazy is still waiting, so it queues behind it instead of
    // overtaking it. Until the load ends the stack stays at /a.
    void nav.push('/other');
    expect(nav.entries.map((e) => e.path)).toEqual(['/a']);
    view.resolve({ page, binding: [DetailController] });
    await vi.waitFor(() => {
      expect(nav.entries.map((e) => e.path)).toEqual(['/a', '/lazy', '/other']);
    });
    expect(registry.find(DetailController).seenArgs).toBe(3);
    nav.back();
    // The first back closed /other; this one closes /lazy, so its result goes to the promise of
    // the first push.
    nav.back('picked');
    await expect(lazy).resolves.toBe('picked');

    // loaded now: entered at once
    void nav.push('/lazy', { id: 4 });
    expect(registry.find(DetailController).seenArgs).toBe(4);
    expect(load).toHaveBeenCalledOnce();
  });

  it('replaces the route that is current when the page has loaded', async () => {
    const view = deferredView();
    nav.setRoutes([...table, { path: '/lazy', load: () => view.promise }]);
    void nav.push('/a');
    void nav.push('/detail');
    const replaced = nav.replace('/lazy');
    // The old page stays in place while the new one loads. Which route gets replaced is decided
    // after loading, not at the call.
    expect(nav.currentPath).toBe('/detail');
    view.resolve({ page });
    await vi.waitFor(() => {
      expect(nav.entries.map((e) => e.path)).toEqual(['/a', '/lazy']);
    });
    expect(log).toEqual(['init 1', 'close 1']);
    nav.back();
    await expect(replaced).resolves.toBeUndefined();
  });

  it('stays where it is when a page fails to load, and tries again on the next navigation', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails once, then succeeds. The second attempt can work only because a failed load is
    // forgotten and not kept as the cached promise.
    const load = vi
      .fn<() => Promise<RouteView>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ page });
    nav.setRoutes([...table, { path: '/lazy', load }]);
    void nav.push('/a');
    // The failure is logged, not thrown: the push resolves with undefined, so callers need no
    // catch of their own.
    await expect(nav.push('/lazy')).resolves.toBeUndefined();
    expect(nav.currentPath).toBe('/a');
    expect(error).toHaveBeenCalledOnce();
    void nav.push('/lazy');
    await vi.waitFor(() => {
      expect(nav.currentPath).toBe('/lazy');
    });
    error.mockRestore();
  });

  it('preloads pages so that entering them is immediate, their pictures fetched and decoded once', async () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Assigning src is what starts a fetch in a browser, so recording it counts the fetches.
         */
        set src(path: string) {
          fetched.push(path);
        }
        decode = () => Promise.resolve();
      },
    );
    const view = { page, pictures: ['a.png', 'b.png'] };
    nav.setRoutes([...table, { path: '/lazy', load: () => Promise.resolve(view) }]);
    await nav.preload('/lazy');
    // The repeat finds the load promise and both pictures already kept, so each picture appears
    // once in the list.
    await nav.preload('/lazy');
    void nav.push('/lazy');
    // Checked without awaiting: with the view loaded and nothing queued, push enters
    // synchronously.
    expect(nav.currentPath).toBe('/lazy');
    expect(fetched).toEqual(['a.png', 'b.png']);
    vi.unstubAllGlobals();
  });

  it('preloads pages one after the other when idle, past a failure, until stopped', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const lazy = (path: string, failures = 0) => ({
      path,
      load: () => {
        started.push(path);
        // Each route counts down its own failures. With 1, the first load sees 1 > 0 and rejects,
        // leaving 0, so the next one succeeds.
        return failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ page });
      },
    });
    nav.setRoutes([...table, lazy('/one', 1), lazy('/two'), lazy('/three')]);
    const stop = nav.preloadWhenIdle('/one', '/two', '/three');
    expect(started).toEqual([]);
    await vi.advanceTimersToNextTimerAsync(); // the frame
    await vi.advanceTimersToNextTimerAsync(); // after its paint
    await vi.advanceTimersToNextTimerAsync(); // idle
    expect(started).toEqual(['/one']);
    // Time enough for the remaining two pages; the failure of /one must not break the chain.
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['/one', '/two', '/three']);
    // a failed page is fetched again when it is entered
    void nav.push('/one');
    // Advancing by zero still lets pending promises run, which the queued navigation needs in
    // order to load and enter.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['/one', '/two', '/three', '/one']);
    expect(nav.currentPath).toBe('/one');

    started.length = 0;
    // Setting the routes again forgets the loaded pages, so an empty list below shows that
    // stopping worked, not that the pages were cached.
    nav.setRoutes([...table, lazy('/one'), lazy('/two')]);
    const halted = nav.preloadWhenIdle('/one', '/two');
    halted();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([]);
    stop();
    vi.useRealTimers();
  });
});
