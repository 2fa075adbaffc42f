// The benchmarks' diary: years of migraines with triggers, missed activities
// and medicines, monthly doses and notifications, from a seeded generator.
import { AppNotification, NotificationModule, NotificationPriority } from '../src/model/app_notification';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../src/model/event';
import { enumMembers } from '../src/model/enum_utils';
import { Goal, GoalRecord } from '../src/model/goal_record';
import type { Row } from '../src/platform/sqlite/database';
import { DatabaseHelper } from '../src/dao/database_helper';

/** Per year of diary: one migraine a day, a dose a month, 2,000 notifications, a sleep-goal record a day. */
const migrainesPerYear = 365;
const dosesPerYear = 12;
const notificationsPerYear = 2_000;
/**
 * Ten years give 20,000 notifications: 18,000 spread over the past and 2,000 planned for the
 * coming year.
 */
const futureNotificationShare = 0.1;

const minuteMs = 60 * 1000;
const dayMs = 24 * 60 * minuteMs;

/** A small seeded generator, so that every run measures the same data. */
function seededRandom(seed: number): () => number {
  // The unsigned shift keeps the state a whole number below 2^32, here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which is what keeps upTo
    // within its maximum.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Only the action lies between the two clock readings; describing and printing the result come
 * after and are not in the figure. If the action fails, the error passes to the caller and no line
 * is printed.
 */
export async function timed<T>(label: string, action: () => Promise<T>, describe: (result: T) => string): Promise<T> {
  const start = performance.now();
  const result = await action();
  const ms = performance.now() - start;
  console.log(`${label.padEnd(52)} ${ms.toFixed(1).padStart(9)} ms   ${describe(result)}`);
  return result;
}

/** Fills the open database with `years` of diary up to `now`, the same rows at every run. */
export async function fill(now: Date, years = 10): Promise<void> {
  // All draws come from this one sequence, so adding, removing or reordering a single draw changes
  // every random value after it and makes figures incomparable with earlier runs.
  const random = seededRandom(20211031);
  // Both ends are included: upTo(2) gives 0, 1 or 2.
  const upTo = (max: number) => Math.floor(random() * (max + 1));
  const pick = <T>(values: readonly T[]): T => values[upTo(values.length - 1)];
  /** `count` different whole numbers from 1 to `max`. */
  function distinct(count: number, max: number): number[] {
    const chosen = new Set<number>();
    // A number drawn twice leaves the set unchanged and is drawn again. The count must not exceed
    // max, or the loop never ends; the callers ask for at most 3 of 10, 2 of 6 and 2 of 40.
    while (chosen.size < count) chosen.add(1 + upTo(max - 1));
    return [...chosen];
  }
  const migraineCount = years * migrainesPerYear;
  const doseCount = years * dosesPerYear;
  const notificationCount = years * notificationsPerYear;
  const db = await DatabaseHelper.instance().db;
  // Years are counted as 365 days of 24 hours, so ten years start 3,650 days before now, without
  // leap days.
  const first = now.getTime() - years * 365 * dayMs;
  const priorities = Object.values(NotificationPriority);
  const modules = enumMembers(NotificationModule);
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    // Migraines and doses share this counter, which lets the junction rows name their event
    // without reading an id back. With ten years, migraines take 1 to 3650 and doses 3651 to 3770.
    let id = 0;
    const junction = (table: string, row: Row) => batch.insert(table, row, 'replace');
    for (let i = 0; i < migraineCount; i++) {
      const event = new Event();
      event.id = ++id;
      event.type = EventType.MIGRAINE;
      // Each migraine falls in its own 24-hour slot, at most 23 hours after the slot's start. The
      // last slot starts a day before now, so the latest possible migraine is one hour old and
      // none lies in the future.
      event.timestamp = new Date(first + i * dayMs + upTo(23 * 60) * minuteMs);
      event.mPainSeverity = pick(enumMembers(MigrainePainSeverity));
      event.mPainType = pick(enumMembers(MigrainePainType));
      event.mDurationHours = pick(enumMembers(MigraineDurationHours));
      event.description = random() < 0.3 ? 'poznámka' : undefined;
      batch.insert('events', event.toMap(), 'replace');
      for (const trigger of distinct(1 + upTo(2), 10)) junction('event_triggers', { event_id: id, trigger_id: trigger });
      for (const activity of distinct(upTo(2), 6)) junction('event_missed_activities', { event_id: id, activity_id: activity });
      for (const medicine of distinct(1 + upTo(1), 40)) {
        junction('event_medicines_taken', { event_id: id, medicine_id: medicine, amount: 1 + upTo(1) });
      }
    }
    // Doses are 30 days apart, not a calendar month, so they end before the diary does: of 120
    // doses the last falls about 80 days before now.
    for (let i = 0; i < doseCount; i++) {
      const dose = new Event();
      dose.id = ++id;
      dose.type = EventType.VELORIN;
      dose.timestamp = new Date(first + i * 30 * dayMs + 9 * 60 * minuteMs);
      dose.reminderMinutesBefore = 0;
      // The last two doses stay unconfirmed, so the data holds open doses as well as confirmed
      // ones.
      if (i < doseCount - 2) dose.confirmedTimestamp = new Date(dose.timestamp.getTime() + 10 * minuteMs);
      batch.insert('events', dose.toMap(), 'replace');
      junction('event_medicines_taken', { event_id: id, medicine_id: 12, amount: 1 });
    }
    const past = Math.round(notificationCount * (1 - futureNotificationShare));
    for (let i = 0; i < notificationCount; i++) {
      const n = new AppNotification();
      // Past notifications are spaced evenly, number 9,000 of 18,000 falling halfway, and all stay
      // before now. The others are planned at random from one minute to about a year ahead.
      n.plannedTimestamp =
        i < past
          ? new Date(first + Math.floor(((now.getTime() - first) * i) / past))
          : new Date(now.getTime() + (1 + upTo(365 * 24 * 60)) * minuteMs);
      n.module = pick(modules);
      n.priority = pick(priorities);
      n.nonVisibleInHistory = random() < 0.5;
      n.title = `Pripomienka ${i}`;
      n.body = 'Text pripomienky';
      n.action1Text = 'OK';
      n.action1Uri = 'POP';
      // Past ones are confirmed at their planned time, about one in twenty future ones at now. The
      // random draw happens only for future ones, because the first condition already settles the
      // rest.
      if (i < past || random() < 0.05) n.confirmedTimestamp = i < past ? n.plannedTimestamp : now;
      batch.insert('notifications', n.toMap(), 'replace');
    }
    // The sleep goal's records up to yesterday, one a day, about one bad night in ten.
    const days = years * 365;
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    for (let i = days; i >= 1; i--) {
      // Going back by calendar date keeps each record at local midnight across clock changes,
      // which subtracting 24-hour days would not. A day number of zero or less rolls into the
      // earlier months.
      const day = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - i);
      const record = new GoalRecord();
      record.timestamp = day;
      record.goal = Goal.SLEEP;
      // The night starts on the evening before the record's day. Minutes above 59 roll into the
      // next hour, so the start lies between 22:30 and 23:30.
      record.startTimestamp = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 22, 30 + upTo(60));
      record.endTimestamp = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, upTo(90));
      record.score = random() < 0.1 ? 0 : 1;
      batch.insert('goal_records', record.toMap(), 'replace');
    }
    // The inserts above are not awaited one by one; this is the single awaited write, made inside
    // the transaction.
    await batch.commit();
  });
}
