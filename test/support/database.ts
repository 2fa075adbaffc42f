// A fresh, empty in-memory database of version 6 for each test.
import { DatabaseHelper } from '../../src/dao/database_helper';
import type { Database } from '../../src/platform/sqlite/database';
import { SqlJsMemoryDriver } from '../../src/platform/sqlite/sql_js_memory_driver';

/** Makes DatabaseHelper use a new, empty in-memory database and returns its open connection. */
export async function openTestDatabase(): Promise<Database> {
  DatabaseHelper.setDriverForTests(new SqlJsMemoryDriver());
  return DatabaseHelper.instance().db;
}
