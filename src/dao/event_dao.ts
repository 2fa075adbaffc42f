// Data access of the diary entries (table "events" with its junction tables
// "event_triggers", "event_missed_activities" and "event_medicines_taken"),
// their reminders, and the report queries that aggregate them.
import { Event, EventType } from '../model/event';
import type { AppNotification } from '../model/app_notification';
import { Medicine, MedicineMap } from '../model/medicine';
import { Trigger } from '../model/trigger';
import type { DatabaseExecutor, Row, SqlValue } from '../platform/sqlite/database';
import { DatabaseHelper } from './database_helper';
import { DateUtils, formatStoredTime, parseStoredTime } from '../model/flexible_time';
import { newNotificationHelper } from './notification_helper_on_demand';
import { ActivityDao } from './activity_dao';
import { eventChanges } from './event_changes';
import { checkedOrderBy } from './ordering';
import { readableRow, readableRows, reportUnreadableRow, storedTimeCondition } from './row_reading';
import { MedicineDao } from './medicine_dao';
import { NotificationDao } from './notification_dao';
import { TriggerDao } from './trigger_dao';
import type { WriteUnit } from './write_unit';

const table = 'events';

/** The orderings of the entry lists: newest first (the default) and oldest first. */
export const eventListOrders = ['timestamp DESC', 'timestamp'] as const;
export type EventListOrder = (typeof eventListOrders)[number];

export interface EventFilter {
  /** Also load each entry's triggers, missed activities and medicines. */
  completeLoad?: boolean;
  /** true: only confirmed entries; false: only unconfirmed ones. */
  confirmed?: boolean;
  /** Inclusive lower bound, a local time. */
  fromTimestamp?: Date;
  limit?: number;
  /** Leaves out the entry with this id. */
  notEventId?: number;
  /** Only together with `limit`. */
  offset?: number;
  /** "timestamp DESC" (the default) or "timestamp"; anything else throws. */
  orderBy?: string;
  /** Exclusive upper bound, a local time. */
  toTimestamp?: Date;
  type?: EventType;
}

/** The period of a report: `from` inclusive, `to` exclusive, local times; each optional. */
export interface ReportPeriod {
  from?: Date;
  to?: Date;
}

/**
 * "type = ?" on `column`. With a time bound or a limit it is written so that
 * SQLite reads the rows through the time index: the database keeps no
 * statistics, and through the type index SQLite would read every entry of
 * the type, years of them, and sort them.
 */
function typeCondition(column: string, throughTime: boolean): string {
  return `${throughTime ? '+' : ''}${column} = ?`;
}

/**
 * The one entry type a diary holds many of, days apart: a page, a period or
 * the latest one of it is found a few steps along the time index. Entries of
 * every other type are months apart (see `rareTypeThroughTime`).
 */
const frequentType = EventType.MIGRAINE;

/**
 * Whether a list of a type other than `frequentType` is read along the time
 * index: when both bounds close the window, or when the walk starts at the
 * bound the order begins with (the lower one oldest first, the upper one
 * newest first) and a limit ends it at the first rows of the type past that
 * bound. Otherwise the walk would start at the oldest or the newest entry of
 * all and pass years of migraines, so the list reads its few rows through the
 * type index and sorts them.
 */
function rareTypeThroughTime(order: EventListOrder, { fromTimestamp, toTimestamp, limit }: EventFilter): boolean {
  if (fromTimestamp !== undefined && toTimestamp !== undefined) return true;
  return limit !== undefined && (order === 'timestamp' ? fromTimestamp : toTimestamp) !== undefined;
}

/**
 * The SQL of each list order: ties of a time broken by the id in the same
 * direction, which is the order the time index yields them in, so a list
 * read through the type index comes in the same order.
 */
const listOrderClauses: Readonly<Record<EventListOrder, string>> = {
  'timestamp DESC': 'timestamp DESC, id DESC',
  timestamp: 'timestamp, id',
};

/** " AND timestamp >= ?" / " AND timestamp < ?" for the bounds that are given, with their arguments. */
function periodConditions(column: string, { from, to }: ReportPeriod): { sql: string; args: SqlValue[] } {
  let sql = '';
  const args: SqlValue[] = [];
  if (from !== undefined) {
    sql += ` AND ${column} >= ?`;
    args.push(formatStoredTime(from));
  }
  if (to !== undefined) {
    sql += ` AND ${column} < ?`;
    args.push(formatStoredTime(to));
  }
  return { sql, args };
}

