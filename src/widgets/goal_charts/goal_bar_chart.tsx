// The drawn goal bar chart. This module brings Chart.js in; the goal charts load
// it with import() when a chart is first shown.
import { useRef, useState } from 'react';
import { BarController, BarElement, CategoryScale, Chart, LinearScale, type Plugin } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { appFontFamily } from '../../model/globals';
import { labelPlacement, type GoalBarChartConfig, type GoalBarLabelsOptions } from './goal_chart_config';

// Axes, ticks and labels in the app's font rather than the canvas default.
Chart.defaults.font.family = appFontFamily;

/** Draws each bar's label in the middle of its segment: white when it fits, else above it in the default colour. */
const goalBarLabelsPlugin: Plugin<'bar', GoalBarLabelsOptions> = {
  id: 'goalBarLabels',
  afterDatasetsDraw(chart, _args, options) {
    const { ctx } = chart;
    for (const [key, labels] of Object.entries(options.datasets ?? {})) {
      const datasetIndex = Number(key);
      const meta = chart.getDatasetMeta(datasetIndex);
      if (meta.hidden) continue;
      ctx.save();
      ctx.font = `${labels.fontSize}px ${Chart.defaults.font.family ?? 'sans-serif'}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      meta.data.forEach((element, index) => {
        const text = labels.texts[index] ?? '';
        if (text === '') return;
        const { x, y, base, width } = element.getProps(['x', 'y', 'base', 'width'], true) as {
          x: number;
          y: number;
          base: number;
          width: number;
        };
        const top = Math.min(y, base);
        const height = Math.abs(base - y);
        if (labelPlacement(height, width, ctx.measureText(text).width, labels.fontSize) === 'inside') {
          ctx.fillStyle = '#ffffff';
          ctx.fillText(text, x, top + height / 2);
        } else {
          ctx.fillStyle = String(chart.options.color ?? Chart.defaults.color);
          ctx.fillText(text, x, top - labels.fontSize / 2 - 1);
        }
      });
      ctx.restore();
    }
  },
};

/**
 * Writes the days' bar centres and label texts onto the chart's box once the
 * bars stand still, where the end-to-end tests read them, and marks the box at
 * the chart's first drawn frame (the benchmarks time a screen up to that frame).
 */
const goalBarMarksPlugin: Plugin<'bar'> = {
  id: 'goalBarMarks',
  afterDraw(chart) {
    const box = chart.canvas.parentElement;
    if (box !== null && box.dataset.drawn === undefined) box.dataset.drawn = 'true';
  },
  afterRender(chart) {
    const box = chart.canvas.parentElement;
    if (box === null) return;
    const meta = chart.getDatasetMeta(0);
    box.dataset.barX = meta.data.map((element) => Math.round(element.x)).join(',');
    box.dataset.barY = String(Math.round((chart.chartArea.top + chart.chartArea.bottom) / 2));
    const labels = (chart.options.plugins as { goalBarLabels?: GoalBarLabelsOptions }).goalBarLabels;
    box.dataset.barLabels = Object.values(labels?.datasets ?? {})
      .map((entry) => entry.texts.join(','))
      .join('|');
  },
};

Chart.register(BarController, BarElement, CategoryScale, LinearScale, goalBarLabelsPlugin, goalBarMarksPlugin);

export interface GoalBarChartProps {
  config: GoalBarChartConfig;
  /** A tap selected the segment of the dataset at this day. */
  onSelect: (datasetIndex: number, index: number) => void;
  height: number;
  /** Called once, after the chart's first drawn frame. */
  onFirstDraw?: () => void;
}

export default function GoalBarChart({ config, onSelect, height, onFirstDraw }: GoalBarChartProps) {
  const chartRef = useRef<Chart<'bar', number[], string> | null>(null);
  // The callback of the first render: the chart's first frame is drawn once.
  const [plugins] = useState((): Plugin<'bar'>[] => {
    let drawn = false;
    return [
      {
        id: 'goalBarFirstDraw',
        afterDraw() {
          if (drawn) return;
          drawn = true;
          onFirstDraw?.();
        },
      },
    ];
  });
  return (
    <div className="goal-bar-chart" style={{ height, position: 'relative' }} data-testid="goal-bar-chart">
      <Bar
        ref={chartRef}
        data={config.data}
        options={config.options}
        plugins={plugins}
        onClick={(event) => {
          const chart = chartRef.current;
          if (chart === null) return;
          const hit = chart.getElementsAtEventForMode(event.nativeEvent, 'index', { intersect: false }, false)[0];
          if (hit !== undefined) onSelect(hit.datasetIndex, hit.index);
        }}
      />
    </div>
  );
}
