// Picks the SQLite driver of the platform the application runs on: the
// plugin's real file on a device, sql.js with IndexedDB in a browser.
import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from './sqlite_driver';

let chosen: Promise<SqliteDriver> | undefined;

export function chooseSqliteDriver(): Promise<SqliteDriver> {
  chosen ??= pick();
  chosen.catch(() => (chosen = undefined));
  return chosen;
}

async function pick(): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitor_driver');
    return new CapacitorSqliteDriver();
  }
  const [{ SqlJsIndexedDbDriver }, { loadSqlJsInBrowser }] = await Promise.all([
    import('./sql_js_indexeddb_driver'),
    import('./sql_js_browser_loader'),
  ]);
  return new SqlJsIndexedDbDriver({ loadSqlJs: loadSqlJsInBrowser });
}
