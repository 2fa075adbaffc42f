/*
 * Exercises two ways of putting work off: waiting for an idle moment, and waiting out the end of a
 * page transition. An idle moment depends on the promises registered through awaitedElsewhere,
 * which the module counts across callers, so the cases share that state unless the module is
 * loaded afresh. Time is faked throughout, and each case moves the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { awaitedElsewhere, idleMoment, transitionEndGuardMs } from '../../src/platform/frames';

describe('idle moments', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('wait while an answer a screen waits for is out, and come once the last one is in or the time is up', async () => {
    vi.useFakeTimers();
    // The browser itself is idle at once.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
    let answer!: () => void;
    let failure!: (error: Error) => void;
    const first = awaitedElsewhere(new Promise<void>((resolve) => (answer = resolve)));
    const second = awaitedElsewhere(new Promise<void>((_, reject) => (failure = reject)));
    // Rejecting `second` further down would otherwise surface as an unhandled rejection and fail
    // the run.
    second.catch(() => undefined);

    let idle = false;
    void idleMoment(2000).then(() => (idle = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(idle).toBe(false);
    answer();
    await first;
    await vi.advanceTimersByTimeAsync(10);
    // One of the two answers is still out, and that alone keeps the moment back although the
    // browser reports itself idle.
    expect(idle).toBe(false);
    // A failed answer is in as well.
    failure(new Error('no such table'));
    await vi.advanceTimersByTimeAsync(10);
    expect(idle).toBe(true);

    // An answer that never comes holds the moment back only until its time is up.
    awaitedElsewhere(new Promise<void>(() => undefined));
    let late = false;
    void idleMoment(300).then(() => (late = true));
    // At 299 of 300 ms the limit has not been reached; the next 2 ms carry the clock past it.
    await vi.advanceTimersByTimeAsync(299);
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(late).toBe(true);
  });

  it.each([
    ['well before its end', 500, 0],
    ['just before the guard before its end', 1000 - transitionEndGuardMs.before - 1, 0],
    ['inside the guard before its end', 1000 - transitionEndGuardMs.before, transitionEndGuardMs.before + transitionEndGuardMs.after],
    ['at its end', 1000, transitionEndGuardMs.after],
    ['just before the guard after it ends', 1000 + transitionEndGuardMs.after - 1, 1],
    ['once the guard after it is over', 1000 + transitionEndGuardMs.after, 0],
  ])('work that can wait, %s, waits its time for a page transition of 1 s', async (_when, at, wait) => {
    // Only the performance clock is faked, so the dynamic import below still runs on real timers.
    vi.useFakeTimers({ toFake: ['performance'] });
    // A module of its own: no transition of an earlier case.
    vi.resetModules();
    const frames = await import('../../src/platform/frames');
    frames.pageTransitionStarts(1000);
    // The transition runs from 0 to 1000. Work that falls inside the guard waits until the guard
    // after the end is over, so at 1000 the wait is the whole `after` part, and 1 ms before the
    // guard closes it is 1.
    vi.advanceTimersByTime(at);
    expect(frames.transitionEndWaitMs()).toBeCloseTo(wait, 6);
  });
});
