// The store of the earlier browser build: each database file kept as one whole
// image in IndexedDB. Read once to move a file to page storage, then removed.
import { idbCompletion, idbRequest } from './indexeddb_page_store';

export const imageDatabaseName = 'sqlite-files';
export const imageStoreName = 'files';

export class LegacyImageStore {
  constructor(private readonly factory: IDBFactory) {}

  /** The stored image of the file; none when the earlier build kept none. */
  async read(name: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    if (!db) return undefined;
    try {
      const tx = db.transaction(imageStoreName, 'readonly');
      const [value] = (await Promise.all([idbRequest(tx.objectStore(imageStoreName).get(name)), idbCompletion(tx)])) as [unknown, void];
      if (value === undefined) return undefined;
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      throw new Error(`The stored image of "${name}" is not binary data`);
    } finally {
      db.close();
    }
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    if (!db) return;
    try {
      const tx = db.transaction(imageStoreName, 'readwrite', { durability: 'strict' });
      const done = idbCompletion(tx);
      tx.objectStore(imageStoreName).delete(name);
      await done;
    } finally {
      db.close();
    }
  }

  /** The earlier build's IndexedDB database; none when it never existed (nothing is created). */
  private open(): Promise<IDBDatabase | undefined> {
    return new Promise((resolve, reject) => {
      let created = false;
      const req = this.factory.open(imageDatabaseName);
      req.onupgradeneeded = () => {
        // It did not exist: leave nothing behind.
        created = true;
        req.transaction?.abort();
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = (event) => {
        if (!created) return reject(req.error ?? new Error('IndexedDB could not be opened'));
        event.preventDefault();
        resolve(undefined);
      };
    });
  }
}
