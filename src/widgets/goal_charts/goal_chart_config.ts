// The goal bar charts as Chart.js data and options: one pure function from the
// series the goal controller publishes. Only types come from Chart.js here, so
// this module costs the first screen nothing.
import type { ChartData as ChartJsData, ChartOptions, Scale } from 'chart.js';
import { Goal } from '../../model/goal_record';
import { argbToCss, selectedColor, unselectedColor } from '../../model/globals';

/** One day of one series, as the goal controller publishes it. */
export interface GoalChartDatum {
  label: string;
  value: number;
  goalRecordId?: number;
  date: Date;
  score?: number;
}

/** The texts the bar-label plugin draws for one dataset. */
export interface GoalBarLabels {
  /** One text per bar; an empty text draws nothing. */
  texts: readonly string[];
  fontSize: number;
}

export interface GoalBarLabelsOptions {
  /** Keyed by the Chart.js dataset index; datasets without an entry carry no labels. */
  datasets: Readonly<Record<number, GoalBarLabels>>;
}

declare module 'chart.js' {
  // The type parameter must match Chart.js's own declaration.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType> {
    goalBarLabels?: GoalBarLabelsOptions;
  }
}

export interface GoalBarChartConfig {
  data: ChartJsData<'bar', number[], string>;
  options: ChartOptions<'bar'>;
  /** For each Chart.js dataset, the index of its series in the published list. */
  seriesOfDataset: readonly number[];
}

interface GoalChartLayout {
  /** The series handed to the chart, the one drawn on top of each stack first. */
  handOver: readonly number[];
  /** The series with the score colour and the bar labels; its length counts the days. */
  scored: number;
  /** The series whose emptiness leaves the chart out. */
  required: number;
  labelText: (value: number) => string;
}

/** Hours of sleep: the shortest decimal text, one decimal for whole hours, "0" for none. */
export function sleepHoursText(value: number): string {
  if (value === 0) return '0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function wholeNumberText(value: number): string {
  return String(Math.round(value));
}

const layouts: Readonly<Record<Goal, GoalChartLayout>> = {
  [Goal.SLEEP]: { handOver: [2, 1, 0], scored: 1, required: 0, labelText: sleepHoursText },
  [Goal.FOOD]: { handOver: [0, 1], scored: 1, required: 1, labelText: wholeNumberText },
  [Goal.ACTIVITY]: { handOver: [0], scored: 0, required: 0, labelText: wholeNumberText },
};

/** Above this many days the bars carry no label texts and a small font. */
export const labelledDaysMax = 10;
/** Above this many days only some category ticks keep their text. */
export const allTicksDaysMax = 9;
/** The window positions (1-based) whose tick keeps its text in a long window. */
export const keptTickPositions: readonly number[] = [1, 5, 10, 15, 20, 25, 30];

const scoredFull = argbToCss(selectedColor);
const scoredHalf = argbToCss((selectedColor & 0x00ffffff) | 0x80000000);
const greyHalf = argbToCss((unselectedColor & 0x00ffffff) | 0x80000000);
const gridBlack = '#000000';

/** The category tick texts: every label up to 9 days, else only those of the kept positions. */
export function categoryTickTexts(labels: readonly string[]): string[] {
  if (labels.length <= allTicksDaysMax) return [...labels];
  return labels.map((label, i) => (keptTickPositions.includes(i + 1) ? label : ''));
}

/** Where a bar label goes: inside (white) when it fits its segment, else just above it. */
export function labelPlacement(segmentHeight: number, segmentWidth: number, textWidth: number, fontSize: number): 'inside' | 'outside' {
  return segmentHeight >= fontSize + 2 && segmentWidth >= textWidth + 2 ? 'inside' : 'outside';
}

const emptyTick = () => '';

/** Whole numbers without decimals; the measure axis shows them only in long windows. */
function measureTickText(days: number): (value: string | number) => string {
  if (days < labelledDaysMax + 1) return emptyTick;
  return (value) => {
    const n = Number(value);
    return Number.isInteger(n) ? String(n) : '';
  };
}

/**
 * The chart of a goal from the published list of series; undefined when the
 * series the chart needs is empty (the screen then shows an empty box).
 * Chart.js draws its first dataset at the bottom of a stack, so the datasets go
 * in the reverse of the order in which the series are handed over.
 */
export function goalChartConfig(goal: Goal, series: readonly (readonly GoalChartDatum[])[], animate: boolean): GoalBarChartConfig | undefined {
  const layout = layouts[goal];
  if ((series[layout.required] ?? []).length === 0) return undefined;
  const scoredSeries = series[layout.scored] ?? [];
  const days = scoredSeries.length;
  const tickTexts = categoryTickTexts(scoredSeries.map((d) => d.label));
  const seriesOfDataset = [...layout.handOver].reverse();
  const fontSize = days > labelledDaysMax ? 4 : 9;
  const labels: Record<number, GoalBarLabels> = {};

  const datasets = seriesOfDataset.map((seriesIndex, datasetIndex) => {
    const data = series[seriesIndex] ?? [];
    const isScored = seriesIndex === layout.scored;
    if (isScored) {
      labels[datasetIndex] = {
        texts: data.map((d) => (days <= labelledDaysMax ? layout.labelText(d.value) : '')),
        fontSize,
      };
    }
    return {
      label: 'New',
      data: data.map((d) => d.value),
      backgroundColor: data.map((d) => (!isScored ? greyHalf : (d.score ?? 0) >= 1 ? scoredFull : scoredHalf)),
      ...(goal === Goal.SLEEP ? {} : { yAxisID: 'y1' }),
    };
  });

  const categoryAxis = {
    stacked: goal !== Goal.ACTIVITY,
    grid: { display: false },
    ticks: { autoSkip: false, maxRotation: 0, minRotation: 0, callback: (_value: string | number, index: number) => tickTexts[index] ?? '' },
  };
  const grid = { color: gridBlack, lineWidth: 1 };
  const scales: ChartOptions<'bar'>['scales'] =
    goal === Goal.SLEEP
      ? {
          x: categoryAxis,
          y: {
            stacked: true,
            min: 0,
            max: 24,
            grid,
            afterBuildTicks: (axis: Scale) => {
              axis.ticks = [0, 12, 24].map((value) => ({ value }));
            },
            ticks: { callback: emptyTick },
          },
        }
      : {
          x: categoryAxis,
          y: { position: 'left', grid: { display: false }, ticks: { callback: emptyTick } },
          y1: {
            position: 'right',
            stacked: goal === Goal.FOOD,
            beginAtZero: true,
            ...(goal === Goal.FOOD ? { min: 0, max: 5 } : {}),
            grid,
            ticks: { precision: 0, callback: measureTickText(days) },
          },
        };

  return {
    data: { labels: scoredSeries.map((d) => d.label), datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: animate ? undefined : false,
      // Only a tap selects (and marks) a day; a passing pointer changes nothing.
      events: ['click'],
      scales,
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        goalBarLabels: { datasets: labels },
      },
    },
    seriesOfDataset,
  };
}

/** The datum under a tapped bar segment, by its Chart.js dataset and data index. */
export function tappedDatum(
  config: GoalBarChartConfig,
  series: readonly (readonly GoalChartDatum[])[],
  datasetIndex: number,
  index: number,
): GoalChartDatum | undefined {
  const seriesIndex = config.seriesOfDataset[datasetIndex];
  return seriesIndex === undefined ? undefined : series[seriesIndex]?.[index];
}
