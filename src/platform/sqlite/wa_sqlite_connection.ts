// A connection over the wa-sqlite engine with its file in a page-mirror file
// system. After every committed write (a statement outside a transaction, or
// a commit) `persist` stores the chunks that changed; the write's promise
// resolves only when they are stored. When storing fails, the connection goes
// back to the stored state (reopened with the same connection settings) and
// the error reaches the caller, so memory never holds what storage lacks.
import type { Row, SqlValue } from './database';
import type { RunResult, SqliteConnection } from './sqlite_driver';

/** Statements that change only the state of the connection, not the file. */
export const connectionOnlyStatement = /^\s*PRAGMA\s+(?!user_version\b)/i;

/** What the connection needs of the engine. */
export interface WaSqliteHandle {
  readonly sqlite3: SQLiteAPI;
  /** Opens the file on the page-mirror file system; returns the database handle. */
  openFile(): Promise<number>;
  /** Stores the changes since the last call; rejects when nothing could be stored. */
  persist(): Promise<void>;
  /** Puts the stored state of the file back in memory (the file must be closed). */
  restore(): Promise<void>;
  /** Frees the file and what the driver keeps for it. */
  release(): Promise<void>;
}

export class WaSqliteConnection implements SqliteConnection {
  private db = 0;
  private inTransaction = false;
  private closed = false;
  /** Connection settings run so far, replayed on a reopened connection. */
  private readonly settings: { sql: string; args: readonly SqlValue[] }[] = [];

  private constructor(private readonly handle: WaSqliteHandle) {}

  static async open(handle: WaSqliteHandle): Promise<WaSqliteConnection> {
    const connection = new WaSqliteConnection(handle);
    connection.db = await handle.openFile();
    return connection;
  }

  async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const rows: Row[] = [];
    await this.each(sql, args, (row) => rows.push(row));
    return rows;
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    await this.each(sql, args);
    const { sqlite3 } = this.handle;
    const changes = sqlite3.changes(this.db);
    let lastInsertRowid = 0;
    await this.each('SELECT last_insert_rowid() AS id', [], (row) => (lastInsertRowid = Number(row.id ?? 0)));
    if (connectionOnlyStatement.test(sql)) {
      this.settings.push({ sql, args: [...args] });
    } else if (!this.inTransaction && sqlite3.get_autocommit(this.db)) {
      await this.persist();
    }
    return { changes, lastInsertRowid };
  }

  async beginTransaction(): Promise<void> {
    await this.each('BEGIN', []);
    this.inTransaction = true;
  }

  async commitTransaction(): Promise<void> {
    await this.each('COMMIT', []);
    this.inTransaction = false;
    await this.persist();
  }

  async rollbackTransaction(): Promise<void> {
    this.inTransaction = false;
    await this.each('ROLLBACK', []);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.handle.sqlite3.close(this.db);
    await this.handle.release();
  }

  private async each(sql: string, args: readonly SqlValue[], onRow?: (row: Row) => void): Promise<void> {
    if (this.closed) throw new Error('The database connection is closed');
    const { sqlite3 } = this.handle;
    for await (const stmt of sqlite3.statements(this.db, sql)) {
      if (args.length > 0) sqlite3.bind_collection(stmt, args as SQLiteCompatibleType[]);
      let columns: string[] | undefined;
      while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
        if (!onRow) continue;
        columns ??= sqlite3.column_names(stmt);
        const values = sqlite3.row(stmt);
        const row: Row = {};
        columns.forEach((name, i) => (row[name] = toSqlValue(values[i])));
        onRow(row);
      }
    }
  }

  private async persist(): Promise<void> {
    try {
      await this.handle.persist();
    } catch (error) {
      await this.reopenFromStorage().catch((reopenError: unknown) => {
        console.warn('The database could not be reopened after a failed write:', reopenError);
      });
      throw error;
    }
  }

  private async reopenFromStorage(): Promise<void> {
    await this.handle.sqlite3.close(this.db);
    await this.handle.restore();
    this.db = await this.handle.openFile();
    for (const setting of this.settings) await this.each(setting.sql, setting.args);
  }
}

const SQLITE_ROW = 100;

function toSqlValue(value: SQLiteCompatibleType | null | undefined): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value);
  return value as string | number;
}
