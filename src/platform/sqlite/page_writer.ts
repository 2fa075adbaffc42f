// Where the driver's writes of changed chunks, and the file's read at opening,
// run. Where the browser has workers they run in one of their own, so that the
// IndexedDB transaction does not wait for the page's thread between its steps
// and the read's thousands of chunks are taken from the store there, the file
// coming to the page as one transferred buffer; elsewhere, or when the worker
// cannot run, in the page's thread. A write stores the same bytes again when
// repeated, and a read changes nothing, so what the worker could not finish is
// done again in the page's thread.
import type { FileChanges } from './file_chunks';
import { StorageOwnershipLostError, type IndexedDbPageStore } from './indexeddb_page_store';

export interface PageWriter {
  /**
   * Stores the changed chunks and the size durably, if `owner` still owns the
   * file; yields the moment the write became durable (milliseconds since the epoch).
   */
  write(fileName: string, changes: FileChanges, owner: string): Promise<number>;
  /**
   * Gets the writer ready for its first write (its worker started, its
   * IndexedDB connection open), so that the first save of a launch costs
   * what the later ones do. Nothing is written.
   */
  warm(fileName: string): void;
  /** The stored bytes of the file; none when the file was never written. */
  read(fileName: string): Promise<Uint8Array | undefined>;
}

/** Now, in milliseconds since the epoch, with the precision of the performance clock. */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}

/** Writes in this thread. */
export function inPageWriter(store: IndexedDbPageStore): PageWriter {
  return {
    write: (fileName, changes, owner) => store.write(fileName, changes, owner).then(epochNow),
    warm: (fileName) => void store.warm(fileName).catch(() => undefined),
    read: (fileName) => store.read(fileName),
  };
}

export interface PageWriteRequest {
  id: number;
  fileName: string;
  changes: FileChanges;
  owner: string;
}

/** Asks the worker to get ready for the first write of the named file; it has no reply. */
export interface PageWarmRequest {
  warm: string;
}

export interface PageWriteReply {
  id: number;
  /** When the write became durable, in milliseconds since the epoch. */
  storedAt?: number;
  error?: { name: string; message: string };
}

/** Asks the worker for the stored bytes of the named file. */
export interface PageReadRequest {
  id: number;
  read: string;
}

export interface PageReadReply {
  id: number;
  /** The file's bytes (transferred), null when it was never written; absent after an error. */
  image?: ArrayBuffer | null;
  error?: { name: string; message: string };
}

export type PageWorkerRequest = PageWriteRequest | PageWarmRequest | PageReadRequest;
export type PageWorkerReply = PageWriteReply | PageReadReply;

/** What the writer needs of a worker. */
export interface WorkerLike {
  postMessage(message: PageWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PageWorkerReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

interface PendingWrite {
  request: PageWriteRequest;
  resolve: (storedAt: number) => void;
  reject: (error: unknown) => void;
}

interface PendingRead {
  fileName: string;
  resolve: (image: Uint8Array | undefined) => void;
  reject: (error: unknown) => void;
}

function errorOf(fileName: string, reply: NonNullable<PageWriteReply['error']>): Error {
  if (reply.name === 'StorageOwnershipLostError') return new StorageOwnershipLostError(fileName);
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

export class WorkerPageWriter implements PageWriter {
  private worker: WorkerLike | undefined;
  private readonly inPage: PageWriter;
  private broken = false;
  private nextId = 0;
  private readonly pending = new Map<number, PendingWrite>();
  private readonly pendingReads = new Map<number, PendingRead>();

  /** `createWorker` starts the worker at the first read, write or warming; it may throw where workers cannot start. */
  constructor(
    store: IndexedDbPageStore,
    private readonly createWorker: () => WorkerLike,
  ) {
    this.inPage = inPageWriter(store);
  }

  write(fileName: string, changes: FileChanges, owner: string): Promise<number> {
    const worker = this.broken ? undefined : this.started();
    if (!worker) return this.inPage.write(fileName, changes, owner);
    return new Promise((resolve, reject) => {
      const request = { id: ++this.nextId, fileName, changes, owner };
      this.pending.set(request.id, { request, resolve, reject });
      // The chunks are copied, not transferred: a write made again needs them.
      worker.postMessage(request);
    });
  }

  warm(fileName: string): void {
    const worker = this.broken ? undefined : this.started();
    if (!worker) this.inPage.warm(fileName);
    else worker.postMessage({ warm: fileName });
  }

  read(fileName: string): Promise<Uint8Array | undefined> {
    const worker = this.broken ? undefined : this.started();
    if (!worker) return this.inPage.read(fileName);
    return new Promise((resolve, reject) => {
      const id = ++this.nextId;
      this.pendingReads.set(id, { fileName, resolve, reject });
      worker.postMessage({ id, read: fileName });
    });
  }

  private started(): WorkerLike | undefined {
    if (this.worker) return this.worker;
    try {
      const worker = this.createWorker();
      worker.addEventListener('message', ({ data }) => this.settle(data));
      worker.addEventListener('error', () => this.giveUpWorker());
      worker.addEventListener('messageerror', () => this.giveUpWorker());
      this.worker = worker;
      return worker;
    } catch (error) {
      console.warn('The storage worker could not start; storing in the page:', error);
      this.broken = true;
      return undefined;
    }
  }

  private settle(reply: PageWorkerReply): void {
    if ('image' in reply || this.pendingReads.has(reply.id)) {
      this.settleRead(reply);
      return;
    }
    const { id, storedAt, error } = reply as PageWriteReply;
    const write = this.pending.get(id);
    if (!write) return;
    this.pending.delete(id);
    if (error) write.reject(errorOf(write.request.fileName, error));
    else write.resolve(storedAt ?? epochNow());
  }

  private settleRead({ id, image }: PageReadReply): void {
    const read = this.pendingReads.get(id);
    if (!read) return;
    this.pendingReads.delete(id);
    // A read the worker could not make is made in the page, which reports its own failure.
    if (image === undefined) this.inPage.read(read.fileName).then(read.resolve, read.reject);
    else read.resolve(image === null ? undefined : new Uint8Array(image));
  }

  /** The worker failed: it is stopped, and what it had not reported is written (or read) in the page. */
  private giveUpWorker(): void {
    if (this.broken) return;
    console.warn('The storage worker failed; storing in the page from now on');
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const unfinished = [...this.pending.values()].sort((a, b) => a.request.id - b.request.id);
    this.pending.clear();
    const reads = [...this.pendingReads.values()];
    this.pendingReads.clear();
    for (const { fileName, resolve, reject } of reads) this.inPage.read(fileName).then(resolve, reject);
    void unfinished.reduce(
      (previous, { request: { fileName, changes, owner }, resolve, reject }) =>
        previous.then(() => this.inPage.write(fileName, changes, owner).then(resolve, reject)),
      Promise.resolve(),
    );
  }
}

/** The writer of this browser: in a worker where there are workers, else in the page. */
export function browserPageWriter(store: IndexedDbPageStore): PageWriter {
  if (typeof Worker !== 'function') return inPageWriter(store);
  return new WorkerPageWriter(store, () => new Worker(new URL('./page_write_worker.ts', import.meta.url), { type: 'module' }));
}
