// Data access of the planned notifications (table "notifications").
import { AppNotification, type NotificationModule } from '../model/app_notification';
import type { Goal } from '../model/goal_record';
import type { DatabaseExecutor, Row, SqlValue } from '../platform/sqlite/database';
import { DatabaseHelper } from './database_helper';
import { flexibleNow, formatStoredTime } from '../model/flexible_time';
import { checkedOrderBy } from './ordering';
import { readableRow, readableRows } from './row_reading';

const table = 'notifications';

/** The orderings callers may ask for; anything else is refused. */
export const notificationOrders = ['planned_timestamp', 'planned_timestamp DESC'] as const;
export type NotificationOrder = (typeof notificationOrders)[number];

export interface NotificationFilter {
  nonVisibleInHistory?: boolean;
  /** true: due after now; false: due before now. */
  inFuture?: boolean;
  scheduled?: boolean;
  opened?: boolean;
  confirmed?: boolean;
  /** Only notifications of these events; an empty list filters nothing. */
  eventIds?: readonly number[];
  /** true: belongs to an event; false: belongs to none. */
  isEventId?: boolean;
  module?: NotificationModule;
  goal?: Goal;
  /** Inclusive lower bound of the planned time, a local time. */
  fromTimestamp?: Date;
  /** Exclusive upper bound of the planned time, a local time. */
  toTimestamp?: Date;
  /** "planned_timestamp" (the default) or "planned_timestamp DESC". */
  orderBy?: NotificationOrder;
  /** Accepted and ignored: every matching row comes back. */
  limit?: number;
}

/** "?, ?, ?" for n values. */
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Rows read at a time while the newest readable notification is looked for. */
const newestBatch = 8;

/** The WHERE conditions of a filter and their arguments, in one order for every query. */
function filterConditions(filter: NotificationFilter): { conditions: string[]; args: SqlValue[] } {
  const conditions: string[] = [];
  const args: SqlValue[] = [];
  const now = formatStoredTime(flexibleNow());
  const { nonVisibleInHistory, inFuture, scheduled, opened, confirmed, eventIds, isEventId } = filter;
  if (nonVisibleInHistory !== undefined) {
    conditions.push('non_visible_in_history = ?');
    args.push(nonVisibleInHistory ? 1 : 0);
  }
  if (inFuture !== undefined) {
    conditions.push(inFuture ? 'planned_timestamp > ?' : 'planned_timestamp < ?');
    args.push(now);
  }
  if (scheduled !== undefined) {
    conditions.push('scheduled = ?');
    args.push(scheduled ? 1 : 0);
  }
  if (opened !== undefined) conditions.push(`open_timestamp ${isNull(opened)}`);
  if (confirmed !== undefined) conditions.push(`confirmed_timestamp ${isNull(confirmed)}`);
  if (eventIds !== undefined && eventIds.length > 0) {
    conditions.push(`event_id IN (${placeholders(eventIds.length)})`);
    args.push(...eventIds);
  }
  if (isEventId !== undefined) conditions.push(`event_id ${isNull(isEventId)}`);
  if (filter.module !== undefined) {
    conditions.push('module = ?');
    args.push(filter.module);
  }
  if (filter.goal !== undefined) {
    conditions.push('goal = ?');
    args.push(filter.goal);
  }
  if (filter.fromTimestamp !== undefined) {
    conditions.push('planned_timestamp >= ?');
    args.push(formatStoredTime(filter.fromTimestamp));
  }
  if (filter.toTimestamp !== undefined) {
    conditions.push('planned_timestamp < ?');
    args.push(formatStoredTime(filter.toTimestamp));
  }
  return { conditions, args };
}

const isNull = (flag: boolean) => (flag ? 'IS NOT NULL' : 'IS NULL');

const decode = (row: Row) => AppNotification.fromMap(row);

export class NotificationDao {
  /** `executor`: a transaction to run in; without it, the shared connection. */
  constructor(private readonly executor?: DatabaseExecutor) {}

  private get db(): Promise<DatabaseExecutor> {
    return this.executor !== undefined ? Promise.resolve(this.executor) : DatabaseHelper.instance().db;
  }

  /** Inserts the record (replacing the row of its id); yields it with its id set. */
  async addNotification(notification: AppNotification): Promise<AppNotification> {
    const row = notification.toMap();
    const db = await this.db;
    notification.id = await db.insert(table, row, 'replace');
    return notification;
  }

  /** Rewrites the row of the record's id; yields the number of rows changed. */
  async updateNotification(notification: AppNotification): Promise<number> {
    const row = notification.toMap();
    const db = await this.db;
    return db.update(table, row, {
      where: 'id = ?',
      whereArgs: [notification.id ?? null],
      conflictAlgorithm: 'replace',
    });
  }

  async removeNotification(id: number): Promise<void> {
    const db = await this.db;
    await db.delete(table, { where: 'id = ?', whereArgs: [id] });
  }

  /** Deletes the rows of these ids in one statement. */
  async removeNotifications(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.db;
    await db.delete(table, { where: `id IN (${placeholders(ids.length)})`, whereArgs: [...ids] });
  }

  /** Deletes every row of these events, readable or not, in one statement. */
  async removeNotificationsOfEvents(eventIds: readonly number[]): Promise<void> {
    if (eventIds.length === 0) return;
    const db = await this.db;
    await db.delete(table, { where: `event_id IN (${placeholders(eventIds.length)})`, whereArgs: [...eventIds] });
  }

