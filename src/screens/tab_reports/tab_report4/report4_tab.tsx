// The weekday report: seven bars, Monday first, each the weekday's share of
// the period's migraines; on the reports tab and embedded in the home tab.
import type { ChartData as ChartJsData, ChartOptions } from 'chart.js';
import type { ChartData } from '../../../bloc/reports_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { argbToCss } from '../../../model/globals';
import type { GlobalKey } from '../../../widgets/framework/screen_state';
import { useScreenState } from '../../../widgets/framework/screen_state';
import type { Report4TabReload } from '../../tab_home/home_tab_state';
import { useChartAnimation, useCharts } from '../report_charts';
import { ReportFrame } from '../report_frame';
import { axisTicks, axisTop, barColors } from './report4_chart_logic';
import { Report4TabState, type Report4TabProps } from './report4_tab_state';
import './report4_tab.css';

/** The locale's percent form of a share: "50 %". */
const percent = new Intl.NumberFormat('sk-SK', { style: 'percent', maximumFractionDigits: 0 });

function Report4Chart({ state, value, isHome }: { state: Report4TabState; value: ChartData[][]; isHome: boolean }) {
  const l10n = useAppLocalizations();
  // On Home the chart is drawn once the tab's first frame is up.
  const charts = useCharts({ afterPaint: isHome });
  const animate = useChartAnimation(state, value, charts !== undefined);
  const series = value[0] ?? [];
  const values = series.map((datum) => datum.value);
  const total = values.reduce((sum, v) => sum + v, 0);
  const top = axisTop(values);
  const colors = barColors(values).map(argbToCss);
  const data: ChartJsData<'bar', number[], string> = {
    labels: series.map((datum) => state.reportsBloc.getDayName(l10n, datum)),
    datasets: [{ data: values.map((v) => (total === 0 ? 0 : v / total)), backgroundColor: colors }],
  };
  const options: ChartOptions<'bar'> = {
    maintainAspectRatio: false,
    animation: animate ? undefined : false,
    events: [],
    scales: {
      y: {
        min: 0,
        max: top / 10,
        afterBuildTicks: (axis) => {
          axis.ticks = axisTicks(top).map((tick) => ({ value: tick }));
        },
        ticks: { callback: (tick) => percent.format(Number(tick)) },
      },
      x: { grid: { display: false } },
    },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
  if (series.length === 0) return <div className="report4__chart" />;
  return (
    <div
      className="report4__chart"
      data-testid="report4-chart"
      data-bars={series.map((datum, i) => `${state.reportsBloc.getDayName(l10n, datum)}:${datum.value}:${colors[i]}`).join('|')}
      data-axis-top={top}
    >
      {charts !== undefined && <charts.Bar data={data} options={options} />}
      {/* A tap on the chart opens this report on the reports tab. */}
      <div className="report4__tap" data-testid="report4-tap" onClick={() => state.openReport()} />
    </div>
  );
}

export function Report4Tab(props: Report4TabProps & { /** The home tab's handle on the report's reload. */ stateKey?: GlobalKey<Report4TabReload> }) {
  const state = useScreenState(() => new Report4TabState(props), props);
  state.receiveProps(props);
  return (
    <ReportFrame<ChartData[][]>
      state={state}
      testId={props.isHome === true ? 'home-report4' : 'report4'}
      report={4}
      isHome={props.isHome === true}
      drawAtOnce={props.drawAtOnce}
      chart={(value) => <Report4Chart state={state} value={value} isHome={props.isHome === true} />}
    />
  );
}
