// Data access of the day records of the lifestyle goals (table "goal_records").
import { GoalRecord, type Goal } from '../model/goal_record';
import type { DatabaseExecutor, SqlValue } from '../platform/sqlite/database';
import { DatabaseHelper } from './database_helper';
import { formatStoredTime } from '../model/flexible_time';
import { checkedOrderBy } from './ordering';

const table = 'goal_records';

/** The orderings callers may ask for; anything else is refused. */
export const goalRecordOrders = ['timestamp', 'timestamp DESC'] as const;
export type GoalRecordOrder = (typeof goalRecordOrders)[number];

export interface GoalRecordFilter {
  goal?: Goal;
  /** Inclusive lower bound, a local time. */
  fromTimestamp?: Date;
  /** Exclusive upper bound, a local time. */
  toTimestamp?: Date;
  /** "timestamp" (the default) or "timestamp DESC". */
  order?: GoalRecordOrder;
  /** At most this many records, the first ones of the order. */
  limit?: number;
}

export class GoalRecordDao {
  /** `executor`: a transaction to run in; without it, the shared connection. */
  constructor(private readonly executor?: DatabaseExecutor) {}

  private get db(): Promise<DatabaseExecutor> {
    return this.executor !== undefined ? Promise.resolve(this.executor) : DatabaseHelper.instance().db;
  }

  /**
   * Runs `work` in one transaction with a data-access object bound to it:
   * every write of `work` is stored, or none. Inside a transaction already,
   * `work` joins it.
   */
  async transaction<T>(work: (dao: GoalRecordDao) => Promise<T>): Promise<T> {
    if (this.executor !== undefined) return work(this);
    const db = await DatabaseHelper.instance().db;
    return db.transaction((txn) => work(new GoalRecordDao(txn)));
  }

  /** Inserts the record, or replaces the row of its id; yields the record with its id set. */
  async addGoalRecord(record: GoalRecord): Promise<GoalRecord> {
    const row = record.toMap();
    const db = await this.db;
    record.id = await db.insert(table, row, 'replace');
    return record;
  }

  /** Rewrites the row of the record's id; yields the number of rows changed. */
  async updatenewGoalRecord(record: GoalRecord): Promise<number> {
    const row = record.toMap();
    const db = await this.db;
    return db.update(table, row, { where: 'id = ?', whereArgs: [record.id ?? null], conflictAlgorithm: 'replace' });
  }

  async fetchGoalRecord(id: number): Promise<GoalRecord | undefined> {
    const db = await this.db;
    const rows = await db.query(table, { where: 'id = ?', whereArgs: [id] });
    return rows.length > 0 ? GoalRecord.fromMap(rows[0]) : undefined;
  }

  /** Records in `[fromTimestamp, toTimestamp)` of `goal`, each filter only when given. */
  async fetchAllGoalRecords(filter: GoalRecordFilter = {}): Promise<GoalRecord[]> {
    const { goal, fromTimestamp, toTimestamp, order, limit } = filter;
    if (order !== undefined) checkedOrderBy(order, goalRecordOrders);
    const conditions: string[] = [];
    const args: SqlValue[] = [];
    if (fromTimestamp !== undefined) {
      conditions.push('timestamp >= ?');
      args.push(formatStoredTime(fromTimestamp));
    }
    if (toTimestamp !== undefined) {
      conditions.push('timestamp < ?');
      args.push(formatStoredTime(toTimestamp));
    }
    if (goal !== undefined) {
      conditions.push('goal = ?');
      args.push(goal);
    }
    const db = await this.db;
    const rows = await db.query(table, {
      ...(conditions.length > 0 ? { where: conditions.join(' and '), whereArgs: args } : {}),
      orderBy: order ?? 'timestamp',
      ...(limit === undefined ? {} : { limit }),
    });
    return rows.map((row) => GoalRecord.fromMap(row));
  }

  /** The sum of the goal's scores; 0 when it has none. */
  async getScore(goal: Goal): Promise<number> {
    const db = await this.db;
    const rows = await db.rawQuery('SELECT sum(score) as score FROM goal_records WHERE goal=?', [goal]);
    const score = rows[0]?.score;
    return typeof score === 'number' ? score : score == null ? 0 : Number(score);
  }
}
