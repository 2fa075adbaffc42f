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
import { useFilesDouble as installFilesDouble } from '../src/platform/files';
import { NotificationDao } from '../src/dao/notification_dao';
import { AppNotification, NotificationModule, NotificationPriority } from '../src/model/app_notification';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../src/model/event';
import { enumMembers } from '../src/model/enum_utils';
import { useLocalNotificationsDouble as installLocalNotificationsDouble } from '../src/platform/local_notifications';
import { usePreferencesDouble as installPreferencesDouble } from '../src/platform/preferences';
import { SqlJsMemoryDriver } from '../src/platform/sqlite/sql_js_memory_driver';
import type { Row } from '../src/utils/database';
import { DatabaseHelper } from '../src/utils/database_helper';
import { populateDb } from '../src/utils/database_population';
import { flexibleNow, setFlexibleNow } from '../src/utils/flexible_time';
import { NotificationHelper } from '../src/utils/notification_helper';

const years = 10;
const migraineCount = 3650;
const doseCount = 120;
const notificationCount = 20_000;
const futureNotificationShare = 0.1;

const minuteMs = 60 * 1000;
const dayMs = 24 * 60 * minuteMs;

/** A small seeded generator, so that every run measures the same data. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seededRandom(20211031);
const upTo = (max: number) => Math.floor(random() * (max + 1));
const pick = <T>(values: readonly T[]): T => values[upTo(values.length - 1)];
/** `count` different whole numbers from 1 to `max`. */
function distinct(count: number, max: number): number[] {
  const chosen = new Set<number>();
  while (chosen.size < count) chosen.add(1 + upTo(max - 1));
  return [...chosen];
}

async function timed<T>(label: string, action: () => Promise<T>, describe: (result: T) => string): Promise<T> {
  const start = performance.now();
  const result = await action();
  const ms = performance.now() - start;
  console.log(`${label.padEnd(52)} ${ms.toFixed(1).padStart(9)} ms   ${describe(result)}`);
  return result;
}

async function fill(now: Date): Promise<void> {
  const db = await DatabaseHelper.instance().db;
  const first = now.getTime() - years * 365 * dayMs;
  const priorities = Object.values(NotificationPriority);
  const modules = enumMembers(NotificationModule);
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    let id = 0;
    const junction = (table: string, row: Row) => batch.insert(table, row, 'replace');
    for (let i = 0; i < migraineCount; i++) {
      const event = new Event();
      event.id = ++id;
      event.type = EventType.MIGRAINE;
      event.timestamp = new Date(first + i * dayMs + upTo(23 * 60) * minuteMs);
      event.mPainSeverity = pick(enumMembers(MigrainePainSeverity));
      event.mPainType = pick(enumMembers(MigrainePainType));
      event.mDurationHours = pick(enumMembers(MigraineDurationHours));
      event.description = random() < 0.3 ? 'poznámka' : undefined;
      batch.insert('events', event.toMap(), 'replace');
      for (const trigger of distinct(1 + upTo(2), 10)) junction('event_triggers', { event_id: id, trigger_id: trigger });
      for (const activity of distinct(upTo(2), 6)) junction('event_missed_activities', { event_id: id, activity_id: activity });
      for (const medicine of distinct(1 + upTo(1), 40)) {
        junction('event_medicines_taken', { event_id: id, medicine_id: medicine, amount: 1 + upTo(1) });
      }
    }
    for (let i = 0; i < doseCount; i++) {
      const dose = new Event();
      dose.id = ++id;
      dose.type = EventType.VELORIN;
      dose.timestamp = new Date(first + i * 30 * dayMs + 9 * 60 * minuteMs);
      dose.reminderMinutesBefore = 0;
      if (i < doseCount - 2) dose.confirmedTimestamp = new Date(dose.timestamp.getTime() + 10 * minuteMs);
      batch.insert('events', dose.toMap(), 'replace');
      junction('event_medicines_taken', { event_id: id, medicine_id: 12, amount: 1 });
    }
    const past = Math.round(notificationCount * (1 - futureNotificationShare));
    for (let i = 0; i < notificationCount; i++) {
      const n = new AppNotification();
      n.plannedTimestamp =
        i < past
          ? new Date(first + Math.floor(((now.getTime() - first) * i) / past))
          : new Date(now.getTime() + (1 + upTo(365 * 24 * 60)) * minuteMs);
      n.module = pick(modules);
      n.priority = pick(priorities);
      n.nonVisibleInHistory = random() < 0.5;
      n.title = `Pripomienka ${i}`;
      n.body = 'Text pripomienky';
      n.action1Text = 'OK';
      n.action1Uri = 'POP';
      if (i < past || random() < 0.05) n.confirmedTimestamp = i < past ? n.plannedTimestamp : now;
      batch.insert('notifications', n.toMap(), 'replace');
    }
    await batch.commit();
  });
}

