// Work that does not decide the first frame waits until that frame is painted.

/** Resolves once the next frame has been painted; at once where there are no frames. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