function integerAmount(row: Row): number {
  const amount = row.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount)) {
    throw new TypeError(`A report row holds no whole amount: ${String(amount)}`);
  }
  return amount;
}

function realAmount(row: Row): number {
  const amount = row.amount;
  if (typeof amount !== 'number') throw new TypeError(`A report row holds no amount: ${String(amount)}`);
  return amount;
}

function textValue(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`A report row holds no text in ${column}: ${String(value)}`);
  return value;
}

/** Conditions of the dose removals, in their fixed order, with their arguments. */
function doseConditions(confirmed: boolean | undefined, fromTimestamp: Date | undefined) {
  const conditions: string[] = [];
  const args: SqlValue[] = [];
  if (fromTimestamp !== undefined) {
    conditions.push('timestamp >= ?');
    args.push(formatStoredTime(fromTimestamp));
  }
  conditions.push('type = ?');
  args.push(EventType.VELORIN);
  if (confirmed !== undefined) conditions.push(confirmed ? 'confirmed_timestamp IS NOT NULL' : 'confirmed_timestamp IS NULL');
  return { where: conditions.join(' and '), whereArgs: args };
}

/**
 * The rows of "events" that `Event.fromMap` can read (columns of `prefix`):
 * paged lists and reports count only these, so one damaged row neither
 * shifts a page nor spoils a report.
 */
export function readableEventCondition(prefix = ''): string {
  return readableEventColumns(prefix)
    .map(([, condition]) => condition)
    .join(' AND ');
}

/** The columns that `readableEventCondition` checks, each with its condition, in this order. */
function readableEventColumns(prefix = ''): [string, string][] {
  const time = (column: string) => storedTimeCondition(prefix + column);
  return [
    ['timestamp', time('timestamp')],
    ['original_timestamp', `(${prefix}original_timestamp IS NULL OR ${time('original_timestamp')})`],
    ['confirmed_timestamp', `(${prefix}confirmed_timestamp IS NULL OR ${time('confirmed_timestamp')})`],
    ['reminder_minutes_before', `typeof(${prefix}reminder_minutes_before) IN ('integer', 'null')`],
  ];
}

/**
 * Logs, once each with its id, the rows of "events" that lists and reports
 * leave out because `readableEventCondition` does not hold for them (a time
 * that is no time, a reminder lead that is no whole number), naming the first
 * such column and its stored value. One query; yields how many rows it found.
 */
export async function reportUnreadableEventRows(db: DatabaseExecutor): Promise<number> {
  const columns = readableEventColumns();
  const failing = (pick: (column: string) => string) =>
    `CASE ${columns.map(([column, condition]) => `WHEN (${condition}) IS NOT 1 THEN ${pick(column)}`).join(' ')} END`;
  const rows = await db.rawQuery(
    `SELECT id, ${failing((column) => `'${column}'`)} AS failing_column, ${failing((column) => column)} AS failing_value
     FROM ${table} WHERE (${readableEventCondition()}) IS NOT 1 ORDER BY id`,
  );
  for (const row of rows) {
    reportUnreadableRow(table, row, `its ${String(row.failing_column)} holds ${JSON.stringify(row.failing_value)}`);
  }
  return rows.length;
}

export class EventDao {
  /** `unit`: a transaction shared with other stores; without it, each write is a transaction of its own. */
  constructor(private readonly unit?: WriteUnit) {}

  private get db(): Promise<DatabaseExecutor> {
    return this.unit !== undefined ? Promise.resolve(this.unit.txn) : DatabaseHelper.instance().db;
  }

  /** Runs `body` in the shared unit, or in a transaction of its own. */
  private async inTransaction(body: (txn: DatabaseExecutor) => Promise<void>): Promise<void> {
    if (this.unit !== undefined) return body(this.unit.txn);
    const db = await DatabaseHelper.instance().db;
    await db.transaction(body);
  }

