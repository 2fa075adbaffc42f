// Reading lists of rows that may hold damaged values: a row that its record
// cannot be built from is left out of the list and logged once, with its table
// and id; it stays in the database untouched.
import type { Row } from '../platform/sqlite/database';

const reported = new Set<string>();

/** Logs an unreadable row once per table, id and fault. */
export function reportUnreadableRow(table: string, row: Row, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  const key = `${table}#${String(row.id)}#${reason}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(`Row ${String(row.id)} of ${table} cannot be read and is left out: ${reason}`);
}

/** The records of the rows that can be read, in row order. */
export function readableRows<T>(table: string, rows: readonly Row[], decode: (row: Row) => T): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(decode(row));
    } catch (error) {
      reportUnreadableRow(table, row, error);
    }
  }
  return records;
}

/** The record of one row, or none when it cannot be read. */
export function readableRow<T>(table: string, row: Row | undefined, decode: (row: Row) => T): T | undefined {
  return row === undefined ? undefined : readableRows(table, [row], decode)[0];
}

/**
 * An SQL condition that holds when the column holds a time in the stored form
 * whose calendar fields exist (no hour 24, no 30 February): SQLite reads it
 * back to the same date and time. Lets paged queries count readable rows only.
 */
export function storedTimeCondition(column: string): string {
  return `strftime('%Y-%m-%dT%H:%M:%S', ${column}) = substr(${column}, 1, 19)`;
}
