import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** The lifecycle a screen's state object may take part in. */
export interface ScreenStateLifecycle<P = never> {
  /** Runs once, when the state has been created, before the first render. */
  initState?(): void;
  /** Runs once, after the first render has reached the screen. */
  afterFirstFrame?(): void;
  /** Runs after a render with props that differ (shallowly) from the previous ones. */
  didUpdateWidget?(oldProps: P): void;
  /** Runs once, when the component leaves the screen. */
  dispose?(): void;
}

/** A handle through which a parent reaches the state of a child that is built. */
export class GlobalKey<S> {
  currentState: S | null = null;
}

/** What useScreenState reads of the props beside the rest. */
export interface StateKeyProps<S> {
  stateKey?: GlobalKey<S>;
}

function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(recordA[key], recordB[key]));
}

/** Owns one state object and runs its lifecycle once, whatever React re-runs. */
class StateHolder<S extends object, P> {
  private firstFrameDone = false;
  private disposed = false;
  /** A disposal waiting to see whether the component is mounted again at once (StrictMode). */
  private pendingDispose = false;

  constructor(readonly state: S) {
    this.lifecycle.initState?.();
  }

  private get lifecycle(): ScreenStateLifecycle<P> {
    return this.state as ScreenStateLifecycle<P>;
  }

  updated(oldProps: P, props: P): void {
    if (!shallowEqual(oldProps as object, props as object)) this.lifecycle.didUpdateWidget?.(oldProps);
  }

  attachKey(key: GlobalKey<S>): () => void {
    key.currentState = this.state;
    return () => {
      if (key.currentState === this.state) key.currentState = null;
    };
  }

  mounted(): void {
    this.pendingDispose = false;
    if (!this.firstFrameDone) {
      this.firstFrameDone = true;
      this.lifecycle.afterFirstFrame?.();
    }
  }

  unmounted(): void {
    this.pendingDispose = true;
    queueMicrotask(() => {
      if (!this.pendingDispose || this.disposed) return;
      this.disposed = true;
      this.lifecycle.dispose?.();
    });
  }
}

/**
 * Creates the screen's state once and drives its lifecycle: `initState` right
 * after creation, `afterFirstFrame` once after the first render,
 * `didUpdateWidget(oldProps)` when the props change (shallowly) and `dispose` on
 * unmount. When the props carry a `stateKey`, its `currentState` is the state
 * while the component is mounted and null afterwards.
 *
 * `dispose` runs in a microtask after the unmount, so that React's development
 * re-mount (StrictMode) keeps the same live state.
 */
export function useScreenState<S extends object, P extends object>(create: () => S, props: P): S {
  const [holder] = useState(() => new StateHolder<S, P>(create()));
  const previousProps = useRef<P>(props);
  const stateKey = (props as StateKeyProps<S>).stateKey;

  useLayoutEffect(() => {
    const old = previousProps.current;
    previousProps.current = props;
    holder.updated(old, props);
  });

  useLayoutEffect(() => (stateKey === undefined ? undefined : holder.attachKey(stateKey)), [holder, stateKey]);

  useEffect(() => {
    holder.mounted();
    return () => holder.unmounted();
  }, [holder]);

  return holder.state;
}

/** The minimal shape of a stream: RxJS observables and subjects fit. */
export interface StreamSource<T> {
  subscribe(next: (value: T) => void): { unsubscribe(): void };
}

/**
 * The latest value of the stream (`initial` until it delivers), re-rendering on
 * each value. Every value renders, also one that is the very object delivered
 * before: controllers publish their record again after changing it in place,
 * and React skips a state update whose value is identical to the current one.
 * Each delivery is therefore held in a new box, so the render it asks for
 * always happens, in the same frame.
 *
 * A broadcast stream keeps nothing for late listeners, and a controller
 * created with its screen may publish before the screen has committed and
 * subscribed (its loads start at creation). `latest`, when given, stands in
 * for `initial`: until the stream delivers, each render shows the source's
 * current value, so a value published before the subscription is still shown
 * at the next render.
 */
export function useStream<T>(stream: StreamSource<T> | null | undefined, initial: T, latest?: () => T): T {
  const [delivery, setDelivery] = useState<{ readonly value: T } | undefined>(undefined);
  // The reader of the first render: it reads the same source for the component's life.
  const [readLatest] = useState(() => latest);
  // A layout effect runs before every passive effect of the commit, so the
  // stream is listened to before any `afterFirstFrame` publishes on it.
  useLayoutEffect(() => {
    if (!stream) return;
    let listening = true;
    const subscription = stream.subscribe((next) => setDelivery({ value: next }));
    // What was published between the first render and this subscription
    // reaches the screen without waiting for another render.
    if (readLatest !== undefined) {
      queueMicrotask(() => {
        if (listening) setDelivery((shown) => shown ?? { value: readLatest() });
      });
    }
    return () => {
      listening = false;
      subscription.unsubscribe();
    };
  }, [stream, readLatest]);
  if (delivery !== undefined) return delivery.value;
  return readLatest === undefined ? initial : readLatest();
}

/** A state that asks for a new render: `setState(change)` changes it and tells the listeners. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected setState(change: () => void = () => undefined): void {
    change();
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Renders the calling component again whenever the notifier calls its
 * listeners. It listens from a layout effect, so a change made in the state's
 * `afterFirstFrame` (a passive effect) renders too.
 */
export function useNotifier(notifier: { subscribe(listener: () => void): () => void }): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => notifier.subscribe(rebuild), [notifier]);
}
