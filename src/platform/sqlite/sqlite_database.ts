// The database layer over a driver connection: the operations every
// data-access object uses, statements serialised in the order they are
// issued, transactions and batches, and the opening of a file with a schema
// version and configure, create and upgrade hooks.
import type {
  Batch,
  ConflictAlgorithm,
  Database,
  DatabaseExecutor,
  QueryOptions,
  Row,
  SqlValue,
  WhereOptions,
} from './database';
import { SerialQueue } from './serial_queue';
import type { SqliteConnection, SqliteDriver } from './sqlite_driver';

/** A job of one statement calls the connection once, as it starts. */
type Job<T> = (connection: SqliteConnection) => Promise<T>;

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkedIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`Not a valid SQL name: ${JSON.stringify(name)}`);
  return name;
}

function conflictClause(algorithm: ConflictAlgorithm | undefined): string {
  switch (algorithm) {
    case undefined:
      return '';
    case 'replace':
      return ' OR REPLACE';
    case 'abort':
      return ' OR ABORT';
    case 'ignore':
      return ' OR IGNORE';
    default:
      throw new Error(`Unknown conflict algorithm: ${String(algorithm)}`);
  }
}

function bound(values: readonly (SqlValue | undefined)[]): SqlValue[] {
  return values.map((value) => (value === undefined ? null : value));
}

function whereClause(options: WhereOptions | undefined): { sql: string; args: SqlValue[] } {
  if (!options?.where) return { sql: '', args: bound(options?.whereArgs ?? []) };
  return { sql: ` WHERE ${options.where}`, args: bound(options.whereArgs ?? []) };
}

function insertJob(table: string, values: Row, algorithm: ConflictAlgorithm = 'replace'): Job<number> {
  const columns = Object.keys(values).map(checkedIdentifier);
  const head = `INSERT${conflictClause(algorithm)} INTO ${checkedIdentifier(table)}`;
  const sql = columns.length
    ? `${head} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
    : `${head} DEFAULT VALUES`;
  const args = bound(Object.values(values));
  return async (connection) => {
    const result = await connection.run(sql, args);
    return result.changes > 0 ? result.lastInsertRowid : 0;
  };
}

function updateJob(
  table: string,
  values: Row,
  options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
): Job<number> {
  const columns = Object.keys(values).map(checkedIdentifier);
  if (!columns.length) throw new Error('An update needs at least one column');
  const where = whereClause(options);
  const sql =
    `UPDATE${conflictClause(options?.conflictAlgorithm)} ${checkedIdentifier(table)} ` +
    `SET ${columns.map((column) => `${column} = ?`).join(', ')}${where.sql}`;
  const args = [...bound(Object.values(values)), ...where.args];
  return async (connection) => (await connection.run(sql, args)).changes;
}

function deleteJob(table: string, options?: WhereOptions): Job<number> {
  const where = whereClause(options);
  const sql = `DELETE FROM ${checkedIdentifier(table)}${where.sql}`;
  return async (connection) => (await connection.run(sql, where.args)).changes;
}

function executeJob(sql: string, args: SqlValue[] = []): Job<void> {
  const values = bound(args);
  return async (connection) => {
    await connection.run(sql, values);
  };
}

function rawUpdateJob(sql: string, args: SqlValue[] = []): Job<number> {
  const values = bound(args);
  return async (connection) => (await connection.run(sql, values)).changes;
}

function rawQueryJob(sql: string, args: SqlValue[] = []): Job<Row[]> {
  const values = bound(args);
  return (connection) => connection.query(sql, values);
}

function checkedCount(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number: ${value}`);
  return value;
}