  /**
   * Saves a new or an existing entry with its collections and its reminders
   * in one transaction: the row, its junction rows, the removal of its old
   * reminder rows and the new ones. Only after the commit are the old
   * reminders cancelled on the platform and a rescheduling started (in a
   * shared unit: once the unit has committed). A failure leaves the database
   * as it was and the entry with its previous id.
   */
  async addEvent(event: Event, { reSchedule = true }: { reSchedule?: boolean } = {}): Promise<Event> {
    const unit = this.unit;
    const oldNotifications: AppNotification[] =
      event.id === undefined ? [] : await new NotificationDao(unit?.txn).fetchAllNotifications({ eventIds: [event.id] });
    const row = event.toMap();
    const helper = await newNotificationHelper();
    const previousId = event.id;
    let reminders: AppNotification[] = [];
    try {
      await this.inTransaction(async (txn) => {
        const eventId = await txn.insert(table, row, 'replace');
        event.id = eventId;
        const batch = txn.batch();
        batch.delete('event_triggers', { where: 'event_id = ?', whereArgs: [eventId] });
        batch.delete('event_missed_activities', { where: 'event_id = ?', whereArgs: [eventId] });
        batch.delete('event_medicines_taken', { where: 'event_id = ?', whereArgs: [eventId] });
        for (const trigger of event.mTriggers ?? []) {
          batch.insert('event_triggers', { event_id: eventId, trigger_id: trigger.id ?? null }, 'replace');
        }
        for (const activity of event.mMissedActivities ?? []) {
          batch.insert('event_missed_activities', { event_id: eventId, activity_id: activity.id ?? null }, 'replace');
        }
        for (const [medicine, amount] of event.mMedicinesTaken ?? []) {
          batch.insert('event_medicines_taken', { event_id: eventId, medicine_id: medicine.id ?? null, amount }, 'replace');
        }
        await batch.commit();
        reminders = event.createNotifications();
        await helper.writeNotifications(txn, reminders, oldNotifications, [eventId]);
      });
    } catch (error) {
      event.id = previousId;
      throw error;
    }
    if (unit !== undefined) {
      unit.onRollback(() => {
        event.id = previousId;
        for (const reminder of reminders) reminder.id = undefined;
      });
      unit.saved.push(event);
      unit.removedReminders.push(...oldNotifications);
      return event;
    }
    eventChanges.announce({ saved: [event], removed: [] });
    await helper.finishSave(reminders, oldNotifications, reSchedule);
    return event;
  }

  /** The entries that pass every given filter, in the requested order. */
  async fetchAllEvents(filter: EventFilter = {}): Promise<Event[]> {
    const { completeLoad, confirmed, fromTimestamp, limit, notEventId, offset, toTimestamp, type } = filter;
    const order = checkedOrderBy(filter.orderBy ?? 'timestamp DESC', eventListOrders);
    console.debug(`from: ${fromTimestamp === undefined ? 'null' : formatStoredTime(fromTimestamp)}`);
    console.debug(`to: ${toTimestamp === undefined ? 'null' : formatStoredTime(toTimestamp)}`);
    const conditions: string[] = [readableEventCondition()];
    const args: SqlValue[] = [];
    if (fromTimestamp !== undefined) {
      conditions.push('timestamp >= ?');
      args.push(formatStoredTime(fromTimestamp));
    }
    if (toTimestamp !== undefined) {
      conditions.push('timestamp < ?');
      args.push(formatStoredTime(toTimestamp));
    }
    let throughTypeIndex = false;
    if (type !== undefined) {
      const throughTime =
        type === frequentType
          ? fromTimestamp !== undefined || toTimestamp !== undefined || limit !== undefined
          : rareTypeThroughTime(order, filter);
      throughTypeIndex = type !== frequentType && !throughTime;
      conditions.push(typeCondition('type', throughTime));
      args.push(type);
    }
    if (confirmed !== undefined) conditions.push(confirmed ? 'confirmed_timestamp IS NOT NULL' : 'confirmed_timestamp IS NULL');
    if (notEventId !== undefined) {
      conditions.push('id != ?');
      args.push(notEventId);
    }
    const db = await this.db;
    const read = db
      .query(table, {
        indexedBy: throughTypeIndex ? 'idx_events_type' : undefined,
        where: conditions.join(' and '),
        whereArgs: args.length > 0 ? args : undefined,
        orderBy: listOrderClauses[order],
        limit,
        offset,
      })
      .then((rows) => readableRows(table, rows, Event.fromMap));
    if (completeLoad === true) await this.loadCollections(read);
    return read;
  }

  /** The entry with this id, or none (also when its row cannot be read). */
  async fetchEvent(id: number, { completeLoad }: { completeLoad: boolean }): Promise<Event | undefined> {
    const db = await this.db;
    const rows = await db.query(table, { where: 'id = ?', whereArgs: [id] });
    const event = readableRow(table, rows[0], Event.fromMap);
    if (event === undefined) return undefined;
    if (completeLoad) await this.loadCollections([event]);
    return event;
  }

