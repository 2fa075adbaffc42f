// A connection over a sql.js database held in memory (tests and benchmarks).
import type { Database as SqlJsDatabase, SqlValue as SqlJsValue } from 'sql.js';
import type { Row, SqlValue } from './database';
import type { RunResult, SqliteConnection } from './sqlite_driver';

export class SqlJsConnection implements SqliteConnection {
  private closed = false;

  constructor(private readonly db: SqlJsDatabase) {}

  /**
   * Columns are keyed by name, so of two result columns with the same name only the later one
   * survives in the row.
   */
  async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const stmt = this.open().prepare(sql);
    try {
      stmt.bind(args as SqlJsValue[]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      // Also runs when binding or stepping throws; sql.js holds a prepared statement's memory
      // until it is freed.
      stmt.free();
    }
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const db = this.open();
    db.run(sql, args as SqlJsValue[]);
    // SQLite leaves this count alone for statements other than INSERT, UPDATE or DELETE, so after
    // a CREATE TABLE it still tells of the earlier change.
    const changes = db.getRowsModified();
    const lastInsertRowid = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes, lastInsertRowid };
  }

  async beginTransaction(): Promise<void> {
    this.open().run('BEGIN');
  }

  async commitTransaction(): Promise<void> {
    this.open().run('COMMIT');
  }

  async rollbackTransaction(): Promise<void> {
    this.open().run('ROLLBACK');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }

  /** The current image of the database. */
  exportImage(): Uint8Array {
    return this.open().export();
  }

  /**
   * Throws once closed: the async methods turn that into a rejection, `exportImage` throws
   * directly.
   */
  private open(): SqlJsDatabase {
    if (this.closed) throw new Error('The database connection is closed');
    return this.db;
  }
}
