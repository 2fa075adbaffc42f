/*
 * Checks a driver that runs sql.js and writes the database as one image to IndexedDB. Writes go
 * through the application's `DatabaseHelper`, while results are read both from that live
 * connection and straight from the stored image, so a difference between the two shows up. The
 * cases are restarts, open and rolled-back transactions, writes that IndexedDB refuses, the
 * request for persistent storage, and the default factory. Calling `start` again without replacing
 * `factory` plays the part of an application restart.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IndexedDbImageStore,
  SqlJsIndexedDbDriver,
} from '../../../src/platform/sqlite/sql_js_indexeddb_driver';
import { loadSqlJsInNode } from '../../../src/platform/sqlite/sql_js_loader';
import type { Database } from '../../../src/utils/database';
import { DatabaseHelper } from '../../../src/utils/database_helper';

let factory: IDBFactory;

/** Opens "database.db" as a fresh start of the application would, over the same browser storage. */
async function start(): Promise<Database> {
  // The driver has to be set before `instance()` is asked for, so that the database is opened
  // through it. Each call builds a new driver, and what two starts have in common is the factory's
  // contents.
  DatabaseHelper.setDriverForTests(new SqlJsIndexedDbDriver({ loadSqlJs: loadSqlJsInNode, indexedDB: factory }));
  return DatabaseHelper.instance().db;
}

async function storedImage(): Promise<Uint8Array | undefined> {
  return new IndexedDbImageStore(factory).read('database.db');
}

async function storedTriggerSlugs(): Promise<unknown[]> {
  // Opens the stored bytes in a separate sql.js database, so the answer cannot come from the
  // memory of the connection under test. `exec` returns an empty array when no row matches, hence
  // the fallback to an empty list.
  const image = await storedImage();
  const SQL = await initSqlJs();
  const db = new SQL.Database(image);
  try {
    return (db.exec('SELECT slug FROM triggers ORDER BY id')[0]?.values ?? []).map((row) => row[0]);
  } finally {
    // A sql.js database lives in WebAssembly memory, which garbage collection does not free, so it
    // is closed even if the query throws.
    db.close();
  }
}

const slugs = async (db: Database) => (await db.rawQuery('SELECT slug FROM triggers ORDER BY id')).map((r) => r.slug);

beforeEach(() => {
  factory = new IDBFactory();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  DatabaseHelper.setDriverForTests(undefined);
});

