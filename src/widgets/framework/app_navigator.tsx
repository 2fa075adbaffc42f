import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonNav, createAnimation, type Animation } from '@ionic/react';
import { pageTransitionStarts } from '../../platform/frames';

// ---------------------------------------------------------------------------
// Routes

/** The page transitions of pushed routes. */
export type RouteTransition = 'slide' | 'fade' | 'up';

/** The default length of each transition, in milliseconds. */
export const transitionDurations: Readonly<Record<RouteTransition, number>> = {
  slide: 300,
  fade: 1000,
  up: 1000,
};

export interface AppRoute {
  /** The route's name ("/Main"); screens read it with their arguments through useRoute(). */
  name?: string;
  arguments?: unknown;
  /** Builds the page; called each time the page is mounted. */
  builder: () => ReactNode;
  /** 'slide' (from the right) unless given. */
  transition?: RouteTransition;
  /** Overrides the transition's default length (milliseconds). */
  transitionDuration?: number;
  /** Asked before a back press leaves the route; false keeps it. */
  backGuard?: () => boolean | Promise<boolean>;
  /** Set by the route table for a route that may not open now: a push runs it instead and yields nothing. */
  redirect?: () => void;
}

/** Turns a route name and its arguments into a route; set by the shell. */
export type RouteFactory = (name: string, args?: unknown) => AppRoute;

export type NavigationEventType = 'push' | 'pop' | 'replace' | 'remove';

/** A change of the stack: `route` is the route pushed, popped, put in or removed. */
export interface NavigationEvent {
  readonly type: NavigationEventType;
  readonly route: AppRoute;
  /** The route below `route` (push, pop, remove) or the one it replaced (replace). */
  readonly previousRoute: AppRoute | undefined;
}

/** What the navigator asks of the view that shows its pages. */
export interface NavHost {
  /** Shows the route on top; animated unless `animated` is false. */
  push(route: AppRoute, animated: boolean): void;
  /** Removes the top page (`leaving`) with its transition played backwards. */
  pop(leaving: AppRoute): void;
  /** Shows `route` on top and then drops the page below it, at `index`. */
  replace(route: AppRoute, index: number): void;
  /** Removes every page above the first; `leaving` is the top page. */
  popToRoot(leaving: AppRoute): void;
  /** Removes the page at `index` (not the top one) without a transition. */
  remove(index: number): void;
}

interface Entry {
  readonly route: AppRoute;
  readonly resolve: (value: unknown) => void;
  guard: (() => boolean | Promise<boolean>) | undefined;
}

// ---------------------------------------------------------------------------
// AppNavigator

/**
 * The stack of screens. The stack and the results live here; a NavHost (the
 * IonNav of AppNavigatorView) only shows them, so the logic runs without a view.
 */
export class AppNavigator {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<(event: NavigationEvent) => void>();
  private readonly backInterceptors: (() => boolean)[] = [];
  private host: NavHost | null = null;
  private readonly syncedHosts = new WeakSet<NavHost>();
  private routeFactory: RouteFactory = (name, args) => ({ name, arguments: args, builder: () => null });

  /** Starts the stack with its first route, unless it has one already. */
  start(first: AppRoute): void {
    if (this.entries.length === 0) this.entries.push(this.entry(first, () => undefined));
  }

  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  /** The routes from the first to the top. */
  get routes(): readonly AppRoute[] {
    return this.entries.map((entry) => entry.route);
  }

