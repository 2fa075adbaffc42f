// A driver whose engine runs on the far side of a message port (the database
// worker): the page sends each statement and gets its rows or its error back,
// so the engine's work, the file's read and its writes to storage leave the
// page's thread. `serveSqliteDriver` is the far side; it answers the requests
// of one port with one driver of its own.
import { awaitedElsewhere } from '../frames';
import type { Row, SqlValue } from './database';
import type { RunResult, SqliteConnection, SqliteDriver } from './sqlite_driver';
import type { DriverMeasure } from './wa_sqlite_indexeddb_driver';
import { DatabaseInUseError, type AccessReport, type StorageAccess } from './writer_lock';

type Operation = 'query' | 'run' | 'begin' | 'commit' | 'rollback' | 'close';

export type DriverRequest =
  | { id: number; open: string; takeOver: boolean }
  | { id: number; connection: number; operation: Operation; sql?: string; args?: readonly SqlValue[] };

interface SentError {
  name: string;
  message: string;
  takenOver?: boolean;
}

export type DriverReply =
  | { id: number; result: unknown }
  | { id: number; error: SentError }
  /** The far side runs and takes requests. */
  | { ready: true }
  /** Where the far side now stands with the file. */
  | { access: StorageAccess }
  /** A measure of the far side's driver, in its own performance time. */
  | { measure: string; start: number; end: number; detail: Record<string, number>; timeOrigin: number };

/** What both sides need of a port (a worker, its scope, or a channel's end). */
export interface PortLike<In, Out> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
}

function sentError(error: unknown): SentError {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return error instanceof DatabaseInUseError ? { name, message, takenOver: error.takenOver } : { name, message };
}

function receivedError(sent: SentError): Error {
  if (sent.name === 'DatabaseInUseError') return new DatabaseInUseError(sent.takenOver === true);
  const error = new Error(sent.message);
  error.name = sent.name;
  return error;
}

/**
 * Answers the requests that come through `port` with connections of `makeDriver`'s
 * driver, which learns from each opening whether to take the file over, and
 * whose measures and news of the file's access go back through the port.
 */
export function serveSqliteDriver(
  port: PortLike<DriverRequest, DriverReply>,
  makeDriver: (hooks: {
    takeOver: () => boolean;
    measure: (name: string, options: DriverMeasure) => void;
    reportAccess: AccessReport;
  }) => SqliteDriver,
): void {
  let takeOver = false;
  const driver = makeDriver({
    takeOver: () => takeOver,
    reportAccess: (access) => port.postMessage({ access }),
    // The measures are kept where the benchmarks read them: in the page's timeline.
    measure: (name, { start, end, detail }) => {
      port.postMessage({ measure: name, start, end, detail, timeOrigin: performance.timeOrigin });
    },
  });
  const connections = new Map<number, SqliteConnection>();
  let nextConnection = 0;

  const answer = async (request: DriverRequest): Promise<unknown> => {
    if ('open' in request) {
      takeOver = request.takeOver;
      const connection = await driver.open(request.open);
      connections.set(++nextConnection, connection);
      return nextConnection;
    }
    const connection = connections.get(request.connection);
    if (!connection) throw new Error('The database connection is closed');
    const { sql = '', args = [] } = request;
    switch (request.operation) {
      case 'query':
        return connection.query(sql, args);
      case 'run':
        return connection.run(sql, args);
      case 'begin':
        return connection.beginTransaction();
      case 'commit':
        return connection.commitTransaction();
      case 'rollback':
        return connection.rollbackTransaction();
      case 'close':
        connections.delete(request.connection);
        return connection.close();
    }
  };

  // Requests run one after another in the order they came, each once the one
  // before has been answered: the page sends the next without waiting. A
  // result that cannot be sent is answered as an error, and holds up nothing.
  const fail = (id: number, error: unknown) => port.postMessage({ id, error: sentError(error) });
  let previous: Promise<void> = Promise.resolve();
  port.addEventListener('message', ({ data }) => {
    previous = previous
      .then(() =>
        answer(data).then(
          (result) => {
            try {
              port.postMessage({ id: data.id, result: result ?? null });
            } catch (error) {
              fail(data.id, error);
            }
          },
          (error: unknown) => fail(data.id, error),
        ),
      )
      .catch((error: unknown) => console.warn('A database answer could not be sent:', error));
  });
  port.postMessage({ ready: true });
}

