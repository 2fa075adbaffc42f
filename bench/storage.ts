// The browser database's engine beside sql.js, in Node, on one and ten years
// of diary: each report query through the data-access object and the same
// statements run raw on the engine's connection, and the cost of storing one
// migraine save (the chunks it writes, over an IndexedDB double). Medians of
// five runs after a warm-up. It also writes the images the browser benchmark
// (bench/storage_browser.mjs) loads, to bench/.data/.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { mkdir, writeFile } from 'node:fs/promises';
import { EventDao, type ReportPeriod } from '../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity, MigrainePainType } from '../src/model/event';
import { useLocalNotificationsDouble as installLocalNotificationsDouble } from '../src/platform/local_notifications';
import { usePreferencesDouble as installPreferencesDouble } from '../src/platform/preferences';
import { imageDatabaseName, imageStoreName } from '../src/platform/sqlite/legacy_image_store';
import { SqlJsConnection } from '../src/platform/sqlite/sql_js_connection';
import { SqlJsMemoryDriver } from '../src/platform/sqlite/sql_js_memory_driver';
import { WaSqliteConnection } from '../src/platform/sqlite/wa_sqlite_connection';
import { WaSqliteIndexedDbDriver } from '../src/platform/sqlite/wa_sqlite_indexeddb_driver';
import { waSqliteNodeLoader } from '../src/platform/sqlite/wa_sqlite_node_loader';
import type { Row, SqlValue } from '../src/platform/sqlite/database';
import { DatabaseHelper } from '../src/dao/database_helper';
import { populateDb } from '../src/services/database_population';
import { setFlexibleNow } from '../src/model/flexible_time';
import { fill } from './diary_data';

type Query = (sql: string, args: readonly SqlValue[]) => Promise<Row[]>;
interface Captured {
  /**
   * The connection the statement ran on, kept so that the replay runs it on the same open
   * database.
   */
  connection: { query: Query };
  sql: string;
  args: readonly SqlValue[];
}

/** Records every query the connections of both engines run while `capturing` is set. */
let capturing: Captured[] | undefined;
// Patches the shared prototypes, so connections opened later by either driver are recorded too,
// without a change to the driver. While `capturing` is undefined the wrapper only forwards the
// call.
for (const prototype of [SqlJsConnection.prototype, WaSqliteConnection.prototype] as { query: Query }[]) {
  const query = prototype.query;
  prototype.query = function (this: { query: Query }, sql, args) {
    capturing?.push({ connection: this, sql, args });
    return query.call(this, sql, args);
  };
}
/**
 * Takes `query` from the prototype, passing over one set on the connection object itself. What it
 * finds is still the recording wrapper above, so `capturing` must be undefined during a replay.
 */
const rawQuery = (c: Captured) => (Object.getPrototypeOf(c.connection) as { query: Query }).query;

/**
 * Runs `action` once untimed and then `runs` times, so it has `runs` + 1 side effects in total.
 * With five runs the result is index 2 of the sorted times, the third fastest; `runs` must be at
 * least 1.
 */