function queryJob(table: string, options: QueryOptions = {}): Job<Row[]> {
  const parts = [`SELECT${options.distinct ? ' DISTINCT' : ''}`];
  parts.push(options.columns?.length ? options.columns.join(', ') : '*');
  parts.push(`FROM ${checkedIdentifier(table)}`);
  if (options.indexedBy !== undefined) parts.push(`INDEXED BY ${checkedIdentifier(options.indexedBy)}`);
  const args = bound(options.whereArgs ?? []);
  if (options.where) parts.push(`WHERE ${options.where}`);
  if (options.groupBy) parts.push(`GROUP BY ${options.groupBy}`);
  if (options.having) parts.push(`HAVING ${options.having}`);
  if (options.orderBy) parts.push(`ORDER BY ${options.orderBy}`);
  if (options.limit !== undefined) {
    parts.push('LIMIT ?');
    args.push(checkedCount('limit', options.limit));
    if (options.offset !== undefined) {
      parts.push('OFFSET ?');
      args.push(checkedCount('offset', options.offset));
    }
  } else if (options.offset !== undefined) {
    parts.push('LIMIT -1 OFFSET ?');
    args.push(checkedCount('offset', options.offset));
  }
  const sql = parts.join(' ');
  return (connection) => connection.query(sql, args);
}

/** Runs `body` between BEGIN and COMMIT; rolls back when it fails. */
async function inTransaction<T>(connection: SqliteConnection, body: () => Promise<T>): Promise<T> {
  await connection.beginTransaction();
  let result: T;
  try {
    result = await body();
  } catch (error) {
    await connection.rollbackTransaction().catch(() => undefined);
    throw error;
  }
  try {
    await connection.commitTransaction();
  } catch (error) {
    // A failed COMMIT leaves the transaction open; a failed write-back has none left.
    await connection.rollbackTransaction().catch(() => undefined);
    throw error;
  }
  return result;
}

abstract class Executor implements DatabaseExecutor {
  /** Runs a one-statement job on the connection in the order of issue. */
  protected abstract schedule<T>(job: Job<T>): Promise<T>;
  /** Runs the jobs of a batch, in order, as one unit. */
  protected abstract scheduleBatch(jobs: Job<unknown>[]): Promise<unknown[]>;

  private call<T>(build: () => Job<T>): Promise<T> {
    let job: Job<T>;
    try {
      job = build();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.schedule(job);
  }

  execute(sql: string, args?: SqlValue[]): Promise<void> {
    return this.call(() => executeJob(sql, args));
  }

  insert(table: string, values: Row, conflictAlgorithm?: ConflictAlgorithm): Promise<number> {
    return this.call(() => insertJob(table, values, conflictAlgorithm));
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.call(() => queryJob(table, options));
  }

  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.call(() => rawQueryJob(sql, args));
  }

  update(
    table: string,
    values: Row,
    options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number> {
    return this.call(() => updateJob(table, values, options));
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.call(() => deleteJob(table, options));
  }

  rawUpdate(sql: string, args?: SqlValue[]): Promise<number> {
    return this.call(() => rawUpdateJob(sql, args));
  }

  batch(): Batch {
    return new CollectingBatch((jobs) => this.scheduleBatch(jobs));
  }
}

class CollectingBatch implements Batch {
  private readonly jobs: Job<unknown>[] = [];
  private committed = false;

  constructor(private readonly runJobs: (jobs: Job<unknown>[]) => Promise<unknown[]>) {}

  execute(sql: string, args?: SqlValue[]): void {
    this.add(executeJob(sql, args));
  }

  insert(table: string, values: Row, conflictAlgorithm?: ConflictAlgorithm): void {
    this.add(insertJob(table, values, conflictAlgorithm));
  }

  update(table: string, values: Row, options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm }): void {
    this.add(updateJob(table, values, options));
  }

  delete(table: string, options?: WhereOptions): void {
    this.add(deleteJob(table, options));
  }

  commit(): Promise<unknown[]> {
    if (this.committed) return Promise.reject(new Error('The batch was already committed'));
    this.committed = true;
    return this.runJobs([...this.jobs]);
  }

  private add(job: Job<unknown>): void {
    if (this.committed) throw new Error('The batch was already committed');
    this.jobs.push(job);
  }
}

async function runAll(connection: SqliteConnection, jobs: Job<unknown>[]): Promise<unknown[]> {
  const results: unknown[] = [];
  for (const job of jobs) results.push((await job(connection)) ?? null);
  return results;
}

/** The executor handed to a transaction's action; valid only while the action runs. */
class TransactionExecutor extends Executor {
  private readonly queue = new SerialQueue();
  private finished = false;

  constructor(private readonly connection: SqliteConnection) {
    super();
  }

