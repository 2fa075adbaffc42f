// Times each report's loader on ten years of diary data beside the same SQL
// statements run straight on the same sql.js database, and prints the ratio.
// The loader's statements are recorded on a first run; each figure is the
// median of five runs after one warm-up, loader and raw runs alternating.
// Then the period change to 365 days ("Rok") on ten years beside the same on
// the shortest diary that holds everything the report shows: the records
// older than that are deleted from the same database and the loads are timed
// again (median of nine after a warm-up), so that both diaries share those
// records exactly. That is the last year for every report but the triggers
// report, which sets the year beside the year before it: two years for it.
// Run with `npm run bench`.
import type { Database as SqlJsDatabase } from 'sql.js';
import { ReportsBloc, type ReportLoadOptions } from '../src/bloc/reports_bloc';
import { usePreferencesDouble as installPreferencesDouble } from '../src/platform/preferences';
import { useLocalNotificationsDouble as installLocalNotificationsDouble } from '../src/platform/local_notifications';
import { SqlJsConnection } from '../src/platform/sqlite/sql_js_connection';
import { loadSqlJsInNode } from '../src/platform/sqlite/sql_js_loader';
import type { SqliteConnection, SqliteDriver } from '../src/platform/sqlite/sqlite_driver';
import type { SqlValue } from '../src/platform/sqlite/database';
import { DatabaseHelper } from '../src/dao/database_helper';
import { populateDb } from '../src/services/database_population';
import { setFlexibleNow } from '../src/model/flexible_time';
import { fill } from './diary_data';

interface Statement {
  sql: string;
  args: readonly SqlValue[];
}

/** An in-memory sql.js driver that keeps the engine's database at hand and can record the queries run on it. */
class RecordingDriver implements SqliteDriver {
  readonly name = 'sql.js (memory, recording)';
  raw: SqlJsDatabase | undefined;
  recording: Statement[] | undefined;

  async open(): Promise<SqliteConnection> {
    const SQL = await loadSqlJsInNode();
    const raw = new SQL.Database();
    this.raw = raw;
    const connection = new SqlJsConnection(raw);
    const query = connection.query.bind(connection);
    connection.query = (sql, args) => {
      this.recording?.push({ sql, args });
      return query(sql, args);
    };
    return connection;
  }
}

