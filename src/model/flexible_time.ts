// The application clock, the one stored form of times, and day and week arithmetic.
import type { AppLocalizations } from '../lang/app_localizations';

let clock: () => Date = () => new Date();

/** Replaces the clock (tests); `undefined` restores the device clock. */
export function setFlexibleNow(now: Date | (() => Date) | undefined): void {
  if (now === undefined) clock = () => new Date();
  else if (now instanceof Date) clock = () => new Date(now.getTime());
  else clock = now;
}

/** The current local date and time. Everything reads "now" through this. */
export function flexibleNow(): Date {
  return clock();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as stored: "2021-03-07T18:05:00.000" (no zone, milliseconds). */
export function formatStoredTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

const storedTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 time: without a zone it is local time, with a zone it is
 * converted to local time. Throws on anything else.
 */
export function parseStoredTime(text: string): Date {
  const m = storedTimePattern.exec(text.trim());
  if (!m) throw new RangeError(`Not an ISO-8601 time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...fields) - offsetMinutes * 60_000);
  }
  // Out-of-range fields (a 30 February, an hour 24, a minute 60) must not roll over.
  const [year, month, day, hour, minute, second] = fields;
  if (
    Number.isNaN(date.getTime()) ||
    month < 0 ||
    month > 11 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`Not an ISO-8601 time: ${JSON.stringify(text)}`);
  }
  return date;
}

/** Parses a stored time that may be absent; absent stays undefined. */
export function parseOptionalStoredTime(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Not a stored time: ${String(value)}`);
  return parseStoredTime(value);
}

// ---------------------------------------------------------------------------
// Day and week arithmetic.

/**
 * A date-time whose calendar day is read in UTC (the week helpers' results).
 * Every other Date is read by its local fields.
 */
export class UtcDate extends Date {}

const dayMs = 24 * 60 * 60 * 1000;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The value's own year, month and day: UTC for a UtcDate, local otherwise. */
function calendarDay(date: Date): CalendarDay {
  return date instanceof UtcDate
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

function utcDateTime(year: number, month: number, day: number, hour = 0): UtcDate {
  const date = new UtcDate(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, 0, 0, 0);
  return date;
}

/** ISO weekday of a UTC value: 1 Monday … 7 Sunday. */
const utcWeekday = (date: Date) => ((date.getUTCDay() + 6) % 7) + 1;

/** ISO weekday of a value's calendar day: 1 Monday … 7 Sunday. */
function weekday(date: Date): number {
  return date instanceof UtcDate ? utcWeekday(date) : ((date.getDay() + 6) % 7) + 1;
}

const weekDayKeys = [
  'reportsDay1Long',
  'reportsDay2Long',
  'reportsDay3Long',
  'reportsDay4Long',
  'reportsDay5Long',
  'reportsDay6Long',
  'reportsDay7Long',
] as const;

/** The part of the message catalogue that names the weekdays. */
export type WeekDayTexts = Pick<AppLocalizations, (typeof weekDayKeys)[number]>;

/** Static helpers over the application clock and calendar days; never instantiated. */
export class DateUtils {
  private constructor() {}

  /** The current local date and time. */
  static flexibleNow(): Date {
    return flexibleNow();
  }

  /** Today at the given hour, minute 0; hours outside 0-23 roll into the neighbouring days. */
  static nowAtHour(hour: number): Date {
    const { year, month, day } = calendarDay(flexibleNow());
    return localDateTime(year, month, day, hour, 0);
  }

  /** Local: the day of `date` at the hour and minute of `time`, second 0. */
  static dateWithTime(date: Date, time: Date): Date {
    const { year, month, day } = calendarDay(date);
    const utc = time instanceof UtcDate;
    return localDateTime(
      year,
      month,
      day,
      utc ? time.getUTCHours() : time.getHours(),
      utc ? time.getUTCMinutes() : time.getMinutes(),
    );
  }

  /** Local midnight at the start of the value's calendar day. */
  static dateWithoutTime(date: Date): Date {
    const { year, month, day } = calendarDay(date);
    return localDateTime(year, month, day);
  }

  /** Monday 00:00 UTC of the week of the value's calendar day. */
  static weekStart(date: Date): UtcDate {
    const { year, month, day } = calendarDay(date);
    const start = utcDateTime(year, month, day);
    return new UtcDate(start.getTime() - (utcWeekday(start) - 1) * dayMs);
  }

  /** Sunday 12:00 UTC of the week of the value's calendar day. */
  static weekEnd(date: Date): UtcDate {
    const { year, month, day } = calendarDay(date);
    const end = utcDateTime(year, month, day, 12);
    return new UtcDate(end.getTime() + (7 - utcWeekday(end)) * dayMs);
  }

  /** 00:00 UTC of the Monday that starts ISO week 1 of the year. */
  static weekYearStartDate(year: number): UtcDate {
    const first = utcDateTime(year, 0, 1);
    const w = utcWeekday(first);
    const shift = w <= 4 ? 1 - w : 8 - w;
    return new UtcDate(first.getTime() + shift * dayMs);
  }

  /** The ISO 8601 week number (1-53) of the value's calendar day. */
  static weekOfYear(date: Date): number {
    const monday = DateUtils.weekStart(date);
    const year = monday.getUTCFullYear();
    const start = DateUtils.weekYearStartDate(year);
    const days = Math.trunc((monday.getTime() - start.getTime()) / dayMs);
    const n = Math.floor(days / 7) + 1;
    if (n === 53 && utcWeekday(utcDateTime(year, 11, 31)) <= 3) return 1;
    return n;
  }

  /** The long weekday name of the value's calendar day; "" for no date. */
  static weekDayText(l10n: WeekDayTexts, date: Date | null | undefined): string {
    if (date === null || date === undefined) return '';
    return l10n[weekDayKeys[weekday(date) - 1]];
  }
}
