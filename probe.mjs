/*
 * Times 10,000 single-row inserts through wa-sqlite into a database held in memory, then prints
 * the row count and the size of the stored file. The VFS must be registered before the database is
 * opened on it.
 */
import SQLiteESMFactory from 'wa-sqlite/dist/wa-sqlite.mjs';
import * as SQLite from 'wa-sqlite';
import { MemoryVFS } from 'wa-sqlite/src/examples/MemoryVFS.js';
import { readFileSync } from 'node:fs';
const wasmBinary = readFileSync('node_modules/wa-sqlite/dist/wa-sqlite.wasm');
const module = await SQLiteESMFactory({ wasmBinary });
const sqlite3 = SQLite.Factory(module);
/**
 * This name is the key that open_v2 passes below to choose the VFS.
 */
const vfs = new MemoryVFS(); vfs.name = 'mem2';
sqlite3.vfs_register(vfs, false);
const db = await sqlite3.open_v2('x.db', SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, 'mem2');
console.log(sqlite3.libversion());
await sqlite3.exec(db, 'PRAGMA foreign_keys=ON; CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT)');
const t0 = performance.now();
for await (const stmt of sqlite3.statements(db, 'INSERT INTO t(v) VALUES (?)')) {
  // One prepared statement serves all the rows; reset makes it ready for the next bind.
  for (let i=0;i<10000;i++){ sqlite3.bind_collection(stmt, ['a'+i]); await sqlite3.step(stmt); sqlite3.reset(stmt);} }
console.log('insert ms', performance.now()-t0, sqlite3.changes(db));
await sqlite3.exec(db, 'SELECT count(*), last_insert_rowid() FROM t', (row, cols) => console.log(row, cols));
console.log([...vfs.mapNameToFile.keys()], vfs.mapNameToFile.get('x.db')?.size);
