// Picks the SQLite driver of the platform the application runs on: the
// plugin's real file on a device, wa-sqlite with its pages in IndexedDB in a browser.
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
  const [{ WaSqliteIndexedDbDriver }, { loadWaSqliteInBrowser }] = await Promise.all([
    import('./wa_sqlite_indexeddb_driver'),
    import('./wa_sqlite_browser_loader'),
  ]);
  return new WaSqliteIndexedDbDriver({ loadEngine: loadWaSqliteInBrowser });
}