/** The far side of a driver: a port and the means to stop it. */
export interface DriverEndpoint extends PortLike<DriverReply, DriverRequest> {
  addEventListener(type: 'message', listener: (event: MessageEvent<DriverReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** The far side stopped; what it had not answered is not known to have run. */
export class DatabaseWorkerError extends Error {
  constructor() {
    super('The database worker stopped');
    this.name = 'DatabaseWorkerError';
  }
}

export interface RemoteSqliteDriverOptions {
  /** Starts the far side; it may throw where it cannot start. */
  start: () => DriverEndpoint;
  /** The driver used instead when the far side cannot start or fails before it runs. */
  fallback: () => Promise<SqliteDriver>;
  /** Whether this start takes the file over from another window; asked at each opening. */
  takeOver: () => boolean;
  /** Hears where the far side stands with the file. */
  onAccess: AccessReport;
}

/** Measures of the far side kept in this thread's timeline at most; older ones are cleared. */
const keptMeasures = 1000;

export class RemoteSqliteDriver implements SqliteDriver {
  readonly name = 'wa-sqlite in a worker (IndexedDB pages)';
  private endpoint: Promise<DriverEndpoint | undefined> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private stopped = false;
  private measures = 0;

  constructor(private readonly options: RemoteSqliteDriverOptions) {}

  async open(fileName: string): Promise<SqliteConnection> {
    const endpoint = await this.started();
    if (!endpoint) return (await this.options.fallback()).open(fileName);
    const id = (await this.call({ open: fileName, takeOver: this.options.takeOver() })) as number;
    return new RemoteConnection((operation, sql, args) => this.call({ connection: id, operation, sql, args }));
  }

  /** The far side once it runs; none when it could not start (the fallback serves then). */
  private started(): Promise<DriverEndpoint | undefined> {
    this.endpoint ??= new Promise((resolve) => {
      let endpoint: DriverEndpoint;
      try {
        endpoint = this.options.start();
      } catch (error) {
        console.warn('The database worker could not start; the database runs in the page:', error);
        resolve(undefined);
        return;
      }
      let ready = false;
      endpoint.addEventListener('message', ({ data }) => {
        if ('ready' in data) {
          ready = true;
          resolve(endpoint);
        } else {
          this.receive(data);
        }
      });
      endpoint.addEventListener('error', (event) => {
        endpoint.terminate();
        if (!ready) {
          console.warn('The database worker did not load; the database runs in the page:', event);
          resolve(undefined);
        } else {
          this.stop();
        }
      });
    });
    return this.endpoint;
  }

  private call(request: Omit<Extract<DriverRequest, { open: string }>, 'id'> | Omit<Extract<DriverRequest, { connection: number }>, 'id'>): Promise<unknown> {
    if (this.stopped) return Promise.reject(new DatabaseWorkerError());
    const answer = this.started().then(
      (endpoint) =>
        new Promise((resolve, reject) => {
          if (!endpoint || this.stopped) {
            reject(new DatabaseWorkerError());
            return;
          }
          const id = ++this.nextId;
          this.pending.set(id, { resolve, reject });
          endpoint.postMessage({ ...request, id } as DriverRequest);
        }),
    );
    // The page's thread is free while the worker answers, but a screen may be waiting for the answer.
    return awaitedElsewhere(answer);
  }

  private receive(reply: DriverReply): void {
    if ('access' in reply) {
      this.options.onAccess(reply.access);
      return;
    }
    if ('measure' in reply) {
      this.keepMeasure(reply);
      return;
    }
    if (!('id' in reply)) return;
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if ('error' in reply) pending.reject(receivedError(reply.error));
    else pending.resolve(reply.result);
  }

  /** The far side's measure in this thread's timeline, where the benchmarks read it; when this thread learnt of it is `resolvedAt`. */
  private keepMeasure({ measure, start, end, detail, timeOrigin }: Extract<DriverReply, { measure: string }>): void {
    if (typeof performance.measure !== 'function') return;
    const shift = timeOrigin - performance.timeOrigin;
    const resolvedAt = performance.now();
    if (++this.measures % keptMeasures === 0) performance.clearMeasures?.(measure);
    performance.measure(measure, {
      start: Math.max(0, start + shift),
      end: Math.min(resolvedAt, Math.max(0, end + shift)),
      detail: 'resolvedAt' in detail ? { ...detail, resolvedAt } : detail,
    });
  }

  /** The far side failed: what it had not answered fails, and so does every later request. */
  private stop(): void {
    if (this.stopped) return;
    console.warn('The database worker failed; the database is closed');
    this.stopped = true;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of pending) reject(new DatabaseWorkerError());
  }
}

class RemoteConnection implements SqliteConnection {
  /** The far side runs the requests in the order they were sent. */
  readonly ordersStatements = true;

  constructor(private readonly send: (operation: Operation, sql?: string, args?: readonly SqlValue[]) => Promise<unknown>) {}

  query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.send('query', sql, args) as Promise<Row[]>;
  }

  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return this.send('run', sql, args) as Promise<RunResult>;
  }

  async beginTransaction(): Promise<void> {
    await this.send('begin');
  }

  async commitTransaction(): Promise<void> {
    await this.send('commit');
  }

  async rollbackTransaction(): Promise<void> {
    await this.send('rollback');
  }

  async close(): Promise<void> {
    await this.send('close');
  }
}
