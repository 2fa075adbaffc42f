// Local calendar days: 00:00 of a day, of the next day and of a month, and
// whether two times share a day. A clock-change day has 23 or 25 hours, so days
// are counted by their fields, never by adding 24 hours.
import { DateUtils } from './flexible_time';

/** ISO weekday of the local date: 1 Monday … 7 Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** Local 00:00 of year/month/day; the day and month carry into the next month and year. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Local 00:00 of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return DateUtils.dateWithoutTime(date);
}

/** Local 00:00 of the calendar day after the date's. */
export function startOfNextDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** 00:00 of the 1st of the date's month. */
export function startOfMonth(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
