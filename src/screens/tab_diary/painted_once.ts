// Parts of a view that show nothing until used (a closed menu's entries, the
// pull-to-refresh indicator) join it once its first content is painted.
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/frames';

/** False until `ready` has held and the next frame has been painted; true from then on. */
export function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let live = true;
    void afterNextPaint({ idle: false }).then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [ready, painted]);
  return painted;
}
