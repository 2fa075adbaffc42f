// A save is all or nothing: an entry, its junction rows and its reminders,
// with the removal of its old reminders, are one transaction; the platform
// hears of it only after the commit.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDao } from '../../src/dao/event_dao';
import { NotificationDao } from '../../src/dao/notification_dao';
import { Event, EventType } from '../../src/model/event';
import { Medicine, MedicineMap } from '../../src/model/medicine';
import { Trigger } from '../../src/model/trigger';
import { VelorinApplicationLocation, VelorinDosage, VelorinSettings } from '../../src/model/velorin_settings';
import { useLocalNotificationsDouble, type LocalNotificationsDouble } from '../../src/platform/local_notifications';
import { WaSqliteIndexedDbDriver } from '../../src/platform/sqlite/wa_sqlite_indexeddb_driver';
import { waSqliteNodeLoader } from '../../src/platform/sqlite/wa_sqlite_node_loader';
import type { SqliteDriver } from '../../src/platform/sqlite/sqlite_driver';
import type { Database } from '../../src/platform/sqlite/database';
import { DatabaseHelper } from '../../src/dao/database_helper';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { NotificationHelper } from '../../src/services/notification_helper';
import { loadTestLocalizations } from '../../src/widgets/framework/services';
import { FaultyDriver } from '../support/faulty_driver';
import { usePreferencesDouble } from '../support/preferences';

/**
 * Local wall time, 1 March 2021 at noon (months count from 0). Every date below is derived from
 * it, and it is also set as the application's clock.
 */
const now = new Date(2021, 2, 1, 12, 0);
/**
 * A fixed 24 hours keeps the time of day only while no clock change falls in between; the furthest
 * use here is ten days, up to 11 March.
 */
const dayMs = 24 * 60 * 60 * 1000;
let platform: LocalNotificationsDouble;

/** Every row of every table, by table: the whole content of the database. */
async function contents(db: Database): Promise<Record<string, unknown[]>> {
  // The names come from the schema itself, so a table added later is compared without a change
  // here. They go unquoted into the next query, which suits only plain identifiers.
  const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const result: Record<string, unknown[]> = {};
  // Comparing two snapshots needs a fixed row order. It comes from rowid, so a table declared
  // WITHOUT ROWID would make this query fail.
  for (const { name } of tables) result[String(name)] = await db.rawQuery(`SELECT * FROM ${String(name)} ORDER BY rowid`);
  return result;
}

const foreignKeys = async (db: Database) => (await db.rawQuery('PRAGMA foreign_keys'))[0]?.foreign_keys;

async function open(driver: SqliteDriver): Promise<Database> {
  // The driver is set before the helper is asked for its database, so that the connection is
  // opened on it.
  DatabaseHelper.setDriverForTests(driver);
  const db = await DatabaseHelper.instance().db;
  await DatabaseHelper.populateDb();
  return db;
}

/** A visit five days ahead, reminded a day before, with a trigger and a medicine. */
async function storedVisit(): Promise<Event> {
  const visit = Object.assign(new Event(), {
    type: EventType.VISIT,
    name: 'Neurológ',
    timestamp: new Date(now.getTime() + 5 * dayMs),
    reminderMinutesBefore: 1440,
    mTriggers: [new Trigger({ id: 1 })],
    mMissedActivities: [],
    mMedicinesTaken: new MedicineMap([[new Medicine({ id: 1 }), 1]]),
  });
  await new EventDao().addEvent(visit);
  // Rescheduling goes on after addEvent has resolved. Without this wait a caller could read the
  // platform's pending ids too early.
  await NotificationHelper.whenReschedulingIdle();
  return visit;
}

/** The visit as the form would save it again: a day earlier, one more trigger, reminded an hour before. */
function edited(visit: Event): Event {
  // Later sources win: the visit's own fields, its id included, are copied first and then partly
  // replaced. The id makes this a save of the same entry, while the stored object keeps its old
  // values.
  return Object.assign(new Event(), visit, {
    timestamp: new Date(visit.timestamp!.getTime() - dayMs),
    reminderMinutesBefore: 60,
    mTriggers: [new Trigger({ id: 1 }), new Trigger({ id: 2 })],
  });
}

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setFlexibleNow(now);
  usePreferencesDouble();
  platform = useLocalNotificationsDouble();
});

afterEach(async () => {
  // Rescheduling still running must end while the fixed clock, the test driver and the silenced
  // console are in place; the lines below take them away.
  await NotificationHelper.whenReschedulingIdle();
  vi.restoreAllMocks();
  setFlexibleNow(undefined);
  DatabaseHelper.setDriverForTests(undefined);
});