  /**
   * Loads the three collections of the entries. The three reads are issued
   * together, and what they need to know before the entries are read is asked
   * at once, beside the entries' own read.
   */
  private async loadCollections(read: readonly Event[] | Promise<readonly Event[]>): Promise<void> {
    const ids = Promise.resolve(read).then((events) => events.flatMap((event) => (event.id === undefined ? [] : [event.id])));
    const executor = this.unit?.txn;
    const [triggers, activities, medicines] = await Promise.all([
      new TriggerDao(executor).fetchTriggersOfEvents(ids),
      new ActivityDao(executor).fetchMissedActivitiesOfEvents(ids),
      new MedicineDao(executor).fetchMedicinesTakenOfEvents(ids),
    ]);
    for (const event of await read) {
      if (event.id === undefined) continue;
      event.mTriggers = triggers.get(event.id) ?? [];
      event.mMissedActivities = activities.get(event.id) ?? [];
      event.mMedicinesTaken = medicines.get(event.id) ?? new MedicineMap();
    }
  }

  /**
   * Confirms (true) or un-confirms (false) an entry, in practice a dose.
   * The write is awaited and its failure reaches the caller; un-confirming
   * then builds and stores the entry's reminders anew. An entry without id is
   * returned unchanged.
   */
  async setConfirmed(event: Event, confirmed: boolean): Promise<Event> {
    if (event.id === undefined) return event;
    const unit = this.unit;
    const confirmedTimestamp = confirmed ? DateUtils.flexibleNow() : undefined;
    const previous = event.confirmedTimestamp;
    event.confirmedTimestamp = confirmedTimestamp;
    const helper = await newNotificationHelper();
    let reminders: AppNotification[] = [];
    try {
      // The flag and the rebuilt reminders are stored together.
      await this.inTransaction(async (txn) => {
        await txn.rawUpdate('UPDATE events SET confirmed_timestamp = ? WHERE id = ?', [
          confirmedTimestamp === undefined ? null : formatStoredTime(confirmedTimestamp),
          event.id ?? null,
        ]);
        if (!confirmed) {
          reminders = event.createNotifications();
          await helper.writeNotifications(txn, reminders, []);
        }
      });
    } catch (error) {
      event.confirmedTimestamp = previous;
      throw error;
    }
    if (unit !== undefined) {
      unit.onRollback(() => {
        event.confirmedTimestamp = previous;
        for (const reminder of reminders) reminder.id = undefined;
      });
      unit.saved.push(event);
      return event;
    }
    eventChanges.announce({ saved: [event], removed: [] });
    await helper.finishSave(reminders, [], true);
    return event;
  }

  /**
   * Removes the entry; the cascade removes its junction and reminder rows.
   * Only after the row is gone are its reminders cancelled on the platform
   * and the rest rescheduled, so a failed deletion keeps them. Yields true
   * when a row was deleted.
   */
  async removeEvent(event: Event): Promise<boolean> {
    const db = await this.db;
    const reminders =
      event.id === undefined ? [] : await new NotificationDao(this.unit?.txn).fetchAllNotifications({ eventIds: [event.id] });
    const deleted = await db.delete(table, { where: 'id = ?', whereArgs: [event.id ?? null] });
    if (this.unit !== undefined) {
      if (deleted > 0) this.unit.removed.push(event);
      this.unit.removedReminders.push(...reminders);
      return deleted > 0;
    }
    if (deleted > 0) eventChanges.announce({ saved: [], removed: [event] });
    await this.cancelAndReschedule(reminders);
    return deleted > 0;
  }

  /**
   * Removes doses of the biological treatment (from `fromTimestamp` on, and
   * only confirmed or unconfirmed ones when `confirmed` is given) with their
   * reminders, in the order of `removeEvent`. Yields the number of rows deleted.
   */
  async removeEventByType({ confirmed, fromTimestamp }: { confirmed?: boolean; fromTimestamp?: Date } = {}): Promise<number> {
    const db = await this.db;
    const doses = await this.fetchAllEvents({ type: EventType.VELORIN, fromTimestamp, confirmed });
    const ids = doses.flatMap((dose) => (dose.id === undefined ? [] : [dose.id]));
    const reminders = ids.length > 0 ? await new NotificationDao(this.unit?.txn).fetchAllNotifications({ eventIds: ids }) : [];
    const deleted = await db.delete(table, doseConditions(confirmed, fromTimestamp));
    if (this.unit !== undefined) {
      this.unit.removed.push(...doses);
      this.unit.removedReminders.push(...reminders);
      return deleted;
    }
    if (deleted > 0) eventChanges.announce({ saved: [], removed: doses });
    await this.cancelAndReschedule(reminders);
    return deleted;
  }

