// The bar charts of the goal screen: a title, the period header with its
// arrows and menu, and the chart of the published series under it.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { AppLocalizations } from '../../lang/app_localizations';
import { Goal } from '../../model/goal_record';
import { argbToCss, reportsDayYearFormat, selectedColor, subTextColor } from '../../model/globals';
import { NormalClearButtonNoborder } from '../buttons/normal_clear_button_noborder';
import { drawnAtOnce } from '../framework/drawn_at_once';
import { lazyView } from '../framework/lazy_view';
import { GlobalKey, useScreenState, useStream } from '../framework/screen_state';
import { loadingData } from '../loading_data/loading_data';
import type { GoalChartDatum } from './goal_chart_config';
import { ReportInterval, type FromToData } from '../../model/goal_chart_data';
import { GoalChartState, type GoalChartsBloc } from './goal_chart_state';
import type { GoalBarChartProps } from './goal_bar_chart';
import './goal_charts.css';

export { GoalChartState } from './goal_chart_state';
export type { GoalChartsBloc } from './goal_chart_state';

/** The state the goal screen reaches through the step chart's key. */
export type ActivityChartState = GoalChartState;

// Chart.js comes with the drawn chart's module, which stays out of the first
// screen's code. The idle prefetch loads it once the goal screen's own code is
// in, after the screens' code that came before; a goal screen built before
// then fetches it itself, beside its first report rather than after it. Until
// it is there the plot shows the loading placeholder; a failed fetch goes to
// the error boundary, as a failed render does, and the next chart tries again.
const GoalBarChart = lazyView<GoalBarChartProps>(async () => (await import('./goal_bar_chart')).default, { placeholder: () => loadingData() });

/** Starts fetching the drawn chart's code (once), for a goal screen about to be built. */
export function prefetchGoalBarChart(): void {
  GoalBarChart.load().catch(() => {
    // The chart's own render reports a failed fetch.
  });
}

const selected = argbToCss(selectedColor);

/** The plot's height: the screen's height divided by 2.75. */
function plotHeight(): number {
  return Math.round((typeof window === 'undefined' ? 851 : window.innerHeight) / 2.75);
}

const titles: Readonly<Record<Goal, (l10n: AppLocalizations) => string>> = {
  [Goal.SLEEP]: (l10n) => l10n.goalsSleepReportTitle,
  [Goal.FOOD]: (l10n) => l10n.goalsFoodReportTitle,
  [Goal.ACTIVITY]: (l10n) => l10n.goalsActivityReportTitle,
};

