// What the database layer expects of every driver the app ships with, run
// against each one that runs in Node: the in-memory engine of the tests and
// the browser's page store (over an IndexedDB double).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlJsMemoryDriver } from '../../../src/platform/sqlite/sql_js_memory_driver';
import type { SqliteDriver } from '../../../src/platform/sqlite/sqlite_driver';
import { openDatabase } from '../../../src/platform/sqlite/sqlite_database';
import { WaSqliteIndexedDbDriver } from '../../../src/platform/sqlite/wa_sqlite_indexeddb_driver';
import { waSqliteNodeLoader } from '../../../src/platform/sqlite/wa_sqlite_node_loader';
import { RemoteSqliteDriver, serveSqliteDriver } from '../../../src/platform/sqlite/remote_sqlite_driver';
import { portPair } from '../../support/message_ports';
import type { Database } from '../../../src/platform/sqlite/database';

/**
 * One driver under the contract. `make` is called anew by each test, so no test sees the data of
 * another.
 */
interface DriverCase {
  name: string;
  make: () => SqliteDriver;
  /** Makes the next durable write fail, where the driver stores anything. */
  failNextWrite?: () => void;
}

/**
 * The real method, kept before any spy replaces it on the prototype, so that the failing version
 * can still call it.
 */
const put = IDBObjectStore.prototype.put;

/**
 * Lets the request be made and then aborts its transaction, so the write fails as a whole after it
 * seemed accepted. Only the next put is affected.
 */
const failNextPut = () =>
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (this: IDBObjectStore, ...args) {
    const req = put.apply(this, args);
    this.transaction.abort();
    return req;
  });

/**
 * A new IDBFactory for each driver gives it empty storage, although the database name is the same
 * in every test.
 */
const pageStoreDriver = () => new WaSqliteIndexedDbDriver({ loadEngine: waSqliteNodeLoader(), indexedDB: new IDBFactory(), locks: null });

const drivers: DriverCase[] = [
  { name: 'sql.js in memory', make: () => new SqlJsMemoryDriver() },
  { name: 'wa-sqlite with IndexedDB pages', make: pageStoreDriver, failNextWrite: failNextPut },
  {
    name: 'wa-sqlite with IndexedDB pages, behind a message port',
    // The page store serves one end of the port pair and the remote driver talks to the other, so
    // every call crosses the message boundary. The fallback rejects, so a driver that gave up on
    // the port would fail the test instead of passing unnoticed.
    make: () => {
      const [page, worker] = portPair();
      serveSqliteDriver(worker, pageStoreDriver);
      return new RemoteSqliteDriver({ start: () => page, fallback: () => Promise.reject(new Error('no fallback')), takeOver: () => false, onAccess: () => undefined });
    },
    failNextWrite: failNextPut,
  },
];

function open(driver: SqliteDriver, version = 2): Promise<Database> {
  return openDatabase(driver, 'contract.db', {
    version,
    // SQLite leaves foreign keys unenforced unless a connection turns them on, and both the
    // cascade and the orphan checks below rely on them.
    onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
    onCreate: async (db) => {
      await db.execute('CREATE TABLE parents (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, name TEXT)');
      await db.execute(
        'CREATE TABLE children (parent_id INTEGER NOT NULL, label TEXT NOT NULL, ' +
          'FOREIGN KEY (parent_id) REFERENCES parents (id) ON DELETE CASCADE)',
      );
    },
  });
}

const names = async (db: Database) => (await db.rawQuery('SELECT name FROM parents ORDER BY id')).map((r) => r.name);

// Also puts the real put back on the prototype, so an unused failure cannot hit a later test.
afterEach(() => vi.restoreAllMocks());

describe.each(drivers)('the driver contract: $name', ({ make, failNextWrite }) => {
  it('binds values, numbers the schema version and keeps foreign keys on', async () => {
    const db = await open(make());
    // Were the value pasted into the SQL text, the quote would end the literal and the rest would
    // run as a statement. Bound as a parameter, it comes back unchanged.
    const hostile = "x'); DROP TABLE parents; --";
    // The result is the new row's id; the child inserted below refers to it as parent 1.
    expect(await db.insert('parents', { name: hostile })).toBe(1);
    expect(await db.rawQuery('SELECT name FROM parents WHERE name = ?', [hostile])).toEqual([{ name: hostile }]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await expect(db.insert('children', { parent_id: 9, label: 'orphan' })).rejects.toThrow(/FOREIGN KEY/);
    await db.insert('children', { parent_id: 1, label: 'a' });
    await db.delete('parents', { where: 'id = ?', whereArgs: [1] });
    // Deleting the parent took its child along through ON DELETE CASCADE.
    expect(await db.rawQuery('SELECT * FROM children')).toEqual([]);
  });

  it('rolls a failing transaction back whole', async () => {
    const db = await open(make());
    await db.insert('parents', { name: 'kept' });
    await expect(
      db.transaction(async (txn) => {
        // Valid by itself, so its absence afterwards can only come from the rollback caused by the
        // second insert, whose parent 99 does not exist.
        await txn.insert('parents', { name: 'undone' });
        await txn.insert('children', { parent_id: 99, label: 'breaks' });
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await names(db)).toEqual(['kept']);
  });

  // Skipped for the in-memory driver, which stores nothing durable that could fail.
  it.runIf(failNextWrite !== undefined)('a failed write leaves the state before it, settings included', async () => {
    const db = await open(make());
    await db.insert('parents', { name: 'kept' });
    // Armed only after 'kept' is stored, so the failure hits the transaction below.
    failNextWrite!();
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('parents', { name: 'lost' });
        // Both inserts satisfy the schema, so the rejection comes from storing the changes and not
        // from SQL.
        await txn.insert('children', { parent_id: 1, label: 'lost' });
      }),
    ).rejects.toThrow();
    expect(await names(db)).toEqual(['kept']);
    expect(await db.rawQuery('SELECT * FROM children')).toEqual([]);
    // The setting belongs to the connection and not to the stored file, so a driver that goes back
    // to the stored state has to carry it over. The orphan insert then proves that it is enforced.
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await expect(db.insert('children', { parent_id: 9, label: 'orphan' })).rejects.toThrow(/FOREIGN KEY/);
    // The database must stay usable after the failure, with the next write stored on top of the
    // old state.
    await db.insert('parents', { name: 'next' });
    expect(await names(db)).toEqual(['kept', 'next']);
  });
});
