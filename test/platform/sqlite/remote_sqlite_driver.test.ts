/*
 * Exercises a database split across a message port: a `RemoteSqliteDriver` on the page end sends
 * requests, and `serveSqliteDriver` on the other end answers them from a real or deliberately slow
 * driver. Both ends run in this one thread, so a test can hold either port, make it fail, and read
 * both sides' logs. The first tests cover ownership between windows, timing entries and failure of
 * the far side. The nested group covers statements issued without waiting: they travel together,
 * yet run one by one, and a transaction keeps outside statements back until it ends.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseWorkerError, RemoteSqliteDriver, serveSqliteDriver } from '../../../src/platform/sqlite/remote_sqlite_driver';
import { openDatabase } from '../../../src/platform/sqlite/sqlite_database';
import type { SqliteConnection, SqliteDriver } from '../../../src/platform/sqlite/sqlite_driver';
import { SqlJsMemoryDriver } from '../../../src/platform/sqlite/sql_js_memory_driver';
import { WaSqliteIndexedDbDriver } from '../../../src/platform/sqlite/wa_sqlite_indexeddb_driver';
import { waSqliteNodeLoader } from '../../../src/platform/sqlite/wa_sqlite_node_loader';
import { DatabaseInUseError, type LockManagerLike, type StorageAccess } from '../../../src/platform/sqlite/writer_lock';
import { portPair } from '../../support/message_ports';
import { sharedLocks } from '../../support/shared_locks';

/**
 * Stands for the browser's storage. Windows opened within one test read the same factory and so
 * see the same files, while `beforeEach` swaps in an empty one for the next test.
 */
let factory: IDBFactory;

/**
 * A window whose database runs behind a port, over the browser storage and locks the windows share;
 * `heard` collects what its far side said of its access.
 */
function window(locks: LockManagerLike | null, takeOver = false, heard: StorageAccess[] = []): RemoteSqliteDriver {
  // Serving starts before the page-side driver exists, so a listener is already in place when
  // `open` sends its first request. The driver over there is built by a callback because it needs
  // the hooks that `serveSqliteDriver` hands it, which is how access reports and the take-over
  // question can cross the port.
  const [page, worker] = portPair();
  serveSqliteDriver(worker, (hooks) => new WaSqliteIndexedDbDriver({ loadEngine: waSqliteNodeLoader(), indexedDB: factory, locks, ...hooks }));
  return new RemoteSqliteDriver({
    start: () => page,
    // A window that could not use its far side would reject here, so a passing test cannot have
    // run on a substitute driver unnoticed.
    fallback: () => Promise.reject(new Error('no fallback')),
    takeOver: () => takeOver,
    onAccess: (access) => heard.push(access),
  });
}

beforeEach(() => {
  factory = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Measures belong to the thread's global timeline, which restoring the mocks does not touch.
  // Left in place, they would pile up from test to test.
  performance.clearMeasures('database-stored');
});