describe('a save that fails at one of its writes', () => {
  // Each point pairs the name shown in the test title with a function that arms the fault.
  // Statements are picked by a pattern on their SQL text, the commit by a flag.
  const points: [string, (driver: FaultyDriver) => void][] = [
    ['the first junction row', (d) => d.failStatement(/INTO event_triggers/)],
    ['the first reminder row', (d) => d.failStatement(/INTO notifications/)],
    ['the commit', (d) => (d.failCommit = true)],
  ];

  it.each(points)('at %s leaves the database and the platform as before the save', async (_, inject) => {
    const driver = new FaultyDriver();
    const db = await open(driver);
    const visit = await storedVisit();
    const before = await contents(db);
    const pendingBefore = platform.pendingIds();
    // Guards the later comparison: with nothing pending, two empty lists would be equal and prove
    // nothing about the platform.
    expect(pendingBefore).toHaveLength(1);

    const change = edited(visit);
    // The fault is armed only after the visit is stored and the snapshot taken, or those steps
    // would hit it. Nothing disarms it, and the same save must succeed further down, so the test
    // relies on it striking once.
    inject(driver);
    await expect(new EventDao().addEvent(change)).rejects.toThrow(/SQLITE/);
    await NotificationHelper.whenReschedulingIdle();
    expect(await contents(db)).toEqual(before);
    expect(platform.pendingIds()).toEqual(pendingBefore);
    expect(change.id).toBe(visit.id);
    expect(await foreignKeys(db)).toBe(1);

    // The same save then goes through, and the entry's rows follow it.
    await new EventDao().addEvent(change);
    await NotificationHelper.whenReschedulingIdle();
    const reminders = await db.rawQuery('SELECT planned_timestamp FROM notifications WHERE event_id = ?', [visit.id!]);
    // The edited visit is on 5 March at 12:00, and 60 minutes before is 11:00. The old reminder,
    // 1440 minutes before 6 March 12:00, was 5 March 12:00; a second row would mean that it had
    // survived.
    expect(reminders).toEqual([{ planned_timestamp: '2021-03-05T11:00:00.000' }]);
    expect(await db.rawQuery('SELECT trigger_id FROM event_triggers ORDER BY trigger_id')).toEqual([{ trigger_id: 1 }, { trigger_id: 2 }]);
  });

  it('stores all eight reminders of a home dose or none of them', async () => {
    const plan = new VelorinSettings();
    Object.assign(plan, { location: VelorinApplicationLocation.HOME, notifications: true, dosage: VelorinDosage.ONEPERMONTH, numberOfDoses: 3 });
    // The plan is read back from the preferences when the dose is saved, so it has to be written
    // there first.
    plan.saveToPrefs();
    const driver = new FaultyDriver();
    const db = await open(driver);
    const dose = Object.assign(new Event(), { type: EventType.VELORIN, timestamp: new Date(now.getTime() + 10 * dayMs), reminderMinutesBefore: 0 });
    const before = await contents(db);

    driver.failStatement(/INTO notifications/, 3);
    await expect(new EventDao().addEvent(dose)).rejects.toThrow(/SQLITE/);
    expect(await contents(db)).toEqual(before);
    // An id kept from the rolled-back insert would name a row that does not exist.
    expect(dose.id).toBeUndefined();

    await new EventDao().addEvent(dose);
    expect(await db.rawQuery('SELECT count(*) AS n FROM notifications WHERE event_id = ?', [dose.id!])).toEqual([{ n: 8 }]);
  });

  it('keeps the three non-use reminders when storing their successors fails', async () => {
    const driver = new FaultyDriver();
    const db = await open(driver);
    const helper = new NotificationHelper(new NotificationDao());
    await helper.planAppUsageNotifications();
    const before = await contents(db);
    expect(before.notifications).toHaveLength(3);

    // With the clock a day further on, the successors get other planned times than the stored
    // reminders, so a partial replacement cannot pass for the old rows.
    setFlexibleNow(new Date(now.getTime() + dayMs));
    driver.failStatement(/INTO notifications/, 2);
    await expect(helper.planAppUsageNotifications()).rejects.toThrow(/SQLITE/);
    expect(await contents(db)).toEqual(before);
  });

  it('at the write of the browser storage leaves the stored data as before and foreign keys on', async () => {
    // A new IDBFactory gives this test a browser storage of its own, with nothing left from other
    // tests.
    const driver = new WaSqliteIndexedDbDriver({ loadEngine: waSqliteNodeLoader(), indexedDB: new IDBFactory(), locks: null });
    const db = await open(driver);
    const visit = await storedVisit();
    const before = await contents(db);
    // Patching the prototype reaches whichever object store the driver writes to. Only the first
    // put throws; later ones go to the real method. The spy is set after the snapshot, so the
    // visit itself is really stored.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(new EventDao().addEvent(edited(visit))).rejects.toThrow(/quota/);
    put.mockRestore();
    expect(await contents(db)).toEqual(before);
    // SQLite normally opens a connection with foreign keys off, so a replacement connection has to
    // switch them on again.
    expect(await foreignKeys(db)).toBe(1);

    // Deletes still cascade on the connection that replaced the failed one.
    await new EventDao().removeEvent(visit);
    expect(await db.rawQuery('SELECT count(*) AS n FROM notifications')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM event_triggers')).toEqual([{ n: 0 }]);
    expect(platform.pendingIds()).toEqual([]);
  });
});
