// A connection over a sql.js database held in memory. `persist` (optional)
// is given the database image after every committed write made outside an
// open transaction; when it fails, the error reaches the caller. The settings
// of the connection (its PRAGMA statements, foreign keys among them) hold for
// every database the connection goes on with.
import type { Database as SqlJsDatabase, SqlValue as SqlJsValue } from 'sql.js';
import type { Row, SqlValue } from '../../utils/database';
import type { RunResult, SqliteConnection } from './sqlite_driver';

export type PersistImage = (image: Uint8Array) => Promise<void>;

/** Statements that change only the state of the connection, not the file. */
const connectionOnlyStatement = /^\s*PRAGMA\s+(?!user_version\b)/i;

export class SqlJsConnection implements SqliteConnection {
  private inTransaction = false;
  private closed = false;
  /** The connection's settings, in the order they were made; replayed on a replacement database. */
  private readonly settings: [string, SqlJsValue[]][] = [];

  constructor(
    private db: SqlJsDatabase,
    private readonly persist?: PersistImage,
    private readonly onFailedPersist?: () => Promise<SqlJsDatabase | undefined>,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const stmt = this.open().prepare(sql);
    try {
      stmt.bind(args as SqlJsValue[]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const db = this.open();
    db.run(sql, args as SqlJsValue[]);
    const changes = db.getRowsModified();
    const lastInsertRowid = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    if (connectionOnlyStatement.test(sql)) this.settings.push([sql, [...(args as SqlJsValue[])]]);
    else if (!this.inTransaction) await this.writeBack();
    return { changes, lastInsertRowid };
  }

  async beginTransaction(): Promise<void> {
    this.open().run('BEGIN');
    this.inTransaction = true;
  }

  async commitTransaction(): Promise<void> {
    this.open().run('COMMIT');
    this.inTransaction = false;
    await this.writeBack();
  }

  async rollbackTransaction(): Promise<void> {
    this.inTransaction = false;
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

  private open(): SqlJsDatabase {
    if (this.closed) throw new Error('The database connection is closed');
    return this.db;
  }

  private async writeBack(): Promise<void> {
    if (!this.persist) return;
    try {
      await this.persist(this.db.export());
    } catch (error) {
      // The stored image is unchanged: go back to it so that memory matches it.
      const stored = await this.onFailedPersist?.().catch(() => undefined);
      if (stored) {
        this.db.close();
        for (const [sql, args] of this.settings) stored.run(sql, args);
        this.db = stored;
      }
      throw error;
    }
  }
}
