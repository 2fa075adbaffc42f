// The browser's database: the wa-sqlite engine on a page-mirror file system,
// its files stored chunk by chunk in IndexedDB. One window at a time owns a
// file (a Web Lock, and the owner named in the store). A file that an earlier
// build kept as one whole image is copied over on first opening; the image is
// removed only once the new store holds every byte of it.
import { idleMoment } from '../frames';
import { askForPersistentStorage } from './persistent_storage';
import { chunkSize } from './file_chunks';
import { IndexedDbPageStore } from './indexeddb_page_store';
import { LegacyImageStore } from './legacy_image_store';
import { browserPageWriter, inPageWriter, type PageWriter } from './page_writer';
import type { SqliteConnection, SqliteDriver } from './sqlite_driver';
import { WaSqliteConnection } from './wa_sqlite_connection';
import { pageMirrorVfsName, type WaSqliteLoader } from './wa_sqlite_engine';
import {
  acquireWriterLock,
  browserLockManager,
  DatabaseInUseError,
  takeOverRequested,
  type AccessReport,
  type LockManagerLike,
} from './writer_lock';

export interface WaSqliteIndexedDbDriverOptions {
  loadEngine: WaSqliteLoader;
  indexedDB?: IDBFactory;
  /** The Web Locks manager; `null` for none. The browser's by default. */
  locks?: LockManagerLike | null;
  /** Whether this window takes the file over from another; once per start by default. */
  takeOver?: () => boolean;
  /** Stores in this thread even where a worker could (the driver itself runs in one). */
  storeInThisThread?: boolean;
  /** Hears where this window stands with the file (owner, refused, taken over, its move failed); nobody by default. */
  reportAccess?: AccessReport;
  /** Records a measure of the driver's (a durable write, the read at opening); the timeline's by default. */
  measure?: (name: string, options: DriverMeasure) => void;
}

/** A measure of the driver's, in this thread's performance time. */
export interface DriverMeasure {
  start: number;
  end: number;
  detail: Record<string, number>;
}

function timelineMeasure(name: string, options: DriverMeasure): void {
  performance.measure?.(name, options);
}

/** The image kept by the earlier build could not be copied; it is still in place. */
export class StorageMigrationError extends Error {
  constructor(fileName: string, cause: unknown) {
    super(`The stored database "${fileName}" could not be moved to the new storage; it was kept as it was`);
    this.name = 'StorageMigrationError';
    this.cause = cause;
  }
}

/** The performance measure of each durable write. */
const storedMeasure = 'database-stored';
/** The performance measure of the file's read at opening. */
const readMeasure = 'database-read';

