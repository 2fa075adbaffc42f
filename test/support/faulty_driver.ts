// An in-memory SQLite driver whose connection can be told to fail one
// statement or one commit, as a full disk or a lost file would.
import { SqlJsMemoryDriver } from '../../src/platform/sqlite/sql_js_memory_driver';
import type { RunResult, SqliteConnection, SqliteDriver } from '../../src/platform/sqlite/sqlite_driver';
import type { Row, SqlValue } from '../../src/platform/sqlite/database';

export class FaultyDriver implements SqliteDriver {
  readonly name = 'faulty sql.js (memory)';
  private readonly inner = new SqlJsMemoryDriver();
  private failing: { pattern: RegExp; remaining: number } | undefined;
  /** The next commit fails (once); the transaction stays open, as after a failed COMMIT. */
  failCommit = false;
  /** Statements run so far that change the database (every statement but a query). */
  writes = 0;
  /** The value of `writes` at each commit, in order. */
  readonly commits: number[] = [];

  /** The `nth` statement from now whose text matches fails, before it runs; once. */
  failStatement(pattern: RegExp, nth = 1): void {
    this.failing = { pattern, remaining: nth };
  }

  async open(fileName: string): Promise<SqliteConnection> {
    const connection = await this.inner.open(fileName);
    return {
      query: (sql: string, args: readonly SqlValue[]): Promise<Row[]> => connection.query(sql, args),
      run: async (sql: string, args: readonly SqlValue[]): Promise<RunResult> => {
        this.writes += 1;
        const failing = this.failing;
        if (failing?.pattern.test(sql) && --failing.remaining === 0) {
          this.failing = undefined;
          throw new Error(`SQLITE_FULL: database or disk is full (${sql.slice(0, 40)})`);
        }
        return connection.run(sql, args);
      },
      beginTransaction: () => connection.beginTransaction(),
      commitTransaction: async (): Promise<void> => {
        if (this.failCommit) {
          this.failCommit = false;
          throw new Error('SQLITE_IOERR: disk I/O error');
        }
        await connection.commitTransaction();
        this.commits.push(this.writes);
      },
      rollbackTransaction: () => connection.rollbackTransaction(),
      close: () => connection.close(),
    };
  }
}
