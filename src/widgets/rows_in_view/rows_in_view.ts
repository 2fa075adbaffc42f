// A long list draws its first rows at once and the rest as the user scrolls:
// an element after the drawn rows is watched, and each time it comes into
// view the next rows are drawn.
import { useEffect, useState } from 'react';

/** Rows drawn at first, and added each time the end of the drawn rows shows. */
export const rowsPerStep = 20;

/**
 * How many of `total` rows to draw, and the ref of the element placed after
 * them. Where the browser cannot tell what is in view, every row is drawn.
 */
export function useRowsInView(total: number, step = rowsPerStep): [number, (element: Element | null) => void] {
  const [drawn, setDrawn] = useState(step);
  const [end, setEnd] = useState<Element | null>(null);
  const watchable = typeof IntersectionObserver === 'function';
  useEffect(() => {
    if (!watchable || end === null || drawn >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setDrawn((count) => count + step);
      },
      // The next rows are drawn a little before their place scrolls in.
      { rootMargin: '0px 0px 400px 0px' },
    );
    // A new observer after each step reports at once whether the end still shows.
    observer.observe(end);
    return () => observer.disconnect();
  }, [watchable, end, drawn, total, step]);
  return [watchable ? Math.min(drawn, total) : total, setEnd];
}
