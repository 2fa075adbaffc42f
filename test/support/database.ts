// A fresh, empty in-memory database of version 6 for each test, and files of
// the schema made outside the app.
import initSqlJs from 'sql.js';
import { createStatements, DatabaseHelper } from '../../src/dao/database_helper';
import type { Database } from '../../src/platform/sqlite/database';
import { SqlJsMemoryDriver } from '../../src/platform/sqlite/sql_js_memory_driver';

/** Makes DatabaseHelper use a new, empty in-memory database and returns its open connection. */
export async function openTestDatabase(): Promise<Database> {
  DatabaseHelper.setDriverForTests(new SqlJsMemoryDriver());
  return DatabaseHelper.instance().db;
}

/** A file of the schema's statements at version 6, made outside the app (so without what an opening adds), with `rows` run after them. */
export async function schemaImage(...rows: string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const statement of createStatements) db.run(statement);
  db.run('PRAGMA user_version = 6');
  for (const statement of rows) db.run(statement);
  const image = db.export();
  db.close();
  return image;
}
