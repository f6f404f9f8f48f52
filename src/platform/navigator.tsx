import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './change_notifier';
import './navigator.css';

/** How long a route's opening and closing transitions take. */
export const TRANSITION_MS = 300;

export type RouteKind = 'slide' | 'fade' | 'popup' | 'none';
/** entering: opening transition; active: settled; leaving: closing transition; removed: gone. */
export type RoutePhase = 'entering' | 'active' | 'leaving' | 'removed';

export type PageBuilder = ReactNode | (() => ReactNode);

let nextRouteId = 1;

/**
 * One entry of the page stack. The page is built once: covering, uncovering and re-rendering the stack
 * hand back the same element, so the page keeps its state while covered.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly opaque: boolean;
  private _page: ReactNode | undefined;
  private readonly builder: PageBuilder;
  private _phase: RoutePhase = 'entering';
  /** @internal Set when the route goes because another replaced it or cleared the stack: no closing animation. */
  quietLeave = false;
  private readonly phaseListeners = new Set<() => void>();
  private readonly willPopHandlers: Array<() => boolean | Promise<boolean>> = [];
  private resolveResult!: (value: unknown) => void;
  /** Settles with the value the route is popped with (undefined when removed without one). */
  readonly result: Promise<T | undefined>;

  constructor(
    readonly kind: RouteKind,
    page: PageBuilder,
    options: { opaque?: boolean } = {},
  ) {
    this.builder = page;
    this.opaque = options.opaque ?? kind !== 'popup';
    this.result = new Promise<T | undefined>(
      (resolve) => (this.resolveResult = resolve as (value: unknown) => void),
    );
  }

  get page(): ReactNode {
    if (this._page === undefined) {
      this._page = typeof this.builder === 'function' ? (this.builder as () => ReactNode)() : this.builder;
    }
    return this._page;
  }

  get phase(): RoutePhase {
    return this._phase;
  }

  /** True while the route is on the stack and not closing. */
  get isActive(): boolean {
    return this._phase === 'entering' || this._phase === 'active';
  }

  /** Pops this route when it is the top one, else removes it; settles `result` with `value`. */
  pop(value?: T): void {
    navigator.removeRoute(this as Route<unknown>, value);
  }

  /** Registers a veto on back presses (the back key, the browser's back); returns the removal function. */
  addWillPop(handler: () => boolean | Promise<boolean>): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const at = this.willPopHandlers.indexOf(handler);
      if (at >= 0) this.willPopHandlers.splice(at, 1);
    };
  }

  /** @internal */
  async willPop(): Promise<boolean> {
    for (const handler of [...this.willPopHandlers].reverse()) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** @internal */
  setPhase(phase: RoutePhase): void {
    if (this._phase === phase) return;
    this._phase = phase;
    for (const listener of [...this.phaseListeners]) listener();
  }

  /** @internal */
  settle(value: unknown): void {
    this.resolveResult(value);
  }

  subscribePhase(listener: () => void): () => void {
    this.phaseListeners.add(listener);
    return () => this.phaseListeners.delete(listener);
  }
}

/** The ordinary page transition: in from the right, the covered page out to the left. */
export class SlidePageRoute<T = unknown> extends Route<T> {
  constructor(page: PageBuilder) {
    super('slide', page);
  }
}

/** The start-up and sign-in swaps: the page fades in over the one below. */
export class FadePageRoute<T = unknown> extends Route<T> {
  constructor(page: PageBuilder) {
    super('fade', page);
  }
}

/** Bottom sheets and pickers: a route that covers the page while the page stays drawn below it. */
export class PopupRoute<T = unknown> extends Route<T> {
  constructor(page: PageBuilder) {
    super('popup', page, { opaque: false });
  }
}

