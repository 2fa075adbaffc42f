// Picks the SQLite driver of the platform the application runs on: the
// plugin's real file on a device; in a browser wa-sqlite with its pages in
// IndexedDB, in a worker of its own where the browser can start one, else in
// the page.
import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from './sqlite_driver';
import { publishAccess } from './storage_access';

let chosen: Promise<SqliteDriver> | undefined;

export function chooseSqliteDriver(): Promise<SqliteDriver> {
  chosen ??= pick();
  chosen.catch(() => (chosen = undefined));
  return chosen;
}

async function inPageDriver(): Promise<SqliteDriver> {
  const [{ WaSqliteIndexedDbDriver }, { loadWaSqliteInBrowser }] = await Promise.all([
    import('./wa_sqlite_indexeddb_driver'),
    import('./wa_sqlite_browser_loader'),
  ]);
  return new WaSqliteIndexedDbDriver({ loadEngine: loadWaSqliteInBrowser, reportAccess: publishAccess });
}

async function pick(): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitor_driver');
    return new CapacitorSqliteDriver();
  }
  if (typeof Worker !== 'function') return inPageDriver();
  const [{ RemoteSqliteDriver }, { takeOverRequested }, { askForPersistentStorage }] = await Promise.all([
    import('./remote_sqlite_driver'),
    import('./writer_lock'),
    import('./persistent_storage'),
  ]);
  // Only a window may ask to keep the site's storage.
  void askForPersistentStorage();
  return new RemoteSqliteDriver({
    start: () => new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' }),
    fallback: inPageDriver,
    takeOver: () => takeOverRequested(),
    onAccess: publishAccess,
  });
}
