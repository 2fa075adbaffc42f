// Times the report queries, the paged and ranged entry lists, the PDF overview
// of the last year and one rescheduling on ten years of diary data in a fresh
// in-memory database.
// Run with `npm run bench` (bench/run.mjs loads it); it prints one line per
// measurement.
import { readFile } from 'node:fs/promises';
import { generateExport } from '../src/bloc/pdf_export/pdf_overview';
import { EventDao, type ReportPeriod } from '../src/dao/event_dao';
import { AppLocalizations } from '../src/lang/app_localizations';
import { Locale } from '../src/lang/locale';
import { fileName, setAssetReader, useCacheFolderDouble as installCacheFolderDouble } from '../src/platform/files';
import { NotificationDao } from '../src/dao/notification_dao';
import { EventType } from '../src/model/event';
import { useLocalNotificationsDouble as installLocalNotificationsDouble } from '../src/platform/local_notifications';
import { usePreferencesDouble as installPreferencesDouble } from '../src/platform/preferences';
import { SqlJsMemoryDriver } from '../src/platform/sqlite/sql_js_memory_driver';
import { DatabaseHelper } from '../src/dao/database_helper';
import { populateDb } from '../src/services/database_population';
import { flexibleNow, setFlexibleNow } from '../src/model/flexible_time';
import { NotificationHelper } from '../src/services/notification_helper';
import { fill, timed } from './diary_data';

/**
 * The order of the set-up matters: the clock and the driver are set before the database is first
 * opened, and the base data is in place before the diary is added.
 */
async function main(): Promise<void> {
  console.debug = () => undefined;
  const now = new Date();
  now.setSeconds(0, 0);
  // The clock is held at one whole minute, so the generated diary, the periods and the
  // rescheduling all refer to the same moment however long the run takes.
  setFlexibleNow(now);
  DatabaseHelper.setDriverForTests(new SqlJsMemoryDriver());
  installPreferencesDouble();
  // Kept because its pending notifications are counted after each rescheduling at the end.
  const platform = installLocalNotificationsDouble();
  const db = await DatabaseHelper.instance().db;
  await populateDb();

  // The filler gets no database: it reaches the one opened above through the same helper.
  await timed('fill ten years of data', () => fill(flexibleNow()), () => '');
  const counts = await db.rawQuery(
    'SELECT (SELECT count(*) FROM events) AS events, (SELECT count(*) FROM event_triggers) AS triggers, ' +
      '(SELECT count(*) FROM event_medicines_taken) AS medicines, (SELECT count(*) FROM notifications) AS notifications',
  );
  console.log(`rows: ${JSON.stringify(counts[0])}`);

  const dao = new EventDao();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Counts in local calendar days from today's midnight. A negative number looks ahead:
  // daysBack(-1) is tomorrow's midnight, an upper bound that leaves all of today inside the
  // period.
  const daysBack = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const periods: [string, ReportPeriod][] = [
    ['all ten years', {}],
    ['last year', { from: daysBack(365), to: daysBack(-1) }],
    ['last month', { from: daysBack(30), to: daysBack(-1) }],
  ];
  // Each query is timed once, without a warm-up, so a line is a single reading and not a median.
  for (const [name, period] of periods) {
    await timed(`fetchTriggersReport, ${name}`, () => dao.fetchTriggersReport(period), (r) => `${r.size} triggers`);
    await timed(`fetchMedicinesReport, ${name}`, () => dao.fetchMedicinesReport(period), (r) => `${r.size} weeks`);
    await timed(`fetchRiskdaysReport, ${name}`, () => dao.fetchRiskdaysReport(period), (r) => `${r.size} weekdays`);
    await timed(`fetchPainReport, ${name}`, () => dao.fetchPainReport(period), (r) => `${r.size} severities`);
  }
  // The end of this period is the start of the last month above, so it covers the older part of
  // the diary with only an upper bound.
  await timed('fetchMedicinesReport, before the last month', () => dao.fetchMedicinesReport({ to: daysBack(30) }), (r) => `${r.size} weeks`);
  // The offset lies well inside the 3,650 generated migraines, so a page deep in the list is
  // measured, not the first one.
  await timed(
    'fetchAllEvents, a page of 10 migraines, complete',
    () => dao.fetchAllEvents({ type: EventType.MIGRAINE, offset: 1000, limit: 10, completeLoad: true }),
    (r) => `${r.length} entries`,
  );
  // From 35 days back to 7 days ahead is 42 days, the six weeks a month's calendar grid can span.
  await timed(
    'fetchAllEvents, a calendar month, complete',
    () => dao.fetchAllEvents({ fromTimestamp: daysBack(35), toTimestamp: daysBack(-7), completeLoad: true }),
    (r) => `${r.length} entries`,
  );
  // The same kind of entries as the page above, but about a year of them at once and without
  // asking for the complete load.
  await timed(
    'fetchAllEvents, migraines of the last year',
    () => dao.fetchAllEvents({ type: EventType.MIGRAINE, fromTimestamp: daysBack(365), toTimestamp: daysBack(-1) }),
    (r) => `${r.length} entries`,
  );

  // The assets as the app bundles them; the written file stays in memory.
  setAssetReader(async (path) => new Uint8Array(await readFile(`public/${path}`)));
  const cache = installCacheFolderDouble(() => new Date());
  const l10n = await AppLocalizations.load(new Locale('sk'));
  // A function rather than a started export, so that each timed call below generates the document
  // anew from the same arguments.
  const exportYear = () =>
    generateExport(l10n, daysBack(365), today, true, { eventDao: dao, isTreatmentLocked: () => false });
  // Looks the written file up by its name in the in-memory folder: 51,200 bytes print as 50 kB,
  // and a file that is not there as 0 kB.
  const size = (path: string) => `${Math.round((cache.files.get(fileName(path))?.bytes.length ?? 0) / 1024)} kB`;
  await timed('generateExport, last year with medicines, first', exportYear, size);
  // Repeats the export with the same localizations and data access object, to set a later export
  // beside the first one.
  await timed('generateExport, last year with medicines, again', exportYear, size);

  const helper = new NotificationHelper(new NotificationDao());
  await timed('reScheduleAllNotifications, first', () => helper.reScheduleAllNotifications(), () => `${platform.pending.size} pending`);
  // Nothing is written between the two calls and the clock stands still, so this shows the cost of
  // a rescheduling that finds the same data as before.
  await timed('reScheduleAllNotifications, nothing changed', () => helper.reScheduleAllNotifications(), () => `${platform.pending.size} pending`);
  // Releases the held clock, since bench/run.mjs goes on to load the next script in the same
  // process.
  setFlexibleNow(undefined);
}

/** Completes when every measurement is printed. */
export const done: Promise<void> = main();
