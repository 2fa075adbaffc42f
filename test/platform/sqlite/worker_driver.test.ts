/*
 * Drives WorkerSqliteDriver from the page's side against fake workers and checks its results, its
 * errors, the access it reports and how it falls back. A ChannelWorker runs the server code over a
 * MessageChannel, with a driver that stores into the fake IndexedDB held in `factory`; a
 * SilentWorker merely collects requests, so that a test can fail it before it answers.
 * workerDriver() ties one worker to one driver and sends the access news into `told`. Workers of
 * one test share `factory`, which is how data outlives a worker; beforeEach replaces it and
 * afterEach closes the channels.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseRequest } from '../../../src/platform/sqlite/database_worker_protocol';
import { serveDatabase, type DriverSettings, type ServerPort } from '../../../src/platform/sqlite/database_worker_server';
import type { SqliteDriver } from '../../../src/platform/sqlite/sqlite_driver';
import { storedMeasure } from '../../../src/platform/sqlite/stored_measure';
import { WaSqliteIndexedDbDriver } from '../../../src/platform/sqlite/wa_sqlite_indexeddb_driver';
import { waSqliteNodeLoader } from '../../../src/platform/sqlite/wa_sqlite_node_loader';
import {
  DatabaseWorkerStoppedError,
  WorkerSqliteDriver,
  type DatabaseWorkerLike,
} from '../../../src/platform/sqlite/worker_driver';
import { DatabaseInUseError, storageAccess, type LockManagerLike, type StorageAccess } from '../../../src/platform/sqlite/writer_lock';
import { DatabaseHelper } from '../../../src/utils/database_helper';
import { sharedLocks } from '../../support/web_locks';

let factory: IDBFactory;
/** The channels of a test, closed after it so that none keeps the run alive. */
const channels: ChannelWorker[] = [];

/**
 * A worker over a message channel: the server side runs in this thread, so
 * every request and reply is cloned (and the WebAssembly file transferred) as
 * between a page and its worker.
 */
class ChannelWorker implements DatabaseWorkerLike {
  readonly settings: DriverSettings[] = [];
  private readonly channel = new MessageChannel();
  private readonly errorListeners: ((event: Event) => void)[] = [];

  constructor(locks: LockManagerLike | null = null) {
    channels.push(this);
    const server = this.channel.port2;
    // A port listened to through addEventListener holds its messages back until start() is called.
    // Delivery is asynchronous, so a listener that serveDatabase adds in this same turn still gets
    // the first message.
    server.start();
    serveDatabase(server as unknown as ServerPort, (settings) => {
      // Kept so that a test can see what came over with an opening, such as the WebAssembly bytes
      // and the takeOver flag.
      this.settings.push(settings);
      return new WaSqliteIndexedDbDriver({
        loadEngine: waSqliteNodeLoader(),
        indexedDB: factory,
        locks,
        takeOver: settings.takeOver,
        onStored: settings.onStored,
      });
    });
    this.channel.port1.start();
  }

  postMessage(message: DatabaseRequest, transfer: Transferable[] = []): void {
    this.channel.port1.postMessage(message, transfer);
  }

  /**
   * Messages come from the page's end of the channel. A port has no event for a script that
   * failed, so error listeners are kept in a list that fail() calls; other event types are
   * dropped.
   */
  addEventListener(type: string, listener: (event: never) => void): void {
    if (type === 'message') this.channel.port1.addEventListener('message', listener as (event: MessageEvent) => void);
    if (type === 'error') this.errorListeners.push(listener as (event: Event) => void);
  }

  terminate(): void {
    this.channel.port1.close();
    this.channel.port2.close();
  }

  /** The worker's script failed, or the worker died. */
  fail(): void {
    for (const listener of this.errorListeners) listener(new Event('error'));
  }
}

/** A worker that never answers. */
class SilentWorker implements DatabaseWorkerLike {
  readonly requests: DatabaseRequest[] = [];
  private errorListeners: ((event: Event) => void)[] = [];
  postMessage(message: DatabaseRequest): void {
    this.requests.push(message);
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    if (type === 'error') this.errorListeners.push(listener as (event: Event) => void);
  }
  terminate(): void {}
  fail(): void {
    for (const listener of this.errorListeners) listener(new Event('error'));
  }
}

/**
 * What the workers told the page of its access. The servers here share the
 * thread, and so the screens' subject, with the page's side (each forwards
 * every change it sees): the page's side records into a list of its own.
 */
let told: StorageAccess[];

/**
 * `told` is looked up when news arrives, not when the driver is built, so the fresh list from
 * beforeEach is the one filled.
 */
function workerDriver(worker: DatabaseWorkerLike, options: { takeOver?: boolean; fallback?: SqliteDriver } = {}) {
  return new WorkerSqliteDriver({
    access: { next: (access) => told.push(access) },
    createWorker: () => worker,
    // A few bytes are enough to see that the file arrives: ChannelWorker takes its engine from
    // waSqliteNodeLoader() and hands these bytes to nobody.
    wasm: async () => new Uint8Array([0, 97, 115, 109]).buffer,
    // Without a fallback from the test the opening rejects, so a worker that fails by surprise
    // shows up as an error instead of being covered by an in-page database.
    fallback: async () => options.fallback ?? { name: 'none', open: () => Promise.reject(new Error('no fallback')) },
    takeOver: () => options.takeOver ?? false,
  });
}