describe('sql.js with the image in IndexedDB', () => {
  it('keeps committed rows across a restart, but not a rolled-back transaction', async () => {
    const first = await start();
    // Opening alone has already stored an image, before a row is written. Later tests rely on this
    // when they take a `before` image right after `start`.
    expect(await storedImage()).toBeDefined();
    await first.insert('triggers', { slug: 'STRESS', deleted: 0 });
    await first.transaction(async (txn) => {
      await txn.insert('triggers', { slug: 'ALCOHOL', deleted: 0 });
    });
    const batch = first.batch();
    batch.insert('triggers', { slug: 'WEATHER', deleted: 0 });
    await batch.commit();
    await expect(
      first.transaction(async (txn) => {
        await txn.insert('triggers', { slug: 'ROLLED_BACK', deleted: 0 });
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await storedTriggerSlugs()).toEqual(['STRESS', 'ALCOHOL', 'WEATHER']);

    const debug = vi.mocked(console.debug);
    // Forgets what the first start printed, so the expectation below speaks of the second start
    // alone.
    debug.mockClear();
    const second = await start();
    expect(second).not.toBe(first);
    expect(await slugs(second)).toEqual(['STRESS', 'ALCOHOL', 'WEATHER']);
    expect(debug).not.toHaveBeenCalled();
    // foreign keys stay on after the image has been written back
    await second.insert('events', { id: 1, timestamp: 't', original_timestamp: 't' });
    await expect(second.insert('event_triggers', { event_id: 2, trigger_id: 1 })).rejects.toThrow(/FOREIGN KEY/);
  });

  it('stores nothing within an open transaction', async () => {
    const db = await start();
    const before = await storedImage();
    await db.transaction(async (txn) => {
      await txn.insert('triggers', { slug: 'STRESS', deleted: 0 });
      // Read in the middle of the transaction, after the insert has run: the image is still byte
      // for byte the one from before.
      expect(await storedImage()).toEqual(before);
    });
    expect(await storedTriggerSlugs()).toEqual(['STRESS']);
  });

  // Two ways for a write to fail: at once, by an exception from `put`, or later, by the abort of a
  // transaction that had accepted the `put`. The first element completes the test's title. They
  // are plain functions because they need the object store as `this`.
  const failingPuts: [string, (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) => IDBRequest][] = [
    [
      'throws',
      function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    ],
    [
      'aborts its transaction',
      function (this: IDBObjectStore, ...args) {
        const req = put.apply(this, args);
        this.transaction.abort();
        return req;
      },
    ],
  ];
  // Taken before a spy is installed. Inside a mock, `IDBObjectStore.prototype.put` is the spy
  // itself, so the aborting variant needs this reference to reach the real method.
  const put = IDBObjectStore.prototype.put;

  it.each(failingPuts)('rejects a write whose put %s and keeps the stored image as it was', async (_, failingPut) => {
    const db = await start();
    await db.insert('triggers', { slug: 'STRESS', deleted: 0 });
    const before = await storedImage();

    // Only the next `put` fails. The insert of 'ALCOHOL' further down reaches the real method
    // again, which lets the test show that the connection is still usable.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(failingPut);
    await expect(db.insert('triggers', { slug: 'LOST', deleted: 0 })).rejects.toThrow();
    expect(await storedImage()).toEqual(before);
    // the connection goes back to the stored image and carries on
    expect(await slugs(db)).toEqual(['STRESS']);
    await db.insert('triggers', { slug: 'ALCOHOL', deleted: 0 });
    expect(await storedTriggerSlugs()).toEqual(['STRESS', 'ALCOHOL']);
  });

  it('rejects a transaction whose write-back fails', async () => {
    const db = await start();
    const before = await storedImage();
    // The first entry is the variant that throws, and its message contains the word looked for
    // below. The failure comes when the transaction is written back, after its insert has
    // succeeded in memory.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(failingPuts[0][1]);
    await expect(db.transaction((txn) => txn.insert('triggers', { slug: 'LOST', deleted: 0 }))).rejects.toThrow(
      /quota/,
    );
    expect(await storedImage()).toEqual(before);
    // The row must also be gone from the live connection; otherwise the next successful write
    // would store it after its caller had been told it failed.
    expect(await slugs(db)).toEqual([]);
  });

  it('asks the browser to keep its storage, where it can', async () => {
    // The browser may answer false, and further down it rejects the request outright. In both
    // cases the database still opens, so persistence is a wish and not a condition.
    const persist = vi.fn().mockResolvedValue(false);
    vi.stubGlobal('navigator', { storage: { persist } });
    await start();
    expect(persist).toHaveBeenCalled();
    DatabaseHelper.setDriverForTests(undefined);
    vi.stubGlobal('navigator', { storage: { persist: vi.fn().mockRejectedValue(new Error('denied')) } });
    await expect(start()).resolves.toBeDefined();
  });

  it('uses the browser IndexedDB when none is given', async () => {
    // With no factory given, the driver uses the global `indexedDB` that the auto import installs.
    // Closing and opening again makes the table come from that storage.
    const driver = new SqlJsIndexedDbDriver({ loadSqlJs: loadSqlJsInNode });
    const connection = await driver.open('other.db');
    await connection.run('CREATE TABLE t (x INTEGER)', []);
    await connection.close();
    const again = await driver.open('other.db');
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual([{ name: 't' }]);
  });
});
