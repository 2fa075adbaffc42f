/*
 * Checks how the calendar bloc works out its date ranges, loads records for a range or a single
 * day, and decides what to reload after a change. Records go into storage through the DAO, the
 * bloc publishes lists on two streams, and the tests compare the recorded lists by id. Dates
 * around both clock changes recur, because week and day bounds have to stay at local midnight.
 * Several tests hold back or fail the DAO's calls to see what gets published.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarBloc } from '../../src/bloc/calendar_bloc';
import { EventDao } from '../../src/dao/event_dao';
import { TriggerDao } from '../../src/dao/trigger_dao';
import { Trigger, TriggerSlug } from '../../src/model/trigger';
import { Event, EventType, MigrainePainSeverity } from '../../src/model/event';
import { visibleDaysOfMonth } from '../../src/screens/tab_diary/calendar/month_calendar_controller';
import { formatStoredTime } from '../../src/model/flexible_time';
import { setUpDiaryTests } from '../support/environment';

const dao = new EventDao();
const blocs: CalendarBloc[] = [];

setUpDiaryTests({ now: new Date(2021, 2, 10, 14, 37, 52, 345) });

// splice(0) empties the shared array while handing over its blocs, so none is disposed again after
// the next test.
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

/** A controller whose publications are recorded from the start. */
function createBloc(): { bloc: CalendarBloc; ranges: Event[][]; days: Event[][] } {
  // Each publication becomes one entry, so the length of a list counts the publications and entry
  // 0 is the first load. Subscribing happens before any load starts, so none is missed.
  const bloc = new CalendarBloc();
  blocs.push(bloc);
  const ranges: Event[][] = [];
  const days: Event[][] = [];
  bloc.eventsStream.subscribe((list) => ranges.push(list));
  bloc.dayEventsStream.subscribe((list) => days.push(list));
  return { bloc, ranges, days };
}

/**
 * Returns the event as stored, with the id the tests compare by.
 */
async function store(time: Date, type = EventType.DIARY, extra: Partial<Event> = {}): Promise<Event> {
  const event = Object.assign(new Event(), { type, timestamp: time, description: 'note' }, extra);
  return dao.addEvent(event, { reSchedule: false });
}

