// The planning of the dose plan of the biological treatment: turning a saved
// plan into dose events and visit-planning reminders, and bringing them up to
// date after a dose was confirmed or deleted. Every "N days later" is N
// calendar days at the same clock time, also across a change of daylight-saving time.
import { addDays } from 'date-fns';
import { EventDao } from '../dao/event_dao';
import { MedicineDao } from '../dao/medicine_dao';
import { NotificationDao } from '../dao/notification_dao';
import { WriteUnit } from '../dao/write_unit';
import { AppLocalizations } from '../lang/app_localizations';
import { AppNotification, NotificationModule, NotificationPriority, popUri, routeUri, tabUri } from '../model/app_notification';
import { startOfDay, startOfNextDay } from '../model/calendar_days';
import { doseAmount, doseIntervalDays } from '../model/dose_rules';
import { Event, EventType } from '../model/event';
import { formatStoredTime, DateUtils } from '../model/flexible_time';
import { MedicineMap } from '../model/medicine';
import { VelorinApplicationLocation, VelorinSettings } from '../model/velorin_settings';
import { NotificationHelper } from '../services/notification_helper';
import { DiaryNavBarItem } from './diary_tab_bloc';
import { MainNavBarItem } from './main_screen_bloc';

/** The local date of the time at `hour`:00. */
function atHour(time: Date, hour: number): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate(), hour, 0, 0, 0);
}

const visitPlanUri = tabUri(MainNavBarItem.DIARY, DiaryNavBarItem.VELORIN, 'set', 'true');

/**
 * Turns the plan into dose events (home: three doses ahead; centre: the
 * visit) and visit-planning reminders, in one transaction: all of it or none.
 */
export function planVelorinEvent(settings: VelorinSettings, editedEventId?: number): Promise<void> {
  return WriteUnit.run((unit) => planVelorinEventIn(unit, settings, editedEventId));
}

/**
 * The planning's writes inside `unit`; the platform hears of them once the unit
 * has committed. `editedEventId` is the dose being edited on the next-visit screen: it moves to the visit.
 */
export async function planVelorinEventIn(unit: WriteUnit, settings: VelorinSettings, editedEventId?: number): Promise<void> {
  const eventDao = new EventDao(unit);
  const edited = editedEventId === undefined ? undefined : await eventDao.fetchEvent(editedEventId, { completeLoad: true });
  const now = DateUtils.flexibleNow();
  const interval = doseIntervalDays(settings);
  if (settings.location === VelorinApplicationLocation.CENTER && settings.visitTimestamp !== undefined) {
    if (settings.visitTimestamp.getTime() > now.getTime()) {
      await eventDao.removeEventByType({ fromTimestamp: now, confirmed: false });
    }
    await removeFutureReminders(unit, false);
    // A dose already stored on the visit's day is that visit's dose: it moves to the visit time, so a visit has one dose.
    const visit = edited ?? (await doseOnDay(eventDao, settings.visitTimestamp)) ?? (await newDose(unit, settings));
    visit.timestamp = settings.visitTimestamp;
    await eventDao.addEvent(visit, { reSchedule: false });
    if (settings.notifications === true) await planCenterVisitRemindersIn(unit, interval);
    else await removeFutureReminders(unit);
  } else if (settings.location === VelorinApplicationLocation.HOME) {
    await removeFutureReminders(unit, false);
    if (edited !== undefined) {
      edited.timestamp = settings.visitTimestamp;
      await eventDao.addEvent(edited, { reSchedule: false });
    }
    const [confirmedAhead] = await eventDao.fetchAllEvents({
      confirmed: true,
      fromTimestamp: now,
      type: EventType.VELORIN,
      limit: 1,
      orderBy: 'timestamp DESC',
    });
    const [before] =
      confirmedAhead === undefined
        ? await eventDao.fetchAllEvents({ toTimestamp: now, type: EventType.VELORIN, limit: 1, orderBy: 'timestamp DESC' })
        : [];
    let base = confirmedAhead?.timestamp ?? before?.timestamp ?? settings.startTimestamp;
    // The form requires both for a home plan.
    if (base === undefined || settings.notificationTimestamp === undefined) return;
    let stepBack = 1;
    const editedTime = edited?.timestamp;
    if (editedTime !== undefined && base.getTime() < editedTime.getTime()) {
      base = new Date(editedTime.getTime() + 1000);
      stepBack = 0;
    }
    await eventDao.removeEventByType({ fromTimestamp: base, confirmed: false });
    console.debug('START TIME: ' + formatStoredTime(base));
    const [remaining] = await eventDao.fetchAllEvents({ type: EventType.VELORIN, limit: 1, orderBy: 'timestamp DESC' });
    let previous = addDays(base, -stepBack * interval);
    let counted = 0;
    while (counted < 3) {
      const candidate = DateUtils.dateWithTime(addDays(previous, interval), settings.notificationTimestamp);
      if (remaining?.timestamp === undefined) {
        if (candidate.getTime() < now.getTime()) {
          await storeDose(unit, settings, candidate);
          console.debug('save OLD ' + formatStoredTime(candidate));
        } else if (candidate.getTime() > now.getTime()) {
          await storeDose(unit, settings, candidate);
          counted++;
          console.debug('save NEW ' + formatStoredTime(candidate));
        }
      } else if (candidate.getTime() > addDays(remaining.timestamp, interval - 6).getTime()) {
        await storeDose(unit, settings, candidate);
        counted++;
        console.debug('save NEW ' + formatStoredTime(candidate));
      }
      previous = candidate;
    }
  }
}

