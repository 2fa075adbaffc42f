import { afterEach, describe, expect, it, vi } from 'vitest';
import { awaitedElsewhere, idleMoment } from '../../src/platform/frames';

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
    second.catch(() => undefined);

    let idle = false;
    void idleMoment(2000).then(() => (idle = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(idle).toBe(false);
    answer();
    await first;
    await vi.advanceTimersByTimeAsync(10);
    expect(idle).toBe(false);
    // A failed answer is in as well.
    failure(new Error('no such table'));
    await vi.advanceTimersByTimeAsync(10);
    expect(idle).toBe(true);

    // An answer that never comes holds the moment back only until its time is up.
    awaitedElsewhere(new Promise<void>(() => undefined));
    let late = false;
    void idleMoment(300).then(() => (late = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(late).toBe(true);
  });
});