function newWindowId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class WaSqliteIndexedDbDriver implements SqliteDriver {
  readonly name = 'wa-sqlite (IndexedDB pages)';
  private readonly pages: IndexedDbPageStore;
  private readonly writer: PageWriter;
  /** Whether the writes and the read at opening use this thread's own connection, opened by that read. */
  private readonly storesInThisThread: boolean;
  private readonly legacy: LegacyImageStore;
  private readonly locks: LockManagerLike | undefined;
  private readonly windowId = newWindowId();
  private readonly warnWithoutLocks: boolean;
  private storedMeasures = 0;
  private readonly measure: (name: string, options: DriverMeasure) => void;
  private readonly reportAccess: AccessReport;

  constructor(private readonly options: WaSqliteIndexedDbDriverOptions) {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    this.pages = new IndexedDbPageStore(factory);
    // The worker opens the browser's own IndexedDB: with a factory of the caller's, writes stay in this thread.
    this.storesInThisThread = options.indexedDB !== undefined || options.storeInThisThread === true;
    this.writer = this.storesInThisThread ? inPageWriter(this.pages) : browserPageWriter(this.pages);
    this.legacy = new LegacyImageStore(factory);
    this.locks = options.locks === null ? undefined : (options.locks ?? browserLockManager() ?? undefined);
    this.warnWithoutLocks = options.locks !== null;
    this.measure = options.measure ?? timelineMeasure;
    this.reportAccess = options.reportAccess ?? (() => undefined);
  }

  async open(fileName: string): Promise<SqliteConnection> {
    // The engine's code and its compilation need no lock, and persistence is only a wish:
    // the three go on while the browser answers the request for the lock.
    const engine = this.options.loadEngine();
    engine.catch(() => undefined);
    const persisted = askForPersistentStorage();
    const steal = (this.options.takeOver ?? takeOverRequested)();
    if (!this.locks && this.warnWithoutLocks) console.warn('Web Locks are not available: other windows of the app are not kept out');
    const lock = await acquireWriterLock(this.locks, `sqlite:${fileName}`, steal, this.reportAccess);
    await persisted;
    try {
      // The file is read once this window holds the lock, beside the engine's last steps; where the
      // read runs in the writer's worker, this thread's own connection, which claims the file, opens meanwhile.
      const warmed = this.storesInThisThread ? undefined : this.pages.warm(fileName).catch(() => undefined);
      const [{ sqlite3, vfs }, stored] = await Promise.all([engine, this.readTimed(fileName), warmed]);
      const image = stored ?? (await this.moveLegacyImage(fileName));
      if (image) await this.pages.claim(fileName, this.windowId);
      vfs.load(fileName, image ?? new Uint8Array(0));
      const connection = await WaSqliteConnection.open({
        sqlite3,
        openFile: () => sqlite3.open_v2(fileName, 0x06 /* READWRITE | CREATE */, pageMirrorVfsName),
        persist: async () => {
          if (lock.lost) throw new DatabaseInUseError(true);
          if (!vfs.hasChanges(fileName)) return;
          const start = performance.now();
          const changes = vfs.takeChanges(fileName);
          const storedAt = await this.writer.write(fileName, changes, this.windowId);
          // The benchmarks read when each write became durable, when this thread learnt
          // it and how many bytes it stored; the timeline holds at most a thousand, so a
          // long session does not grow it.
          if (++this.storedMeasures % 1000 === 0) performance.clearMeasures?.(storedMeasure);
          const bytes = changes.chunks.reduce((sum, [, chunk]) => sum + chunk.byteLength, 0);
          const resolvedAt = performance.now();
          const end = Math.min(resolvedAt, Math.max(start, storedAt - performance.timeOrigin));
          this.measure(storedMeasure, { start, end, detail: { bytes, resolvedAt } });
        },
        restore: async () => vfs.load(fileName, (await this.pages.read(fileName)) ?? new Uint8Array(0)),
        release: async () => {
          vfs.forget(fileName);
          lock.release();
        },
      });
      // The writer gets ready once the start-up has a quiet moment, not at the first save.
      // (A writer in this thread shares the connection the read opened.)
      if (!this.storesInThisThread) void idleMoment().then(() => this.writer.warm(fileName));
      return connection;
    } catch (error) {
      lock.release();
      throw error;
    }
  }

  /** The stored file; the start-up benchmark reads how long the whole file took to come from the store. */
  private async readTimed(fileName: string): Promise<Uint8Array | undefined> {
    const readStart = performance.now();
    const stored = await this.writer.read(fileName);
    this.measure(readMeasure, { start: readStart, end: performance.now(), detail: { bytes: stored?.byteLength ?? 0 } });
    return stored;
  }

  /** Copies a whole image of the earlier build into the page store; none when there is none. */
  private async moveLegacyImage(fileName: string): Promise<Uint8Array | undefined> {
    let image: Uint8Array | undefined;
    try {
      image = await this.legacy.read(fileName);
      if (!image) return undefined;
      await this.pages.writeWhole(fileName, image, this.windowId);
      // The copy is one transaction, complete or absent; its size and chunk count show it is there.
      const stored = await this.pages.extent(fileName);
      if (stored?.size !== image.byteLength || stored.chunks !== Math.ceil(image.byteLength / chunkSize)) {
        throw new Error('The copied file differs from the image');
      }
    } catch (error) {
      // A partial copy must not pass for the file at the next start.
      if (image) await this.pages.remove(fileName).catch(() => undefined);
      this.reportAccess('migrationFailed');
      throw new StorageMigrationError(fileName, error);
    }
    // The copy is complete: a failed removal only leaves a stale image behind.
    await this.legacy.remove(fileName).catch((error: unknown) => console.warn('The old database image stays:', error));
    console.debug(`Database "${fileName}" moved to page storage (${image.byteLength} bytes)`);
    return image;
  }
}
