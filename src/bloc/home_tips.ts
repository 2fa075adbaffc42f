// What the home tab reads of the treatment section: the lock state, the dose
// plan, the next dose and a random tip of the tips carousel.
import { subDays } from 'date-fns';
import { EventDao } from '../dao/event_dao';
import { EventType, type Event } from '../model/event';
import { prefs } from '../platform/preferences';
import { flexibleNow } from '../utils/flexible_time';

/** The section stays locked until its access code has been entered. */
export function isBiologicalTreatmentLocked(): boolean {
  return prefs.getBool('isBiologicalTreatmentLocked') ?? true;
}

/** Whether a dose plan has been saved. */
export function isVelorinSet(): boolean {
  return prefs.getBool('isVelorinSet') ?? false;
}

/** Days a dose may be overdue and still count as the next one. */
const overdueDays = 5;

/** The first unconfirmed dose at or after five days before now, in time order; none when there is none. */
export async function getNextApplication(eventDao: EventDao = new EventDao()): Promise<Event | undefined> {
  const doses = await eventDao.fetchAllEvents({
    type: EventType.VELORIN,
    confirmed: false,
    fromTimestamp: subDays(flexibleNow(), overdueDays),
    orderBy: 'timestamp',
    limit: 1,
  });
  return doses[0];
}
