/*
 * Checks the text form of stored times and the date helpers in DateUtils. Stored times are local
 * wall-clock texts without a zone, so those results are compared through formatStoredTime. The
 * week helpers instead return UtcDate values whose UTC fields carry the calendar day, so they are
 * compared through toISOString, and other helpers must read such values by their UTC fields. Many
 * samples lie near midnight or a clock change, where mixing local and UTC days would show. The
 * clock set by setFlexibleNow is shared and is cleared after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getISOWeek } from 'date-fns';
import {
  DateUtils,
  UtcDate,
  formatStoredTime,
  parseOptionalStoredTime,
  parseStoredTime,
  setFlexibleNow,
  type WeekDayTexts,
} from '../../src/model/flexible_time';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';

// Runs with TZ=Europe/Bratislava: 28 March and 31 October 2021 are the days of the clock changes.
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);
const hour = 60 * 60 * 1000;

afterEach(() => setFlexibleNow(undefined));

describe('stored times', () => {
  // Local midnight on 7 March is 23:00 UTC on 6 March, so writing the UTC fields would give the
  // wrong day.
  it.each([
    ['midnight', local(2021, 3, 7), '2021-03-07T00:00:00.000'],
    ['23:30 on the day the clocks go back', local(2021, 10, 31, 23, 30), '2021-10-31T23:30:00.000'],
    ['23:30 on the day the clocks go forward', local(2021, 3, 28, 23, 30), '2021-03-28T23:30:00.000'],
    ['milliseconds', local(2021, 3, 7, 18, 5, 9, 7), '2021-03-07T18:05:09.007'],
    ['the last millisecond of a year', local(2020, 12, 31, 23, 59, 59, 999), '2020-12-31T23:59:59.999'],
  ])('round trip: %s', (_name, date, text) => {
    expect(formatStoredTime(date)).toBe(text);
    expect(parseStoredTime(text).getTime()).toBe(date.getTime());
  });

  it('keeps text order as time order', () => {
    // Fixed-width fields from year to millisecond let a plain text sort equal a sort by time. The
    // spreads copy the arrays because sort works in place.
    const times = [local(2021, 10, 31, 23, 30), local(2021, 3, 7, 9), local(2021, 3, 7, 18, 5), local(2020, 12, 31)];
    const texts = times.map(formatStoredTime);
    expect([...texts].sort()).toEqual([...times].sort((a, b) => a.getTime() - b.getTime()).map(formatStoredTime));
  });

  // An offset is applied, then the result is shown in local time: 08:00 at -0400 is 12:00 UTC, and
  // summer time adds two hours, giving 14:00.
  it.each([
    ['2021-03-07T17:05:00.000Z', '2021-03-07T18:05:00.000'],
    ['2021-07-01T12:00:00+02:00', '2021-07-01T12:00:00.000'],
    ['2021-07-01T08:00:00.250-0400', '2021-07-01T14:00:00.250'],
  ])('reads %s with a zone as the local time %s', (text, localText) => {
    expect(formatStoredTime(parseStoredTime(text))).toBe(localText);
  });

  it('reads microseconds and a missing seconds part', () => {
    expect(formatStoredTime(parseStoredTime('2021-03-07T18:05:00.123456'))).toBe('2021-03-07T18:05:00.123');
    expect(formatStoredTime(parseStoredTime('2021-03-07T18:05'))).toBe('2021-03-07T18:05:00.000');
  });

  // Impossible dates must be refused, not rolled over: the Date constructor, given numbers, would
  // quietly turn 29 February 2021 into 1 March. Hour 24, second 60 and unpadded parts are refused
  // too.
  it.each([
    '',
    'yesterday',
    '2021-03-07',
    '07.03.2021 18:05',
    '2021-3-7T18:05:00.000',
    '2021-02-29T00:00:00.000',
    '2021-02-30T12:00:00Z',
    '2021-04-31T00:00:00.000',
    '2021-00-10T00:00:00.000',
    '2021-13-01T00:00:00.000',
    '2021-01-00T00:00:00.000',
    '2021-01-01T24:00:00.000',
    '2021-01-01T10:60:00.000',
    '2021-01-01T10:00:60.000',
  ])('throws on %j', (text) => {
    expect(() => parseStoredTime(text)).toThrow(RangeError);
  });

  it('accepts 29 February of a leap year', () => {
    expect(formatStoredTime(parseStoredTime('2020-02-29T10:00:00.000'))).toBe('2020-02-29T10:00:00.000');
  });

  it('reads an absent stored time as undefined and refuses a non-text', () => {
    expect(parseOptionalStoredTime(null)).toBeUndefined();
    expect(parseOptionalStoredTime(undefined)).toBeUndefined();
    expect(parseOptionalStoredTime('2021-03-07T18:05:00.000')?.getTime()).toBe(local(2021, 3, 7, 18, 5).getTime());
    // A number is refused even though it could pass for milliseconds; the error is a TypeError,
    // while malformed text gives a RangeError.
    expect(() => parseOptionalStoredTime(1615136700000)).toThrow(TypeError);
  });
});

describe('DateUtils.flexibleNow', () => {
  it('is the application clock', () => {
    setFlexibleNow(local(2021, 3, 7, 18, 5));
    expect(DateUtils.flexibleNow().getTime()).toBe(local(2021, 3, 7, 18, 5).getTime());
    setFlexibleNow(() => local(2022, 1, 1));
    expect(formatStoredTime(DateUtils.flexibleNow())).toBe('2022-01-01T00:00:00.000');
  });
});

describe('DateUtils local day helpers', () => {
  // The hour may leave 0 to 23: 24 gives the next midnight, -1 gives 23:00 the day before. It is
  // an hour on the wall clock: on 28 March midnight plus 4 elapsed hours would be 05:00, but 04:00
  // is expected.
  it.each([
    [local(2021, 3, 7, 18, 5, 30, 123), 8, '2021-03-07T08:00:00.000'],
    [local(2021, 3, 7, 18, 5, 30, 123), 0, '2021-03-07T00:00:00.000'],
    [local(2021, 3, 7, 18, 5, 30, 123), 24, '2021-03-08T00:00:00.000'],
    [local(2021, 3, 7, 0, 10), -1, '2021-03-06T23:00:00.000'],
    [local(2021, 3, 28, 12), 4, '2021-03-28T04:00:00.000'],
    [local(2021, 10, 31, 12), 23, '2021-10-31T23:00:00.000'],
  ])('nowAtHour at %s, hour %i, is %s', (now, h, expected) => {
    setFlexibleNow(now);
    expect(formatStoredTime(DateUtils.nowAtHour(h))).toBe(expected);
  });

  // Day from the first argument, hour and minute from the second; seconds are dropped. The UTC
  // value gives 12:00 as its UTC fields say, not the 14:00 it would be locally in May.
  it.each([
    ['time with seconds', local(2021, 5, 5), local(2000, 1, 1, 7, 45, 30, 500), '2021-05-05T07:45:00.000'],
    ['date with its own time', local(2021, 10, 31, 10, 15), local(1999, 12, 31, 23, 59, 59), '2021-10-31T23:59:00.000'],
    ['time from a UTC value', local(2021, 5, 5), DateUtils.weekEnd(local(2021, 5, 5)), '2021-05-05T12:00:00.000'],
    ['date from a UTC value', DateUtils.weekStart(local(2021, 5, 5)), local(2021, 5, 5, 6, 30), '2021-05-03T06:30:00.000'],
  ])('dateWithTime: %s', (_name, date, time, expected) => {
    expect(formatStoredTime(DateUtils.dateWithTime(date, time))).toBe(expected);
  });

  it.each([
    ['an ordinary day', local(2021, 3, 7, 23, 59, 59, 999), '2021-03-07T00:00:00.000', 24, '2021-03-08T00:00:00.000'],
    ['the day the clocks go forward', local(2021, 3, 28, 15), '2021-03-28T00:00:00.000', 23, '2021-03-29T01:00:00.000'],
    ['the day the clocks go back', local(2021, 10, 31, 15), '2021-10-31T00:00:00.000', 25, '2021-10-31T23:00:00.000'],
  ])('dateWithoutTime on %s', (_name, date, midnight, dayHours, plus24h) => {
    const start = DateUtils.dateWithoutTime(date);
    expect(formatStoredTime(start)).toBe(midnight);
    // Steps by calendar field, since adding 24 hours misses midnight on both change days, as the
    // last column shows. Day 32 of October rolls over to 1 November.
    const nextMidnight = DateUtils.dateWithoutTime(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1));
    expect((nextMidnight.getTime() - start.getTime()) / hour).toBe(dayHours);
    expect(formatStoredTime(new Date(start.getTime() + 24 * hour))).toBe(plus24h);
  });

  it('dateWithoutTime of a week start is that Monday at local midnight', () => {
    const monday = DateUtils.weekStart(local(2021, 3, 7, 23, 30));
    expect(formatStoredTime(DateUtils.dateWithoutTime(monday))).toBe('2021-03-01T00:00:00.000');
  });
});

describe('DateUtils weeks', () => {
  // Weeks run from Monday 00:00 to Sunday 12:00, both in UTC, but the week is picked by the local
  // day: Monday 22 March 00:15 is still Sunday in UTC and yet starts a new week.
  it.each([
    ['Sunday 23:30', local(2021, 3, 7, 23, 30), '2021-03-01T00:00:00.000Z', '2021-03-07T12:00:00.000Z'],
    ['Monday 00:00', local(2021, 3, 1), '2021-03-01T00:00:00.000Z', '2021-03-07T12:00:00.000Z'],
    ['Wednesday noon', local(2021, 3, 3, 12), '2021-03-01T00:00:00.000Z', '2021-03-07T12:00:00.000Z'],
    ['a week across the new year', local(2020, 12, 31, 0, 30), '2020-12-28T00:00:00.000Z', '2021-01-03T12:00:00.000Z'],
    ['the week the clocks go back', local(2021, 10, 31, 23, 30), '2021-10-25T00:00:00.000Z', '2021-10-31T12:00:00.000Z'],
    ['the week the clocks go forward', local(2021, 3, 22, 0, 15), '2021-03-22T00:00:00.000Z', '2021-03-28T12:00:00.000Z'],
  ])('weekStart and weekEnd of %s', (_name, date, start, end) => {
    const s = DateUtils.weekStart(date);
    const e = DateUtils.weekEnd(date);
    expect(s.toISOString()).toBe(start);
    expect(e.toISOString()).toBe(end);
    expect(e.getTime() - s.getTime()).toBe(6.5 * 24 * hour);
    // a result read back keeps its UTC calendar day
    expect(s).toBeInstanceOf(UtcDate);
    expect(DateUtils.weekStart(s).toISOString()).toBe(start);
    expect(DateUtils.weekEnd(e).toISOString()).toBe(end);
    expect(DateUtils.weekStart(e).toISOString()).toBe(start);
  });

  // Week 1 is the week that holds 4 January. If 1 January falls on Monday to Thursday, the week
  // year starts on or before it, as in 2015; from Friday on, it starts on the next Monday, as in
  // 2021.
  it.each([
    [2015, '2014-12-29T00:00:00.000Z'], // 1 January a Thursday
    [2017, '2017-01-02T00:00:00.000Z'], // a Sunday
    [2018, '2018-01-01T00:00:00.000Z'], // a Monday
    [2020, '2019-12-30T00:00:00.000Z'], // a Wednesday
    [2021, '2021-01-04T00:00:00.000Z'], // a Friday
    [2022, '2022-01-03T00:00:00.000Z'], // a Saturday
  ])('weekYearStartDate(%i) is %s', (year, start) => {
    expect(DateUtils.weekYearStartDate(year).toISOString()).toBe(start);
  });

  // Days around New Year can count to the neighbouring year: 1 January 2021 belongs to week 53 of
  // 2020, and 30 December 2019 to week 1 of 2020.
  it.each([
    ['Friday 1 January 2021', local(2021, 1, 1), 53],
    ['Sunday 3 January 2021, late', local(2021, 1, 3, 23, 59), 53],
    ['Monday 4 January 2021, just after midnight', local(2021, 1, 4, 0, 30), 1],
    ['Monday 30 December 2019', local(2019, 12, 30), 1],
    ['Thursday 31 December 2020', local(2020, 12, 31), 53],
    ['Saturday 1 January 2022', local(2022, 1, 1), 52],
    ['Monday 29 December 2014', local(2014, 12, 29), 1],
    ['Sunday 31 October 2021', local(2021, 10, 31, 23, 30), 43],
  ])('weekOfYear of %s is %i', (_name, date, week) => {
    expect(DateUtils.weekOfYear(date)).toBe(week);
  });

  it('weekOfYear is the ISO week number on every day of 2014 to 2030', () => {
    const wrong: string[] = [];
    // Moves on by calendar day and pins 00:30, as adding 24 hours would shift the time at each
    // clock change. At 00:30 local the UTC date is still the day before, so mixing the two would
    // show up.
    for (let d = local(2014, 1, 1, 0, 30); d.getFullYear() <= 2030; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 30)) {
      if (DateUtils.weekOfYear(d) !== getISOWeek(d)) wrong.push(formatStoredTime(d));
    }
    expect(wrong).toEqual([]);
  });
});

describe('DateUtils.weekDayText', () => {
  let l10n: AppLocalizations;
  beforeAll(async () => {
    l10n = await AppLocalizations.load(new Locale('sk'));
  });

  it('names the weekday of the local calendar day', () => {
    // 1 to 7 March 2021 is Monday to Sunday; 00:30 local is still the day before in UTC
    const names = Array.from({ length: 7 }, (_, i) => DateUtils.weekDayText(l10n, local(2021, 3, 1 + i, 0, 30)));
    expect(names).toEqual(['pondelok', 'utorok', 'streda', 'štvrtok', 'piatok', 'sobota', 'nedeľa']);
    expect(DateUtils.weekDayText(l10n, DateUtils.weekEnd(local(2021, 3, 3)))).toBe('nedeľa');
  });

  it('gives "" for no date without asking the catalogue', () => {
    // Throws on every property read, so an empty result proves that weekDayText returns before it
    // looks up a name.
    const untouchable = new Proxy({} as WeekDayTexts, {
      get() {
        throw new Error('the catalogue was asked');
      },
    });
    expect(DateUtils.weekDayText(untouchable, undefined)).toBe('');
    expect(DateUtils.weekDayText(untouchable, null)).toBe('');
  });
});