/** A route without transition, for the first page. */
export class PlainRoute<T = unknown> extends Route<T> {
  constructor(page: PageBuilder) {
    super('none', page);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Route observer: feeds page visibility.

export interface RouteAware {
  /** The route was first subscribed to (answered at once, in subscription order). */
  didPush(): void;
  /** A route was pushed directly over this route. */
  didPushNext(): void;
  /** The route directly above this route was popped. */
  didPopNext(): void;
}

interface Subscription {
  route: Route;
  aware: RouteAware;
  order: number;
}

/**
 * Tells the subscribers of a route about routes pushed over it and popped from above it. Subscribers are
 * told in their `order` (assigned when a view first renders, so a page comes before the components it
 * builds). The first subscription is answered with `didPush` after the current commit, again in order,
 * because React sets up children before their parents.
 */
export class RouteObserver {
  private subscriptions: Subscription[] = [];
  private pendingFirst: Subscription[] = [];
  private flushScheduled = false;

  subscribe(route: Route, aware: RouteAware, order: number): void {
    if (this.subscriptions.some((s) => s.route === route && s.aware === aware)) return;
    const sub = { route, aware, order };
    this.subscriptions.push(sub);
    this.subscriptions.sort((a, b) => a.order - b.order);
    this.pendingFirst.push(sub);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flushFirst());
    }
  }

  unsubscribe(aware: RouteAware): void {
    this.subscriptions = this.subscriptions.filter((s) => s.aware !== aware);
    this.pendingFirst = this.pendingFirst.filter((s) => s.aware !== aware);
  }

  /** Delivers pending first notices now (also called before any other notice to keep the order). */
  flushFirst(): void {
    this.flushScheduled = false;
    const pending = this.pendingFirst.sort((a, b) => a.order - b.order);
    this.pendingFirst = [];
    for (const sub of pending) {
      if (this.subscriptions.includes(sub)) sub.aware.didPush();
    }
  }

  /** @internal */
  notifyPushNext(route: Route): void {
    this.flushFirst();
    for (const sub of this.subscriptions.filter((s) => s.route === route)) sub.aware.didPushNext();
  }

  /** @internal */
  notifyPopNext(route: Route): void {
    this.flushFirst();
    for (const sub of this.subscriptions.filter((s) => s.route === route)) sub.aware.didPopNext();
  }
}

export const routeObserver = new RouteObserver();

let nextViewOrder = 1;
/** A number that grows with every call; views take one at first render to fix their notice order. */
export function takeViewOrder(): number {
  return nextViewOrder++;
}

// ---------------------------------------------------------------------------------------------------------
// The navigator.

class NavigatorState extends ChangeNotifier {
  /** Every route that is drawn, bottom first (leaving routes included until their transition ends). */
  entries: Route[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  get activeRoutes(): Route[] {
    return this.entries.filter((r) => r.isActive);
  }

  get top(): Route | undefined {
    const active = this.activeRoutes;
    return active[active.length - 1];
  }

  get canPop(): boolean {
    return this.activeRoutes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const below = this.top;
    if (below) routeObserver.notifyPushNext(below);
    this.entries = [...this.entries, route as Route<unknown>];
    this.enter(route);
    this.notifyListeners();
    return route.result;
  }

  replace<T>(route: Route<T>): Promise<T | undefined> {
    const old = this.top;
    this.entries = [...this.entries, route as Route<unknown>];
    this.enter(route);
    if (old) {
      // The replaced page stays drawn under the new one until the new one has come in.
      old.quietLeave = true;
      old.setPhase('leaving');
      this.later(() => this.drop(old, undefined));
    }
    this.notifyListeners();
    return route.result;
  }

  pushAndClear<T>(route: Route<T>): Promise<T | undefined> {
    const old = this.activeRoutes;
    const below = old[old.length - 1];
    if (below) routeObserver.notifyPushNext(below);
    this.entries = [...this.entries, route as Route<unknown>];
    this.enter(route);
    for (const r of old) {
      r.quietLeave = true;
      r.setPhase('leaving');
    }
    this.later(() => old.forEach((r) => this.drop(r, undefined)));
    this.notifyListeners();
    return route.result;
  }

  removeRoute(route: Route, value: unknown): void {
    if (!route.isActive) return;
    const active = this.activeRoutes;
    const isTop = active[active.length - 1] === route;
    route.setPhase('leaving');
    if (isTop) {
      const below = active[active.length - 2];
      if (below) routeObserver.notifyPopNext(below);
      this.later(() => this.drop(route, value));
    } else {
      this.drop(route, value);
    }
    this.notifyListeners();
  }

  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.removeRoute(top, value);
    return true;
  }

