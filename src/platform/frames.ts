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
