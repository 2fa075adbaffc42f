/*
 * Checks how series of daily values become a Chart.js configuration for the sleep, food and
 * activity goals, without drawing a chart. Helper functions build weeks and months of data, and
 * others call the tick callbacks and read the label settings out of the finished configuration.
 * Dataset order may differ from series order, so seriesOfDataset links the two, and a tap goes
 * back through it to the original datum. The last tests cover the text and placement rules by
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Scale } from 'chart.js';
import { Goal } from '../../../src/model/goal_record';
import {
  categoryTickTexts,
  goalChartConfig,
  labelPlacement,
  sleepHoursText,
  tappedDatum,
  type GoalBarChartConfig,
  type GoalChartDatum,
} from '../../../src/widgets/goal_charts/goal_chart_config';

/**
 * A day with score 1 gets the full colour. Score 0 and a missing score get the same colour half
 * transparent, and the accompanying series are grey.
 */
const full = '#008991';
const half = 'rgba(0, 137, 145, 0.502)';
const grey = 'rgba(158, 194, 196, 0.502)';

const weekLabels = ['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne'];

/**
 * Day 0 is Monday, 2 March 2026, as months count from 0. Date carries larger offsets into the next
 * month: i = 30 gives 1 April.
 */
function day(i: number, label: string, value: number, extra: Partial<GoalChartDatum> = {}): GoalChartDatum {
  return { label, value, date: new Date(2026, 2, 2 + i), ...extra };
}

/** A sleep week: Monday 8 h (good), Tuesday 7.25 h (bad), the rest without records. */
function sleepWeek(): GoalChartDatum[][] {
  // The three parts of a day add up to 24 hours. Monday has 24 - 8 - 10 = 6 hours of waking at the
  // bottom, Tuesday 24 - 7.25 - 10.75 = 6, and a day without a record 24 - 0 - 12 = 12.
  const sleep = [8, 7.25, 0, 0, 0, 0, 0];
  const before = [10, 10.75, 12, 12, 12, 12, 12];
  const scores = [1, 0];
  const ids = [11, 12];
  // Leaves the property out instead of setting it to undefined, as for a day that has no record.
  const extra = (i: number) => (ids[i] === undefined ? {} : { goalRecordId: ids[i] });
  return [
    weekLabels.map((l, i) => day(i, l, 24 - sleep[i] - before[i], extra(i))),
    weekLabels.map((l, i) => day(i, l, sleep[i], { ...extra(i), ...(scores[i] === undefined ? {} : { score: scores[i] }) })),
    weekLabels.map((l, i) => day(i, l, before[i], extra(i))),
  ];
}

/**
 * values(i) returns one number per series for day i, and its length for day 0 sets how many series
 * there are. The last series carries the scores, 0 and 1 in turn.
 */
function monthSeries(days: number, values: (i: number) => number[]): GoalChartDatum[][] {
  const count = values(0).length;
  return Array.from({ length: count }, (_, s) =>
    Array.from({ length: days }, (_, i) => day(i, String(i + 1), values(i)[s], s === count - 1 || count === 1 ? { score: i % 2 } : {})),
  );
}

function tickTexts(config: GoalBarChartConfig): string[] {
  // The callback is taken off its options and called without a scale, so it has to work from its
  // arguments and not from this.
  const callback = (config.options.scales?.x?.ticks as { callback: (v: number, i: number) => string }).callback;
  return (config.data.labels ?? []).map((_, i) => callback(i, i));
}

function measureTick(config: GoalBarChartConfig, axis: 'y' | 'y1', value: number): string {
  const ticks = config.options.scales?.[axis]?.ticks as { callback: (v: number) => string };
  return ticks.callback(value);
}

/**
 * The result is keyed by dataset index, not by series index; for food the two differ.
 */
function labels(config: GoalBarChartConfig) {
  return config.options.plugins?.goalBarLabels?.datasets ?? {};
}

