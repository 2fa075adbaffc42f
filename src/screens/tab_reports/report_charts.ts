// The chart toolkit, loaded on first use so that it stays out of the start-up code.
import { useEffect, useState } from 'react';

export type ChartModules = typeof import('./report_charts_toolkit');

let loading: Promise<ChartModules> | undefined;

/** Loads the toolkit once; every later call shares the same load. */
export function loadCharts(): Promise<ChartModules> {
  loading ??= import('./report_charts_toolkit').catch((error: unknown) => {
    // A failed load is tried again by the next chart that asks.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The toolkit once it has loaded; undefined until then. */
export function useCharts(): ChartModules | undefined {
  const [modules, setModules] = useState<ChartModules | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    loadCharts().then(
      (loaded) => {
        if (shown) setModules(loaded);
      },
      (error: unknown) => console.error('Loading the charts failed:', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return modules;
}
