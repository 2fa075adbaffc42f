// What the data access of the three item tables shares: adding, updating,
// soft-deleting and listing rows, and the items attached to one diary entry.
import type { SelectableItem } from '../model/item';
import type { DatabaseExecutor, Row } from '../platform/sqlite/database';
import { DatabaseHelper } from './database_helper';
import { checkedOrderBy } from './ordering';
import { readableRows } from './row_reading';

/** The item tables with the junction table and column that tie their rows to diary entries. */
export const itemTables = {
  medicines: { junction: 'event_medicines_taken', column: 'medicine_id' },
  triggers: { junction: 'event_triggers', column: 'trigger_id' },
  activities: { junction: 'event_missed_activities', column: 'activity_id' },
} as const;
export type ItemTable = keyof typeof itemTables;

/** The orderings the item lists are read in; nothing else reaches the SQL text. */
export const itemListOrders = ['id', 'IFNULL(priority, 0) DESC, COALESCE(lower(custom_name), lower(slug))'] as const;
export type ItemListOrder = (typeof itemListOrders)[number];

/** Ids of diary entries, or the read that yields them. */
export type EventIds = readonly number[] | Promise<readonly number[]>;

export abstract class ItemDao<T extends SelectableItem<string>> {
  protected constructor(
    protected readonly table: ItemTable,
    private readonly decode: (row: Row) => T,
    private readonly listOrder: ItemListOrder,
    /** A transaction to run in; without it, the shared connection. */
    private readonly executor?: DatabaseExecutor,
  ) {
    if (!(table in itemTables)) throw new RangeError(`Unknown item table ${JSON.stringify(table)}`);
  }

  protected get db(): Promise<DatabaseExecutor> {
    return this.executor !== undefined ? Promise.resolve(this.executor) : DatabaseHelper.instance().db;
  }

  /** Inserts a new row (or replaces the row of the item's id); yields the item with its id set. */
  protected async add(item: T): Promise<T> {
    const row = item.toMap();
    const db = await this.db;
    item.id = await db.insert(this.table, row, 'replace');
    return item;
  }

  /** Rewrites the row of the item's id; yields the number of rows changed. */
  protected async update(item: T): Promise<number> {
    const row = item.toMap();
    const db = await this.db;
    return db.update(this.table, row, { where: 'id = ?', whereArgs: [item.id ?? null], conflictAlgorithm: 'replace' });
  }

  /** Sets or clears the deleted flag of the row `id`; yields the number of rows changed. */
  async setDeleted(id: number, deleted: boolean): Promise<number> {
    const db = await this.db;
    return db.rawUpdate(`UPDATE ${this.table} SET deleted=? WHERE id=?`, [deleted ? 1 : 0, id]);
  }

  /** Every row, soft-deleted ones included, in the table's list order. */
  protected async fetchAll(): Promise<T[]> {
    const orderBy = checkedOrderBy(this.listOrder, itemListOrders);
    const db = await this.db;
    const rows = await db.query(this.table, { orderBy });
    return readableRows(this.table, rows, this.decode);
  }

  /** The items attached to one diary entry, soft-deleted ones included, by id. */
  protected async fetchForEvent(eventId: number): Promise<T[]> {
    return (await this.fetchForEvents([eventId])).get(eventId) ?? [];
  }

  /**
   * The items attached to each of the given diary entries, soft-deleted ones
   * included, by id: one query per chunk of entries, not one per entry.
   */
  protected async fetchForEvents(eventIds: EventIds): Promise<Map<number, T[]>> {
    const byEvent = new Map<number, T[]>();
    for (const [row, eventId] of await this.fetchJunctionRows(eventIds)) {
      const [item] = readableRows(this.table, [row], this.decode);
      if (item === undefined) continue;
      const items = byEvent.get(eventId) ?? [];
      items.push(item);
      byEvent.set(eventId, items);
    }
    return byEvent;
  }

  /**
   * The item rows joined with their junction rows (amounts included) for the
   * given entries, by entry id, then item id. A junction table's key leads
   * with the item id, so rows of given entries are found either by one key
   * lookup per item and entry, or by reading the whole junction table, which
   * grows with the diary. The lookups are taken when they are fewer than the
   * junction rows (its largest rowid bounds their number from above): a page,
   * a day or a month of entries then costs the same on any length of diary.
   * Where the ids are still being read, the sizes are asked meanwhile.
   */
  protected async fetchJunctionRows(eventIds: EventIds): Promise<[Row, number][]> {
    const { junction, column } = itemTables[this.table];
    const result: [Row, number][] = [];
    if (Array.isArray(eventIds) && eventIds.length === 0) return result;
    const db = await this.db;
    const sizesRead = db.rawQuery(
      `SELECT (SELECT count(*) FROM ${this.table}) AS items, (SELECT max(rowid) FROM ${junction}) AS links`,
    );
    let ids: readonly number[];
    try {
      ids = await eventIds;
    } catch (error) {
      sizesRead.catch(() => undefined);
      throw error;
    }
    const [sizes] = await sizesRead;
    if (ids.length === 0) return result;
    const items = Number(sizes?.items ?? 0);
    const links = Number(sizes?.links ?? 0);
    for (let start = 0; start < ids.length; start += junctionChunk) {
      const chunk = ids.slice(start, start + junctionChunk);
      const placeholders = chunk.map(() => '?').join(', ');
      const sql =
        items * chunk.length <= links
          ? `SELECT ${this.table}.*, ${junction}.*
             FROM ${this.table}
             CROSS JOIN ${junction} ON ${junction}.${column}=${this.table}.id AND ${junction}.event_id IN (${placeholders})
             ORDER BY ${junction}.event_id, ${this.table}.id`
          : `SELECT ${this.table}.*, ${junction}.*
             FROM  ${this.table}
             JOIN ${junction} ON ${this.table}.id=${junction}.${column}
             WHERE ${junction}.event_id IN (${placeholders})
             ORDER BY ${junction}.event_id, ${this.table}.id`;
      const rows = await db.rawQuery(sql, chunk);
      for (const row of rows) result.push([row, Number(row.event_id)]);
    }
    return result;
  }
}

/** Entries per query when items are loaded for many entries (well under SQLite's bound-parameter limit). */
const junctionChunk = 500;
