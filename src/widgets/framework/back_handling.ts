import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

/** What back handling uses of the platform; tests hand in their own. */
export interface BackHandlingPlatform {
  /** True inside the Android or iOS shell. */
  readonly isNative: boolean;
  addBackButtonListener(listener: () => void): Promise<{ remove(): Promise<void> | void }>;
  exitApp(): Promise<void> | void;
  readonly window: Window | undefined;
}

const defaultPlatform = (): BackHandlingPlatform => ({
  isNative: Capacitor.isNativePlatform(),
  addBackButtonListener: (listener): Promise<PluginListenerHandle> => App.addListener('backButton', listener),
  exitApp: () => App.exitApp(),
  window: typeof window === 'undefined' ? undefined : window,
});

/** What back handling uses of the navigator (AppNavigator is one). */
export interface BackNavigator {
  /** The stack of routes, the first one at index 0. */
  readonly routes: readonly unknown[];
  /** Handles a back press; false when nothing was left to pop. */
  maybePop(): Promise<boolean>;
  /** Calls `listener` after every change of the stack; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

interface HistoryState {
  appNavDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.appNavDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Sends the Android back button and the browser's back to `navigator.maybePop()`.
 * On Android a back press that nothing handles (the first route without a guard)
 * leaves the app. In the browser every pushed route has a history entry, so the
 * browser's back arrives as a popstate; a back that a guard or a dialog took is
 * given its history entry again. Returns the uninstall function.
 */
export function installBackHandling(navigator: BackNavigator, platform: BackHandlingPlatform = defaultPlatform()): () => void {
  const cleanups: (() => void)[] = [];

  if (platform.isNative) {
    let removed = false;
    let handle: { remove(): Promise<void> | void } | undefined;
    void platform
      .addBackButtonListener(() => {
        void navigator.maybePop().then((handled) => (handled ? undefined : platform.exitApp()));
      })
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      });
    cleanups.push(() => {
      removed = true;
      if (handle !== undefined) void handle.remove();
    });
  } else if (platform.window !== undefined) {
    const win = platform.window;
    const history = win.history;
    let historyDepth = 0;
    const targetDepth = () => Math.max(0, navigator.routes.length - 1);

    /** Brings the history entries in line with the stack. */
    const sync = () => {
      const target = targetDepth();
      while (historyDepth < target) {
        historyDepth++;
        history.pushState({ appNavDepth: historyDepth } satisfies HistoryState, '');
      }
      if (historyDepth > target) {
        const steps = target - historyDepth;
        historyDepth = target;
        history.go(steps);
      }
    };

    history.replaceState({ ...(history.state as object | null), appNavDepth: 0 } satisfies HistoryState, '');
    sync();

    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      if (depth === historyDepth) return; // our own step back
      if (depth > historyDepth) {
        // The forward button: the stack cannot go forward again.
        history.go(historyDepth - depth);
        return;
      }
      historyDepth = depth;
      void navigator.maybePop().then(sync);
    };
    win.addEventListener('popstate', onPopState);
    const unsubscribe = navigator.subscribe(sync);
    cleanups.push(() => {
      win.removeEventListener('popstate', onPopState);
      unsubscribe();
    });
  }

  return () => {
    for (const cleanup of cleanups) cleanup();
  };
}
