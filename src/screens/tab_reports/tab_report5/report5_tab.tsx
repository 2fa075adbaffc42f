// The pain-hours report: a horseshoe ring of the hours per severity, open at
// the bottom, with the hours on the slices and the severities below.
import type { ChartData as ChartJsData, ChartOptions, Plugin } from 'chart.js';
import type { ChartData } from '../../../bloc/reports_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { Event, MigrainePainSeverity } from '../../../model/event';
import { argbToCss, selectedColor } from '../../../model/globals';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { useChartAnimation, useCharts } from '../report_charts';
import { ReportFrame } from '../report_frame';
import type { ReportTabProps } from '../report_tab_state';
import {
  CustomArcRendererConfig,
  labelFitsInside,
  ringArcLength,
  ringRadius,
  ringStartAngle,
  ringWidth,
  sliceColor,
  sliceLabel,
} from './report5_chart_logic';
import { Report5TabState } from './report5_tab_state';
import './report5_tab.css';

/** Room around the ring for the labels drawn outside it. */
const labelPadding = 34;

/** Writes each slice's hours inside the slice when they fit, else outside with a leader line. */
const sliceLabels: Plugin<'doughnut'> = {
  id: 'report5SliceLabels',
  // Chart.js runs this hook after the slices are painted, so the text lies on top of them. It runs
  // again on each redraw, including the frames of an animation, so it works from the slices' end
  // geometry and leaves the canvas settings as it found them through save and restore.
  afterDatasetsDraw(chart) {
    const meta = chart.getDatasetMeta(0);
    const values = chart.data.datasets[0]?.data ?? [];
    const { ctx } = chart;
    ctx.save();
    ctx.font = 'bold 12px Poppins, sans-serif';
    ctx.textBaseline = 'middle';
    meta.data.forEach((arc, index) => {
      const hours = Number(values[index] ?? 0);
      // A slice without hours gets no label. Written as a negation, the test also skips NaN, which
      // a plain hours <= 0 would let through.
      if (!(hours > 0)) return;
      // The second argument asks for the values at the end of a running animation. The labels
      // therefore stand at their final places from the first frame, and the choice between inside
      // and outside does not flip while the slices grow.
      const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius'], true) as {
        x: number;
        y: number;
        startAngle: number;
        endAngle: number;
        outerRadius: number;
      };
      const text = sliceLabel(hours);
      // Angles are radians clockwise from three o'clock and y grows downwards, so the cosine
      // points right and the sine down without a change of sign.
      const middle = (startAngle + endAngle) / 2;
      const cos = Math.cos(middle);
      const sin = Math.sin(middle);
      // The width depends on the font set above, so the measuring has to come after that
      // assignment.
      const width = ctx.measureText(text).width;
      // With an outer radius of 130 the middle of the ring is at 100 px. A text 28 px wide needs
      // 36 px there, so it goes inside from 0.36 radians upwards.
      if (labelFitsInside(endAngle - startAngle, outerRadius, width)) {
        const r = outerRadius - ringWidth / 2;
        ctx.fillStyle = '#000000';
        ctx.textAlign = 'center';
        ctx.fillText(text, x + cos * r, y + sin * r);
        return;
      }
      // The leader line starts 2 px off the ring, runs outwards to 12 px, then 8 px level. The
      // text begins 3 px after its end, at 11 px from the elbow.
      const from = outerRadius + 2;
      const elbow = outerRadius + 12;
      // The level part and the text run away from the ring: to the right in the right half, to the
      // left in the left half. The alignment below follows the same sign, otherwise the text would
      // run back over the line.
      const side = cos >= 0 ? 1 : -1;
      const elbowX = x + cos * elbow;
      const elbowY = y + sin * elbow;
      ctx.strokeStyle = '#000000';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(x + cos * from, y + sin * from);
      ctx.lineTo(elbowX, elbowY);
      ctx.lineTo(elbowX + side * 8, elbowY);
      ctx.stroke();
      ctx.fillStyle = '#000000';
      ctx.textAlign = side > 0 ? 'left' : 'right';
      ctx.fillText(text, elbowX + side * 11, elbowY);
    });
    ctx.restore();
  },
};