/** Runs the statements on the engine directly: prepare, bind, read every row, free. */
function runRaw(db: SqlJsDatabase, statements: readonly Statement[]): number {
  let rows = 0;
  for (const { sql, args } of statements) {
    const statement = db.prepare(sql);
    try {
      statement.bind(args as never);
      while (statement.step()) {
        statement.getAsObject();
        rows += 1;
      }
    } finally {
      statement.free();
    }
  }
  return rows;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

async function timeOf(action: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/**
 * The medians of `runs` runs of each action after one warm-up of each; the
 * runs alternate, so that both see the same load of the machine.
 */
async function medians(runs: number, a: () => Promise<unknown> | unknown, b: () => Promise<unknown> | unknown): Promise<[number, number]> {
  await a();
  await b();
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let i = 0; i < runs; i++) {
    timesA.push(await timeOf(a));
    timesB.push(await timeOf(b));
  }
  return [median(timesA), median(timesB)];
}

type Loader = 'getMigrainesBubbleReport' | 'getTriggersReport' | 'getMedicinesReport' | 'getRiskdaysReport' | 'getPainReport';

const loaders: [string, Loader][] = [
  ['report 1, days with pain', 'getMigrainesBubbleReport'],
  ['report 2, triggers', 'getTriggersReport'],
  ['report 3, medicines per week', 'getMedicinesReport'],
  ['report 4, migraines per weekday', 'getRiskdaysReport'],
  ['report 5, pain hours per severity', 'getPainReport'],
];

/** One load on a fresh controller, as a report tab's first load with its period-menu value. */
async function load(loader: Loader, options: ReportLoadOptions): Promise<void> {
  const bloc = new ReportsBloc();
  await bloc[loader](options);
  bloc.dispose();
}

async function main(): Promise<void> {
  console.debug = () => undefined;
  const now = new Date();
  now.setSeconds(0, 0);
  setFlexibleNow(now);
  const driver = new RecordingDriver();
  DatabaseHelper.setDriverForTests(driver);
  installPreferencesDouble();
  installLocalNotificationsDouble();
  await DatabaseHelper.instance().db;
  await populateDb();
  await fill(now);
  const raw = driver.raw;
  if (raw === undefined) throw new Error('The database was not opened');

  console.log('');
  console.log(`${'report loader (median of 5 after a warm-up)'.padEnd(44)} ${'days'.padStart(5)} ${'loader'.padStart(10)} ${'raw SQL'.padStart(10)} ${'ratio'.padStart(7)}  statements, rows`);
  let worst = 0;
  for (const [name, loader] of loaders) {
    for (const days of [3650, 365]) {
      driver.recording = [];
      await load(loader, { days });
      const statements = driver.recording;
      driver.recording = undefined;
      let rows = 0;
      const [loaderMs, rawMs] = await medians(
        5,
        () => load(loader, { days }),
        () => {
          rows = runRaw(raw, statements);
        },
      );
      const ratio = loaderMs / rawMs;
      worst = Math.max(worst, ratio);
      console.log(
        `${name.padEnd(44)} ${String(days).padStart(5)} ${loaderMs.toFixed(1).padStart(7)} ms ${rawMs.toFixed(1).padStart(7)} ms ${ratio.toFixed(2).padStart(6)}×  ${statements.length}, ${rows}`,
      );
    }
  }
  console.log(`largest ratio of a loader to its raw statements: ${worst.toFixed(2)}× (budget 2×)`);

  const yearLoad = async (loader: Loader) => {
    await load(loader, { days: 365 });
    const times: number[] = [];
    for (let i = 0; i < 9; i++) times.push(await timeOf(() => load(loader, { days: 365 })));
    return median(times);
  };
  const tenYears = new Map<Loader, number>();
  for (const [, loader] of loaders) tenYears.set(loader, await yearLoad(loader));
  /** Deletes every record older than `years` years before now. */
  const keepYears = (years: number) => {
    const since = new Date(now);
    since.setFullYear(since.getFullYear() - years);
    const cutoff = since.toISOString().slice(0, 10);
    raw.run('DELETE FROM events WHERE timestamp < ?', [cutoff]);
    for (const table of ['event_triggers', 'event_medicines_taken', 'event_missed_activities', 'notifications']) {
      raw.run(`DELETE FROM ${table} WHERE event_id IS NOT NULL AND event_id NOT IN (SELECT id FROM events)`);
    }
    raw.run('DELETE FROM goal_records WHERE timestamp < ?', [cutoff]);
  };
  const shownYears = (loader: Loader) => (loader === 'getTriggersReport' ? 2 : 1);
  const short = new Map<Loader, number>();
  for (const years of [2, 1]) {
    keepYears(years);
    for (const [, loader] of loaders) if (shownYears(loader) === years) short.set(loader, await yearLoad(loader));
  }
  console.log('');
  console.log(`${'period change to 365 days (median of 9)'.padEnd(44)} ${'10 years'.padStart(10)} ${'shown'.padStart(10)} ${'ratio'.padStart(7)}`);
  for (const [name, loader] of loaders) {
    const one = short.get(loader)!;
    const ten = tenYears.get(loader)!;
    console.log(
      `${name.padEnd(44)} ${ten.toFixed(1).padStart(7)} ms ${one.toFixed(1).padStart(7)} ms ${(ten / one).toFixed(2).padStart(6)}×  (${shownYears(loader)} year${shownYears(loader) > 1 ? 's' : ''} shown; budget 1.2×)`,
    );
  }
  setFlexibleNow(undefined);
}

/** Completes when every measurement is printed. */
export const done: Promise<void> = main();