/**
 * Takes months from 1, unlike Date, so day(2021, 3, 1) is 1 March.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const text = (date: Date) => formatStoredTime(date);
const ids = (list: Event[] | undefined) => (list ?? []).map((event) => event.id);

describe('week bounds and month ranges', () => {
  const bloc = new CalendarBloc();

  // A Sunday belongs to the week begun six days earlier. A Monday is its own start, while the
  // Monday after it is a full week later: 1 March gives 1 March and 8 March.
  it.each([
    // the date, the Monday before, the Monday after
    ['Sunday 7 March 2021', day(2021, 3, 7, 18, 5), day(2021, 3, 1), day(2021, 3, 8)],
    ['Monday 1 March 2021', day(2021, 3, 1), day(2021, 3, 1), day(2021, 3, 8)],
    ['Friday 1 January 2021', day(2021, 1, 1, 9), day(2020, 12, 28), day(2021, 1, 4)],
    // The spring clock change lies inside these weeks: the bounds stay at local midnight.
    ['Sunday 28 March 2021, 23-hour day', day(2021, 3, 28, 23, 30), day(2021, 3, 22), day(2021, 3, 29)],
    ['Saturday 27 March 2021', day(2021, 3, 27, 12), day(2021, 3, 22), day(2021, 3, 29)],
    ['Wednesday 28 October 2026', day(2026, 10, 28), day(2026, 10, 26), day(2026, 11, 2)],
    ['Sunday 25 October 2026, 25-hour day', day(2026, 10, 25, 23, 30), day(2026, 10, 19), day(2026, 10, 26)],
  ])('%s', (_name, date, before, after) => {
    expect(text(bloc.getStartOfMondayBefore(date))).toBe(text(before));
    expect(text(bloc.getStartOfMondayAfter(date))).toBe(text(after));
  });

  // The range begins on the Monday on or before the 1st and ends on the Monday after the first of
  // the next month. 1 April 2021 is a Thursday, which gives 5 April. 1 March is itself a Monday,
  // so February's range runs on to 8 March, a week past its 28 visible days.
  it.each([
    ['March 2021 (the 1st a Monday)', day(2021, 3, 17), day(2021, 3, 1), day(2021, 4, 5)],
    ['February 2021 (the next 1st a Monday)', day(2021, 2, 28, 23), day(2021, 2, 1), day(2021, 3, 8)],
    ['December 2020 (into the next year)', day(2020, 12, 1), day(2020, 11, 30), day(2021, 1, 4)],
    ['October 2026 (the autumn clock change)', day(2026, 10, 25), day(2026, 9, 28), day(2026, 11, 2)],
  ])('month range of %s', (_name, date, from, to) => {
    const range = bloc.monthRange(date);
    expect([text(range.from), text(range.to)]).toEqual([text(from), text(to)]);
  });

  it('the visible days of a month are whole weeks from Monday inside the month range', () => {
    for (const month of [day(2021, 3, 1), day(2021, 2, 1), day(2020, 12, 1), day(2026, 10, 1)]) {
      const days = visibleDaysOfMonth(month);
      const range = bloc.monthRange(month);
      expect(days.length % 7).toBe(0);
      expect(text(days[0])).toBe(text(range.from));
      expect(days[0].getDay()).toBe(1);
      expect(days.at(-1)!.getDay()).toBe(0);
      // Steps of 24 hours would drift to 01:00 or 23:00 after a clock change, which March 2021 and
      // October 2026 would show.
      expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
      // The middle and the seventh day belong to the month itself.
      expect(days[Math.trunc(days.length / 2)].getMonth()).toBe(month.getMonth());
      // The first row holds the 1st, so the Sunday that ends it cannot fall in the month before.
      expect(days[6].getMonth()).toBe(month.getMonth());
    }
    // February 2021 fills exactly four rows.
    expect(visibleDaysOfMonth(day(2021, 2, 1))).toHaveLength(28);
  });
});

describe('the time of a new record', () => {
  // Today takes the current clock time and ignores the hour passed in; other dates get noon. The
  // row a year back shows that the year is compared too, not just day and month.
  it.each([
    ['today', day(2021, 3, 10), day(2021, 3, 10, 14, 37)],
    ['today, given at another hour', day(2021, 3, 10, 3), day(2021, 3, 10, 14, 37)],
    ['yesterday', day(2021, 3, 9), day(2021, 3, 9, 12)],
    ['tomorrow', day(2021, 3, 11), day(2021, 3, 11, 12)],
    ['the same day a year ago', day(2020, 3, 10), day(2020, 3, 10, 12)],
  ])('%s', (_name, selected, expected) => {
    const result = new CalendarBloc().timestampForNewEvent(selected);
    expect(text(result)).toBe(text(expected));
  });
});

describe('loading', () => {
  // Both edges are hit exactly: the record at 00:00 on 1 March is in, the one at 00:00 on 5 April
  // is out. The migraine's trigger must come back with it, since a list entry without its linked
  // rows would be incomplete.
  it('a range is [from, to), newest first, every record loaded complete', async () => {
    const triggers = [await new TriggerDao().addTrigger(new Trigger({ slug: TriggerSlug.WEATHER }))];
    const first = await store(day(2021, 3, 1));
    const migraine = await store(day(2021, 3, 20, 8), EventType.MIGRAINE, { mPainSeverity: MigrainePainSeverity.S20, mTriggers: [triggers[0]] });
    await store(day(2021, 4, 5)); // the range's end is left out
    await store(day(2021, 2, 28, 23, 59));
    const { bloc, ranges } = createBloc();
    const range = bloc.monthRange(day(2021, 3, 1));
    await bloc.getEventsFromTo(range.from, range.to);
    expect(ids(ranges[0])).toEqual([migraine.id, first.id]);
    expect(ranges[0][0].mTriggers?.map((t) => t.id)).toEqual([triggers[0].id]);
  });

  // A day taken as 24 hours from midnight would end at 23:00 on 25 October and at 01:00 on 29
  // March. The end has to be the next local midnight.
  it.each([
    // A record at 23:30 of the 25-hour day is in that day's list, not lost after 23:00.
    ['the last Sunday of October 2026 (25 hours)', day(2026, 10, 25), [day(2026, 10, 25, 0, 30), day(2026, 10, 25, 23, 30)], [day(2026, 10, 26, 0, 10)]],
    // A record at 00:30 after the 23-hour day is the next day's, not listed twice.
    ['the last Sunday of March 2021 (23 hours)', day(2021, 3, 28), [day(2021, 3, 28, 1, 30), day(2021, 3, 28, 23, 30)], [day(2021, 3, 29, 0, 30), day(2021, 3, 27, 23, 59)]],
  ])('the list of %s holds its calendar day', async (_name, selected, inside, outside) => {
    const kept = [];
    for (const time of inside) kept.push(await store(time));
    for (const time of outside) await store(time);
    const { bloc, days } = createBloc();
    await bloc.showDayEvents(selected);
    // The records were stored oldest first and the list comes newest first, hence the reverse.
    expect(ids(days[0])).toEqual(kept.map((event) => event.id).reverse());
  });

  it('after dispose a running load completes without publishing', async () => {
    await store(day(2021, 3, 10, 8));
    const { bloc, days, ranges } = createBloc();
    // Neither load is awaited here, so dispose runs while both are still under way. They must then
    // finish quietly, without an error from a closed stream.
    const load = bloc.showDayEvents(day(2021, 3, 10));
    const range = bloc.getEventsFromTo(day(2021, 3, 1), day(2021, 4, 5));
    bloc.dispose();
    await expect(Promise.all([load, range])).resolves.toBeDefined();
    expect(days).toEqual([]);
    expect(ranges).toEqual([]);
  });

  it('a slow earlier load never overwrites a later one', async () => {
    const first = await store(day(2021, 3, 10, 8));
    const second = await store(day(2021, 3, 11, 8));
    const { bloc, days, ranges } = createBloc();
    // Bound before the spy is installed; fetched afterwards, it would be the mock itself.
    const fetch = bloc.eventDao.fetchAllEvents.bind(bloc.eventDao);
    let releaseSlow: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    // The two one-time mocks catch the first two fetches, one for a day and one for a range. Later
    // calls fall through to the real method and finish first.
    vi.spyOn(bloc.eventDao, 'fetchAllEvents')
      .mockImplementationOnce(async (options) => {
        await slow;
        return fetch(options);
      })
      .mockImplementationOnce(async (options) => {
        await slow;
        return fetch(options);
      });
    // If published, the held loads would show the record of 10 March alone: the day list is that
    // day's, and the range ends before 11 March. Either result would be plainly different from the
    // later one.
    const dayLoads = [bloc.showDayEvents(day(2021, 3, 10)), bloc.getEventsFromTo(day(2021, 3, 1), day(2021, 3, 11))];
    await bloc.showDayEvents(day(2021, 3, 11));
    await bloc.getEventsFromTo(day(2021, 3, 1), day(2021, 4, 5));
    releaseSlow();
    // The late loads must have finished before the check, or a wrong publication could come after
    // it. One list per stream then proves that their results were dropped, for days and ranges
    // alike.
    await Promise.all(dayLoads);
    expect(days.map(ids)).toEqual([[second.id]]);
    expect(ranges.map(ids)).toEqual([[second.id, first.id]]);
  });

  it('a failing load publishes nothing and passes the error on', async () => {
    const { bloc, days } = createBloc();
    vi.spyOn(bloc.eventDao, 'fetchAllEvents').mockRejectedValueOnce(new Error('disk'));
    await expect(bloc.showDayEvents(day(2021, 3, 10))).rejects.toThrow('disk');
    // Not even an empty list goes out, which a listener would take for a day without records.
    expect(days).toEqual([]);
  });
});

describe('reloading after a change', () => {
  // These are the 35 days from 1 March to 4 April.
  const march = visibleDaysOfMonth(day(2021, 3, 1));
  const selected = day(2021, 3, 10);

  /** The loads reloadForEvent starts, in order. */
  async function reloads(newTime: Date | undefined, oldTime?: Date): Promise<string[]> {
    const { bloc } = createBloc();
    const calls: string[] = [];
    // Both loaders are replaced, so nothing is fetched and only the choice made by reloadForEvent
    // is recorded.
    vi.spyOn(bloc, 'getEventsFromTo').mockImplementation(async (from, to) => {
      calls.push(`range ${text(from)} ${text(to)}`);
    });
    vi.spyOn(bloc, 'showDayEvents').mockImplementation(async (d) => {
      calls.push(`day ${text(d)}`);
    });
    const event = newTime === undefined ? undefined : Object.assign(new Event(), { id: 1, type: EventType.DIARY, timestamp: newTime });
    await bloc.reloadForEvent(event, selected, march, oldTime);
    return calls;
  }

  // The end is exclusive, so it is the day after the last visible one, 4 April.
  const range = `range ${text(day(2021, 3, 1))} ${text(day(2021, 4, 5))}`;
  const selectedDay = `day ${text(selected)}`;

  // Columns are the new time, the old time and the expected loads. The range reloads when either
  // time falls on a visible day, and the day list when either falls on the selected day. Moving
  // from 10 March to 1 June therefore needs both loads, although the new time is off screen.
  it.each([
    ['00:00 on the 1st of the shown month', day(2021, 3, 1), undefined, [range]],
    // The last row shows 1 to 4 April: their markers are on screen too.
    ['00:00 on the 1st of the next month, in the last row', day(2021, 4, 1), undefined, [range]],
    ['the last minute of the last row', day(2021, 4, 4, 23, 59), undefined, [range]],
    ['00:00 after the last row', day(2021, 4, 5), undefined, []],
    ['the last minute of the shown month', day(2021, 3, 31, 23, 59), undefined, [range]],
    ['another day of the shown month', day(2021, 3, 20, 9), undefined, [range]],
    ['the selected day', day(2021, 3, 10, 23, 30), undefined, [range, selectedDay]],
    ['another month, another day', day(2021, 5, 10, 8), undefined, []],
    ['no record', undefined, undefined, []],
    // A record moved away from what is shown leaves nothing stale behind.
    ['moved from the selected day to another month', day(2021, 6, 1, 8), day(2021, 3, 10, 8), [range, selectedDay]],
    ['moved from another month to another day of the shown month', day(2021, 3, 20, 9), day(2021, 1, 5, 8), [range]],
    ['moved within another month', day(2021, 5, 2), day(2021, 5, 1), []],
  ])('a record saved at %s', async (_name, newTime, oldTime, expected) => {
    expect(await reloads(newTime, oldTime)).toEqual(expected);
  });

  it('a record moved to another month drops from the selected day and its marker', async () => {
    const moved = await store(day(2021, 3, 10, 8));
    const { bloc, ranges, days } = createBloc();
    // Kept for reloadForEvent, because the saved event only knows its new time in June.
    const oldTime = moved.timestamp;
    // The copy carries the stored id, so the record is replaced and no second one is added. A
    // leftover at the old time would show up in the lists below.
    const saved = await dao.addEvent(Object.assign(new Event(), moved, { timestamp: day(2021, 6, 1, 8) }), { reSchedule: false });
    await bloc.reloadForEvent(saved, selected, march, oldTime);
    expect(ranges).toEqual([[]]);
    expect(days).toEqual([[]]);
  });

  it('removeEvent deletes, then reloads the range and the day without the record', async () => {
    const gone = await store(day(2021, 3, 10, 8));
    const kept = await store(day(2021, 3, 10, 9));
    const { bloc, ranges, days } = createBloc();
    await bloc.removeEvent(gone, selected, march);
    // A reload started before the deletion was done could still list the removed record.
    expect(ids(ranges[0])).toEqual([kept.id]);
    expect(ids(days[0])).toEqual([kept.id]);
    expect(await dao.fetchEvent(gone.id!, { completeLoad: false })).toBeUndefined();

    // Without an event there is nothing to delete or reload, so the count stays at one.
    await bloc.removeEvent(undefined, selected, march);
    expect(ranges).toHaveLength(1);
  });

  it('a failed deletion reloads nothing', async () => {
    const record = await store(day(2021, 3, 10, 8));
    const { bloc, ranges, days } = createBloc();
    // The deletion fails before any reload begins. The error reaches the caller, and what is on
    // screen still matches storage, where the record remains.
    vi.spyOn(bloc.eventDao, 'removeEvent').mockRejectedValueOnce(new Error('locked'));
    await expect(bloc.removeEvent(record, selected, march)).rejects.toThrow('locked');
    expect(ranges).toEqual([]);
    expect(days).toEqual([]);
  });
});
