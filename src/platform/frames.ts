// Work that does not decide the first frame waits until that frame is painted
// and the page has a quiet moment, so that taps meanwhile are answered at once.

/**
 * Resolves once the next frame has been painted and, unless `idle` is false,
 * the page is idle; at once where there are no frames.
 */
export function afterNextPaint({ idle = true }: { idle?: boolean } = {}): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (idle && typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
        else resolve();
      }, 0),
    ),
  );
}

/** Answers this thread waits for from elsewhere (the database's worker), and who waits for the last of them. */
let awaitedAnswers = 0;
let onQuiet: (() => void)[] = [];

/**
 * Counts `answer` as awaited until it settles: while it is out the page looks
 * idle, yet a screen waits for it, so the idle moments below wait too.
 */
export function awaitedElsewhere<T>(answer: Promise<T>): Promise<T> {
  awaitedAnswers++;
  const settled = () => {
    if (--awaitedAnswers > 0) return;
    const waiting = onQuiet;
    onQuiet = [];
    for (const resolve of waiting) resolve();
  };
  answer.then(settled, settled);
  return answer;
}

function browserIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves at the browser's next idle moment when no awaited answer is out, at
 * the latest after `timeout` ms; after this task where it cannot tell.
 */
export async function idleMoment(timeout = 2000): Promise<void> {
  const deadline = performance.now() + timeout;
  for (;;) {
    await browserIdle(Math.max(0, deadline - performance.now()));
    const left = deadline - performance.now();
    if (awaitedAnswers === 0 || left <= 0) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, left);
      onQuiet.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

/** When the page transition that ends last ends, in performance time. */
let transitionEnd = Number.NEGATIVE_INFINITY;

/**
 * How near a page transition's end work that can wait does not start, and for
 * how long after it, in ms: the first taps on the new page come there.
 */
export const transitionEndGuardMs = { before: 150, after: 300 } as const;

/** A page transition of `durationMs` plays from now. */
export function pageTransitionStarts(durationMs: number): void {
  transitionEnd = Math.max(transitionEnd, performance.now() + durationMs);
}

/** How long work that can wait should wait to keep clear of a page transition's end; 0 when it may start now. */
export function transitionEndWaitMs(): number {
  const now = performance.now();
  const clearFrom = transitionEnd + transitionEndGuardMs.after;
  return now < transitionEnd - transitionEndGuardMs.before || now >= clearFrom ? 0 : clearFrom - now;
}

/** Resolves in a new task, after the browser has had the chance to handle input and paint. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** How long work that runs in steps may go on in one task before it lets the browser run other tasks, in ms. */
export const taskSliceMs = 40;

let sliceStart: number | undefined;

/**
 * For work made of many short steps chained by promises (a schema, a start-up's
 * queries), which would otherwise run as one long task: resolves at once while
 * the steps run in this task have taken less than `taskSliceMs` (a first step
 * starts the slice), else in a new task, which starts a new slice. Steps of all
 * callers count together, since they share the one thread. Short runs, like a
 * save, never wait.
 */
export function yieldWhenSliceIsLong(): Promise<void> | undefined {
  const now = performance.now();
  if (sliceStart === undefined) {
    sliceStart = now;
    // The slice ends with its task: the next task that runs starts a new one.
    void nextTask().then(() => (sliceStart = undefined));
    return undefined;
  }
  if (now - sliceStart < taskSliceMs) return undefined;
  sliceStart = undefined;
  return nextTask();
}
