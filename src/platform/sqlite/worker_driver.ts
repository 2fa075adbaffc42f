// The browser's database as the page sees it when the engine runs in a worker:
// every call of a connection is a message, answered in the order sent. The
// worker tells the page of the window's access to the file and of each durable
// write. A worker that cannot start leaves the opening to the driver that runs
// in the page; one that stops later fails every call still to come.
import type { Row, SqlValue } from '../../utils/database';
import {
  deserializeError,
  type ConnectionMethod,
  type DatabaseReply,
  type DatabaseRequest,
} from './database_worker_protocol';
import type { RunResult, SqliteConnection, SqliteDriver } from './sqlite_driver';
import { recordStoredWrite } from './stored_measure';
import { askForPersistentStorage, storageAccess, takeOverRequested, type StorageAccess } from './writer_lock';

/** What the driver needs of the worker. */
export interface DatabaseWorkerLike {
  postMessage(message: DatabaseRequest, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DatabaseReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WorkerSqliteDriverOptions {
  /** Starts the worker at the first opening; may throw where workers cannot start. */
  createWorker: () => DatabaseWorkerLike;
  /** The engine's WebAssembly file, sent with the first opening; none lets the worker fetch it. */
  wasm?: () => Promise<ArrayBuffer | undefined>;
  /** The driver of an opening the worker cannot serve. */
  fallback: () => Promise<SqliteDriver>;
  /** Whether this start takes the file over from another window; once per start by default. */
  takeOver?: () => boolean;
  /** Told the window's access to the file as the worker learns it; the screens' subject by default. */
  access?: { next(access: StorageAccess): void };
}

/** The worker stopped; what was not answered is lost to the page. */
export class DatabaseWorkerStoppedError extends Error {
  constructor() {
    super('The database worker stopped');
    this.name = 'DatabaseWorkerStoppedError';
  }
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class WorkerSqliteDriver implements SqliteDriver {
  readonly name = 'wa-sqlite (IndexedDB pages) in a worker';
  private worker: DatabaseWorkerLike | undefined;
  private stopped = false;
  /** Whether an opening has succeeded: from then on the worker's files live there only. */
  private served = false;
  private wasmSent = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly options: WorkerSqliteDriverOptions) {}

  async open(fileName: string): Promise<SqliteConnection> {
    await askForPersistentStorage();
    const takeOver = (this.options.takeOver ?? takeOverRequested)();
    const worker = this.started();
    if (!worker) return this.openInPage(fileName);
    const wasm = this.wasmSent ? undefined : await this.options.wasm?.().catch(() => undefined);
    this.wasmSent = true;
    let id: number;
    try {
      id = (await this.send({ type: 'open', fileName, takeOver, ...(wasm ? { wasm } : {}) }, wasm ? [wasm] : [])) as number;
    } catch (error) {
      if (error instanceof DatabaseWorkerStoppedError && !this.served) return this.openInPage(fileName);
      throw error;
    }
    this.served = true;
    return new WorkerConnection((method, sql, args) => this.send({ type: 'call', connection: id, method, sql, args }));
  }

  private async openInPage(fileName: string): Promise<SqliteConnection> {
    return (await this.options.fallback()).open(fileName);
  }

  private send(message: DistributiveOmit<DatabaseRequest, 'id'>, transfer: Transferable[] = []): Promise<unknown> {
    const worker = this.worker;
    if (this.stopped || !worker) return Promise.reject(new DatabaseWorkerStoppedError());
    return new Promise((resolve, reject) => {
      const id = ++this.nextId;
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id } as DatabaseRequest, transfer);
    });
  }

  private started(): DatabaseWorkerLike | undefined {
    if (this.stopped) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = this.options.createWorker();
      worker.addEventListener('message', ({ data }) => this.receive(data));
      worker.addEventListener('error', () => this.stop());
      worker.addEventListener('messageerror', () => this.stop());
      this.worker = worker;
      return worker;
    } catch (error) {
      console.warn('The database worker could not start; the database runs in the page:', error);
      this.stopped = true;
      return undefined;
    }
  }

  private receive(reply: DatabaseReply): void {
    switch (reply.type) {
      case 'access':
        (this.options.access ?? storageAccess).next(reply.access);
        return;
      case 'stored':
        recordStoredWrite(reply.write);
        return;
      case 'reply': {
        const call = this.pending.get(reply.id);
        if (!call) return;
        this.pending.delete(reply.id);
        if (reply.error) call.reject(deserializeError(reply.error));
        else call.resolve(reply.value);
      }
    }
  }

  private stop(): void {
    if (this.stopped) return;
    console.warn(this.served ? 'The database worker stopped' : 'The database worker failed to start; the database runs in the page');
    this.stopped = true;
    this.worker?.terminate();
    this.worker = undefined;
    const unanswered = [...this.pending.values()];
    this.pending.clear();
    for (const call of unanswered) call.reject(new DatabaseWorkerStoppedError());
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

type Call = (method: ConnectionMethod, sql?: string, args?: readonly SqlValue[]) => Promise<unknown>;

class WorkerConnection implements SqliteConnection {
  constructor(private readonly call: Call) {}

  query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.call('query', sql, args) as Promise<Row[]>;
  }

  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return this.call('run', sql, args) as Promise<RunResult>;
  }

  async beginTransaction(): Promise<void> {
    await this.call('beginTransaction');
  }

  async commitTransaction(): Promise<void> {
    await this.call('commitTransaction');
  }

  async rollbackTransaction(): Promise<void> {
    await this.call('rollbackTransaction');
  }

  async close(): Promise<void> {
    await this.call('close');
  }
}
