// The records of the calendar: those of a range of days for the day markers and
// those of the selected day for the list under the calendar.
import { Subject, type Observable } from 'rxjs';
import { EventDao } from '../dao/event_dao';
import type { Event } from '../model/event';
import { isoWeekday, isSameDay, localDay, startOfDay, startOfNextDay } from '../model/calendar_days';
import { flexibleNow } from '../model/flexible_time';

/** Whether the time lies in [from, to). */
function within(time: Date | undefined, from: Date, to: Date): boolean {
  return time !== undefined && time.getTime() >= from.getTime() && time.getTime() < to.getTime();
}

export class CalendarBloc {
  readonly eventDao: EventDao;

  private closed = false;
  // Loads are not cancelled: only the latest load of each stream publishes, so
  // a slow earlier load never overwrites the records of a later choice.
  private rangeLoads = 0;
  private dayLoads = 0;
  private readonly eventsController = new Subject<Event[]>();
  private readonly dayEventsController = new Subject<Event[]>();

  /** The records of the loaded range, newest first. */
  readonly eventsStream: Observable<Event[]> = this.eventsController.asObservable();
  /** The records of the selected day, newest first. */
  readonly dayEventsStream: Observable<Event[]> = this.dayEventsController.asObservable();

  constructor({ eventDao = new EventDao() }: { eventDao?: EventDao } = {}) {
    this.eventDao = eventDao;
  }

  /** 00:00 of the Monday of the date's week. */
  getStartOfMondayBefore(date: Date): Date {
    return localDay(date.getFullYear(), date.getMonth(), date.getDate() - isoWeekday(date) + 1);
  }

  /** 00:00 of the Monday of the week after the date's week. */
  getStartOfMondayAfter(date: Date): Date {
    return localDay(date.getFullYear(), date.getMonth(), date.getDate() - isoWeekday(date) + 8);
  }

  /**
   * The range whose records the calendar shows for the month of `date`: from
   * the Monday of the 1st's week to the Monday after the next month's 1st's week.
   */
  monthRange(date: Date): { from: Date; to: Date } {
    return {
      from: this.getStartOfMondayBefore(localDay(date.getFullYear(), date.getMonth(), 1)),
      to: this.getStartOfMondayAfter(localDay(date.getFullYear(), date.getMonth() + 1, 1)),
    };
  }

  /** The time of a new record of the day: now (whole minutes) on today, else 12:00. */
  timestampForNewEvent(day: Date): Date {
    const now = flexibleNow();
    const result = startOfDay(day);
    if (isSameDay(day, now)) result.setHours(now.getHours(), now.getMinutes(), 0, 0);
    else result.setHours(12, 0, 0, 0);
    return result;
  }

  /** Loads the records of [from, to) onto `eventsStream`. */
  async getEventsFromTo(from: Date, to: Date): Promise<void> {
    const load = ++this.rangeLoads;
    const events = await this.eventDao.fetchAllEvents({ fromTimestamp: from, toTimestamp: to, completeLoad: true });
    if (!this.closed && load === this.rangeLoads) this.eventsController.next(events);
  }

  /** Loads the records of the calendar day onto `dayEventsStream`. */
  async showDayEvents(day: Date): Promise<void> {
    const load = ++this.dayLoads;
    const events = await this.eventDao.fetchAllEvents({
      fromTimestamp: startOfDay(day),
      toTimestamp: startOfNextDay(day),
      completeLoad: true,
    });
    if (!this.closed && load === this.dayLoads) this.dayEventsController.next(events);
  }

  /**
   * Reloads what shows the record after a form saved it: the shown month's
   * range when the record lies on a shown day (the neighbouring months' days
   * of the first and last rows included), then the selected day when it is the
   * record's day. `oldTimestamp`, the record's time before the change, counts
   * as well, so a record moved away leaves no stale marker or card. None (a
   * form closed without a record) reloads nothing.
   */
  async reloadForEvent(newEvent: Event | undefined, selectedDay: Date, visibleDays: readonly Date[], oldTimestamp?: Date): Promise<void> {
    if (newEvent === undefined) return;
    const times = [newEvent.timestamp, oldTimestamp];
    // The middle visible day always belongs to the shown month.
    const middle = visibleDays[Math.trunc(visibleDays.length / 2)];
    const first = visibleDays[0];
    const last = visibleDays.at(-1);
    if (middle !== undefined && first !== undefined && last !== undefined) {
      const shownFrom = startOfDay(first);
      const shownTo = startOfNextDay(last);
      if (times.some((time) => within(time, shownFrom, shownTo))) {
        const range = this.monthRange(middle);
        await this.getEventsFromTo(range.from, range.to);
      }
    }
    if (times.some((time) => time !== undefined && isSameDay(time, selectedDay))) {
      await this.showDayEvents(selectedDay);
    }
  }

  /**
   * Reloads the shown month's range and the selected day: what the calendar
   * shows after records were stored or deleted elsewhere, whose earlier days
   * it cannot know.
   */
  async reloadShown(selectedDay: Date, visibleDays: readonly Date[]): Promise<void> {
    const middle = visibleDays[Math.trunc(visibleDays.length / 2)];
    await this.showDayEvents(selectedDay);
    if (middle === undefined) return;
    const range = this.monthRange(middle);
    await this.getEventsFromTo(range.from, range.to);
  }

  /** Deletes the record, then reloads what showed it; a failed deletion reloads nothing. */
  async removeEvent(event: Event | undefined, selectedDay: Date, visibleDays: readonly Date[]): Promise<void> {
    if (event === undefined) return;
    await this.eventDao.removeEvent(event);
    await this.reloadForEvent(event, selectedDay, visibleDays);
  }

  dispose(): void {
    this.closed = true;
    this.eventsController.complete();
    this.dayEventsController.complete();
  }
}
