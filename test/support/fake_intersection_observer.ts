// An IntersectionObserver whose reports the test gives, for lists that draw
// the rows in view: `shows` says whether a watched element is in view.
import { afterEach, beforeEach } from 'vitest';

export class FakeObserver {
  static all: FakeObserver[] = [];
  static shows = false;
  target: Element | undefined;
  disconnected = false;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.target = target;
    // The browser reports the first state of a watched element at once.
    queueMicrotask(() => {
      if (!this.disconnected) this.report([{ isIntersecting: FakeObserver.shows }]);
    });
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /** The watched end scrolls into view. */
  static scrollToEnd(): void {
    for (const observer of FakeObserver.all) if (!observer.disconnected) observer.report([{ isIntersecting: true }]);
  }
}

/** Puts the fake observer in place for each test of the enclosing block. */
export function useFakeIntersectionObserver(): void {
  const original = globalThis.IntersectionObserver;
  beforeEach(() => {
    FakeObserver.all = [];
    FakeObserver.shows = false;
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = original;
  });
}
