/*
 * Tests a driver that keeps the SQLite file as chunks in IndexedDB. Starts share a factory, so a
 * new engine and driver must find what earlier ones stored. Beyond durability, the cases measure
 * how little a small save writes, move a whole-file image from the older storage into chunks, and
 * settle which of several windows may write. Failed moves must leave the old image intact and the
 * new storage empty. Access reports are gathered in `heard`, where their order is part of what is
 * checked.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPageStore } from '../../../src/platform/sqlite/indexeddb_page_store';
import { imageDatabaseName, imageStoreName, LegacyImageStore } from '../../../src/platform/sqlite/legacy_image_store';
import { chunkSize } from '../../../src/platform/sqlite/page_mirror_vfs';
import {
  StorageMigrationError,
  WaSqliteIndexedDbDriver,
} from '../../../src/platform/sqlite/wa_sqlite_indexeddb_driver';
import { waSqliteNodeLoader } from '../../../src/platform/sqlite/wa_sqlite_node_loader';
import { DatabaseInUseError, type LockManagerLike, type StorageAccess } from '../../../src/platform/sqlite/writer_lock';
import type { Database } from '../../../src/platform/sqlite/database';
import { DatabaseHelper } from '../../../src/dao/database_helper';
import { schemaImage } from '../../support/database';
import { sharedLocks } from '../../support/shared_locks';

let factory: IDBFactory;
/** What the drivers of a test said of their window's access, in order. */
let heard: StorageAccess[];

/** A start of the app over the same browser storage: a new engine, a new driver. */
function driver(options: { locks?: LockManagerLike | null; takeOver?: boolean } = {}): WaSqliteIndexedDbDriver {
  // With no `locks` given, the driver gets null and works without Web Locks. Tests about competing
  // windows pass a shared lock manager instead, so that their drivers can see one another.
  return new WaSqliteIndexedDbDriver({
    loadEngine: waSqliteNodeLoader(),
    indexedDB: factory,
    locks: options.locks ?? null,
    takeOver: () => options.takeOver ?? false,
    reportAccess: (access) => heard.push(access),
  });
}

/**
 * Goes through `DatabaseHelper`, which sets up the application's schema. Tests that need two live
 * connections, or expect the opening to fail, call `driver().open` directly.
 */
async function start(options?: Parameters<typeof driver>[0]): Promise<Database> {
  DatabaseHelper.setDriverForTests(driver(options));
  return DatabaseHelper.instance().db;
}

const slugs = async (db: Database) => (await db.rawQuery('SELECT slug FROM triggers ORDER BY id')).map((r) => r.slug);

beforeEach(() => {
  factory = new IDBFactory();
  // The drivers' callback reads this variable when it reports, so reports made during a test land
  // in the array assigned here.
  heard = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  DatabaseHelper.setDriverForTests(undefined);
});

