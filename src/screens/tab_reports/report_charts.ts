// The chart toolkit, loaded on first use so that it stays out of the start-up code.
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/frames';
import { reportBackgroundFailure } from '../../services/shell_services';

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

/**
 * The toolkit once it has loaded; undefined until then. With `afterPaint` the
 * chart waits until the screen's first frame is painted and the page is idle,
 * so that a screen whose chart is not its point answers taps first.
 */
export function useCharts({ afterPaint = false }: { afterPaint?: boolean } = {}): ChartModules | undefined {
  const [modules, setModules] = useState<ChartModules | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    (afterPaint ? afterNextPaint().then(loadCharts) : loadCharts()).then(
      (loaded) => {
        if (shown) setModules(loaded);
      },
      (error: unknown) => reportBackgroundFailure('Loading the charts', error),
    );
    return () => {
      shown = false;
    };
  }, [afterPaint]);
  return modules;
}

/** What a chart tells its report state: whether the latest data were drawn already, and that they now are. */
export interface ChartAnimationState {
  readonly animated: boolean;
  chartDrawn(): void;
}

/**
 * Whether the chart of `value` animates: only when the state had not drawn it
 * yet at the value's first build; later builds of the same value keep that
 * choice, so a running animation goes on. Once `drawn`, the state hears of it.
 */
export function useChartAnimation(state: ChartAnimationState, value: unknown, drawn: boolean): boolean {
  const [choice, setChoice] = useState(() => ({ value, animate: !state.animated }));
  let animate = choice.animate;
  if (choice.value !== value) {
    animate = !state.animated;
    setChoice({ value, animate });
  }
  useEffect(() => {
    if (drawn) state.chartDrawn();
  });
  return animate;
}
