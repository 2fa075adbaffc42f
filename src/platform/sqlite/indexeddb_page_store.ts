// Database files kept in IndexedDB as fixed-size chunks: a write stores the
// chunks that changed and the file's size in one IndexedDB transaction, which
// is durable when its promise resolves. Each file names the window that owns
// it; a write of a window that is no longer the owner is refused, so a window
// that lost the file to another can never overwrite what the other stored.
import { chunkSize, type FileChanges } from './file_chunks';

export const pageDatabaseName = 'sqlite-pages';
const filesStore = 'files';
const chunksStore = 'chunks';

interface FileRecord {
  size: number;
  chunkSize: number;
  /** The window whose writes are accepted. */
  owner?: string;
}

/** The file is owned by another window now; nothing was written. */
export class StorageOwnershipLostError extends Error {
  constructor(fileName: string) {
    super(`The database "${fileName}" is in use by another window`);
    this.name = 'StorageOwnershipLostError';
  }
}

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function idbCompletion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Aborts the transaction unless it has ended already (a failed request may have aborted it). */
function abortQuietly(tx: IDBTransaction): void {
  try {
    tx.abort();
  } catch {
    // already finished
  }
}

function chunkRange(fileName: string, fromIndex = 0): IDBKeyRange {
  return IDBKeyRange.bound([fileName, fromIndex], [fileName, Number.MAX_SAFE_INTEGER]);
}

export class IndexedDbPageStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  /** The stored bytes of the file; none when the file was never written. */
  async read(fileName: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const tx = db.transaction([filesStore, chunksStore], 'readonly');
    // The transaction's end is awaited with its requests, so that its failure is never left unheard.
    const [record, keys, values] = await Promise.all([
      idbRequest(tx.objectStore(filesStore).get(fileName)) as Promise<FileRecord | undefined>,
      idbRequest(tx.objectStore(chunksStore).getAllKeys(chunkRange(fileName))),
      idbRequest(tx.objectStore(chunksStore).getAll(chunkRange(fileName))) as Promise<unknown[]>,
      idbCompletion(tx),
    ]);
    if (!record) return undefined;
    if (record.chunkSize !== chunkSize) throw new Error(`Stored chunks of "${fileName}" have another size`);
    const image = new Uint8Array(record.size);
    keys.forEach((key, i) => {
      const index = (key as [string, number])[1];
      const value = values[i];
      const bytes = value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
      if (!bytes) throw new Error(`A stored chunk of "${fileName}" is not binary data`);
      const start = index * chunkSize;
      if (start < record.size) image.set(bytes.subarray(0, Math.min(bytes.byteLength, record.size - start)), start);
    });
    return image;
  }

  /** Opens the connection and reads the file's record, so that the first write finds both ready. */
  async warm(fileName: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(filesStore, 'readonly');
    await Promise.all([idbRequest(tx.objectStore(filesStore).get(fileName)), idbCompletion(tx)]);
  }

  /** The stored size of the file and how many chunks it has; none when the file was never written. */
  async extent(fileName: string): Promise<{ size: number; chunks: number } | undefined> {
    const db = await this.open();
    const tx = db.transaction([filesStore, chunksStore], 'readonly');
    const [record, chunks] = await Promise.all([
      idbRequest(tx.objectStore(filesStore).get(fileName)) as Promise<FileRecord | undefined>,
      idbRequest(tx.objectStore(chunksStore).count(chunkRange(fileName))),
      idbCompletion(tx),
    ]);
    return record && { size: record.size, chunks };
  }

  /** Stores the changed chunks and the size in one durable transaction, if `owner` still owns the file. */
  async write(fileName: string, changes: FileChanges, owner: string): Promise<void> {
    await this.transact(fileName, owner, (chunks) => {
      if (changes.size < changes.previousSize) chunks.delete(chunkRange(fileName, Math.ceil(changes.size / chunkSize)));
      for (const [index, bytes] of changes.chunks) chunks.put(bytes, [fileName, index]);
      return changes.size;
    });
  }

  /** Replaces the whole file in one durable transaction, if `owner` may write it. */
  async writeWhole(fileName: string, image: Uint8Array, owner: string): Promise<void> {
    await this.transact(fileName, owner, (chunks) => {
      chunks.delete(chunkRange(fileName));
      for (let start = 0, index = 0; start < image.byteLength; start += chunkSize, index++) {
        chunks.put(image.slice(start, start + chunkSize), [fileName, index]);
      }
      return image.byteLength;
    });
  }

  /** Removes the file and its chunks. */
  async remove(fileName: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([filesStore, chunksStore], 'readwrite', { durability: 'strict' });
    const done = idbCompletion(tx);
    tx.objectStore(chunksStore).delete(chunkRange(fileName));
    tx.objectStore(filesStore).delete(fileName);
    await done;
  }

  /** Makes `owner` the window whose writes are accepted. */
  async claim(fileName: string, owner: string): Promise<void> {
    await this.transact(fileName, undefined, () => undefined, owner);
  }

  /**
   * Runs `change` at once, beside a read of the file's record: the writes need
   * not wait for the read, and the whole transaction is undone when the record
   * names another owner. `change` yields the new size, or none to keep it.
   */
  private async transact(
    fileName: string,
    owner: string | undefined,
    change: (chunks: IDBObjectStore) => number | undefined,
    newOwner = owner,
  ): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([filesStore, chunksStore], 'readwrite', { durability: 'strict' });
    const done = idbCompletion(tx);
    const files = tx.objectStore(filesStore);
    let refused = false;
    let failure: unknown;
    const read = files.get(fileName);
    let size: number | undefined;
    try {
      size = change(tx.objectStore(chunksStore));
    } catch (error) {
      failure = error;
      abortQuietly(tx);
    }
    read.onsuccess = () => {
      const record = read.result as FileRecord | undefined;
      if (owner !== undefined && record?.owner !== undefined && record.owner !== owner) {
        refused = true;
        abortQuietly(tx);
        return;
      }
      files.put({ size: size ?? record?.size ?? 0, chunkSize, owner: newOwner ?? record?.owner } satisfies FileRecord, fileName);
    };
    try {
      await done;
    } catch (error) {
      if (refused) throw new StorageOwnershipLostError(fileName);
      throw failure ?? error;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(pageDatabaseName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(filesStore);
        req.result.createObjectStore(chunksStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }
}
