/*
 * Follows a GoalBloc from a chart request to what it publishes: the date window, the series of
 * bars and, after a tap on a bar, the current goal record. Records are first stored through the
 * test support, then a loader reads them for the week or month around a fixed current time. The
 * window moves by a page offset that the bloc remembers between loads, so the order of loads
 * within a test matters. A tap takes a datum from a loaded series, so it has to come after a load.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { GoalBloc, ReportInterval, type ChartData, type ChartRequest, type ChartSeries, type FromToData } from '../../src/bloc/goal_bloc';
import { FoodGoalType, Goal } from '../../src/model/goal_record';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { setUpDiaryTests } from '../support/environment';
import { goalRecord, storeGoalRecord } from '../support/goals';

/**
 * 30 December 2026 is a Wednesday in a week that runs from 28 December to 3 January, so the
 * current week itself crosses the year end.
 */
const env = setUpDiaryTests({ now: new Date(2026, 11, 30, 10) });
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const day = (date: Date) => `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;

const blocs: GoalBloc[] = [];
// splice(0) empties the list while handing over its blocs, so each one is closed once and not
// again after the next test.
afterEach(() => blocs.splice(0).forEach((b) => b.close()));
function newBloc(goal?: Goal): GoalBloc {
  const bloc = new GoalBloc(goal);
  blocs.push(bloc);
  return bloc;
}

type Loader = 'getSleepReport' | 'getFoodReport' | 'getActivityReport';

async function load(bloc: GoalBloc, loader: Loader, request?: ChartRequest): Promise<{ series: ChartSeries; window: FromToData }> {
  // firstValueFrom subscribes at once. Both promises must exist before the loader runs, so that
  // they catch what this load publishes.
  const series = firstValueFrom(bloc.reportsStream);
  const window = firstValueFrom(bloc.fromToStream);
  await bloc[loader](env.l10n, request);
  return { series: await series, window: await window };
}

const span = ({ window }: { window: FromToData }) => [day(window.from), day(window.to), window.interval];

describe('the window', () => {
  it('pages weeks and months across the year end, and returns to the current week', async () => {
    const bloc = newBloc(Goal.SLEEP);
    // addInterval is added to the page already shown: 0, then -1, then +2 gives page +1, the week
    // from 4 January, and adding 0 stays there.
    expect(span(await load(bloc, 'getSleepReport'))).toEqual(['28.12.2026', '3.1.2027', 'WEEK']);
    expect(span(await load(bloc, 'getSleepReport', { addInterval: -1 }))).toEqual(['21.12.2026', '27.12.2026', 'WEEK']);
    expect(span(await load(bloc, 'getSleepReport', { addInterval: 2 }))).toEqual(['4.1.2027', '10.1.2027', 'WEEK']);
    expect(span(await load(bloc, 'getSleepReport', { addInterval: 0 }))).toEqual(['4.1.2027', '10.1.2027', 'WEEK']);
    // Switching to months starts again at the current month, December 2026, although the page
    // shown before was in January. From there +1 and then -13 gives -12, which is December 2025.
    expect(span(await load(bloc, 'getSleepReport', { interval: ReportInterval.MONTH }))).toEqual(['1.12.2026', '31.12.2026', 'MONTH']);
    expect(span(await load(bloc, 'getSleepReport', { addInterval: 1 }))).toEqual(['1.1.2027', '31.1.2027', 'MONTH']);
    expect(span(await load(bloc, 'getSleepReport', { addInterval: -13 }))).toEqual(['1.12.2025', '31.12.2025', 'MONTH']);
    // A reload without a period keeps the month; RESET and WEEK return to the current week.
    expect(span(await load(bloc, 'getSleepReport'))).toEqual(['1.12.2026', '31.12.2026', 'MONTH']);
    expect(span(await load(bloc, 'getSleepReport', { interval: ReportInterval.RESET }))).toEqual(['28.12.2026', '3.1.2027', 'WEEK']);
  });

  it('keeps a page of its own for each chart', async () => {
    const bloc = newBloc(Goal.SLEEP);
    await load(bloc, 'getSleepReport');
    await load(bloc, 'getSleepReport', { addInterval: -3 });
    // With one shared offset, -3 + 1 would show the week from 14 December. The food chart starts
    // from its own 0 and reaches the week from 4 January.
    expect(span(await load(bloc, 'getFoodReport', { addInterval: 1 }))).toEqual(['4.1.2027', '10.1.2027', 'WEEK']);
    expect(bloc.sleepReport.offset).toBe(-3);
  });

  it.each([
    // Leap February; a month with the autumn change, every bar on its own day.
    [at(2028, 2, 10), 29, '1', '29'],
    [at(2026, 10, 10), 31, '1', '31'],
  ])('a month of %s has %s bars labelled %s to %s', async (now, bars, first, last) => {
    setFlexibleNow(now);
    // The times lie just after midnight on purpose. Where clocks go back on 25 October 2026 that
    // day has 25 hours, so bars placed by adding 24 hours would reach 23:00 on the 25th instead of
    // midnight on the 26th, and the later records would land on the wrong bars.
    for (let d = 24; d <= 26; d++) await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: at(now.getFullYear(), now.getMonth() + 1, d, 0, 30), steps: d * 100 });
    const bloc = newBloc(Goal.ACTIVITY);
    const { series } = await load(bloc, 'getActivityReport', { interval: ReportInterval.MONTH });
    const [steps] = series;
    expect(steps).toHaveLength(bars);
    expect([steps[0].label, steps.at(-1)?.label]).toEqual([first, last]);
    expect(steps.map((d) => d.date.getDate())).toEqual(Array.from({ length: bars }, (_, i) => i + 1));
    // Bars are indexed from 0, so index 23 is day 24 and must hold 24 * 100 = 2400 steps.
    expect(steps.slice(23, 26).map((d) => d.value)).toEqual([2400, 2500, 2600]);
  });
});

describe('the series', () => {
  // Gathers one day's value from each of the stacked series, in series order.
  const values = (series: ChartSeries, i: number) => series.map((s) => s[i].value);

  it('sleep: after waking, sleep and before sleeping add up to 24; a day without a record is 12, 0, 12', async () => {
    const record = await storeGoalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 12, 29, 12), start: at(2026, 12, 28, 22), end: at(2026, 12, 29, 6, 30), score: 1 });
    await storeGoalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 12, 30, 12), end: at(2026, 12, 30, 7), score: 0 });
    const { series } = await load(newBloc(Goal.SLEEP), 'getSleepReport');
    expect(series.map((s) => s.length)).toEqual([7, 7, 7]);
    expect(series[0].map((d) => d.label)).toEqual(['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne']);
    // The three values fit a day counted from noon to noon: 06:30 to 12:00 is 5.5, 22:00 to 06:30
    // is 8.5, and 12:00 to 22:00 is 10. An empty day splits at midnight into 12 and 12.
    expect(values(series, 1)).toEqual([5.5, 8.5, 10]);
    // All three parts carry the record id, so a tap on any of them can lead to the record, but the
    // score sits on the sleep part alone.
    expect(series.map((s) => [s[1].goalRecordId, s[1].score])).toEqual([[record.id, undefined], [record.id, 1], [record.id, undefined]]);
    // A night with an end but no start shows as a day without a record.
    expect(values(series, 2)).toEqual([12, 0, 12]);
    expect(series.map((s) => [s[2].goalRecordId, s[2].score])).toEqual([[undefined, undefined], [undefined, undefined], [undefined, undefined]]);
  });

  it('meals: missing and eaten add up to five; steps: the count or 0', async () => {
    // The meals at 23:59 on Monday and the steps at 00:00 on Sunday lie near the two ends of their
    // days, so each must still fall on its own bar.
    const meals = await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 12, 28, 23, 59), meals: [FoodGoalType.BREAKFAST, FoodGoalType.DINNER], score: 0 });
    await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: at(2027, 1, 3, 0, 0), steps: 8000, score: 1 });
    const food = (await load(newBloc(Goal.FOOD), 'getFoodReport')).series;
    // Two of five meals on Monday give 3 missing and 2 eaten; a day without a record gives 5 and
    // 0.
    expect([values(food, 0), values(food, 1)]).toEqual([[3, 2], [5, 0]]);
    // A score of 0 has to arrive as 0 and not as undefined, which marks a part without a score.
    expect([food[1][0].goalRecordId, food[1][0].score, food[0][0].score]).toEqual([meals.id, 0, undefined]);
    const steps = (await load(newBloc(Goal.ACTIVITY), 'getActivityReport')).series;
    expect(steps).toHaveLength(1);
    expect(steps[0].map((d) => d.value)).toEqual([0, 0, 0, 0, 0, 0, 8000]);
    expect(steps[0][6].score).toBe(1);
  });
});

describe('a tapped bar', () => {
  const tapped = (series: ChartSeries, i: number): ChartData => series[0][i];

  it('makes the record of its day current, stored or new', async () => {
    const record = await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 12, 29, 12), meals: [FoodGoalType.LUNCH] });
    const bloc = newBloc(Goal.FOOD);
    // A tap needs a current record to work from; without one it publishes undefined, as the last
    // test shows.
    bloc.goalRecord = goalRecord({ goal: Goal.FOOD, timestamp: at(2026, 12, 30, 10) });
    const { series } = await load(bloc, 'getFoodReport');
    const published = firstValueFrom(bloc.goalRecordStream);
    await bloc.setGoalRecordFromChartData(tapped(series, 1));
    expect((await published)?.id).toBe(record.id);

    // A day without a record: loaded through the day's query, then published once more.
    const twice = firstValueFrom(bloc.goalRecordStream.pipe(take(2), toArray()));
    // Index 4 of the week is Friday, 1 January 2027. The new record has no id because it has not
    // been stored, and its timestamp is midnight of that day.
    await bloc.setGoalRecordFromChartData(tapped(series, 4));
    const [first, second] = await twice;
    expect(first).toBe(second);
    expect([second?.id, second?.goal, second?.timestamp]).toEqual([undefined, Goal.FOOD, at(2027, 1, 1)]);
  });

  it('without a current record publishes none; without a datum nothing', async () => {
    const bloc = newBloc(Goal.SLEEP);
    const { series } = await load(bloc, 'getSleepReport');
    const published: unknown[] = [];
    bloc.goalRecordStream.subscribe((r) => published.push(r));
    await bloc.setGoalRecordFromChartData(undefined);
    await bloc.setGoalRecordFromChartData(tapped(series, 0));
    // Two taps but one entry: the missing datum publishes nothing, and the undefined comes from
    // the real bar.
    expect(published).toEqual([undefined]);
  });
});
