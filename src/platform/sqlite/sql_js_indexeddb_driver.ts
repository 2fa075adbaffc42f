// sql.js in the browser: the database image lives in IndexedDB under the file
// name and is written back in one IndexedDB transaction after every committed
// write. A write-back that fails leaves the stored image as it was.
import type { SqliteConnection, SqliteDriver } from './sqlite_driver';
import { SqlJsConnection } from './sql_js_connection';
import type { SqlJsLoader } from './sql_js_loader';

export const imageDatabaseName = 'sqlite-files';
export const imageStoreName = 'files';

export interface SqlJsIndexedDbDriverOptions {
  loadSqlJs: SqlJsLoader;
  indexedDB?: IDBFactory;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The images of database files, kept in one IndexedDB object store. */
export class IndexedDbImageStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  async read(name: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const tx = db.transaction(imageStoreName, 'readonly');
    const done = completion(tx);
    const value = (await request(tx.objectStore(imageStoreName).get(name))) as unknown;
    await done;
    if (value === undefined) return undefined;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`The stored image of "${name}" is not binary data`);
  }

  /** Stores the image in one IndexedDB transaction; completes when it is durable. */
  async write(name: string, image: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(imageStoreName, 'readwrite');
    const done = completion(tx);
    try {
      tx.objectStore(imageStoreName).put(image, name);
    } catch (error) {
      tx.abort();
      await done.catch(() => undefined);
      throw error;
    }
    await done;
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(imageDatabaseName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(imageStoreName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }
}

async function askForPersistentStorage(): Promise<void> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.persist !== 'function') return;
  try {
    await storage.persist();
  } catch {
    // Persistence is a wish of the browser's; without it the data stay best-effort.
  }
}

export class SqlJsIndexedDbDriver implements SqliteDriver {
  readonly name = 'sql.js (IndexedDB)';
  private readonly images: IndexedDbImageStore;

  constructor(private readonly options: SqlJsIndexedDbDriverOptions) {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    this.images = new IndexedDbImageStore(factory);
  }

  async open(fileName: string): Promise<SqliteConnection> {
    await askForPersistentStorage();
    const SQL = await this.options.loadSqlJs();
    const image = await this.images.read(fileName);
    return new SqlJsConnection(
      new SQL.Database(image),
      (next) => this.images.write(fileName, next),
      async () => new SQL.Database(await this.images.read(fileName)),
    );
  }
}