async function main(): Promise<void> {
  console.debug = () => undefined;
  const now = new Date();
  now.setSeconds(0, 0);
  setFlexibleNow(now);
  DatabaseHelper.setDriverForTests(new SqlJsMemoryDriver());
  installPreferencesDouble();
  const platform = installLocalNotificationsDouble();
  const db = await DatabaseHelper.instance().db;
  await populateDb();

  await timed('fill ten years of data', () => fill(flexibleNow()), () => '');
  const counts = await db.rawQuery(
    'SELECT (SELECT count(*) FROM events) AS events, (SELECT count(*) FROM event_triggers) AS triggers, ' +
      '(SELECT count(*) FROM event_medicines_taken) AS medicines, (SELECT count(*) FROM notifications) AS notifications',
  );
  console.log(`rows: ${JSON.stringify(counts[0])}`);

  const dao = new EventDao();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const daysBack = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const periods: [string, ReportPeriod][] = [
    ['all ten years', {}],
    ['last year', { from: daysBack(365), to: daysBack(-1) }],
    ['last month', { from: daysBack(30), to: daysBack(-1) }],
  ];
  for (const [name, period] of periods) {
    await timed(`fetchTriggersReport, ${name}`, () => dao.fetchTriggersReport(period), (r) => `${r.size} triggers`);
    await timed(`fetchMedicinesReport, ${name}`, () => dao.fetchMedicinesReport(period), (r) => `${r.size} weeks`);
    await timed(`fetchRiskdaysReport, ${name}`, () => dao.fetchRiskdaysReport(period), (r) => `${r.size} weekdays`);
    await timed(`fetchPainReport, ${name}`, () => dao.fetchPainReport(period), (r) => `${r.size} severities`);
  }
  await timed('fetchMedicinesReport, before the last month', () => dao.fetchMedicinesReport({ to: daysBack(30) }), (r) => `${r.size} weeks`);
  await timed(
    'fetchAllEvents, a page of 10 migraines, complete',
    () => dao.fetchAllEvents({ type: EventType.MIGRAINE, offset: 1000, limit: 10, completeLoad: true }),
    (r) => `${r.length} entries`,
  );
  await timed(
    'fetchAllEvents, a calendar month, complete',
    () => dao.fetchAllEvents({ fromTimestamp: daysBack(35), toTimestamp: daysBack(-7), completeLoad: true }),
    (r) => `${r.length} entries`,
  );
  await timed(
    'fetchAllEvents, migraines of the last year',
    () => dao.fetchAllEvents({ type: EventType.MIGRAINE, fromTimestamp: daysBack(365), toTimestamp: daysBack(-1) }),
    (r) => `${r.length} entries`,
  );

  // The assets as the app bundles them; the written file stays in memory.
  const files = installFilesDouble(async (path) => new Uint8Array(await readFile(`public/${path}`)));
  const l10n = await AppLocalizations.load(new Locale('sk'));
  const exportYear = () =>
    generateExport(l10n, daysBack(365), today, true, { eventDao: dao, isTreatmentLocked: () => false });
  const size = (path: string) => `${Math.round((files.files.get(path)?.length ?? 0) / 1024)} kB`;
  await timed('generateExport, last year with medicines, first', exportYear, size);
  await timed('generateExport, last year with medicines, again', exportYear, size);

  const helper = new NotificationHelper(new NotificationDao());
  await timed('reScheduleAllNotifications, first', () => helper.reScheduleAllNotifications(), () => `${platform.pending.size} pending`);
  await timed('reScheduleAllNotifications, nothing changed', () => helper.reScheduleAllNotifications(), () => `${platform.pending.size} pending`);
  setFlexibleNow(undefined);
}

/** Completes when every measurement is printed. */
export const done: Promise<void> = main();
