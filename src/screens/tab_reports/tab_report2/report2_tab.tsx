// The triggers report: per trigger a thick bar for the chosen period and a
// thin hatched one for the period before it, most frequent trigger first.
import { useMemo } from 'react';
import type { ChartData as ChartJsData, ChartOptions, Plugin } from 'chart.js';
import { sameTrigger, type ChartData } from '../../../bloc/reports_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { argbToCss, selectedColor } from '../../../model/globals';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { useChartAnimation, useCharts } from '../report_charts';
import { ReportFrame } from '../report_frame';
import type { ReportTabProps } from '../report_tab_state';
import { Report2TabState } from './report2_tab_state';
import './report2_tab.css';

/**
 * Draws the triggers report as horizontal Chart.js bars. Report2Tab gives ReportFrame a
 * Report2TabState, and the frame calls back with the loaded value, whose first list is the chosen
 * period and second the one before. Report2Chart turns these into two datasets and passes the
 * label texts through the chart options, where the barLabels plugin picks them up after the bars
 * are drawn. This grey is the hatch's line, the outline of the previous period's bars and the fill
 * when no pattern can be made.
 */
const previousGrey = '#9e9e9e';

/** A grey forward hatch (lines rising to the right) to fill the previous period's bars. */
function hatchPattern(): CanvasPattern | string {
  // The tile repeats every 8 pixels. Its main diagonal runs from corner to corner, and the two
  // short strokes cross the other two corners; without them the 2 pixel line would be notched
  // wherever tiles meet.
  const size = 8;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (context === null) return previousGrey;
  context.strokeStyle = previousGrey;
  context.lineWidth = 2;
  context.beginPath();
  context.moveTo(0, size);
  context.lineTo(size, 0);
  context.moveTo(-size / 2, size / 2);
  context.lineTo(size / 2, -size / 2);
  context.moveTo(size / 2, size + size / 2);
  context.lineTo(size + size / 2, size / 2);
  context.stroke();
  return context.createPattern(canvas, 'repeat') ?? previousGrey;
}

/** Writes "name: n" at each bar of the chosen period: inside a bar that has room, else just past its end. */
const barLabels: Plugin<'bar'> = {
  id: 'report2BarLabels',
  afterDatasetsDraw(chart) {
    const meta = chart.getDatasetMeta(0);
    // The plugin is one shared object without state, so each chart's texts come from its own
    // options, under a key that must equal the plugin's id.
    const texts = (chart.options.plugins as { report2BarLabels?: { texts: string[] } }).report2BarLabels?.texts ?? [];
    const { ctx } = chart;
    ctx.save();
    ctx.font = '12px Poppins, sans-serif';
    ctx.textBaseline = 'middle';
    meta.data.forEach((bar, index) => {
      const text = texts[index] ?? '';
      // The last argument asks for the final geometry, so labels stand at their end position while
      // the bars are still growing.
      const { x, y, base } = bar.getProps(['x', 'y', 'base'], true) as { x: number; y: number; base: number };
      const width = ctx.measureText(text).width;
      // The 12 pixels are a 6 pixel gap on either side: a text 60 wide goes inside a bar of at
      // least 72.
      const inside = x - base >= width + 12;
      ctx.fillStyle = inside ? '#ffffff' : '#000000';
      ctx.textAlign = 'left';
      // An outside label is pulled back to end at the chart's right edge. With x 300, right edge
      // 320 and width 60 it starts at 260, not 306, and overlaps the bar.
      const left = inside ? base + 6 : Math.min(x + 6, chart.chartArea.right - width);
      ctx.fillText(text, Math.max(left, chart.chartArea.left + 2), y);
    });
    ctx.restore();
  },
};

function Report2Chart({ state, value }: { state: Report2TabState; value: ChartData[][] }) {
  const l10n = useAppLocalizations();
  const charts = useCharts();
  const [current, previous] = value;
  // The empty dependency list builds the pattern once per mounted chart instead of on every
  // render.
  const hatch = useMemo(() => hatchPattern(), []);
  const names = current.map((datum) => state.reportsBloc.getTriggerName(l10n, datum));
  // Both datasets follow the order of the chosen period, as Chart.js pairs values with labels by
  // index. A trigger found only in the previous period is therefore not shown.
  const data: ChartJsData<'bar', (number | null)[], string> = {
    labels: names,
    datasets: [
      {
        label: l10n.reportsThisPeriod,
        data: current.map((datum) => datum.value),
        backgroundColor: argbToCss(selectedColor),
        // Both bars of a group get half its room; these shares make them 5 : 1.
        barPercentage: 1,
        categoryPercentage: 0.9,
      },
      {
        label: l10n.reportsPreviousPeriod,
        // A trigger only named in the chosen period has no grey bar.
        data: current.map((datum) => previous.find((other) => sameTrigger(other, datum))?.value ?? null),
        backgroundColor: hatch,
        borderColor: previousGrey,
        borderWidth: 1,
        barPercentage: 0.2,
        categoryPercentage: 0.9,
      },
    ],
  };
  const animate = useChartAnimation(state, value, charts !== undefined);
  // An undefined animation leaves the Chart.js default, false turns it off. The y ticks are hidden
  // because the plugin writes the names at the bars.
  const options: ChartOptions<'bar'> & { plugins: { report2BarLabels: { texts: string[] } } } = {
    indexAxis: 'y',
    maintainAspectRatio: false,
    animation: animate ? undefined : false,
    events: [],
    scales: {
      y: { ticks: { display: false }, grid: { display: false }, border: { display: true } },
      x: { beginAtZero: true, ticks: { precision: 0 } },
    },
    plugins: {
      legend: { display: false },
      tooltip: { enabled: false },
      report2BarLabels: { texts: current.map((datum, i) => `${names[i]}: ${datum.value}`) },
    },
  };
  // The height grows with the triggers, 70 pixels each plus 40, so five give 390; the chart fills
  // it because maintainAspectRatio is off.
  return (
    <div className="report2" data-testid="report2-chart" data-bars={current.map((d, i) => `${names[i]}: ${d.value}`).join('|')}>
      <div className="report2__chart" style={{ height: 70 * current.length + 40 }}>
        {charts !== undefined && <charts.Bar data={data} options={options} plugins={[barLabels]} />}
      </div>
      <div className="report2__legend">
        <div className="report2__legend-line">
          <span className="report2__swatch" style={{ backgroundColor: argbToCss(selectedColor) }} />
          {l10n.reportsThisPeriod}
        </div>
        <div className="report2__legend-line">
          <span className="report2__swatch report2__swatch--hatched" />
          {l10n.reportsPreviousPeriod}
        </div>
      </div>
    </div>
  );
}

export function Report2Tab(props: ReportTabProps) {
  const state = useScreenState(() => new Report2TabState(props), props);
  state.receiveProps(props);
  return (
    <ReportFrame<ChartData[][]>
      state={state}
      report={2}
      chart={(value) => <Report2Chart state={state} value={value} />}
    />
  );
}