  get currentRoute(): AppRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  /** Pushes the route; resolves with the value the route is popped with. */
  push<T>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.currentRoute;
      this.entries.push(this.entry(route, resolve as (value: unknown) => void));
      this.host?.push(route, true);
      this.emit({ type: 'push', route, previousRoute: previous });
    });
  }

  /** Pushes the route the route table builds for the name. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.namedRoute(name, args);
    if (route.redirect !== undefined) {
      route.redirect();
      return Promise.resolve(undefined);
    }
    return this.push<T>(route);
  }

  /** Pops the top route, completing its push with `value`. The first route is never popped. */
  pop(value?: unknown): boolean {
    if (this.entries.length <= 1) {
      console.warn('AppNavigator: the first route is not popped');
      return false;
    }
    const entry = this.entries.pop()!;
    this.host?.pop(entry.route);
    entry.resolve(value);
    this.emit({ type: 'pop', route: entry.route, previousRoute: this.currentRoute });
    return true;
  }

  /** Replaces the top route; the replaced route's push completes with undefined. */
  pushReplacement<T>(route: AppRoute): Promise<T | undefined> {
    if (this.entries.length === 0) return this.push<T>(route);
    return new Promise<T | undefined>((resolve) => {
      const index = this.entries.length - 1;
      const old = this.entries[index];
      this.entries[index] = this.entry(route, resolve as (value: unknown) => void);
      this.host?.replace(route, index);
      old.resolve(undefined);
      this.emit({ type: 'replace', route, previousRoute: old.route });
    });
  }

  /** Replaces the top route with the named one. */
  pushReplacementNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.namedRoute(name, args));
  }

  /** Pops every route above the first; their pushes complete with undefined. */
  popUntilFirst(): void {
    if (this.entries.length <= 1) return;
    const leaving = this.entries.splice(1);
    this.host?.popToRoot(leaving[leaving.length - 1].route);
    for (let i = leaving.length - 1; i >= 0; i--) {
      leaving[i].resolve(undefined);
      this.emit({ type: 'pop', route: leaving[i].route, previousRoute: i > 0 ? leaving[i - 1].route : this.currentRoute });
    }
  }

  /** Removes a route wherever it stands (not the first), completing its push with `value`. */
  removeRoute(route: AppRoute, value?: unknown): boolean {
    const index = this.entries.findIndex((entry) => entry.route === route);
    if (index <= 0) return false;
    if (index === this.entries.length - 1) return this.pop(value);
    const [entry] = this.entries.splice(index, 1);
    this.host?.remove(index);
    entry.resolve(value);
    this.emit({ type: 'remove', route, previousRoute: this.entries[index - 1]?.route });
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Handles a back press: an open dialog closes first; else the top route's back
   * guard runs (the route's own, or the one its screen set) and false keeps the
   * screen; else the top route is popped, unless it is the first.
   * Resolves true when the press was handled (something closed or a guard kept
   * the screen), false when nothing was left to pop.
   */
  async maybePop(): Promise<boolean> {
    for (let i = this.backInterceptors.length - 1; i >= 0; i--) {
      if (this.backInterceptors[i]()) return true;
    }
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    const guard = top.guard ?? top.route.backGuard;
    if (guard !== undefined && (await guard()) === false) return true;
    if (this.entries.length <= 1 || this.entries.at(-1) !== top) return false;
    return this.pop(undefined);
  }

  /** Sets (or with undefined clears) the back guard a screen keeps for its route. */
  setBackGuard(route: AppRoute, guard: (() => boolean | Promise<boolean>) | undefined): void {
    const entry = this.entries.find((e) => e.route === route);
    if (entry !== undefined) entry.guard = guard;
  }

  /**
   * Registers a handler that may take a back press before the routes (an open
   * dialog): it returns true when it handled the press. Returns the removal.
   */
  addBackInterceptor(interceptor: () => boolean): () => void {
    this.backInterceptors.push(interceptor);
    return () => {
      const index = this.backInterceptors.indexOf(interceptor);
      if (index >= 0) this.backInterceptors.splice(index, 1);
    };
  }

  /** Listens to the changes of the stack; returns the unsubscribe function. */
  subscribe(listener: (event: NavigationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Connects the view; pages pushed before it came are shown at once. Returns the disconnection. */
  attach(host: NavHost): () => void {
    this.host = host;
    if (!this.syncedHosts.has(host)) {
      this.syncedHosts.add(host);
      for (const entry of this.entries.slice(1)) host.push(entry.route, false);
    }
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  private namedRoute(name: string, args?: unknown): AppRoute {
    const route = this.routeFactory(name, args);
    return { ...route, name: route.name ?? name, arguments: route.arguments ?? args };
  }

  private entry(route: AppRoute, resolve: (value: unknown) => void): Entry {
    return { route, resolve, guard: undefined };
  }

  private emit(event: NavigationEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

// ---------------------------------------------------------------------------
// The page a route is shown in

const RouteContext = createContext<AppRoute | null>(null);

/** The route of the page the calling component stands in (null outside the navigator). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Keeps a back guard on the calling screen's route while the screen is mounted. */
export function useBackGuard(navigator: AppNavigator, guard: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (route === null) return;
    navigator.setBackGuard(route, () => latest.current());
    return () => navigator.setBackGuard(route, undefined);
  }, [navigator, route]);
}

function RoutePage({ route }: { route: AppRoute }) {
  return <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>;
}

function pageComponent(route: AppRoute): () => ReactNode {
  return () => <RoutePage route={route} />;
}

// ---------------------------------------------------------------------------
// Transitions

interface TransitionOptionsLike {
  direction?: string;
  enteringEl: HTMLElement;
  leavingEl: HTMLElement | undefined;
}

const hiddenAndShown: Readonly<Record<RouteTransition, readonly [string, string, string]>> = {
  slide: ['transform', 'translateX(100%)', 'translateX(0)'],
  fade: ['opacity', '0', '1'],
  up: ['transform', 'translateY(100%)', 'translateY(0)'],
};

/**
 * The page animation of a route: its page comes in from hidden to shown over
 * the duration with a linear curve, and a pop plays it backwards; the page
 * underneath does not move.
 */
export function pageTransition(kind: RouteTransition, duration: number = transitionDurations[kind]) {
  return (_baseEl: unknown, opts: TransitionOptionsLike): Animation => {
    // Built as it is about to play.
    pageTransitionStarts(duration);
    const back = opts.direction === 'back';
    const [property, hidden, shown] = hiddenAndShown[kind];
    const root = createAnimation().duration(duration).easing('linear').fill('both');
    const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    root.addAnimation(entering);
    if (!back) {
      entering.fromTo(property, hidden, shown);
    } else if (opts.leavingEl !== undefined) {
      root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo(property, shown, hidden));
    }
    return root;
  };
}

function transitionOf(route: AppRoute) {
  const kind = route.transition ?? 'slide';
  return pageTransition(kind, route.transitionDuration ?? transitionDurations[kind]);
}

// ---------------------------------------------------------------------------
// The IonNav view

class IonNavHost implements NavHost {
  private readonly ready: Promise<unknown>;

  constructor(private readonly nav: HTMLIonNavElement) {
    this.ready = typeof nav.componentOnReady === 'function' ? nav.componentOnReady() : Promise.resolve();
  }

  shows(nav: HTMLIonNavElement): boolean {
    return this.nav === nav;
  }

  push(route: AppRoute, animated: boolean): void {
    this.run(() =>
      this.nav.push(pageComponent(route), null, { animated, animationBuilder: transitionOf(route), direction: 'forward' }),
    );
  }

  pop(leaving: AppRoute): void {
    this.run(() => this.nav.pop({ animationBuilder: transitionOf(leaving), direction: 'back' }));
  }

  replace(route: AppRoute, index: number): void {
    this.push(route, true);
    this.run(() => this.nav.removeIndex(index, 1, { animated: false }));
  }

  popToRoot(leaving: AppRoute): void {
    this.run(() => this.nav.popToRoot({ animationBuilder: transitionOf(leaving), direction: 'back' }));
  }

  remove(index: number): void {
    this.run(() => this.nav.removeIndex(index, 1, { animated: false }));
  }

  /** Calls IonNav in the order of the calls, once it is ready; IonNav queues the transitions. */
  private run(operation: () => Promise<unknown>): void {
    void this.ready
      .then(operation)
      .catch((error: unknown) => console.error('AppNavigator: page transition failed', error));
  }
}

/** Shows the navigator's stack in an IonNav, starting with `initialRoute`. */
export function AppNavigatorView({ navigator, initialRoute }: { navigator: AppNavigator; initialRoute: AppRoute }) {
  const [root] = useState(() => {
    navigator.start(initialRoute);
    return pageComponent(navigator.routes[0]);
  });
  const navRef = useRef<HTMLIonNavElement>(null);
  const hostRef = useRef<IonNavHost | null>(null);
  useEffect(() => {
    const nav = navRef.current;
    if (nav === null) return;
    if (hostRef.current === null || !hostRef.current.shows(nav)) hostRef.current = new IonNavHost(nav);
    return navigator.attach(hostRef.current);
  }, [navigator]);
  return <IonNav ref={navRef} root={root} swipeGesture={false} />;
}

export { installBackHandling } from './back_handling';

/** The route with the record forms' transition: the form rises over its opener for a second. */
export function upwardRoute(route: AppRoute): AppRoute {
  return { ...route, transition: 'up', transitionDuration: transitionDurations.up };
}