beforeEach(() => {
  factory = new IDBFactory();
  // The subject belongs to the module and outlives a test, so the access left by the test before
  // is overwritten here.
  storageAccess.next('unknown');
  told = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  performance.clearMeasures(storedMeasure);
});

afterEach(() => {
  // splice(0) empties the list while handing out its channels, so the next test starts with none.
  for (const channel of channels.splice(0)) channel.terminate();
  vi.restoreAllMocks();
  DatabaseHelper.setDriverForTests(undefined);
});

describe('the database in a worker', () => {
  it('runs the app database through the worker and keeps it across a restart', async () => {
    const worker = new ChannelWorker();
    DatabaseHelper.setDriverForTests(workerDriver(worker));
    const db = await DatabaseHelper.instance().db;
    await db.insert('triggers', { slug: 'STRESS', deleted: 0 });
    // The error thrown inside the callback has to come back to the caller and undo the insert
    // before it. The query after the restart proves the second part: it finds STRESS and no
    // UNDONE.
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('triggers', { slug: 'UNDONE', deleted: 0 });
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    await expect(db.rawQuery('SELECT missing FROM triggers')).rejects.toThrow(/no such column: missing/);
    const blob = new Uint8Array([1, 2, 3]);
    await db.execute('CREATE TABLE blobs (b BLOB)');
    await db.insert('blobs', { b: blob });
    expect(await db.rawQuery('SELECT b FROM blobs')).toEqual([{ b: blob }]);

    // The WebAssembly file went with the first opening; the worker learnt the window owns the file.
    expect(worker.settings.map((s) => [...(s.wasm ?? [])])).toEqual([[0, 97, 115, 109]]);
    expect(told).toEqual(['owner']);
    // Every durable write is in the page's timeline, with its bytes.
    const stored = performance.getEntriesByName(storedMeasure) as PerformanceMeasure[];
    expect(stored.length).toBeGreaterThan(0);
    // The spread of a measure over bytes and duration is not fixed, so the check asks just for a
    // positive size and a duration that is not negative.
    expect(stored.every((m) => (m.detail as { bytes: number }).bytes > 0 && m.duration >= 0)).toBe(true);

    // The second worker has nothing in common with the first but `factory`, so the row it finds
    // must have been stored in IndexedDB.
    DatabaseHelper.setDriverForTests(workerDriver(new ChannelWorker()));
    const again = await DatabaseHelper.instance().db;
    expect(await again.rawQuery('SELECT slug FROM triggers')).toEqual([{ slug: 'STRESS' }]);
  });

  it('brings the storage errors over as their own kinds, and the window its access', async () => {
    const locks = sharedLocks();
    // Each worker gets a lock manager of its own from locks(). The refusal below shows that these
    // managers see one another's locks, as those of two windows do.
    const first = await workerDriver(new ChannelWorker(locks())).open('database.db');
    await first.run('CREATE TABLE t (x TEXT)', []);

    // The flag of DatabaseInUseError tells two cases apart: false for an opening that is refused
    // because another holds the file, true for a holder that lost the file to a takeover.
    await expect(workerDriver(new ChannelWorker(locks())).open('database.db')).rejects.toEqual(new DatabaseInUseError(false));
    expect(told.at(-1)).toBe('inUseElsewhere');

    const second = await workerDriver(new ChannelWorker(locks()), { takeOver: true }).open('database.db');
    await second.run("INSERT INTO t VALUES ('b')", []);
    // The rejection is turned into a value so that both its class and its flag can be checked. Had
    // the insert succeeded, `lost` would be its result and the class check would fail.
    const lost = await first.run("INSERT INTO t VALUES ('lost')", []).catch((error: unknown) => error);
    expect(lost).toBeInstanceOf(DatabaseInUseError);
    expect((lost as DatabaseInUseError).takenOver).toBe(true);
    // All three drivers write into the one list, so the position of this entry is left open.
    expect(told).toContain('takenOver');
  });

  it('opens in the page when the worker cannot start, and fails calls once a serving worker stopped', async () => {
    const inPage = new WaSqliteIndexedDbDriver({ loadEngine: waSqliteNodeLoader(), indexedDB: factory, locks: null });
    const unstartable = new WorkerSqliteDriver({
      // First way to fail: the worker cannot even be created, and the opening goes on with the
      // fallback.
      createWorker: () => {
        throw new Error('no workers here');
      },
      fallback: async () => inPage,
      takeOver: () => false,
    });
    expect(await (await unstartable.open('database.db')).query('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);

    const broken = new SilentWorker();
    const opening = workerDriver(broken, { fallback: inPage }).open('other.db');
    // Second way to fail: the worker exists but breaks before it answers. fail() reaches just the
    // listeners added so far, so the test waits until the opening request has been posted.
    await vi.waitFor(() => expect(broken.requests).toHaveLength(1));
    broken.fail();
    expect(await (await opening).query('SELECT 2 AS two', [])).toEqual([{ two: 2 }]);

    const dying = new ChannelWorker();
    const connection = await workerDriver(dying, { fallback: inPage }).open('third.db');
    await connection.run('CREATE TABLE t (x TEXT)', []);
    // Third way to fail: the worker has already served this connection. A fallback is at hand, yet
    // the call must reject, not move over to another database in the middle of its use.
    dying.fail();
    await expect(connection.query('SELECT x FROM t', [])).rejects.toBeInstanceOf(DatabaseWorkerStoppedError);
  });
});