/** The four reminders to plan the next centre visit: three, two and one week before it is due, and on the day. */
export function planCenterVisitReminders(nextVisitInDays: number): Promise<void> {
  return WriteUnit.run((unit) => planCenterVisitRemindersIn(unit, nextVisitInDays));
}

async function planCenterVisitRemindersIn(unit: WriteUnit, nextVisitInDays: number): Promise<void> {
  const eventDao = new EventDao(unit);
  const now = DateUtils.flexibleNow();
  const [ahead] = await eventDao.fetchAllEvents({ fromTimestamp: now, type: EventType.VELORIN, limit: 1, orderBy: 'timestamp DESC' });
  let base = ahead?.timestamp;
  if (base === undefined) {
    const [before] = await eventDao.fetchAllEvents({ toTimestamp: now, type: EventType.VELORIN, limit: 1, orderBy: 'timestamp DESC' });
    const time = before?.timestamp;
    base = time !== undefined && time.getTime() > addDays(now, -nextVisitInDays).getTime() ? time : now;
  }
  const due = addDays(atHour(base, 11), nextVisitInDays);
  const l10n = new AppLocalizations();
  const reminders = [7, 14, 21].map(
    (weeksBefore) =>
      new AppNotification({
        plannedTimestamp: addDays(due, -weeksBefore),
        module: NotificationModule.VELORIN,
        priority: NotificationPriority.velorinVisitPlan,
        nonVisibleInHistory: true,
        title: l10n.notificationSetVisitTitle,
        body: l10n.notificationSetVisitBody,
        action1Text: l10n.textButtonSet,
        action1Uri: visitPlanUri,
        action2Text: l10n.textButtonClose,
        action2Uri: popUri(),
      }),
  );
  reminders.push(
    new AppNotification({
      plannedTimestamp: due,
      module: NotificationModule.VELORIN,
      priority: NotificationPriority.velorinVisitPlanLast,
      nonVisibleInHistory: false,
      title: l10n.notificationSetVisitTitleLast,
      body: l10n.notificationSetVisitBodyLast,
      action1Text: l10n.textButtonPlan,
      action1Uri: visitPlanUri,
      action2Text: l10n.textButtonChangeSettings,
      action2Uri: routeUri('ApplicationDiarySettings'),
    }),
  );
  // Only the reminders still ahead are stored.
  const stored = await newHelper().writeNotifications(unit.txn, reminders, []);
  unit.onRollback(() => {
    for (const reminder of stored) reminder.id = undefined;
  });
}

