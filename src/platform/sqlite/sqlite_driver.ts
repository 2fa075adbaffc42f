// The small surface a SQLite engine offers the database layer: open a file by
// name and run single statements with bound values on the open connection.
import type { Row, SqlValue } from './database';

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last successful insert on this connection. */
  lastInsertRowid: number;
}

export interface SqliteConnection {
  /**
   * Runs each statement only after the one called before it has finished, so
   * the layer may call the next before the last has answered. Without it the
   * layer waits for each answer.
   */
  readonly ordersStatements?: boolean;
  /** Runs a statement that yields rows. */
  query(sql: string, args: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a statement that yields no rows. */
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  beginTransaction(): Promise<void>;
  /** Commits; a driver that keeps a copy of the file stores it before this completes. */
  commitTransaction(): Promise<void>;
  rollbackTransaction(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** A short name for diagnostics. */
  readonly name: string;
  /** Opens the database file of that name, creating an empty one when there is none. */
  open(fileName: string): Promise<SqliteConnection>;
}
