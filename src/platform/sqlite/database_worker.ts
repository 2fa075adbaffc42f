// The worker that runs the browser's database: the engine, its file in memory
// and the file's reads and writes in IndexedDB, answering the page's
// statements through its port.
import { serveSqliteDriver, type DriverReply, type DriverRequest, type PortLike } from './remote_sqlite_driver';
import { loadWaSqliteInBrowser } from './wa_sqlite_browser_loader';
import { WaSqliteIndexedDbDriver } from './wa_sqlite_indexeddb_driver';

serveSqliteDriver(
  globalThis as unknown as PortLike<DriverRequest, DriverReply>,
  (hooks) => new WaSqliteIndexedDbDriver({ loadEngine: loadWaSqliteInBrowser, ...hooks, storeInThisThread: true }),
);