  /** The notification with this id; none when there is no row or the row cannot be read. */
  async fetchNotification(id: number): Promise<AppNotification | undefined> {
    const db = await this.db;
    const rows = await db.query(table, { where: 'id = ?', whereArgs: [id] });
    return readableRow(table, rows[0], decode);
  }

  /** The readable notifications of these ids, in id order. */
  async fetchNotificationsByIds(ids: readonly number[]): Promise<AppNotification[]> {
    if (ids.length === 0) return [];
    const db = await this.db;
    const rows = await db.query(table, { where: `id IN (${placeholders(ids.length)})`, whereArgs: [...ids], orderBy: 'id' });
    return readableRows(table, rows, decode);
  }

  /** The goal's latest planned evaluation notification; with `notAfter`, the latest planned at or before it. */
  async fetchLastEvalNotification(goal: Goal, { notAfter }: { notAfter?: Date } = {}): Promise<AppNotification | undefined> {
    const db = await this.db;
    const rows = await db.query(table, {
      where: notAfter === undefined ? 'goal = ? AND goal_eval = 1' : 'goal = ? AND goal_eval = 1 AND planned_timestamp <= ?',
      whereArgs: notAfter === undefined ? [goal] : [goal, formatStoredTime(notAfter)],
      orderBy: 'planned_timestamp DESC',
      limit: 1,
    });
    return readableRows(table, rows, decode)[0];
  }

  /** Every readable notification passing all given filters, in the requested order. */
  async fetchAllNotifications(filter: NotificationFilter = {}): Promise<AppNotification[]> {
    const orderBy = checkedOrderBy(filter.orderBy ?? 'planned_timestamp', notificationOrders);
    const { conditions, args } = filterConditions(filter);
    const db = await this.db;
    const rows = await db.query(table, {
      ...(conditions.length > 0 ? { where: conditions.join(' and '), whereArgs: args } : {}),
      orderBy,
    });
    return readableRows(table, rows, decode);
  }

  /**
   * The first `count` readable notifications passing the filters, in the order
   * `rank` puts them: it is given the matches in the requested order with only
   * their id, planned time and priority, since only those columns of every
   * match are read. The whole rows of the first ranked are read then, through
   * the same filters; a row that does not read in full, or no longer passes
   * them, gives its place to the next.
   */
  async fetchFirstRanked(
    filter: NotificationFilter,
    count: number,
    rank: (matches: AppNotification[]) => AppNotification[],
  ): Promise<AppNotification[]> {
    const orderBy = checkedOrderBy(filter.orderBy ?? 'planned_timestamp', notificationOrders);
    const { conditions, args } = filterConditions(filter);
    const db = await this.db;
    const keys = await db.query(table, {
      columns: ['id', 'planned_timestamp', 'priority'],
      ...(conditions.length > 0 ? { where: conditions.join(' and '), whereArgs: args } : {}),
      orderBy,
    });
    const ranked = rank(readableRows(table, keys, decode)).flatMap((n) => (n.id === undefined ? [] : [n.id]));
    const first: AppNotification[] = [];
    for (let next = 0; next < ranked.length && first.length < count; ) {
      const ids = ranked.slice(next, next + count - first.length);
      next += ids.length;
      const rows = await db.query(table, {
        where: [`id IN (${placeholders(ids.length)})`, ...conditions].join(' and '),
        whereArgs: [...ids, ...args],
      });
      const byId = new Map(readableRows(table, rows, decode).map((n) => [n.id, n]));
      for (const id of ids) {
        const notification = byId.get(id);
        if (notification !== undefined) first.push(notification);
      }
    }
    return first;
  }

  /**
   * The readable notification planned latest among those passing the filters
   * (their order and limit aside); reads no more rows than it needs, where
   * `fetchAllNotifications` reads every match.
   */
  async fetchNewestNotification(filter: Omit<NotificationFilter, 'orderBy' | 'limit'>): Promise<AppNotification | undefined> {
    const { conditions, args } = filterConditions(filter);
    const db = await this.db;
    // A row that does not read is skipped: the newest readable one is looked for further back.
    for (let offset = 0; ; offset += newestBatch) {
      const rows = await db.query(table, {
        ...(conditions.length > 0 ? { where: conditions.join(' and '), whereArgs: args } : {}),
        orderBy: 'planned_timestamp DESC',
        limit: newestBatch,
        offset,
      });
      const [newest] = readableRows(table, rows, decode);
      if (newest !== undefined || rows.length < newestBatch) return newest;
    }
  }

  /**
   * Sets the scheduled flag of the records' rows in one statement; records
   * without an id are skipped. Nothing to change: no statement, no result.
   */
  async setSheduled(notifications: readonly AppNotification[], scheduled: boolean): Promise<number | undefined> {
    if (typeof scheduled !== 'boolean') throw new TypeError('setSheduled: the scheduled flag must be given');
    const ids = notifications.map((n) => n.id).filter((id): id is number => id !== undefined);
    if (ids.length === 0) return undefined;
    const db = await this.db;
    return db.rawUpdate(`UPDATE notifications SET scheduled = ? WHERE id IN (${placeholders(ids.length)})`, [
      scheduled ? 1 : 0,
      ...ids,
    ]);
  }

  /** Clears the scheduled flag and the opening time of every future unconfirmed row. */
  async resetAllFutureUncorfirmedNotifications(): Promise<number> {
    const db = await this.db;
    return db.update(
      table,
      { scheduled: null, open_timestamp: null },
      {
        where: 'planned_timestamp > ? AND confirmed_timestamp IS NULL',
        whereArgs: [formatStoredTime(flexibleNow())],
        conflictAlgorithm: 'replace',
      },
    );
  }
}