  private enter(route: Route): void {
    if (route.kind === 'none') {
      route.setPhase('active');
      return;
    }
    route.setPhase('entering');
    this.later(() => {
      if (route.phase === 'entering') {
        route.setPhase('active');
        this.notifyListeners();
      }
    });
  }

  private drop(route: Route, value: unknown): void {
    if (route.phase === 'removed') return;
    route.setPhase('removed');
    this.entries = this.entries.filter((r) => r !== route);
    route.settle(value);
    this.notifyListeners();
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, TRANSITION_MS);
    this.timers.add(timer);
  }

  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const r of this.entries) {
      r.setPhase('removed');
      r.settle(undefined);
    }
    this.entries = [];
    this.notifyListeners();
  }
}

const navigator = new NavigatorState();

/** The page stack itself, for the back handler and tests. */
export const appNavigator = navigator;

/** Opens a route over the top one; settles with the value it is popped with. */
export function navigatorPush<T = unknown>(route: Route<T>): Promise<T | undefined> {
  return navigator.push(route);
}

/** Closes the top route with `value`; does nothing on the last route. Returns whether a route closed. */
export function navigatorPop(value?: unknown): boolean {
  return navigator.pop(value);
}

/** Replaces the top route by `route`; the replaced route gets no cover notice. */
export function navigatorReplace<T = unknown>(route: Route<T>): Promise<T | undefined> {
  return navigator.replace(route);
}

/** Opens `route` and removes every route below it once it has come in. */
export function navigatorPushAndClear<T = unknown>(route: Route<T>): Promise<T | undefined> {
  return navigator.pushAndClear(route);
}

export const RouteContext = createContext<Route | null>(null);

/** The route the calling view is drawn in. */
export function useCurrentRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useCurrentRoute used outside a route');
  return route;
}

/**
 * Whether the calling view's route is the only one on the stack, with nothing to go back to; false outside
 * a route. Re-renders when the stack changes.
 */
export function useIsOnlyRoute(): boolean {
  const route = useContext(RouteContext);
  const entries = useNavigatorEntries();
  const active = entries.filter((r) => r.isActive);
  return route !== null && active.length === 1 && active[0] === route;
}

/** The phase of the calling view's route; re-renders when it changes (sheets animate out on leaving). */
export function useRoutePhase(): RoutePhase {
  const route = useCurrentRoute();
  return useSyncExternalStore(
    (cb) => route.subscribePhase(cb),
    () => route.phase,
    () => route.phase,
  );
}

/** Vetoes back presses while `handler` answers false. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useCurrentRoute();
  useEffect(() => route.addWillPop(handler), [route, handler]);
}

// ---------------------------------------------------------------------------------------------------------
// Back handling: the browser's back and the host's back key go through one handler.

type BackInterceptor = () => boolean;
const backInterceptors: BackInterceptor[] = [];
let rootPopHandler: () => void = () => {};

/**
 * Registers an interceptor asked first on every back press, newest first; answering true consumes the
 * press (the loading overlay refuses it, a cancellable dialog closes). Returns the removal function.
 */
export function registerBackInterceptor(interceptor: BackInterceptor): () => void {
  backInterceptors.push(interceptor);
  return () => {
    const at = backInterceptors.indexOf(interceptor);
    if (at >= 0) backInterceptors.splice(at, 1);
  };
}

/** What a back press on the last route does (the host closes the guest). */
export function setRootPopHandler(handler: () => void): void {
  rootPopHandler = handler;
}