function IntervalMenu({ interval, onChoose }: { interval: ReportInterval; onChoose: (interval: ReportInterval) => void }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const entries: [ReportInterval, string][] = [
    [ReportInterval.RESET, l10n.reportsDefault],
    [ReportInterval.WEEK, l10n.reportsIntervalWeek],
    [ReportInterval.MONTH, l10n.reportsIntervalMonth],
  ];
  const choose = (value: ReportInterval) => {
    setOpen(false);
    onChoose(value);
  };
  return (
    <div className="goal-chart__menu">
      <button type="button" className="goal-chart__menu-button" style={{ color: selected }} onClick={() => setOpen(!open)} data-testid="goal-chart-interval">
        {'( ' + (interval === ReportInterval.MONTH ? l10n.reportsIntervalMonth : l10n.reportsIntervalWeek) + ' ▼)'}
      </button>
      {open && (
        <>
          <div className="goal-chart__menu-backdrop" onClick={() => setOpen(false)} />
          <div className="goal-chart__menu-list" role="menu">
            {entries.map(([value, text], i) => (
              <div key={value}>
                {i > 0 && <div className="goal-chart__menu-divider" />}
                <button type="button" role="menuitem" className="goal-chart__menu-entry" style={{ color: selected }} onClick={() => choose(value)}>
                  {text}
                </button>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** A new identity for every published window, so that its text scales in anew. */
const windowKeys = new WeakMap<FromToData, number>();
let lastWindowKey = 0;
function windowKey(window: FromToData): number {
  let key = windowKeys.get(window);
  if (key === undefined) {
    key = ++lastWindowKey;
    windowKeys.set(window, key);
  }
  return key;
}

function PeriodHeader({ state, window }: { state: GoalChartState; window: FromToData | undefined }) {
  if (window === undefined) return <div className="goal-chart__header goal-chart__header--empty" />;
  return (
    <div className="goal-chart__header" data-testid="goal-chart-header">
      <NormalClearButtonNoborder buttonName="<" onPressed={() => state.pageBack()} />
      <span key={windowKey(window)} className="goal-chart__period" data-testid="goal-chart-period">
        {reportsDayYearFormat.format(window.from) + ' - ' + reportsDayYearFormat.format(window.to)}
      </span>
      <IntervalMenu interval={window.interval} onChoose={(interval) => state.chooseInterval(interval)} />
      <NormalClearButtonNoborder buttonName=">" onPressed={() => state.pageForward()} />
    </div>
  );
}

function NoDataCard() {
  const l10n = useAppLocalizations();
  return (
    <div className="goal-chart__no-data">
      <div className="goal-chart__no-data-title">{l10n.reportsNoDataTitle}</div>
      <div>{l10n.reportsNoDataText}</div>
    </div>
  );
}

function AxisCaption({ goal, height }: { goal: Goal; height: number }) {
  const l10n = useAppLocalizations();
  if (goal === Goal.SLEEP) {
    const marks = [l10n.goalsSleepNoon, l10n.goalsSleepEvening, l10n.goalsSleepMidnight, l10n.goalsSleepMorning, l10n.goalsSleepNoon];
    return (
      <div className="goal-chart__time-scale" style={{ height }}>
        {marks.map((mark, i) => (
          <span key={i}>{mark}</span>
        ))}
      </div>
    );
  }
  return (
    <div className="goal-chart__count-caption" style={{ height }}>
      <span>{goal === Goal.FOOD ? l10n.goalsFoodCount : l10n.goalsActivityCount}</span>
    </div>
  );
}

function ChartArea({ state, series, onFirstShown }: { state: GoalChartState; series: GoalChartDatum[][] | undefined; onFirstShown?: () => void }) {
  const l10n = useAppLocalizations();
  const config = useMemo(() => (series === undefined || series.length === 0 ? undefined : state.getChart(series)), [state, series]);
  const height = plotHeight();
  // A report with nothing to draw is shown as soon as it is in the page.
  const nothingToDraw = series !== undefined && config === undefined;
  useEffect(() => {
    if (nothingToDraw) onFirstShown?.();
  }, [nothingToDraw, onFirstShown]);
  let content;
  if (series === undefined) content = loadingData();
  else if (series.length === 0) content = <NoDataCard />;
  else if (config === undefined) content = <div />;
  else {
    content = (
      <div className="goal-chart__plot-row">
        <AxisCaption goal={state.goal} height={height} />
        <div className="goal-chart__plot">
          <GoalBarChart
            config={config}
            height={height}
            onSelect={(datasetIndex, index) => state.select(datasetIndex, index)}
            {...(onFirstShown === undefined ? {} : { onFirstDraw: onFirstShown })}
          />
          {state.goal === Goal.SLEEP && <div className="goal-chart__night-caption">{l10n.goalsSleepNightTo}</div>}
        </div>
      </div>
    );
  }
  const phase = series === undefined ? 'loading' : series.length === 0 ? 'empty' : 'chart';
  return (
    <div key={phase} className="goal-chart__area" data-testid="goal-chart-area" data-phase={phase}>
      {content}
    </div>
  );
}

export interface GoalChartViewProps {
  bloc: GoalChartsBloc;
  stateKey?: GlobalKey<GoalChartState>;
  /** The step chart: whether its first report is due when it is first shown (see GoalChartState). */
  firstReportDue?: () => boolean;
  /** Called when the chart has drawn its first frame, or shows a report with nothing to draw. */
  onFirstShown?: () => void;
}

function GoalChart({ goal, bloc, stateKey, firstReportDue, onFirstShown }: GoalChartViewProps & { goal: Goal }) {
  const l10n = useAppLocalizations();
  const state = useScreenState(() => {
    prefetchGoalBarChart();
    return new GoalChartState(goal, bloc, l10n, firstReportDue);
  }, { bloc, stateKey });
  // The charts' values come after a database read, outside any render: each is rendered in the
  // task that publishes it, so the chart is created there and draws in the next frame, and the
  // period header comes with it.
  const windows = useMemo(() => drawnAtOnce(bloc.fromToStream), [bloc]);
  const allSeries = useMemo(() => drawnAtOnce(bloc.reportsStream), [bloc]);
  const window = useStream(windows, undefined);
  const series = useStream(allSeries, undefined);
  // After the streams' own layout effects: the chart listens before it asks.
  useLayoutEffect(() => state.inPage(), [state]);
  return (
    <div className="goal-chart" data-testid="goal-chart" data-goal={goal}>
      <div className="goal-chart__title">{titles[goal](l10n)}</div>
      <PeriodHeader state={state} window={window} />
      <ChartArea state={state} series={series} {...(onFirstShown === undefined ? {} : { onFirstShown })} />
      {goal === Goal.ACTIVITY && (
        <div className="goal-chart__note" style={{ color: argbToCss(subTextColor) }}>
          {l10n.goalsListActivityDataNote}
        </div>
      )}
    </div>
  );
}

export function SleepChart(props: GoalChartViewProps) {
  return <GoalChart goal={Goal.SLEEP} {...props} />;
}

export function FoodChart(props: GoalChartViewProps) {
  return <GoalChart goal={Goal.FOOD} {...props} />;
}

export function ActivityChart(props: GoalChartViewProps) {
  return <GoalChart goal={Goal.ACTIVITY} {...props} />;
}