async function median(runs: number, action: () => Promise<unknown>): Promise<number> {
  await action();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  // Without the comparator the numbers would sort as text, 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

function putLegacyImage(factory: IDBFactory, image: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.open(imageDatabaseName, 1);
    // Fires only when the database does not exist yet in this factory, so the store is created
    // once.
    req.onupgradeneeded = () => req.result.createObjectStore(imageStoreName);
    req.onsuccess = () => {
      const tx = req.result.transaction(imageStoreName, 'readwrite');
      tx.objectStore(imageStoreName).put(image, 'database.db');
      // Waits for the transaction, not just the put, so the image is committed when the promise
      // resolves. The connection is closed first, because an open one would block a later upgrade
      // or deletion of this database.
      tx.oncomplete = () => (req.result.close(), resolve());
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}

function newMigraine(now: Date): Event {
  const event = new Event();
  event.type = EventType.MIGRAINE;
  event.timestamp = now;
  event.mPainSeverity = MigrainePainSeverity.S20;
  event.mPainType = MigrainePainType.MIGRAINE;
  return event;
}

const fmt = (ms: number) => ms.toFixed(1).padStart(8);

async function main(): Promise<void> {
  // Keeps debug output out of the printed table and its cost out of the timings.
  console.debug = () => undefined;
  const now = new Date();
  now.setSeconds(0, 0);
  setFlexibleNow(now);
  installPreferencesDouble();
  installLocalNotificationsDouble();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Local midnight that many calendar days ago; the Date constructor carries over month ends and
  // clock changes. From 3 March in a common year, 5 gives day -2 of March, which is 26 February;
  // -1 gives tomorrow.
  const daysBack = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const dao = new EventDao();
  const reports: [string, (p: ReportPeriod) => Promise<unknown>][] = [
    ['triggers', (p) => dao.fetchTriggersReport(p)],
    ['medicines', (p) => dao.fetchMedicinesReport(p)],
    ['risk days', (p) => dao.fetchRiskdaysReport(p)],
    ['pain', (p) => dao.fetchPainReport(p)],
  ];
  await mkdir('bench/.data', { recursive: true });

  for (const years of [1, 10]) {
    const memory = new SqlJsMemoryDriver();
    DatabaseHelper.setDriverForTests(memory);
    await DatabaseHelper.instance().db;
    await populateDb();
    await fill(now, years);
    // Taken after the fill, so the written file and the page driver's copy hold the same diary as
    // the sql.js database.
    const image = memory.image('database.db')!;
    await writeFile(`bench/.data/diary-${years}y.db`, image);
    console.log(`\n${years} year(s) of diary: file ${(image.byteLength / 1048576).toFixed(2)} MiB`);

    // A factory of its own for each diary length, so the ten-year pass starts without the one-year
    // databases.
    const factory = new IDBFactory();
    await putLegacyImage(factory, image);
    const pageDriver = new WaSqliteIndexedDbDriver({ loadEngine: waSqliteNodeLoader(), indexedDB: factory, locks: null });
    const engines: [string, () => void][] = [
      ['sql.js', () => DatabaseHelper.setDriverForTests(memory)],
      ['wa-sqlite', () => DatabaseHelper.setDriverForTests(pageDriver)],
    ];
    const opened = new Map<string, unknown>();
    for (const [name, select] of engines) {
      select();
      opened.set(name, await DatabaseHelper.instance().db);
    }
    console.log('report (period)                    engine      loader ms   raw ms  ratio');
    for (const [report, load] of reports) {
      for (const [periodName, period] of [
        [`${years * 365} days`, { from: daysBack(years * 365), to: daysBack(-1) }],
        ['365 days', { from: daysBack(365), to: daysBack(-1) }],
      ] as [string, ReportPeriod][]) {
        for (const [engine, select] of engines) {
          select();
          // Opens the selected engine's database before the clock starts.
          await DatabaseHelper.instance().db;
          const loader = await median(5, () => load(period));
          capturing = [];
          await load(period);
          const statements = capturing;
          // Has to come before the replay: `statements` is the same array, and recording into it
          // while the loop walks it would never end.
          capturing = undefined;
          // Replays the statements one after another and drops the rows. A loader time of 12 ms
          // against 8 ms here prints a ratio of 1.50, the half being work outside the queries.
          const raw = await median(5, async () => {
            for (const c of statements) await rawQuery(c).call(c.connection, c.sql, c.args);
          });
          console.log(
            `${`${report} (${periodName})`.padEnd(34)} ${engine.padEnd(9)} ${fmt(loader)} ${fmt(raw)}  ${(loader / raw).toFixed(2)}`,
          );
        }
      }
    }

    // One migraine save on the page store: its time and what it writes.
    engines[1][1]();
    await DatabaseHelper.instance().db;
    const put = IDBObjectStore.prototype.put;
    let chunks = 0;
    let bytes = 0;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      chunks += 1;
      // A value that is not a Uint8Array counts as a record but adds no bytes.
      bytes += value instanceof Uint8Array ? value.byteLength : 0;
      return put.call(this, value, key);
    };
    const save = await median(7, () => dao.addEvent(newMigraine(now), { reSchedule: false }));
    // Put back before the next pass, which would otherwise wrap this counter in its own.
    IDBObjectStore.prototype.put = put;
    // The counters include the warm-up, hence 8 for seven timed saves: 40 puts would print as 5
    // records a save.
    console.log(`one migraine save, stored (IndexedDB double): ${save.toFixed(1)} ms; ${chunks / 8} records, ${Math.round(bytes / 8)} bytes a save`);
  }
  DatabaseHelper.setDriverForTests(undefined);
  setFlexibleNow(undefined);
}

/** Completes when every measurement is printed. */
export const done: Promise<void> = main();
