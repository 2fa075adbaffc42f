// The data of the goal charts: the window of days a chart shows, and one
// datum per day and series built from that window's goal records.
import { eveningBefore, FoodGoalType, hoursBetween, type GoalRecord } from './goal_record';
import { isSameDay, localDay } from './calendar_days';
import { DateUtils } from './flexible_time';
import type { AppLocalizations } from '../lang/app_localizations';

export enum ReportInterval {
  /** A request only: back to WEEK and the current window. */
  RESET = 'RESET',
  WEEK = 'WEEK',
  MONTH = 'MONTH',
}

/** The period of a chart as shown: never RESET. */
export type ChartPeriod = ReportInterval.WEEK | ReportInterval.MONTH;

/** One datum of one series for one day. */
export class ChartData {
  constructor(
    /** Under the bar: the short weekday (week) or the day of the month (month). */
    readonly label: string,
    /** The size of this series' segment of the bar. */
    readonly value: number,
    /** The record shown by the bar; none on a day without one. */
    readonly goalRecordId: number | undefined,
    /** The bar's day at local midnight. */
    readonly date: Date,
    /** The day's score, only in the series of the day's main value and only with a record. */
    readonly score: number | undefined,
  ) {}
}

/** The window a chart shows: `from` and `to` (inclusive) at local midnight. */
export class FromToData {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly interval: ChartPeriod,
  ) {}
}

/** The series of a chart: one list per series, one datum per day, in date order. */
export type ChartSeries = ChartData[][];

/** What a chart loader is asked for. */
export interface ChartRequest {
  interval?: ReportInterval;
  addInterval?: number;
}

/** The chosen period and page of one chart. */
export class ChartState {
  /** None until the first load. */
  interval: ChartPeriod | undefined;
  /** Weeks or months after (positive) or before (negative) the current one. */
  offset = 0;

  /** Applies a request and gives the period and offset this load uses. */
  apply(request: ChartRequest): { interval: ChartPeriod; offset: number } {
    const requested = request.interval;
    const interval: ChartPeriod =
      requested === ReportInterval.RESET
        ? ReportInterval.WEEK
        : (requested ?? this.interval ?? ReportInterval.WEEK);
    this.interval = interval;
    this.offset = request.addInterval === undefined ? 0 : this.offset + request.addInterval;
    return { interval, offset: this.offset };
  }
}

const weekMs = 7 * 24 * 60 * 60 * 1000;

/** The window `offset` weeks or months from the one containing `today`. */
export function chartWindow(today: Date, interval: ChartPeriod, offset: number): FromToData {
  if (interval === ReportInterval.WEEK) {
    // The week helpers work in UTC, where a week is always seven times 24 hours.
    const monday = DateUtils.weekStart(today);
    const sunday = DateUtils.weekEnd(today);
    monday.setTime(monday.getTime() + offset * weekMs);
    sunday.setTime(sunday.getTime() + offset * weekMs);
    return new FromToData(DateUtils.dateWithoutTime(monday), DateUtils.dateWithoutTime(sunday), interval);
  }
  const first = localDay(today.getFullYear(), today.getMonth() + offset, 1);
  const last = localDay(first.getFullYear(), first.getMonth() + 1, 0);
  return new FromToData(first, last, interval);
}

/** The days of a window, each at local midnight. */
export function windowDays(window: FromToData): Date[] {
  const days: Date[] = [];
  const { from, to } = window;
  for (let i = 0; ; i++) {
    const day = localDay(from.getFullYear(), from.getMonth(), from.getDate() + i);
    if (day.getTime() > to.getTime()) return days;
    days.push(day);
  }
}

export type WeekdayLabels = Pick<
  AppLocalizations,
  'reportsDay1' | 'reportsDay2' | 'reportsDay3' | 'reportsDay4' | 'reportsDay5' | 'reportsDay6' | 'reportsDay7'
>;

function label(l10n: WeekdayLabels, interval: ChartPeriod, position: number): string {
  if (interval === ReportInterval.MONTH) return String(position);
  const keys = ['reportsDay1', 'reportsDay2', 'reportsDay3', 'reportsDay4', 'reportsDay5', 'reportsDay6', 'reportsDay7'] as const;
  return l10n[keys[(position - 1) % 7]];
}

/** Hours from 12:00 of the day before the record's day to the sleep start. */
function hoursBeforeSleep(record: GoalRecord, start: Date): number {
  return 6 + hoursBetween(eveningBefore(record.timestamp ?? start), start);
}

interface DayOfChart {
  label: string;
  date: Date;
  record: GoalRecord | undefined;
}

/** One datum per series for a day. */
type DayBuilder = (day: DayOfChart) => ChartData[];

const sleepDay: DayBuilder = ({ label, date, record }) => {
  const sleep = record?.sleepHours();
  if (record === undefined || sleep === undefined || record.startTimestamp === undefined) {
    return [new ChartData(label, 12, undefined, date, undefined), new ChartData(label, 0, undefined, date, undefined), new ChartData(label, 12, undefined, date, undefined)];
  }
  const before = hoursBeforeSleep(record, record.startTimestamp);
  return [
    new ChartData(label, 24 - sleep - before, record.id, date, undefined),
    new ChartData(label, sleep, record.id, date, record.score),
    new ChartData(label, before, record.id, date, undefined),
  ];
};

const mealCount = Object.keys(FoodGoalType).length;

const foodDay: DayBuilder = ({ label, date, record }) => {
  if (record === undefined) {
    return [new ChartData(label, mealCount, undefined, date, undefined), new ChartData(label, 0, undefined, date, undefined)];
  }
  const meals = record.meals().length;
  return [
    new ChartData(label, mealCount - meals, record.id, date, undefined),
    new ChartData(label, meals, record.id, date, record.score),
  ];
};

const activityDay: DayBuilder = ({ label, date, record }) =>
  record === undefined
    ? [new ChartData(label, 0, undefined, date, undefined)]
    : [new ChartData(label, record.steps ?? 0, record.id, date, record.score)];

export const chartDayBuilders = { SLEEP: sleepDay, FOOD: foodDay, ACTIVITY: activityDay } as const;

/** The series of a window: for every day its first record, turned into one datum per series. */
export function buildChartSeries(
  l10n: WeekdayLabels,
  window: FromToData,
  records: readonly GoalRecord[],
  build: DayBuilder,
): ChartSeries {
  const series: ChartSeries = [];
  windowDays(window).forEach((date, i) => {
    const record = records.find((r) => r.timestamp !== undefined && isSameDay(r.timestamp, date));
    build({ label: label(l10n, window.interval, i + 1), date, record }).forEach((datum, s) => {
      (series[s] ??= []).push(datum);
    });
  });
  return series;
}
