// The database worker's side: it opens files with the driver it is given and
// runs each connection's calls in the order they came, so that the engine's
// work never runs in the page's thread.
import type { DatabaseReply, DatabaseRequest } from './database_worker_protocol';
import { serializeError } from './database_worker_protocol';
import type { SqliteConnection, SqliteDriver } from './sqlite_driver';
import type { StoredWrite } from './stored_measure';
import { storageAccess, type StorageAccess } from './writer_lock';

type ReplyValue = (DatabaseReply & { type: 'reply' })['value'];

/** The part of a message port (or a worker's global scope) the server uses. */
export interface ServerPort {
  addEventListener(type: 'message', listener: (event: MessageEvent<DatabaseRequest>) => void): void;
  postMessage(message: DatabaseReply): void;
}

export interface DriverSettings {
  /** The engine's WebAssembly file, as the page sent it. */
  wasm: Uint8Array | undefined;
  takeOver: () => boolean;
  onStored: (write: StoredWrite) => void;
}

/** Answers the page's requests on `port` with a driver built once, at the first opening. */
export function serveDatabase(port: ServerPort, createDriver: (settings: DriverSettings) => SqliteDriver): void {
  let driver: SqliteDriver | undefined;
  let takeOver = false;
  const connections = new Map<number, { connection: SqliteConnection; queue: Promise<unknown> }>();

  // The page shows the window's access to the file; 'unknown' is where it starts anyway.
  let told: StorageAccess = 'unknown';
  storageAccess.subscribe((access) => {
    if (access === told) return;
    told = access;
    port.postMessage({ type: 'access', access });
  });

  const answer = (id: number, work: () => Promise<ReplyValue>) =>
    work().then(
      (value) => port.postMessage({ type: 'reply', id, value }),
      (error: unknown) => port.postMessage({ type: 'reply', id, error: serializeError(error) }),
    );

  port.addEventListener('message', ({ data: request }) => {
    if (request.type === 'open') {
      takeOver = request.takeOver;
      driver ??= createDriver({
        wasm: request.wasm ? new Uint8Array(request.wasm) : undefined,
        takeOver: () => takeOver,
        onStored: (write) => port.postMessage({ type: 'stored', write }),
      });
      const opening = driver;
      void answer(request.id, async () => {
        const connection = await opening.open(request.fileName);
        connections.set(request.id, { connection, queue: Promise.resolve() });
        return request.id;
      });
      return;
    }
    const entry = connections.get(request.connection);
    if (!entry) {
      port.postMessage({ type: 'reply', id: request.id, error: { name: 'Error', message: 'The database connection is not open' } });
      return;
    }
    const { connection } = entry;
    const { method, sql = '', args = [] } = request;
    const run = (): Promise<ReplyValue> => {
      switch (method) {
        case 'query':
          return connection.query(sql, args);
        case 'run':
          return connection.run(sql, args);
        case 'close':
          connections.delete(request.connection);
          return connection.close().then(() => undefined);
        default:
          return connection[method]().then(() => undefined);
      }
    };
    const done = entry.queue.then(() => answer(request.id, run));
    entry.queue = done;
  });
}
