// What Home's tips and the dose diary both ask of the dose plan: whether one is
// saved, and which dose is next.
import { addDays } from 'date-fns';
import type { EventDao } from '../dao/event_dao';
import { EventType, type Event } from '../model/event';
import { DateUtils } from '../model/flexible_time';
import { prefs } from '../platform/preferences';

export const velorinSetKey = 'isVelorinSet';

/** Days behind now during which an unconfirmed dose stays the next one. */
export const doseLookBackDays = 5;

/** Whether a dose plan has been saved. */
export function isVelorinSet(): boolean {
  return prefs.getBool(velorinSetKey) ?? false;
}

/** The earliest unconfirmed dose from five days ago on. */
export async function fetchNextDose(eventDao: EventDao): Promise<Event | undefined> {
  const [next] = await eventDao.fetchAllEvents({
    type: EventType.VELORIN,
    confirmed: false,
    fromTimestamp: addDays(DateUtils.flexibleNow(), -doseLookBackDays),
    orderBy: 'timestamp',
    limit: 1,
    completeLoad: true,
  });
  return next;
}