describe('the browser database in IndexedDB pages', () => {
  it('keeps committed rows across a restart, never a rolled-back transaction', async () => {
    const first = await start();
    await first.insert('triggers', { slug: 'STRESS', deleted: 0 });
    await first.transaction((txn) => txn.insert('triggers', { slug: 'ALCOHOL', deleted: 0 }));
    await expect(
      first.transaction(async (txn) => {
        await txn.insert('triggers', { slug: 'UNDONE', deleted: 0 });
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');

    const second = await start();
    expect(await slugs(second)).toEqual(['STRESS', 'ALCOHOL']);
    // `foreign_keys` is a setting of the connection and is not stored in the file, so it has to be
    // switched on again at each start.
    expect(await second.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('stores the chunks a save changed, not the file, however large the file', async () => {
    const db = await start();
    // A single transaction, so that the rows are not saved one by one. The descriptions alone come
    // to 3000 × 200 = 600,000 characters.
    await db.transaction(async (txn) => {
      for (let i = 0; i < 3000; i++) {
        await txn.insert('events', { timestamp: '2020-01-01T10:00:00.000', original_timestamp: 'x', description: 'x'.repeat(200) });
      }
    });
    const size = (await new IndexedDbPageStore(factory).read('database.db'))!.byteLength;
    expect(size).toBeGreaterThan(150 * chunkSize);

    // The spy calls through to the real method and only counts. It is installed after the bulk
    // insert, so the count covers the one small save: at most 8 puts for a file of more than 150
    // chunks.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await db.insert('events', { timestamp: '2030-01-01T10:00:00.000', original_timestamp: 'x' });
    // the chunks of the table's last leaf, its index pages, the file header and the size record
    expect(put.mock.calls.length).toBeLessThanOrEqual(8);
  });

  it('moves the whole image of the earlier build over, then removes it', async () => {
    const image = await schemaImage("INSERT INTO triggers (slug, deleted) VALUES ('STRESS', 0), ('WEATHER', 0)");
    await putLegacyImage(image);

    const db = await start();
    expect(await slugs(db)).toEqual(['STRESS', 'WEATHER']);
    // Once the move has succeeded, the old image is gone. The further start on the next line
    // therefore has to find the rows in the new storage.
    expect(await new LegacyImageStore(factory).read('database.db')).toBeUndefined();
    expect(await slugs(await start())).toEqual(['STRESS', 'WEATHER']);
  });

  it('keeps the earlier image when the copy fails, and says so', async () => {
    // These bytes are no SQLite database. The test only needs something that it can compare
    // exactly after the failure.
    const image = new Uint8Array([1, 2, 3]);
    await putLegacyImage(image);
    // Has to come after `putLegacyImage`, which calls `put` itself and would use up the one
    // failure.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(driver().open('database.db')).rejects.toBeInstanceOf(StorageMigrationError);
    expect(heard.at(-1)).toBe('migrationFailed');
    expect(await new LegacyImageStore(factory).read('database.db')).toEqual(image);
    // The new storage must look untouched. A partial copy found there at the next start could be
    // taken for the database.
    expect(await new IndexedDbPageStore(factory).read('database.db')).toBeUndefined();
  });

  it('keeps the earlier image when the new storage lacks part of the copy', async () => {
    // Exactly three chunks long. The faked extent below gives the right size but only 2 chunks, so
    // comparing sizes alone would pass; the missing chunk has to be noticed before the old image
    // is removed.
    const image = new Uint8Array(3 * chunkSize).fill(7);
    await putLegacyImage(image);
    vi.spyOn(IndexedDbPageStore.prototype, 'extent').mockResolvedValueOnce({ size: image.byteLength, chunks: 2 });
    await expect(driver().open('database.db')).rejects.toBeInstanceOf(StorageMigrationError);
    expect(heard.at(-1)).toBe('migrationFailed');
    expect(await new LegacyImageStore(factory).read('database.db')).toEqual(image);
    expect(await new IndexedDbPageStore(factory).read('database.db')).toBeUndefined();
  });

  it('lets one window write: a second is refused, or takes over and the first stops', async () => {
    const locks = sharedLocks();
    const a = await driver({ locks }).open('database.db');
    await a.run('CREATE TABLE t (x TEXT)', []);
    await a.run("INSERT INTO t VALUES ('a')", []);

    await expect(driver({ locks }).open('database.db')).rejects.toBeInstanceOf(DatabaseInUseError);
    // The refused driver reports as well as rejecting, so the page can show its state without
    // looking at the error.
    expect(heard).toEqual(['owner', 'inUseElsewhere']);

    // This window may take over, so it opens although `a` is still connected.
    const b = await driver({ locks, takeOver: true }).open('database.db');
    await b.run("INSERT INTO t VALUES ('b')", []);
    await expect(a.run("INSERT INTO t VALUES ('lost')", [])).rejects.toBeInstanceOf(DatabaseInUseError);
    // The first two reports were checked above and are skipped. The old owner reports its loss
    // before the new one reports ownership.
    expect(heard.slice(2)).toEqual(['takenOver', 'owner']);
    expect(await b.query('SELECT x FROM t', [])).toEqual([{ x: 'a' }, { x: 'b' }]);
  });

  it('refuses the writes of a window that is no longer the owner, even without Web Locks', async () => {
    // Both windows open without a lock, so nothing stops the second. The first finds out when it
    // next writes, and its write is rejected.
    const a = await driver().open('database.db');
    await a.run('CREATE TABLE t (x TEXT)', []);
    const b = await driver().open('database.db');
    await b.run("INSERT INTO t VALUES ('b')", []);
    await expect(a.run("INSERT INTO t VALUES ('a')", [])).rejects.toThrow(/another window/);
    // A third opening reads what was really stored: the row from `b` and nothing from `a`.
    const again = await driver().open('database.db');
    expect(await again.query('SELECT x FROM t', [])).toEqual([{ x: 'b' }]);
  });
});

/**
 * Writes an image the way the older storage holds it: one record in one object store, under the
 * file name. The store has no key path, so the key is passed as the second argument of `put`.
 */
async function putLegacyImage(image: Uint8Array): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const req = factory.open(imageDatabaseName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(imageStoreName);
    req.onsuccess = () => {
      const tx = req.result.transaction(imageStoreName, 'readwrite');
      tx.objectStore(imageStoreName).put(image, 'database.db');
      // Waits for the whole transaction and not just for the `put`, since only then is the record
      // stored. The connection is closed first because an open one would block a later upgrade or
      // deletion of this IndexedDB database.
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}
