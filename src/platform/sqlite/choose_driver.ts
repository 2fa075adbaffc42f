// Picks the SQLite driver of the platform the application runs on: the
// plugin's real file on a device; in a browser, wa-sqlite with its pages in
// IndexedDB, run in a worker of its own where the browser has workers.
import { Capacitor } from '@capacitor/core';
import wasmUrl from 'wa-sqlite/dist/wa-sqlite.wasm?url';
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
  if (typeof Worker !== 'function') return inPageDriver();
  const { WorkerSqliteDriver } = await import('./worker_driver');
  return new WorkerSqliteDriver({
    createWorker: () => new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'database' }),
    // The page asked for the file at once (a preload in its head); this takes that answer.
    wasm: async () => {
      const response = await fetch(wasmUrl, { credentials: 'same-origin' });
      return response.ok ? response.arrayBuffer() : undefined;
    },
    fallback: inPageDriver,
  });
}

/** The engine in the page's thread, its writes in a worker where one can run. */
async function inPageDriver(): Promise<SqliteDriver> {
  const [{ WaSqliteIndexedDbDriver }, { loadWaSqliteInBrowser }, { WorkerPageWriter, inPageWriter }] = await Promise.all([
    import('./wa_sqlite_indexeddb_driver'),
    import('./wa_sqlite_browser_loader'),
    import('./page_writer'),
  ]);
  return new WaSqliteIndexedDbDriver({
    loadEngine: loadWaSqliteInBrowser,
    writer: (pages) =>
      typeof Worker === 'function'
        ? new WorkerPageWriter(pages, () => new Worker(new URL('./page_write_worker.ts', import.meta.url), { type: 'module' }))
        : inPageWriter(pages),
  });
}
