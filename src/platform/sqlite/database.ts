// What the data-access objects see of the database: the operations over one
// open connection. Every value is bound as a parameter.

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export type ConflictAlgorithm = 'replace' | 'abort' | 'ignore';

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  /** The index SQLite must read the table through ("INDEXED BY"); a constant of the schema. */
  indexedBy?: string;
  where?: string;
  whereArgs?: SqlValue[];
  groupBy?: string;
  having?: string;
  /** Only values the callers pass as constants; never built from input. */
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlValue[];
}

/** Statements that may run inside or outside a transaction. */
export interface DatabaseExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Inserts a row; yields the new row id. */
  insert(table: string, values: Row, conflictAlgorithm?: ConflictAlgorithm): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Yields the number of rows changed. */
  update(table: string, values: Row, options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  /** Yields the number of rows removed. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /** Yields the number of rows changed by a raw statement. */
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  batch(): Batch;
}

/** Statements collected and run together, in order, in one transaction. */
export interface Batch {
  execute(sql: string, args?: SqlValue[]): void;
  insert(table: string, values: Row, conflictAlgorithm?: ConflictAlgorithm): void;
  update(table: string, values: Row, options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm }): void;
  delete(table: string, options?: WhereOptions): void;
  /** Runs the statements; yields one result per statement (row id, changes, or nothing). */
  commit(): Promise<unknown[]>;
}

export interface Database extends DatabaseExecutor {
  /** Runs `action` in one transaction: committed when it completes, rolled back when it throws. */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
}
