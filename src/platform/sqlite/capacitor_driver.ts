// @capacitor-community/sqlite on a device: the real database file, through
// the plugin's connection API with bound values.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Row, SqlValue } from './database';
import type { RunResult, SqliteConnection, SqliteDriver } from './sqlite_driver';

/** The plugin names its files "<name>SQLite.db"; it is given the name without ".db". */
function pluginName(fileName: string): string {
  // Only a trailing ".db" in either letter case is cut: "notes.db" and "notes.DB" both give
  // "notes", while "notes" stays as it is.
  return fileName.replace(/\.db$/i, '');
}

/**
 * Holds the plugin's connection manager beside the open database, because closing goes through the
 * manager by name.
 */
class CapacitorConnection implements SqliteConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const result = await this.db.query(sql, [...args]);
    return (result.values ?? []) as Row[];
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    // The `false` keeps the plugin from wrapping the statement in a transaction of its own, which
    // would clash with one begun through `beginTransaction`.
    const result = await this.db.run(sql, [...args], false, 'no');
    // A reply without counts reads as 0 rows changed and row id 0.
    return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
  }

  async beginTransaction(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commitTransaction(): Promise<void> {
    await this.db.commitTransaction();
  }

  async rollbackTransaction(): Promise<void> {
    await this.db.rollbackTransaction();
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}

export class CapacitorSqliteDriver implements SqliteDriver {
  readonly name = '@capacitor-community/sqlite';
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(fileName: string): Promise<SqliteConnection> {
    const name = pluginName(fileName);
    // The manager refuses to create a name it already holds, so a connection still registered is
    // retrieved instead. The read-only flag, `false` here, must match the one in `close`, since
    // the manager keeps read-only and writable connections apart.
    const known = (await this.sqlite.isConnection(name, false)).result;
    const db = known
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return new CapacitorConnection(this.sqlite, name, db);
  }
}