  /** Cancels the platform notifications of reminders whose rows are gone, then reschedules. */
  private async cancelAndReschedule(reminders: readonly AppNotification[]): Promise<void> {
    const helper = await newNotificationHelper();
    for (const notification of reminders) {
      if (notification.id !== undefined) await helper.cancelNotification(notification.id);
    }
    await helper.reScheduleAllNotifications();
  }

  // -------------------------------------------------------------------------
  // Report queries.

  /**
   * Per trigger, the migraines of the period that name it. The period's
   * migraines are read first (through the time index when bounded), each
   * one's triggers by the join table's key, so a year costs the same on a
   * long diary as on a short one.
   */
  async fetchTriggersReport(period: ReportPeriod = {}): Promise<Map<Trigger, number>> {
    const bounds = periodConditions('events.timestamp', period);
    const sql = [
      'SELECT triggers.*, count(events.id) as amount',
      'FROM events',
      'CROSS JOIN triggers',
      'CROSS JOIN event_triggers ON event_triggers.trigger_id=triggers.id AND event_triggers.event_id=events.id',
      `WHERE ${typeCondition('events.type', bounds.args.length > 0)}${bounds.sql} AND ${readableEventCondition('events.')}`,
      'GROUP BY triggers.id',
      'ORDER BY triggers.id',
    ].join('\n');
    const db = await this.db;
    const rows = await db.rawQuery(sql, [EventType.MIGRAINE, ...bounds.args]);
    const report = new Map<Trigger, number>();
    for (const row of rows) report.set(Trigger.fromMap(row), integerAmount(row));
    return report;
  }

  /**
   * Per week (its Monday, a local date at 00:00, newest first) and medicine,
   * the amount taken in the period; doses of the biological treatment count
   * once confirmed, amounts of 0 or none not at all.
   */
  async fetchMedicinesReport(period: ReportPeriod = {}): Promise<Map<Date, MedicineMap>> {
    const bounds = periodConditions('events.timestamp', period);
    const sql = [
      'SELECT medicines.*,',
      "CASE WHEN date(events.timestamp)==date(events.timestamp, 'weekday 1') THEN date(events.timestamp) ",
      "ELSE date(date(events.timestamp, 'weekday 1'), '-7 day') END as monday, ",
      'sum(event_medicines_taken.amount) as amount',
      'FROM  medicines ',
      'JOIN event_medicines_taken ON medicines.id=event_medicines_taken.medicine_id',
      'JOIN events ON ( event_medicines_taken.event_id=events.id',
      `AND ((events.type=? AND confirmed_timestamp IS NOT NULL) OR events.type!=?)${bounds.sql}`,
      `AND ${readableEventCondition('events.')} )`,
      'WHERE amount>0',
      'GROUP BY monday, medicines.id',
      'ORDER BY monday DESC',
    ].join('\n');
    const db = await this.db;
    const rows = await db.rawQuery(sql, [EventType.VELORIN, EventType.VELORIN, ...bounds.args]);
    const report = new Map<Date, MedicineMap>();
    let week: { monday: string; medicines: MedicineMap } | undefined;
    for (const row of rows) {
      const monday = textValue(row, 'monday');
      if (week?.monday !== monday) {
        week = { monday, medicines: new MedicineMap() };
        report.set(parseStoredTime(`${monday}T00:00:00.000`), week.medicines);
      }
      week.medicines.set(Medicine.fromMap(row), realAmount(row));
    }
    return report;
  }

  /**
   * Whether the triggers report of the period has a datum: a readable
   * migraine of the period that names a trigger. The migraines are read
   * through the time index and each one's triggers by the key of the join
   * table, so the answer costs a few lookups however long the diary is.
   */
  async hasTriggersReportData(period: ReportPeriod): Promise<boolean> {
    const bounds = periodConditions('events.timestamp', period);
    return this.exists(
      [
        'SELECT 1 FROM events',
        `WHERE ${typeCondition('events.type', true)}${bounds.sql} AND ${readableEventCondition('events.')}`,
        'AND EXISTS (SELECT 1 FROM triggers CROSS JOIN event_triggers',
        'ON event_triggers.trigger_id=triggers.id AND event_triggers.event_id=events.id)',
      ].join('\n'),
      [EventType.MIGRAINE, ...bounds.args],
    );
  }