  protected schedule<T>(job: Job<T>): Promise<T> {
    if (this.finished) return Promise.reject(new Error('The transaction has already finished'));
    return this.queue.run(() => job(this.connection), { handsOver: this.connection.ordersStatements === true });
  }

  protected scheduleBatch(jobs: Job<unknown>[]): Promise<unknown[]> {
    return this.schedule((connection) => runAll(connection, jobs));
  }

  /** Waits for the statements issued so far, then refuses any further one. */
  async finish(): Promise<void> {
    await this.queue.drain();
    this.finished = true;
  }
}

/** One open connection. Its statements, transactions and batches run in the order issued. */
export class SqliteDatabase extends Executor implements Database {
  private readonly queue = new SerialQueue();

  constructor(
    readonly path: string,
    private readonly connection: SqliteConnection,
  ) {
    super();
  }

  protected schedule<T>(job: Job<T>): Promise<T> {
    return this.queue.run(() => job(this.connection), { handsOver: this.connection.ordersStatements === true });
  }

  protected scheduleBatch(jobs: Job<unknown>[]): Promise<unknown[]> {
    return this.queue.run(() => inTransaction(this.connection, () => runAll(this.connection, jobs)));
  }

  /**
   * Runs `action` in one transaction. Another transaction, like any other
   * statement on the connection, waits until this one has ended; inside the
   * action, statements go through the executor it is handed (a statement on the
   * connection itself would wait for the transaction and never run).
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const txn = new TransactionExecutor(this.connection);
      return inTransaction(this.connection, async () => {
        try {
          return await action(txn);
        } finally {
          await txn.finish();
        }
      });
    });
  }

  /** Closes the connection after the statements issued so far. */
  close(): Promise<void> {
    return this.queue.run(() => this.connection.close());
  }
}

export class DatabaseVersionTooNewError extends Error {
  constructor(
    readonly path: string,
    readonly storedVersion: number,
    readonly supportedVersion: number,
  ) {
    super(
      `The database "${path}" has version ${storedVersion}, written by a newer version of the ` +
        `application; this version understands versions up to ${supportedVersion}. ` +
        'The file was left unchanged.',
    );
    this.name = 'DatabaseVersionTooNewError';
  }
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs on every opening, before the version is read, outside any transaction. */
  onConfigure?: (db: Database) => Promise<void>;
  /** Runs for a new file (stored version 0), in the opening's transaction. */
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void>;
  /** Runs for a file of an older version, in the opening's transaction. */
  onUpgrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

const openings = new WeakMap<SqliteDriver, Map<string, Promise<SqliteDatabase>>>();

/**
 * Opens a file with a schema version. Openings of one path through one driver
 * are serialised and share one connection; a failed opening is forgotten, so
 * the next one tries again. A file of a newer version is refused untouched.
 */
export function openDatabase(driver: SqliteDriver, path: string, options: OpenDatabaseOptions): Promise<Database> {
  let byPath = openings.get(driver);
  if (!byPath) {
    byPath = new Map();
    openings.set(driver, byPath);
  }
  const known = byPath.get(path);
  if (known) return known;
  const paths = byPath;
  const opening = openConnection(driver, path, options).catch((error: unknown) => {
    if (paths.get(path) === opening) paths.delete(path);
    throw error;
  });
  paths.set(path, opening);
  return opening;
}

async function openConnection(
  driver: SqliteDriver,
  path: string,
  options: OpenDatabaseOptions,
): Promise<SqliteDatabase> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid database version: ${version}`);
  const db = new SqliteDatabase(path, await driver.open(path));
  try {
    await options.onConfigure?.(db);
    const stored = await storedVersion(db);
    if (stored > version) throw new DatabaseVersionTooNewError(path, stored, version);
    if (stored < version) {
      await db.transaction(async (txn) => {
        if (stored === 0) await options.onCreate?.(txn, version);
        else await options.onUpgrade?.(txn, stored, version);
        await txn.execute(`PRAGMA user_version = ${version}`);
      });
    }
    return db;
  } catch (error) {
    console.debug(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    await db.close().catch(() => undefined);
    throw error;
  }
}

async function storedVersion(db: DatabaseExecutor): Promise<number> {
  const rows = await db.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}
