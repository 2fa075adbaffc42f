/*
 * Covers the `Database` that `openDatabase` builds over a driver, using real SQLite in memory. The
 * groups go from single statements to transactions and then batches, each relying on the rule that
 * statements run in the order they are issued. Several tests issue work without awaiting it,
 * because the results would differ if that order, or the isolation of a transaction, were lost.
 * The small parent and child schema provides foreign keys, cascades and predictable row ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../src/platform/sqlite/database';
import { SqlJsMemoryDriver } from '../../../src/platform/sqlite/sql_js_memory_driver';
import { openDatabase } from '../../../src/platform/sqlite/sqlite_database';

let db: Database;

beforeEach(async () => {
  // A new memory driver for each test means an empty database, so the first parent has id 1. Many
  // expectations below count on that.
  db = await openDatabase(new SqlJsMemoryDriver(), 'test.db', {
    version: 1,
    // SQLite does not enforce foreign keys unless the connection asks for it. Without this, the
    // cascade and the FOREIGN KEY failures tested below would not happen.
    onConfigure: (c) => c.execute('PRAGMA foreign_keys = ON'),
    onCreate: async (c) => {
      await c.execute('CREATE TABLE parents (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, name TEXT, rank INTEGER)');
      await c.execute(
        'CREATE TABLE children (parent_id INTEGER NOT NULL, label TEXT NOT NULL, PRIMARY KEY(label, parent_id), ' +
          'FOREIGN KEY (parent_id) REFERENCES parents (id) ON DELETE CASCADE)',
      );
    },
  });
});

const names = async () => (await db.rawQuery('SELECT name FROM parents ORDER BY id')).map((r) => r.name);

describe('statements', () => {
  it('insert yields the row id; replace by default, abort and ignore on request', async () => {
    // The returned number is the new row's id and not a count of rows. The later calls use the ids
    // 1 and 2 to provoke conflicts.
    expect(await db.insert('parents', { name: 'a', rank: 1 })).toBe(1);
    expect(await db.insert('parents', { name: 'b', rank: 2 })).toBe(2);
    await db.insert('children', { parent_id: 1, label: 'x' });
    // replace removes the old row first, and with it the rows that cascade from it
    expect(await db.insert('parents', { id: 1, name: 'a2', rank: 1 })).toBe(1);
    expect(await db.rawQuery('SELECT * FROM children')).toEqual([]);
    await expect(db.insert('parents', { id: 2, name: 'b2' }, 'abort')).rejects.toThrow(/UNIQUE/);
    // An ignored insert adds no row, and 0 tells the caller so. The existing row 2 keeps the name
    // 'b', as the last line confirms.
    expect(await db.insert('parents', { id: 2, name: 'b3' }, 'ignore')).toBe(0);
    expect(await names()).toEqual(['a2', 'b']);
  });

  it('binds values and never splices them into the statement', async () => {
    // Spliced into an INSERT, this text would close the value list and drop the table. Finding one
    // row with exactly this name shows that it was stored as data and that the table is still
    // there.
    const hostile = "x'); DROP TABLE parents; --";
    await db.insert('parents', { name: hostile });
    expect(await db.query('parents', { where: 'name = ?', whereArgs: [hostile] })).toHaveLength(1);
    // Table and column names cannot be bound as parameters; they become part of the SQL text. They
    // are therefore checked, and a name with other characters in it is rejected.
    await expect(db.insert('parents; DROP TABLE parents', { name: 'a' })).rejects.toThrow(/Not a valid SQL name/);
    await expect(db.insert('parents', { 'name) VALUES (1); --': 'a' })).rejects.toThrow(/Not a valid SQL name/);
  });

  it('query builds its SELECT from the options', async () => {
    // Four rows with the ranks a=3, b=1, c=2 and d=1. The tie between b and d is what makes the
    // second sort key and the grouping visible.
    for (const [name, rank] of [['a', 3], ['b', 1], ['c', 2], ['d', 1]] as const) await db.insert('parents', { name, rank });
    // Options paired with the expected values of the column `name`; the aliases let one loop read
    // them all. Sorting by rank and then by descending name gives d, b, c, a. Grouping by rank
    // leaves one group with more than one row, rank 1 with 2. SQLite accepts OFFSET only after a
    // LIMIT, so the case with an offset alone needs the builder to supply one.
    const cases: [Parameters<Database['query']>[1], unknown[]][] = [
      [{ columns: ['name'], orderBy: 'rank ASC, name DESC' }, ['d', 'b', 'c', 'a']],
      [{ columns: ['name'], where: 'rank = ?', whereArgs: [1], orderBy: 'name' }, ['b', 'd']],
      [{ columns: ['name'], orderBy: 'id', limit: 2, offset: 1 }, ['b', 'c']],
      [{ columns: ['name'], orderBy: 'id', offset: 3 }, ['d']],
      [{ distinct: true, columns: ['rank AS name'], orderBy: 'rank' }, [1, 2, 3]],
      [{ columns: ['COUNT(*) AS name'], groupBy: 'rank', having: 'COUNT(*) > ?', whereArgs: [1] }, [2]],
    ];
    for (const [options, expected] of cases) {
      // The options are passed as the message, so a failure says which case of the loop it was.
      expect((await db.query('parents', options)).map((r) => r.name), JSON.stringify(options)).toEqual(expected);
    }
    await expect(db.query('parents', { limit: 1.5 })).rejects.toThrow(/whole number/);
  });

  it('update, delete and rawUpdate yield the number of rows changed', async () => {
    // The ranks are traced from here: b and c go from 0 to 5, then to 6, and are deleted by that
    // value, two rows each time. Only a is left for the delete without a condition, which yields
    // 1.
    for (const name of ['a', 'b', 'c']) await db.insert('parents', { name, rank: 0 });
    expect(await db.update('parents', { rank: 5 }, { where: 'name <> ?', whereArgs: ['a'] })).toBe(2);
    expect(await db.rawUpdate('UPDATE parents SET rank = rank + ? WHERE rank = ?', [1, 5])).toBe(2);
    expect(await db.delete('parents', { where: 'rank = ?', whereArgs: [6] })).toBe(2);
    expect(await db.delete('parents')).toBe(1);
  });

  it('runs statements in the order they are issued', async () => {
    // Nothing is awaited between these calls. The results hold only in this order: the insert
    // yields id 1, the update changes that row, the read sees 'b', the delete removes one row, and
    // the last read finds nothing.
    const pending = [
      db.insert('parents', { name: 'a' }),
      db.update('parents', { name: 'b' }, { where: 'id = ?', whereArgs: [1] }),
      db.rawQuery('SELECT name FROM parents'),
      db.delete('parents'),
      db.rawQuery('SELECT name FROM parents'),
    ];
    expect(await Promise.all(pending)).toEqual([1, 1, [{ name: 'b' }], 1, []]);
  });
});

describe('transactions', () => {
  it('commits when the action completes and rolls back when it throws', async () => {
    // The transaction passes on what its action returned, here the new row's id.
    expect(await db.transaction(async (txn) => txn.insert('parents', { name: 'kept' }))).toBe(1);
    // Kept in a variable so that `toBe` can check identity: the caller gets the very error the
    // action threw, not a wrapper around it.
    const failure = new Error('stop');
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('parents', { name: 'lost' });
        throw failure;
      }),
    ).rejects.toBe(failure);
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('parents', { name: 'lost too' });
        // Here the database raises the error and not the action: there is no parent 99. The parent
        // inserted just before must be undone as well.
        await txn.insert('children', { parent_id: 99, label: 'x' });
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await names()).toEqual(['kept']);
  });

  it('holds back statements issued on the connection until it ends', async () => {
    // The promise constructor runs its callback at once, so `release` is set before it is used;
    // the `!` tells TypeScript so. The gate keeps the transaction open for as long as the test
    // needs.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const txn = db.transaction(async (t) => {
      await t.insert('parents', { name: 'in' });
      await gate;
      await t.update('parents', { name: 'in, changed' }, { where: 'id = 1' });
    });
    // Gives the transaction a turn of the event loop to get under way, so the query below is
    // issued while it is open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // It must return 'in, changed'. Reading 'in' would mean that it had slipped in before the
    // transaction's second statement.
    const outside = db.rawQuery('SELECT name FROM parents');
    release();
    await txn;
    expect(await outside).toEqual([{ name: 'in, changed' }]);
  });

  it('runs a second transaction after the first and refuses the executor after the end', async () => {
    // Keeps the first transaction's executor beyond its end, to try it once more at the bottom of
    // the test.
    let kept: Parameters<Parameters<Database['transaction']>[0]>[0] | undefined;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = db.transaction(async (txn) => {
      kept = txn;
      await txn.insert('parents', { name: 'first' });
      await gate;
      throw new Error('rolled back');
    });
    // Issued while the first transaction is still held at the gate. It must wait for the rollback,
    // so its read finds no row and not 'first'.
    const second = db.transaction(async (txn) => {
      // sees the state after the first transaction was rolled back
      const rows = await txn.rawQuery('SELECT name FROM parents');
      await txn.insert('parents', { name: 'second' });
      return rows;
    });
    release();
    await expect(first).rejects.toThrow('rolled back');
    expect(await second).toEqual([]);
    expect(await names()).toEqual(['second']);
    // A late write through the old executor is rejected. Were it let through, it would run outside
    // the transaction it was meant for.
    await expect(kept!.insert('parents', { name: 'late' })).rejects.toThrow(/already finished/);
  });

  it('waits for statements the action issued without awaiting', async () => {
    await db.transaction(async (txn) => {
      // `void` marks the promises as deliberately not awaited. The action returns while both
      // inserts may be pending, so the commit has to wait for them or the rows could miss it.
      void txn.insert('parents', { name: 'a' });
      void txn.insert('parents', { name: 'b' });
    });
    expect(await names()).toEqual(['a', 'b']);
  });
});

describe('batches', () => {
  it('runs its statements in order in one transaction and yields one result each', async () => {
    const batch = db.batch();
    batch.insert('parents', { name: 'a' });
    batch.insert('children', { parent_id: 1, label: 'x' });
    batch.update('parents', { name: 'b' }, { where: 'id = ?', whereArgs: [1] });
    batch.execute('UPDATE parents SET rank = 1');
    batch.delete('children');
    // The results follow the order of the calls: row id 1 for the parent, row id 1 for the child,
    // one row updated, null for `execute`, and one row deleted.
    expect(await batch.commit()).toEqual([1, 1, 1, null, 1]);
    expect(await names()).toEqual(['b']);
  });

  it('keeps nothing of a batch whose statement fails', async () => {
    const batch = db.batch();
    batch.insert('parents', { name: 'a' });
    // There is no parent 42, so the second statement fails, and the first, valid one must vanish
    // with it.
    batch.insert('children', { parent_id: 42, label: 'x' });
    await expect(batch.commit()).rejects.toThrow(/FOREIGN KEY/);
    expect(await names()).toEqual([]);
  });

  it('runs inside a transaction as part of it', async () => {
    await expect(
      db.transaction(async (txn) => {
        const batch = txn.batch();
        batch.insert('parents', { name: 'a' });
        batch.insert('parents', { name: 'b' });
        // The batch has committed and given its ids, but the surrounding transaction is still
        // open. The error thrown next undoes both rows, so a batch's `commit` is not final here.
        expect(await batch.commit()).toEqual([1, 2]);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await names()).toEqual([]);
  });
});