describe('goal chart configuration', () => {
  it('sleep week: stacks waking at the bottom, sleep in the middle, the evening on top, with hour labels', () => {
    const series = sleepWeek();
    const config = goalChartConfig(Goal.SLEEP, series, true)!;
    // Chart.js draws the first dataset at the bottom: series 1, 2, 3.
    expect(config.seriesOfDataset).toEqual([0, 1, 2]);
    expect(config.data.datasets.map((d) => d.data)).toEqual(series.map((s) => s.map((d) => d.value)));
    expect(config.data.datasets.every((d) => d.label === 'New')).toBe(true);
    expect(config.data.datasets[0].backgroundColor).toEqual(Array(7).fill(grey));
    expect(config.data.datasets[2].backgroundColor).toEqual(Array(7).fill(grey));
    // Monday has score 1 and is full. Tuesday has score 0 and the other days have none, and both
    // cases come out half.
    expect(config.data.datasets[1].backgroundColor).toEqual([full, half, half, half, half, half, half]);
    expect(labels(config)).toEqual({ 1: { texts: ['8.0', '7.25', '0', '0', '0', '0', '0'], fontSize: 9 } });
    expect(tickTexts(config)).toEqual(weekLabels);
    // Left undefined, the option keeps the default animation of Chart.js; false would turn it off.
    expect(config.options.animation).toBeUndefined();

    const y = config.options.scales!.y!;
    expect(y).toMatchObject({ stacked: true, min: 0, max: 24, grid: { color: '#000000', lineWidth: 1 } });
    // A bare object is enough, because the hook replaces the ticks of the axis it is given. The
    // lines at 0, 12 and 24 hours then stay without text, as the next check shows.
    const axis = { ticks: [] } as unknown as Scale;
    (y as { afterBuildTicks: (a: Scale) => void }).afterBuildTicks(axis);
    expect(axis.ticks.map((t) => t.value)).toEqual([0, 12, 24]);
    expect([0, 12, 24].map((v) => measureTick(config, 'y', v))).toEqual(['', '', '']);
  });

  it('a chart built again after its first build does not animate', () => {
    expect(goalChartConfig(Goal.SLEEP, sleepWeek(), false)!.options.animation).toBe(false);
  });

  // Kept are day 1 and the multiples of five. In a month of 31 days the last text is 30, at index
  // 29, and day 31 stays blank.
  it.each([
    [28, ['1', '', '', '', '5', '', '', '', '', '10', '', '', '', '', '15', '', '', '', '', '20', '', '', '', '', '25', '', '', '']],
    [
      31,
      ['1', '', '', '', '5', '', '', '', '', '10', '', '', '', '', '15', '', '', '', '', '20', '', '', '', '', '25', '', '', '', '', '30', ''],
    ],
  ])('food month of %i days: eaten at the bottom on the fixed axis, ticks thinned, no bar texts, whole numbers on the axis', (days, ticks) => {
    // The two values of a day add up to 5, the fixed top of the axis: day index 3 has 2 and 3.
    const series = monthSeries(days, (i) => [5 - (i % 4), i % 4]);
    const config = goalChartConfig(Goal.FOOD, series, true)!;
    // The second series becomes dataset 0, because Chart.js stacks from the first dataset upwards.
    expect(config.seriesOfDataset).toEqual([1, 0]);
    expect(config.data.datasets[0].data).toEqual(series[1].map((d) => d.value));
    expect(config.data.datasets[1].backgroundColor).toEqual(Array(days).fill(grey));
    // The scores alternate 0, 1, 0, which gives half, full, half.
    expect((config.data.datasets[0].backgroundColor as string[]).slice(0, 3)).toEqual([half, full, half]);
    expect(config.data.datasets.every((d) => (d as { yAxisID?: string }).yAxisID === 'y1')).toBe(true);
    expect(tickTexts(config)).toEqual(ticks);
    expect(labels(config)).toEqual({ 0: { texts: Array(days).fill(''), fontSize: 4 } });
    expect(config.options.scales!.y1).toMatchObject({ position: 'right', stacked: true, min: 0, max: 5, grid: { color: '#000000' } });
    // On y1 the whole number 3 is written and 2.5 stays blank; y shows nothing even for 3.
    expect([measureTick(config, 'y1', 3), measureTick(config, 'y1', 2.5), measureTick(config, 'y', 3)]).toEqual(['3', '', '']);
  });

  it('food week: meal counts on the bars, no numbers on the measure axis', () => {
    const series = [weekLabels.map((l, i) => day(i, l, 5 - (i % 3))), weekLabels.map((l, i) => day(i, l, i % 3, { score: i % 3 === 2 ? 1 : 0 }))];
    const config = goalChartConfig(Goal.FOOD, series, true)!;
    // Dataset 0 is series 1 here, so the texts are its values i % 3 and not the remainder up to 5.
    expect(labels(config)[0]?.texts).toEqual(['0', '1', '2', '0', '1', '2', '0']);
    expect(measureTick(config, 'y1', 3)).toBe('');
    expect(tickTexts(config)).toEqual(weekLabels);
  });

  it('activity month of 31 days: one unstacked series on the secondary axis with an automatic range', () => {
    // Values climb to 30 * 500 = 15000, so no fixed top is set and Chart.js derives the range from
    // the data.
    const series = monthSeries(31, (i) => [i * 500]);
    const config = goalChartConfig(Goal.ACTIVITY, series, true)!;
    expect(config.seriesOfDataset).toEqual([0]);
    expect(config.options.scales!.x).toMatchObject({ stacked: false });
    const y1 = config.options.scales!.y1 as Record<string, unknown>;
    expect(y1.min).toBeUndefined();
    expect(y1.max).toBeUndefined();
    expect(measureTick(config, 'y1', 4000)).toBe('4000');
    expect(measureTick(config, 'y', 4000)).toBe('');
  });

  // One filled series does not help: sleep has a datum in the middle and food has one in its first
  // series, and still there is no chart.
  it.each([
    [Goal.SLEEP, [[], [day(0, 'Po', 0)], []]],
    [Goal.FOOD, [[day(0, 'Po', 5)], []]],
    [Goal.ACTIVITY, [[]]],
  ])('%s: no chart when the series it needs is empty', (goal, series) => {
    expect(goalChartConfig(goal, series, true)).toBeUndefined();
  });

  it('a tapped segment gives the datum of its series, whichever dataset order Chart.js uses', () => {
    const series = [weekLabels.map((l, i) => day(i, l, 5)), weekLabels.map((l, i) => day(i, l, 0, { goalRecordId: 40 + i }))];
    const config = goalChartConfig(Goal.FOOD, series, true)!;
    // Dataset 0 leads to series 1 and dataset 1 to series 0. toBe asks for the very same datum
    // object, with its goalRecordId, and an index without a dataset gives undefined.
    expect(tappedDatum(config, series, 0, 3)).toBe(series[1][3]);
    expect(tappedDatum(config, series, 1, 3)).toBe(series[0][3]);
    expect(tappedDatum(config, series, 2, 3)).toBeUndefined();
  });

  it.each([
    [8, '8.0'],
    [9, '9.0'],
    [7.25, '7.25'],
    [7.5, '7.5'],
    [0, '0'],
  ])('sleep hours %s read %s', (value, text) => {
    // Whole hours gain '.0' and fractions stay as they are, while zero is written as a bare '0'.
    expect(sleepHoursText(value)).toBe(text);
  });

  it('nine days keep every tick text, ten are thinned', () => {
    const nine = Array.from({ length: 9 }, (_, i) => String(i + 1));
    expect(categoryTickTexts(nine)).toEqual(nine);
    expect(categoryTickTexts([...nine, '10'])).toEqual(['1', '', '', '', '5', '', '', '', '', '10']);
  });

  // Against the first row, the second lowers only the height and the fourth only the width, so
  // either one is enough to push the label out. The third row is a segment of no height, as for a
  // zero value.
  it.each([
    [40, 20, 12, 9, 'inside'],
    [10, 20, 12, 9, 'outside'],
    [0, 20, 6, 9, 'outside'],
    [40, 10, 12, 9, 'outside'],
  ] as const)('a label in a %i px high, %i px wide segment goes %s', (height, width, text, font, where) => {
    expect(labelPlacement(height, width, text, font)).toBe(where);
  });
});