/**
 * For Chart.js the start becomes 0.8 × 180 + 90 = 234° from twelve o'clock and the arc 252°. The
 * ring ends at 486°, which is 126° past the top, as far as it starts before it, so the gap of 108°
 * is centred at the bottom.
 */
const renderer = new CustomArcRendererConfig(ringArcLength, [sliceLabels], ringWidth, ringStartAngle, selectedColor);

const severities = [MigrainePainSeverity.S10, MigrainePainSeverity.S20, MigrainePainSeverity.S30];

/**
 * The name is taken from an Event carrying just this severity. The lookup turns the plain string
 * into a member of the enum; an unknown slug leaves the severity undefined.
 */
function severityName(l10n: AppLocalizations, slug: string | undefined): string {
  const event = new Event();
  event.mPainSeverity = severities.find((severity) => severity === slug);
  return event.getMPainSeverity(l10n);
}

/**
 * The series, the first of the value, sets the order of slices, colours and legend entries alike.
 * The hooks stand before the return for an empty series, since React needs them called in the same
 * order in every render.
 */
function Report5Chart({ state, value }: { state: Report5TabState; value: ChartData[][] }) {
  const l10n = useAppLocalizations();
  const charts = useCharts();
  const animate = useChartAnimation(state, value, charts !== undefined);
  const series = value[0] ?? [];
  // The client width leaves out a scroll bar; where it is 0, the window's width is used instead.
  const width = Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth) - 20;
  const height = window.innerHeight / 2.75;
  // In a window of 375 × 800 the box is 355 × 290.9 px. The width allows a radius of 143.5 and the
  // height 140.4, so 140.4 is taken. The lower limit of ringWidth + 1 keeps the cutout below above
  // zero.
  const radius = ringRadius(width, height, labelPadding);
  const data: ChartJsData<'doughnut', number[], string> = {
    labels: series.map((datum) => severityName(l10n, datum.slug)),
    datasets: [
      {
        data: series.map((datum) => datum.value),
        backgroundColor: series.map((datum) => argbToCss(sliceColor(datum.slug))),
        borderColor: argbToCss(renderer.stroke),
        // A severity without hours takes no room, and draws no border either.
        borderWidth: series.map((datum) => (datum.value > 0 ? renderer.strokeWidthPx : 0)),
      },
    ],
  };
  // The cutout is a share of the outer radius: at 140.4 px the hole is 80.4 px, about 57 %. The
  // empty event list keeps the chart from reacting to the pointer, and animation undefined leaves
  // the library's default in force.
  const options: ChartOptions<'doughnut'> = {
    maintainAspectRatio: false,
    animation: animate ? undefined : false,
    events: [],
    rotation: renderer.rotationDegrees,
    circumference: renderer.circumferenceDegrees,
    radius,
    cutout: `${((radius - renderer.arcWidth) / radius) * 100}%`,
    layout: { padding: labelPadding },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
  if (series.length === 0) return <div className="report5__chart" />;
  return (
    <div className="report5" data-testid="report5-chart" data-slices={series.map((d) => `${d.slug}:${d.value}`).join('|')}>
      <div className="report5__chart">{charts !== undefined && <charts.Doughnut data={data} options={options} plugins={[...renderer.arcRendererDecorators]} />}</div>
      <div className="report5__legend">
        {series.map((datum) => (
          <div key={datum.slug} className="report5__legend-entry">
            <span className="report5__swatch" style={{ backgroundColor: argbToCss(sliceColor(datum.slug)) }} />
            {severityName(l10n, datum.slug)}
          </div>
        ))}
      </div>
    </div>
  );
}

export function Report5Tab(props: ReportTabProps) {
  const state = useScreenState(() => new Report5TabState(props), props);
  // The factory above sees only the props of the render that calls it, so the current ones are
  // handed over in each render, before the frame uses the state.
  state.receiveProps(props);
  return (
    <ReportFrame<ChartData[][]>
      state={state}
      report={5}
      chart={(value) => <Report5Chart state={state} value={value} />}
    />
  );
}
