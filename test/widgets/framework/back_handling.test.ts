/*
 * Checks that the navigator's stack and the platform's back control stay in step. For the web, a
 * fake history stands in for window: pushes add entries, and a step back fires popstate, which the
 * installed handling turns into a pop. Pops made by the app go the other way and step the history
 * back. For a native platform, the test captures the registered listener and calls it as the
 * button press, with exitApp as a spy. Both sides answer asynchronously, so the tests settle
 * before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRoute } from '../../../src/widgets/framework/app_navigator';
import { installBackHandling, type BackHandlingPlatform } from '../../../src/widgets/framework/back_handling';

const route = (name: string, extra: Partial<AppRoute> = {}): AppRoute => ({ name, builder: () => null, ...extra });

/** A browser history: entries, a position, and popstate after a step back or forward. */
class FakeBrowser {
  /**
   * One entry exists before anything is pushed, so position 0 belongs to the first route.
   */
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];

  readonly history = {
    // Inside this getter `this` is the history object, not the FakeBrowser, so it reads the module
    // variable. The arrow functions below keep the instance as their `this`.
    get state() {
      return browser.entries[browser.index];
    },
    pushState: (state: unknown) => {
      // A push cuts off the entries ahead of the position, as a browser does: with three entries
      // and index 0, one push leaves two.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      // The position is clamped to the existing entries, so stepping back from 0 stays at 0.
      this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // popstate comes after go has returned, as in a browser, so code that expects it
      // synchronously would fail here.
      queueMicrotask(() => this.fire());
    },
  };

  addEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners.splice(this.listeners.indexOf(listener), 1);
  }
  /** The user's back button. */
  back() {
    this.history.go(-1);
  }
  private fire() {
    // Loops over a copy, so a listener that removes itself while running does not make the loop
    // skip the next one.
    for (const listener of [...this.listeners]) listener({ state: this.entries[this.index] } as PopStateEvent);
  }
}
let browser: FakeBrowser;

/**
 * A zero timeout runs after the pending microtasks, which covers the queued popstate and the
 * promise steps that follow it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function webSetup() {
  browser = new FakeBrowser();
  const navigator = new AppNavigator();
  navigator.start(route('/Main'));
  const platform: BackHandlingPlatform = {
    isNative: false,
    // Rejects, so a web installation has no working native button to lean on.
    addBackButtonListener: () => Promise.reject(new Error('not native')),
    exitApp: () => undefined,
    window: browser as unknown as Window,
  };
  const uninstall = installBackHandling(navigator, platform);
  return { navigator, uninstall };
}

const names = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);

describe('browser back', () => {
  it('keeps one history entry per pushed route and pops on back', async () => {
    const { navigator } = webSetup();
    const form = navigator.push(route('/Form'));
    void navigator.push(route('/Inner'));
    // The initial entry plus one for each of the two pushes.
    expect(browser.entries).toHaveLength(3);
    browser.back();
    await settle();
    expect(names(navigator)).toEqual(['/Main', '/Form']);
    browser.back();
    await settle();
    await expect(form).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/Main']);
    expect(browser.index).toBe(0);
  });

  it('steps the history back when the app pops by itself, without popping again', async () => {
    const { navigator } = webSetup();
    void navigator.push(route('/A'));
    void navigator.push(route('/B'));
    navigator.popUntilFirst();
    await settle();
    // Two routes were popped, so the history has to go from 2 back to 0. The popstate this causes
    // must not count as a back press by the user.
    expect(browser.index).toBe(0);
    expect(names(navigator)).toEqual(['/Main']);
    // Another push and pop shows that the bookkeeping is still right after the jump.
    void navigator.push(route('/C'));
    navigator.pop();
    await settle();
    expect(names(navigator)).toEqual(['/Main']);
    expect(browser.index).toBe(0);
  });

  it('gives back the history entry when a guard keeps the screen', async () => {
    const { navigator } = webSetup();
    const guard = vi.fn(() => false);
    void navigator.push(route('/Form', { backGuard: guard }));
    // The browser has already moved to index 0 when the guard is asked, so a refusal must restore
    // the entry. Without it, the next back would leave the page instead of asking the guard again,
    // which the second press checks.
    browser.back();
    await settle();
    expect(guard).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(['/Main', '/Form']);
    expect(browser.index).toBe(1);
    browser.back();
    await settle();
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('stops listening when uninstalled', async () => {
    const { navigator, uninstall } = webSetup();
    void navigator.push(route('/Form'));
    uninstall();
    // The history still moves, but with no listener left the stack keeps '/Form'.
    browser.back();
    await settle();
    expect(names(navigator)).toEqual(['/Main', '/Form']);
  });
});

describe('Android back button', () => {
  function nativeSetup(first: AppRoute) {
    let press: () => void = () => undefined;
    const exitApp = vi.fn();
    const navigator = new AppNavigator();
    navigator.start(first);
    installBackHandling(navigator, {
      isNative: true,
      addBackButtonListener: async (listener) => {
        // Replaces the empty press with the listener the handling registers.
        press = listener;
        return { remove: () => undefined };
      },
      exitApp,
      window: undefined,
    });
    // Wrapped in a function so that `press` is read at call time; returning the variable itself
    // could hand out the empty placeholder.
    return { navigator, exitApp, press: async () => (press(), await settle()) };
  }

  it('pops the top route, and leaves the app from a first route without a guard', async () => {
    const { navigator, exitApp, press } = nativeSetup(route('/Intro'));
    // Registration returns a promise, so it gets time to finish before the first press.
    await settle();
    void navigator.push(route('/Form'));
    await press();
    expect(names(navigator)).toEqual(['/Intro']);
    expect(exitApp).not.toHaveBeenCalled();
    // Only '/Intro' is left and it has no guard, so the press goes unused and the app is left.
    await press();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('stays in the app when the first route guard keeps it', async () => {
    const guard = vi.fn(() => false);
    const { exitApp, press } = nativeSetup(route('/Main', { backGuard: guard }));
    await settle();
    await press();
    expect(guard).toHaveBeenCalledOnce();
    // The refusing guard has used up the press, so it must not go on to exitApp.
    expect(exitApp).not.toHaveBeenCalled();
  });
});