describe('the database behind a port', () => {
  it('tells a refused window and one taken over apart, as the page-side errors and access', async () => {
    const locks = sharedLocks();
    const heardByA: StorageAccess[] = [];
    const heardBySecond: StorageAccess[] = [];
    const a = await window(locks, false, heardByA).open('database.db');
    await a.run('CREATE TABLE t (x TEXT)', []);
    expect(heardByA).toEqual(['owner']);

    // The promise is kept so that two expectations can look at one and the same refusal. Calling
    // `open` again for the second would make a new attempt and add another entry to
    // `heardBySecond`.
    const refused = window(locks, false, heardBySecond).open('database.db');
    await expect(refused).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(refused).rejects.toMatchObject({ takenOver: false });
    expect(heardBySecond).toEqual(['inUseElsewhere']);

    // The same locks with `takeOver` answering true: this window gets the database although `a`
    // has not closed it.
    const b = await window(locks, true).open('database.db');
    await b.run("INSERT INTO t VALUES ('b')", []);
    // The first window learns of its loss through the rejected write. `takenOver: true` is what
    // separates this from the refusal above, which has the same error class but `takenOver:
    // false`.
    await expect(a.run("INSERT INTO t VALUES ('lost')", [])).rejects.toMatchObject({ name: 'DatabaseInUseError', takenOver: true });
    expect(heardByA).toEqual(['owner', 'takenOver']);
    // One row proves both halves: the table `a` created reached the new owner, and the row `a`
    // tried to write afterwards did not.
    await expect(b.query('SELECT x FROM t', [])).resolves.toEqual([{ x: 'b' }]);
  });

  it("keeps the far side's durable writes in this thread's timeline, with when this side learnt of them", async () => {
    const connection = await window(null).open('database.db');
    await connection.run('CREATE TABLE t (x TEXT)', []);
    // Opening the database and creating the table may already have left measures, so the insert is
    // judged by the difference and not by an absolute count.
    const before = performance.getEntriesByName('database-stored').length;
    const sent = performance.now();
    await connection.run("INSERT INTO t VALUES ('a')", []);
    const measures = performance.getEntriesByName('database-stored') as PerformanceMeasure[];
    expect(measures).toHaveLength(before + 1);
    const last = measures.at(-1)!;
    const detail = last.detail as { bytes: number; resolvedAt: number };
    expect(detail.bytes).toBeGreaterThan(0);
    // The times must line up as sent, started, stored, learnt of, now. For example, a request sent
    // at 100 with a measure starting at 102 and lasting 3 needs a `resolvedAt` of at least 105.
    // The start alone is given a millisecond of slack.
    expect(last.startTime).toBeGreaterThanOrEqual(sent - 1);
    expect(detail.resolvedAt).toBeGreaterThanOrEqual(last.startTime + last.duration);
    expect(detail.resolvedAt).toBeLessThanOrEqual(performance.now());
  });

  it('runs in the page when the far side cannot start or fails before it runs', async () => {
    const memory = new SqlJsMemoryDriver();
    // Both drivers below share this mock, so its call count at the end covers the two ways of
    // failing: a `start` that throws, and a port that fails before it has answered.
    const fallback = vi.fn(async (): Promise<SqliteDriver> => memory);
    const throwing = new RemoteSqliteDriver({ start: () => { throw new Error('no workers'); }, fallback, takeOver: () => false, onAccess: () => undefined });
    await expect((await throwing.open('a.db')).query('SELECT 1 AS one', [])).resolves.toEqual([{ one: 1 }]);

    // The other end of the pair is dropped and nothing serves it, so the request to open can never
    // be answered.
    const [silent] = portPair();
    const failing = new RemoteSqliteDriver({ start: () => silent, fallback, takeOver: () => false, onAccess: () => undefined });
    // Awaiting here would hang, since only the failure on the next line gets the opening to
    // settle. It then resolves with a connection from the fallback instead of rejecting.
    const opening = failing.open('b.db');
    silent.fail();
    await expect((await opening).query('SELECT 2 AS two', [])).resolves.toEqual([{ two: 2 }]);
    expect(silent.terminated).toBe(true);
    expect(fallback).toHaveBeenCalledTimes(2);
  });

  it('fails what the far side had not answered, and every later request, once it fails', async () => {
    const [page, worker] = portPair();
    serveSqliteDriver(worker, () => new SqlJsMemoryDriver());
    // Falling back is limited to the time before the database is open. Here `open` has already
    // succeeded, so the later failure must reach the caller as an error, and this mock must stay
    // uncalled.
    const fallback = vi.fn(() => Promise.reject(new Error('no fallback')));
    const connection = await new RemoteSqliteDriver({ start: () => page, fallback, takeOver: () => false, onAccess: () => undefined }).open('c.db');
    // Left unawaited so that the request is still outstanding when the port fails. The `run` below
    // covers the other case, a request made after the failure.
    const pending = connection.query('SELECT 1 AS one', []);
    page.fail();
    await expect(pending).rejects.toBeInstanceOf(DatabaseWorkerError);
    await expect(connection.run('CREATE TABLE t (x)', [])).rejects.toBeInstanceOf(DatabaseWorkerError);
    expect(page.terminated).toBe(true);
    expect(fallback).not.toHaveBeenCalled();
  });

  describe('statements issued together', () => {
    /**
     * A far side whose every statement takes a few milliseconds; `log` tells
     * when each statement arrived, began and ended there.
     */
    async function slowFarSide(log: string[]) {
      // The serving end is wrapped twice: the port, to log a message on arrival, and the
      // connection, to log when a statement begins and ends. Comparing the two kinds of entry
      // shows whether statements waited on the page or on the far side.
      const [page, worker] = portPair();
      serveSqliteDriver(
        {
          postMessage: (message) => worker.postMessage(message),
          addEventListener: (type, listener) =>
            worker.addEventListener(type, (event) => {
              // Requests with no SQL text are logged by their operation name, and messages with no
              // operation are not logged. The entry is written before the real listener runs, so
              // an arrival precedes the work it causes.
              const { operation, sql } = event.data as { operation?: string; sql?: string };
              if (operation) log.push(`arrived ${sql ?? operation}`);
              listener(event);
            }),
        },
        () => ({
          name: 'slow',
          async open(fileName) {
            const inner = await new SqlJsMemoryDriver().open(fileName);
            // Wraps a connection method so that it logs its start, waits 5 ms, and then runs the
            // real step. The wait leaves time for further messages to arrive while a statement is
            // still under way.
            const slow = <A extends unknown[], R>(step: (...args: A) => Promise<R>, name: (...args: A) => string) =>
              async (...args: A): Promise<R> => {
                log.push(`began ${name(...args)}`);
                await new Promise((resolve) => setTimeout(resolve, 5));
                // The end is logged in `finally` so that a failing statement also leaves a
                // complete pair. Without it, the check that begins and ends alternate would break
                // at the rejected insert.
                try {
                  return await step(...args);
                } finally {
                  log.push(`ended ${name(...args)}`);
                }
              };
            const connection: SqliteConnection = {
              query: slow((sql: string, args) => inner.query(sql, args), (sql) => sql),
              run: slow((sql: string, args) => inner.run(sql, args), (sql) => sql),
              beginTransaction: slow(() => inner.beginTransaction(), () => 'begin'),
              commitTransaction: slow(() => inner.commitTransaction(), () => 'commit'),
              rollbackTransaction: slow(() => inner.rollbackTransaction(), () => 'rollback'),
              // Closing is neither delayed nor logged, so it adds no entry to the sequence under
              // test.
              close: () => inner.close(),
            };
            return connection;
          },
        }),
      );
      const driver = new RemoteSqliteDriver({ start: () => page, fallback: () => Promise.reject(new Error('no fallback')), takeOver: () => false, onAccess: () => undefined });
      const db = await openDatabase(driver, 'together.db', { version: 1, onCreate: (c) => c.execute('CREATE TABLE t (x TEXT UNIQUE)') });
      // Opening and creating the table were logged too. The array is emptied in place because the
      // closures above and the calling test hold this same array; a new one would cut them off.
      log.length = 0;
      return db;
    }

    it('are sent at once and run on the far side one after another, in the order issued', async () => {
      const log: string[] = [];
      const db = await slowFarSide(log);
      // The second insert repeats 'a' in a UNIQUE column with 'abort', so it fails, and
      // `Promise.all` rejects with its error. The `catch` turns that into a plain value so the
      // test can go on to inspect the log.
      const results = await Promise.all([
        db.insert('t', { x: 'a' }),
        db.insert('t', { x: 'a' }, 'abort'),
        db.rawQuery('SELECT x FROM t'),
        db.update('t', { x: 'b' }),
        db.rawQuery('SELECT x FROM t'),
      ]).catch((error: unknown) => error);
      expect(results).toBeInstanceOf(Error);
      // `Promise.all` gives up at the failed insert while later statements may still be running.
      // As the far side works in order, waiting for one more query lets them finish first, and the
      // log then holds whole pairs.
      await db.rawQuery('SELECT 1');
      const arrivals = log.filter((line) => line.startsWith('arrived'));
      // Every statement was on the far side before the first had ended.
      expect(log.indexOf(arrivals.at(-2)!)).toBeLessThan(log.findIndex((line) => line.startsWith('ended')));
      // None began before the one before it had ended.
      const steps = log.filter((line) => !line.startsWith('arrived')).map((line) => line.split(' ')[0]);
      // The expected list is built from the length of the log: 12 entries give six began and ended
      // pairs in turn. Two statements overlapping would put two begins next to each other.
      expect(steps).toEqual(Array.from({ length: steps.length / 2 }, () => ['began', 'ended']).flat());
      // The failed insert kept none of the later statements from running.
      await expect(
        Promise.all([db.rawQuery('SELECT x FROM t'), db.insert('t', { x: 'b' }, 'abort'), db.rawQuery('SELECT count(*) AS n FROM t')].map((p) => p.catch(() => 'failed'))),
      ).resolves.toEqual([[{ x: 'b' }], 'failed', [{ n: 1 }]]);
    });

    it('go on after one whose result could not be sent, which fails', async () => {
      const [page, worker] = portPair();
      serveSqliteDriver(worker, () => {
        const memory = new SqlJsMemoryDriver();
        return {
          name: 'uncloneable answers',
          async open(fileName) {
            const inner = await memory.open(fileName);
            // A value that cannot travel through a port.
            const query: SqliteConnection['query'] = (sql, args) => (sql === 'ODD' ? Promise.resolve([{ odd: (() => 1) as never }]) : inner.query(sql, args));
            // Only `query` is replaced. The new object has `inner` as its prototype, so the other
            // methods are still found there and `inner` itself is not changed.
            return Object.assign(Object.create(inner) as SqliteConnection, { query });
          },
        };
      });
      const connection = await new RemoteSqliteDriver({ start: () => page, fallback: () => Promise.reject(new Error('no fallback')), takeOver: () => false, onAccess: () => undefined }).open('odd.db');
      const odd = connection.query('ODD', []);
      // Awaited before the odd one although it was issued after it, to show that the queue moves
      // on. A function cannot be structured-cloned, so the first query fails with a
      // `DataCloneError` on its own promise instead of leaving its caller waiting.
      await expect(connection.query('SELECT 1 AS one', [])).resolves.toEqual([{ one: 1 }]);
      await expect(odd).rejects.toMatchObject({ name: 'DataCloneError' });
    });

    it('wait for a transaction to end before they are sent', async () => {
      const log: string[] = [];
      const db = await slowFarSide(log);
      const transaction = db.transaction(async (txn) => {
        await Promise.all([txn.insert('t', { x: 'in' }), txn.rawQuery('SELECT x FROM t')]);
      });
      // Issued on `db`, not on `txn`, while the transaction is still open. Seeing the row 'in'
      // below means that it ran after the commit.
      const outside = db.rawQuery('SELECT x FROM t');
      await transaction;
      expect(await outside).toEqual([{ x: 'in' }]);
      // The same SELECT text also arrived from inside the transaction, so the search starts at the
      // end of the commit to skip that one. If none arrived later, `indexOf` gives -1 and the
      // comparison fails.
      expect(log.indexOf('arrived SELECT x FROM t', log.indexOf('ended commit'))).toBeGreaterThan(log.indexOf('ended commit'));
      // Inside the transaction, its two statements went together.
      const insert = 'INSERT OR REPLACE INTO t (x) VALUES (?)';
      // The SELECT was on the far side before the insert had ended, so the page did not wait for
      // the insert's answer. The insert itself was sent only after BEGIN had ended.
      expect(log.indexOf('arrived SELECT x FROM t')).toBeLessThan(log.indexOf(`ended ${insert}`));
      expect(log.indexOf(`arrived ${insert}`)).toBeGreaterThan(log.indexOf('ended begin'));
    });

    // Runs with the failure in the first, middle and last place. With 1, the values are 'a',
    // 'taken' and 'c': 'a' has been written and 'c' has been sent by the time the failure is
    // known, and neither may remain.
    it.each([0, 1, 2])('in a transaction keep none of its writes when the one at %i fails, though the later ones were sent', async (failing) => {
      const db = await slowFarSide([]);
      await db.insert('t', { x: 'taken' });
      const values = ['a', 'b', 'c'].map((x, i) => (i === failing ? 'taken' : x));
      // 'abort' is needed for the clash to be an error. The default for `insert` is INSERT OR
      // REPLACE, which would replace the row 'taken' and let the transaction commit.
      await expect(db.transaction((txn) => Promise.all(values.map((x) => txn.insert('t', { x }, 'abort'))))).rejects.toThrow(/UNIQUE/);
      expect(await db.rawQuery('SELECT x FROM t')).toEqual([{ x: 'taken' }]);
    });
  });
});
