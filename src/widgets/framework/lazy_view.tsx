// Components whose code is loaded when they are first shown, or earlier by the
// idle prefetch that the main screen starts once it has settled.
import { createElement, useEffect, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { idleMoment, transitionEndWaitMs } from '../../platform/frames';

/** A component loaded on demand; `load` fetches its code (once) and gives the component. */
export interface LazyView<P extends object> extends FunctionComponent<P> {
  load(): Promise<ComponentType<P>>;
}

/** The code the idle prefetch loads: the `first` entries, then the others, each in the order added. */
const firstPrefetchers: (() => Promise<unknown>)[] = [];
const prefetchers: (() => Promise<unknown>)[] = [];

/**
 * Adds code that the idle prefetch loads (once), after what was added before
 * it; `first` puts it before every entry without that mark, whenever its module
 * runs (the main tabs, whose code the likeliest next tap needs).
 */
export function addIdlePrefetch(prefetch: () => Promise<unknown>, { first = false }: { first?: boolean } = {}): void {
  (first ? firstPrefetchers : prefetchers).push(prefetch);
}

/**
 * A component whose code comes from `load`. While the code is on its way the
 * component shows its `placeholder` (nothing unless given), and it shows itself in the render that follows the
 * code's arrival; once loaded it renders at once. Each instance keeps the
 * component it first rendered, so it is never remounted. A failed load is
 * thrown in a render, to the nearest error boundary; a later instance tries
 * again.
 *
 * No Suspense: React holds a boundary's content back until 300 ms after its
 * fallback was shown, so a screen whose code came 100 ms after it was asked
 * for would still wait 200 ms more.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { first, placeholder }: { first?: boolean; placeholder?: () => ReactNode } = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const ensure = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline, a new deployment) is tried again by the next caller.
        pending = undefined;
        throw error;
      },
    ));
  function LazyViewComponent(props: P) {
    const [arrival] = useState(() => {
      if (loaded !== undefined) return undefined;
      const coming = ensure();
      // Handled below, once the effect runs; until then a failure is not reported as unhandled.
      coming.catch(() => undefined);
      return coming;
    });
    const [shown, setShown] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({ component: loaded }));
    useEffect(() => {
      if (arrival === undefined) return;
      let live = true;
      arrival.then(
        (component) => live && setShown({ component }),
        (error: unknown) => live && setShown({ error: error ?? new Error('The view could not be loaded') }),
      );
      return () => {
        live = false;
      };
    }, [arrival]);
    if (shown.error !== undefined) throw shown.error;
    return shown.component === undefined ? (placeholder?.() ?? null) : createElement(shown.component, props);
  }
  const view = LazyViewComponent as LazyView<P>;
  view.load = ensure;
  addIdlePrefetch(ensure, { first });
  return view;
}

/** The performance mark set when the idle prefetch begins. */
export const prefetchMarkName = 'lazy-prefetch-start';

let prefetchStarted = false;
/** Whether a prefetch waits for the page's idle moment; a call with `now` starts it at once instead. */
let prefetchScheduled = false;

/**
 * A moment not near the end of a page transition (the first taps on a new
 * page come right after it, and code evaluated then holds them back), and
 * with `idle` an idle moment too.
 */
async function quietMoment(idle: boolean): Promise<void> {
  for (;;) {
    if (idle) await idleMoment();
    const wait = transitionEndWaitMs();
    if (wait === 0) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/**
 * Loads the code of every lazy component (and of what addIdlePrefetch added) once the page is idle, one after
 * another, each entry at an idle moment of its own, so that a later first tap does not wait for the network
 * and a screen opened meanwhile is not kept waiting by the rest; the first entry at once when the
 * caller has waited for an idle moment itself (`now`), even when an earlier call is still waiting for one. No entry
 * starts near the end of a page transition. Runs once.
 */
export function prefetchLazyViews({ now = false }: { now?: boolean } = {}): void {
  if (prefetchStarted || typeof window === 'undefined') return;
  if (prefetchScheduled && !now) return;
  const start = async () => {
    if (prefetchStarted) return;
    prefetchStarted = true;
    performance.mark(prefetchMarkName);
    // Code loaded meanwhile may add entries: a `first` one goes before the rest still waiting.
    let nextFirst = 0;
    let next = 0;
    const take = () =>
      nextFirst < firstPrefetchers.length ? firstPrefetchers[nextFirst++] : next < prefetchers.length ? prefetchers[next++] : undefined;
    for (let prefetch = take(); prefetch !== undefined; prefetch = take()) {
      // Each entry after the first waits for an idle moment (at most 2 s); none starts near a page transition's end.
      await quietMoment(nextFirst + next > 1);
      try {
        await prefetch();
      } catch {
        // Left to the first real use, which reports its own failure.
      }
    }
  };
  if (now) {
    void start();
    return;
  }
  prefetchScheduled = true;
  const idle = window.requestIdleCallback ?? ((callback: () => void) => window.setTimeout(callback, 200));
  idle(() => void start(), { timeout: 3000 });
}
