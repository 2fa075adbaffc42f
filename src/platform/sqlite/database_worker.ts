// The database worker: the wa-sqlite engine, its file system and the writes
// of its chunks to IndexedDB run here, away from the page's drawing and taps.
import wasmUrl from 'wa-sqlite/dist/wa-sqlite.wasm?url';
import { serveDatabase, type ServerPort } from './database_worker_server';
import { createWaSqliteEngine, memoisedLoader } from './wa_sqlite_engine';
import { WaSqliteIndexedDbDriver } from './wa_sqlite_indexeddb_driver';

serveDatabase(
  globalThis as unknown as ServerPort,
  ({ wasm, takeOver, onStored }) =>
    new WaSqliteIndexedDbDriver({
      // The page sends the file it asked for at once; without it the engine fetches its own.
      loadEngine: memoisedLoader(() => createWaSqliteEngine(wasm ? { wasmBinary: wasm } : { wasmUrl })),
      takeOver,
      onStored,
    }),
);
