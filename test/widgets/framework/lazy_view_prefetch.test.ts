// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type LazyViewModule = typeof import('../../../src/widgets/framework/lazy_view');

// The prefetch runs once per process: each test takes a fresh copy of the module.
let lazy: LazyViewModule;
// The reset has to come before the import: the import then evaluates the module anew, with an
// empty list of entries and a prefetch that has not begun.
beforeEach(async () => {
  vi.resetModules();
  lazy = await import('../../../src/widgets/framework/lazy_view');
});

describe('the idle prefetch', () => {
  it('loads the entries marked first before the others, also one added while it runs', async () => {
    const order: string[] = [];
    // Builds a loader that logs its name and runs the optional hook before it returns its promise,
    // so whatever the hook adds is queued while that loader is still under way.
    const entry = (name: string, then?: () => void) => () => {
      order.push(name);
      then?.();
      return Promise.resolve();
    };
    // Added in the order A, B, tab 1, tab 2. The two marked entries overtake A and B; then A runs
    // and adds a marked entry, which overtakes B, still waiting. That gives tab 1, tab 2, A, the
    // tab added by A, B.
    lazy.addIdlePrefetch(entry('screen A', () => lazy.addIdlePrefetch(entry('tab added by A'), { first: true })));
    lazy.addIdlePrefetch(entry('screen B'));
    // A module that runs later (the main screen's) adds the tabs.
    lazy.addIdlePrefetch(entry('tab 1'), { first: true });
    lazy.addIdlePrefetch(entry('tab 2'), { first: true });
    lazy.prefetchLazyViews({ now: true });
    await vi.waitFor(() => expect(order).toHaveLength(5));
    expect(order).toEqual(['tab 1', 'tab 2', 'screen A', 'tab added by A', 'screen B']);
  });

  it('goes on past an entry whose fetch fails', async () => {
    const order: string[] = [];
    // Marked first so that the rejection comes before the good entry; if it ended the run, 'next'
    // would not be logged.
    lazy.addIdlePrefetch(() => Promise.reject(new Error('offline')), { first: true });
    lazy.addIdlePrefetch(() => {
      order.push('next');
      return Promise.resolve();
    });
    lazy.prefetchLazyViews({ now: true });
    await vi.waitFor(() => expect(order).toEqual(['next']));
  });

  it('takes each entry after the first at an idle moment of its own, so that a screen opened meanwhile goes first', async () => {
    const idle: { callback: () => void; timeout?: number }[] = [];
    // The stub collects the callbacks without running them, so the test decides when the browser
    // is idle. The length that push returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) => idle.push({ callback, timeout: options?.timeout }));
    try {
      const order: string[] = [];
      for (const name of ['tab', 'screen', 'pictures']) {
        lazy.addIdlePrefetch(() => {
          order.push(name);
          return Promise.resolve();
        });
      }
      lazy.prefetchLazyViews({ now: true });
      // The first entry has loaded without an idle callback; the one request recorded here is for
      // the second entry. Running it loads 'screen' and leads to the request for 'pictures'.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(order).toEqual(['tab']);
      // A busy page still gets on with it, later.
      expect(idle[0].timeout).toBeGreaterThan(0);
      idle[0].callback();
      await vi.waitFor(() => expect(idle).toHaveLength(2));
      expect(order).toEqual(['tab', 'screen']);
      idle[1].callback();
      await vi.waitFor(() => expect(order).toEqual(['tab', 'screen', 'pictures']));
    } finally {
      // In finally, so that a failed expectation does not leave the stub in place for the next
      // test.
      vi.unstubAllGlobals();
    }
  });

  it("starts at once when the start-up's idle moment comes before the one an earlier call waits for, and runs once", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // Performance marks belong to the global timeline and survive the module reset. Clearing them
    // here lets the number of marks count the starts of this test alone.
    performance.clearMarks(lazy.prefetchMarkName);
    try {
      const order: string[] = [];
      lazy.addIdlePrefetch(() => {
        order.push('tab');
        return Promise.resolve();
      });
      // Without now, the call just asks for an idle moment: one callback is collected and nothing
      // is loaded yet.
      lazy.prefetchLazyViews();
      expect(idle).toHaveLength(1);
      expect(order).toEqual([]);
      lazy.prefetchLazyViews({ now: true });
      await vi.waitFor(() => expect(order).toEqual(['tab']));
      expect(performance.getEntriesByName(lazy.prefetchMarkName)).toHaveLength(1);
      // The earlier call's idle moment comes later and finds the prefetch begun.
      idle[0]();
      lazy.prefetchLazyViews({ now: true });
      // One turn of the timer queue gives a wrongly repeated load time to show up before the
      // checks that nothing was added.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(order).toEqual(['tab']);
      expect(performance.getEntriesByName(lazy.prefetchMarkName)).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
      performance.clearMarks(lazy.prefetchMarkName);
    }
  });

  it('starts no entry near the end of a page transition nor right after it, where the first taps come', async () => {
    // The stubbed idle callback goes through the faked setTimeout, so advancing the clock moves
    // idle moments, timers and performance.now() together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The browser is idle at once.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
    try {
      // Imported after the reset in beforeEach, so this is the same instance that lazy_view gets,
      // and the transition reported here is the one the prefetch sees.
      const frames = await import('../../../src/platform/frames');
      const { before, after } = frames.transitionEndGuardMs;
      const order: string[] = [];
      for (const name of ['tab', 'screen']) {
        lazy.addIdlePrefetch(() => {
          order.push(name);
          return Promise.resolve();
        });
      }
      // A fade whose end is nearer than the guard before it.
      frames.pageTransitionStarts(before - 50);
      lazy.prefetchLazyViews({ now: true });
      // The fade ends at before - 50 and the guard lasts until after has passed from there. This
      // step stops 10 ms short of that point, with nothing loaded; the next 20 ms end 10 ms beyond
      // it, with both entries loaded.
      await vi.advanceTimersByTimeAsync(before - 50 + after - 10);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      expect(order).toEqual(['tab', 'screen']);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