/** After a dose was confirmed or deleted: its reminders go and the plan is brought up to date, all or none. */
export function removeVelorinEventNotifications(event: Event): Promise<void> {
  return WriteUnit.run((unit) => removeVelorinEventNotificationsIn(unit, event));
}

/** The same inside `unit`, which the confirmation of the dose shares. */
export async function removeVelorinEventNotificationsIn(unit: WriteUnit, event: Event): Promise<void> {
  const settings = new VelorinSettings();
  settings.loadFromPrefs();
  const ids = event.id === undefined ? [] : [event.id];
  if (settings.location === VelorinApplicationLocation.CENTER) {
    await removeFutureReminders(unit, false);
    await removeRemindersOfEvents(unit, ids);
    if (settings.notifications === true) await planCenterVisitRemindersIn(unit, doseIntervalDays(settings));
  } else if (settings.location === VelorinApplicationLocation.HOME) {
    await removeRemindersOfEvents(unit, ids);
    const fresh = new VelorinSettings();
    fresh.loadFromPrefs();
    await planVelorinEventIn(unit, fresh);
  }
}

/** Every future notification of the treatment goes, dose reminders and visit-planning reminders alike. */
export function removeAllVelorinEventsNotifications(): Promise<void> {
  return WriteUnit.run((unit) => removeFutureReminders(unit));
}

/**
 * Deletes the treatment's future notifications inside `unit`: only those of a
 * dose when `isEventId` is true, only those of none when false, else all.
 */
async function removeFutureReminders(unit: WriteUnit, isEventId?: boolean): Promise<void> {
  const dao = new NotificationDao(unit.txn);
  const reminders = await dao.fetchAllNotifications({ inFuture: true, module: NotificationModule.VELORIN, isEventId });
  await dao.removeNotifications(reminders.flatMap(({ id }) => (id === undefined ? [] : [id])));
  unit.removedReminders.push(...reminders);
}

/** Deletes every notification of the events inside `unit`, past and future. */
async function removeRemindersOfEvents(unit: WriteUnit, eventIds: readonly number[]): Promise<void> {
  if (eventIds.length === 0) return;
  const dao = new NotificationDao(unit.txn);
  const reminders = await dao.fetchAllNotifications({ eventIds });
  await dao.removeNotificationsOfEvents(eventIds);
  unit.removedReminders.push(...reminders);
}

/** The earliest dose stored on the calendar day of `time`, with its relations. */
async function doseOnDay(eventDao: EventDao, time: Date): Promise<Event | undefined> {
  const [dose] = await eventDao.fetchAllEvents({
    type: EventType.VELORIN,
    fromTimestamp: startOfDay(time),
    toTimestamp: startOfNextDay(time),
    orderBy: 'timestamp',
    limit: 1,
    completeLoad: true,
  });
  return dose;
}

/** A planned dose event of the plan's amount of the brand medicine, not yet stored. */
async function newDose(unit: WriteUnit, settings: VelorinSettings): Promise<Event> {
  const medicine = await new MedicineDao(unit.txn).fetchVelorin();
  return Object.assign(new Event(), {
    type: EventType.VELORIN,
    reminderMinutesBefore: 0,
    mMedicinesTaken: new MedicineMap(medicine === undefined ? [] : [[medicine, doseAmount(settings)]]),
  });
}

async function storeDose(unit: WriteUnit, settings: VelorinSettings, time: Date): Promise<void> {
  const dose = await newDose(unit, settings);
  dose.timestamp = time;
  await new EventDao(unit).addEvent(dose, { reSchedule: false });
}

function newHelper(): NotificationHelper {
  return new NotificationHelper(new NotificationDao());
}
