// A small dose diary for the dose-engine tests: the saved plan, stored doses,
// and what the database holds afterwards, as local texts.
import { format } from 'date-fns';
import { EventDao } from '../../src/dao/event_dao';
import { MedicineDao } from '../../src/dao/medicine_dao';
import { NotificationDao } from '../../src/dao/notification_dao';
import { NotificationModule } from '../../src/model/app_notification';
import { Event, EventType } from '../../src/model/event';
import { MedicineMap } from '../../src/model/medicine';
import { VelorinSettings } from '../../src/model/velorin_settings';
import { prefs } from '../../src/platform/preferences';

/** A local time as the tests write it: "d.M.yyyy HH:mm". */
export const local = (time: Date | undefined) => (time === undefined ? '-' : format(time, 'd.M.yyyy HH:mm'));

/** Local time from "yyyy-MM-ddTHH:mm". */
export const at = (text: string) => new Date(`${text}:00`);

/** Saves the plan, and marks it set unless `set` is false. */
export function savePlan(init: Partial<VelorinSettings>, set = true): VelorinSettings {
  const plan = Object.assign(new VelorinSettings(), init);
  plan.saveToPrefs();
  if (set) void prefs.setBool('isVelorinSet', true);
  return plan;
}

/** Stores a dose of the brand medicine with the amount, confirmed at `confirmed` when given. */
export async function storeDose(time: Date, { confirmed, amount = 1 }: { confirmed?: Date; amount?: number | null } = {}): Promise<Event> {
  const medicine = await new MedicineDao().fetchVelorin();
  const dose = Object.assign(new Event(), {
    type: EventType.VELORIN,
    timestamp: time,
    reminderMinutesBefore: 0,
    confirmedTimestamp: confirmed,
    mMedicinesTaken: new MedicineMap(amount === null || medicine === undefined ? [] : [[medicine, amount]]),
  });
  return new EventDao().addEvent(dose, { reSchedule: false });
}

/** The stored doses, oldest first: time, "+" when confirmed, and the amount. */
export async function storedDoses(): Promise<string[]> {
  const doses = await new EventDao().fetchAllEvents({ type: EventType.VELORIN, orderBy: 'timestamp', completeLoad: true });
  return doses.map((dose) => {
    const amount = dose.mMedicinesTaken?.values().next().value;
    return `${local(dose.timestamp)}${dose.confirmedTimestamp === undefined ? '' : ' +'} x${amount ?? 0}`;
  });
}

/** The stored notifications of the treatment, oldest first. */
export async function storedReminders(filter: { isEventId?: boolean } = {}) {
  const rows = await new NotificationDao().fetchAllNotifications({ module: NotificationModule.VELORIN, ...filter });
  return rows.sort((a, b) => (a.plannedTimestamp?.getTime() ?? 0) - (b.plannedTimestamp?.getTime() ?? 0));
}

/** The plan as saved now. */
export const savedPlan = () => new VelorinSettings().getSavedObject();