export const BackHandler = {
  /** Handles one back press; resolves true when something consumed it. */
  async handleBack(): Promise<boolean> {
    for (const interceptor of [...backInterceptors].reverse()) {
      if (interceptor()) return true;
    }
    const top = navigator.top;
    if (!top) return false;
    if (!(await top.willPop())) return true;
    if (navigator.top !== top) return true;
    if (navigator.canPop) {
      navigator.removeRoute(top, undefined);
    } else {
      rootPopHandler();
    }
    return true;
  },

  /** Turns the browser's back button into back presses by keeping one guard entry in the history. */
  installBrowserBack(): void {
    if (typeof window === 'undefined') return;
    armBrowserBack();
    // A page brought back from the browser's cache after the app was left needs its guard again.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) armBrowserBack();
    });
  },

  /**
   * Leaves the app in a browser tab: closes the tab where the browser allows it, else releases the back
   * guard and goes back past the app's own entries. Returns false, leaving everything as it is, when
   * nothing comes before the app in the tab's history: the app then stays on its page.
   */
  leaveBrowserTab(): boolean {
    if (typeof window === 'undefined') return false;
    window.close();
    if (window.closed) return true;
    if (!browserBack || browserBack.entriesBefore <= 0) return false;
    const entriesBefore = browserBack.entriesBefore;
    window.removeEventListener('popstate', onBrowserBack);
    browserBack = null;
    // Everything from the app's own entry up (its guard, the in-app web page's documents) belongs to the
    // app; the entry before them is what the user came from.
    window.history.go(-(window.history.length - entriesBefore));
    return true;
  },
};

const GUARD = { salonGuard: true };
/** The armed guard: how many entries of the tab's history lie before the app's own. */
let browserBack: { entriesBefore: number } | null = null;

function onBrowserBack(): void {
  window.history.pushState(GUARD, '');
  void BackHandler.handleBack();
}

function armBrowserBack(): void {
  if (browserBack) return;
  // A reload keeps the guard entry it was made on; a second guard would take a second back to leave.
  const onGuard = (window.history.state as { salonGuard?: unknown } | null)?.salonGuard === true;
  if (!onGuard) window.history.pushState(GUARD, '');
  // Pushing drops the entries ahead, so the length counts the guard, the app's entry and those before.
  browserBack = { entriesBefore: window.history.length - 2 };
  window.addEventListener('popstate', onBrowserBack);
}

/** Forgets the guard's bookkeeping and listener (tests). */
export function resetBrowserBackForTests(): void {
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onBrowserBack);
  browserBack = null;
}

// ---------------------------------------------------------------------------------------------------------
// The view of the stack.

function useNavigatorEntries(): Route[] {
  useSyncExternalStore(
    (cb) => navigator.addListener(cb),
    () => navigator.version,
    () => navigator.version,
  );
  return navigator.entries;
}

/**
 * Draws the page stack: every route in a layer, covered pages hidden once the cover has settled. Each page
 * is drawn inside its own `pageBoundary` when given, so a page that fails to draw takes only its own route.
 */
export function NavigatorView({
  pageBoundary: PageBoundary,
}: { pageBoundary?: ComponentType<{ children: ReactNode }> } = {}): ReactNode {
  const entries = useNavigatorEntries();
  const active = entries.filter((r) => r.isActive);
  return (
    <div className="nav-root">
      {entries.map((route) => {
        const above = active.slice(active.indexOf(route) + 1);
        // Only a sliding page moves aside, and only for the sliding page directly above it: a fade page
        // and a sheet stay where they are, and a page under a sheet does not move for what opens above it.
        const slidesAside = route.kind === 'slide' || route.kind === 'none';
        const coveredBySlide = route.isActive && slidesAside && above[0]?.kind === 'slide';
        // Hidden only when an opaque route above has finished coming in and nothing above is leaving.
        const hidden =
          route.isActive &&
          above.some((r) => r.opaque && r.phase === 'active') &&
          !entries.some((r) => r.phase === 'leaving' && entries.indexOf(r) > entries.indexOf(route));
        const classes = [
          'nav-layer',
          `nav-${route.kind}`,
          route.phase === 'leaving' && route.quietLeave ? 'nav-removing' : `nav-${route.phase}`,
          hidden ? 'nav-hidden' : '',
        ].join(' ');
        return (
          <div key={route.id} className={classes} aria-hidden={hidden || undefined} data-route-id={route.id}>
            <div className={coveredBySlide ? 'nav-inner nav-covered' : 'nav-inner'}>
              <RouteContext.Provider value={route}>
                {PageBoundary ? <PageBoundary>{route.page}</PageBoundary> : route.page}
              </RouteContext.Provider>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Empties the stack (tests). */
export function resetNavigatorForTests(): void {
  navigator.reset();
  backInterceptors.splice(0, backInterceptors.length);
}