  /** Whether the medicines report of the period has a datum: an amount above 0 taken with a counted event of the period. */
  async hasMedicinesReportData(period: ReportPeriod): Promise<boolean> {
    const bounds = periodConditions('events.timestamp', period);
    return this.exists(
      [
        'SELECT 1 FROM events',
        `WHERE ((events.type=? AND confirmed_timestamp IS NOT NULL) OR events.type!=?)${bounds.sql}`,
        `AND ${readableEventCondition('events.')}`,
        'AND EXISTS (SELECT 1 FROM medicines CROSS JOIN event_medicines_taken',
        'ON event_medicines_taken.medicine_id=medicines.id AND event_medicines_taken.event_id=events.id',
        'WHERE event_medicines_taken.amount>0)',
      ].join('\n'),
      [EventType.VELORIN, EventType.VELORIN, ...bounds.args],
    );
  }

  /** Whether the weekday report of the period has a datum: a readable migraine of the period. */
  async hasRiskdaysReportData(period: ReportPeriod): Promise<boolean> {
    const bounds = periodConditions('timestamp', period);
    return this.exists(
      `SELECT 1 FROM events WHERE ${typeCondition('events.type', true)}${bounds.sql} AND ${readableEventCondition('events.')}`,
      [EventType.MIGRAINE, ...bounds.args],
    );
  }

  /** Whether the pain report of the period has a datum: a readable migraine of the period with a severity. */
  async hasPainReportData(period: ReportPeriod): Promise<boolean> {
    const bounds = periodConditions('timestamp', period);
    return this.exists(
      `SELECT 1 FROM events WHERE ${typeCondition('events.type', true)} AND m_pain_severity IS NOT NULL${bounds.sql} AND ${readableEventCondition()}`,
      [EventType.MIGRAINE, ...bounds.args],
    );
  }

  /** Whether the query yields a row; SQLite stops at the first. */
  private async exists(sql: string, args: readonly SqlValue[]): Promise<boolean> {
    const db = await this.db;
    const rows = await db.rawQuery(`SELECT EXISTS (${sql}) AS found`, [...args]);
    return rows[0]?.found === 1;
  }

  /** Per weekday of the local date, "0" (Sunday) to "6" (Saturday), the migraines that began on it. */
  async fetchRiskdaysReport(period: ReportPeriod = {}): Promise<Map<string, number>> {
    const bounds = periodConditions('timestamp', period);
    const sql = [
      "SELECT  strftime('%w', events.timestamp) as weekday , count(id) as amount",
      'FROM  events ',
      `WHERE ${typeCondition('events.type', bounds.args.length > 0)}${bounds.sql} AND ${readableEventCondition('events.')}`,
      'GROUP BY weekday',
      'ORDER BY weekday',
    ].join('\n');
    const db = await this.db;
    const rows = await db.rawQuery(sql, [EventType.MIGRAINE, ...bounds.args]);
    return new Map(rows.map((row) => [textValue(row, 'weekday'), integerAmount(row)]));
  }

  /**
   * Per pain severity name, the summed duration hours of the migraines; a
   * severity whose migraines all lack a duration maps to undefined.
   */
  async fetchPainReport(period: ReportPeriod = {}): Promise<Map<string, number | undefined>> {
    const bounds = periodConditions('timestamp', period);
    const sql = [
      // A duration that is no whole number of hours counts as none.
      "SELECT  m_pain_severity , sum(CASE WHEN typeof(m_duration_hours) = 'integer' THEN m_duration_hours END) as amount",
      'FROM  events ',
      `WHERE ${typeCondition('events.type', bounds.args.length > 0)} AND m_pain_severity IS NOT NULL${bounds.sql} AND ${readableEventCondition()}`,
      'GROUP BY m_pain_severity',
      'ORDER BY m_pain_severity',
    ].join('\n');
    const db = await this.db;
    const rows = await db.rawQuery(sql, [EventType.MIGRAINE, ...bounds.args]);
    return new Map(
      rows.map((row) => [textValue(row, 'm_pain_severity'), row.amount === null ? undefined : integerAmount(row)]),
    );
  }
}
