// One damaged row among good ones: the good rows are listed, scheduled and
// counted everywhere, nothing throws, and the damaged row stays stored.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDao } from '../../src/dao/event_dao';
import { MedicineDao } from '../../src/dao/medicine_dao';
import { NotificationDao } from '../../src/dao/notification_dao';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../../src/model/event';
import { Medicine, MedicineMap } from '../../src/model/medicine';
import { Trigger } from '../../src/model/trigger';
import { useLocalNotificationsDouble, type LocalNotificationsDouble } from '../../src/platform/local_notifications';
import type { Database, Row } from '../../src/platform/sqlite/database';
import { DatabaseHelper } from '../../src/dao/database_helper';
import { formatStoredTime, setFlexibleNow } from '../../src/model/flexible_time';
import { NotificationHelper } from '../../src/services/notification_helper';
import { loadTestLocalizations } from '../../src/widgets/framework/services';
import { openTestDatabase } from '../support/database';
import { usePreferencesDouble } from '../support/preferences';
import { due, flaggedIds, hours } from '../support/notifications';

/**
 * Months count from 0, so this is 10 June 2026 at noon, local time; the rows below are dated
 * around it.
 */
const now = new Date(2026, 5, 10, 12, 0);
let db: Database;
let platform: LocalNotificationsDouble;
let warnings: string[];

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  warnings = [];
  // Warnings are collected instead of printed, since the log lines for damaged rows are part of
  // what is checked.
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  setFlexibleNow(now);
  usePreferencesDouble();
  platform = useLocalNotificationsDouble();
  db = await openTestDatabase();
  await DatabaseHelper.populateDb();
});

afterEach(async () => {
  // Waits for any rescheduling still running before the clock and the console are restored;
  // otherwise it could run on into the next test and under the real time.
  await NotificationHelper.whenReschedulingIdle();
  vi.restoreAllMocks();
  setFlexibleNow(undefined);
});

const count = async (table: string) => Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);

describe('a damaged diary row beside three good migraines', () => {
  // These lie before the damaged row's 7 June, so in a newest-first list the damaged row sorts to
  // the front, where it can upset a page.
  const good = [1, 3, 5].map((day) => new Date(2026, 5, day, 9));
  const damaged: [string, Row, boolean][] = [
    ['an hour 24 in its time', { timestamp: '2026-06-07T24:00:00.000' }, false],
    ['a word for its time', { timestamp: 'včera' }, false],
    ['a 30 February as its first time', { original_timestamp: '2026-02-30T10:00:00.000' }, false],
    ['a word as its confirmation time', { confirmed_timestamp: 'soon' }, false],
    ['a fraction of minutes as its reminder', { reminder_minutes_before: 12.5 }, false],
    ['a word as its reminder', { reminder_minutes_before: 'high' }, false],
    // Readable, with its duration unset: shown as an incomplete record.
    ['a fraction of hours as its duration', { m_duration_hours: 12.5 }, true],
  ];

  // Stores the good entries through EventDao and the damaged one directly as a row, so the bad
  // value reaches the column as given. damage is spread last and replaces the sound default of its
  // column.
  async function storeRows(damage: Row): Promise<{ goodIds: number[]; damagedId: number }> {
    const goodIds: number[] = [];
    for (const timestamp of good) {
      const migraine = Object.assign(new Event(), {
        type: EventType.MIGRAINE,
        timestamp,
        mPainSeverity: MigrainePainSeverity.S20,
        mPainType: MigrainePainType.MIGRAINE,
        mDurationHours: MigraineDurationHours.H5,
        mTriggers: [new Trigger({ id: 1 })],
        mMissedActivities: [],
        mMedicinesTaken: new MedicineMap([[new Medicine({ id: 1 }), 1]]),
      });
      goodIds.push((await new EventDao().addEvent(migraine)).id!);
    }
    const damagedId = await db.insert('events', {
      timestamp: '2026-06-07T09:00:00.000',
      original_timestamp: '2026-06-07T09:00:00.000',
      type: 'MIGRAINE',
      m_pain_severity: 'S20',
      m_duration_hours: 5,
      ...damage,
    });
    // The damaged entry gets a trigger and a medicine like the good ones, so a report that joined
    // the junction tables without checking the entry would count 4 instead of 3.
    await db.insert('event_triggers', { event_id: damagedId, trigger_id: 1 });
    await db.insert('event_medicines_taken', { event_id: damagedId, medicine_id: 1, amount: 1 });
    return { goodIds, damagedId };
  }

  it.each(damaged)('with %s', async (_, damage, readable) => {
    const { goodIds, damagedId } = await storeRows(damage);
    // The damaged row was stored last, so its id follows the good ones and the list is already in
    // the ascending order that ids yields.
    const shown = readable ? [...goodIds, damagedId] : goodIds;
    const dao = new EventDao();
    const ids = (events: Event[]) => events.map((event) => event.id).sort((a, b) => a! - b!);

    // The migraine list's pages, the calendar's month, a form's reload.
    const first = await dao.fetchAllEvents({ type: EventType.MIGRAINE, offset: 0, limit: 2, completeLoad: true });
    // The offset counts readable entries. With three of them the pages hold 2 and 1; in the
    // readable case they hold 2 and 2.
    const second = await dao.fetchAllEvents({ type: EventType.MIGRAINE, offset: 2, limit: 2, completeLoad: true });
    expect(ids([...first, ...second])).toEqual(shown);
    // A page that read two rows and then dropped the damaged one would come back with one entry.
    expect(first).toHaveLength(2);
    const month = await dao.fetchAllEvents({ fromTimestamp: new Date(2026, 5, 1), toTimestamp: new Date(2026, 6, 1), completeLoad: true });
    expect(ids(month)).toEqual(shown);
    expect(month.every((event) => event.mTriggers?.length === 1)).toBe(true);
    expect((await dao.fetchEvent(damagedId, { completeLoad: true }))?.id).toBe(readable ? damagedId : undefined);
    // Home's earliest migraine.
    expect((await dao.fetchAllEvents({ type: EventType.MIGRAINE, orderBy: 'timestamp', limit: 1 }))[0]?.id).toBe(goodIds[0]);

    // The reports count what the lists show.
    const weekdays = [...(await dao.fetchRiskdaysReport()).values()].reduce((a, b) => a + b, 0);
    // The report maps weekdays to counts, so their sum is the number of entries counted: 3, or 4
    // in the readable case.
    expect(weekdays).toBe(shown.length);
    expect([...(await dao.fetchTriggersReport()).values()]).toEqual([shown.length]);
    // Three migraines of 5 hours make 15. The readable case adds nothing, its duration being
    // unset, while an unreadable row let in with its stored 5 hours would give 20.
    expect([...(await dao.fetchPainReport()).entries()]).toEqual([['S20', 15]]);
    const medicines = [...(await dao.fetchMedicinesReport()).values()].flatMap((week) => [...week.values()]);
    // Each entry took an amount of 1, so summing over weeks and medicines gives the entry count
    // again.
    expect(medicines.reduce((a, b) => a + b, 0)).toBe(shown.length);

    // Logged once with its id, and kept.
    if (!readable) expect(warnings.filter((line) => line.includes(`Row ${damagedId} of events`))).toHaveLength(1);
    expect(await count('events')).toBe(4);
    expect(await count('event_triggers')).toBe(4);
  });

  it('when the database opens, each row the lists leave out is logged once, with its table, id and column', async () => {
    const stored: { damagedId: number; damage: Row; readable: boolean }[] = [];
    // Each of the seven cases brings three good entries of its own, so the table holds 28 rows in
    // the end.
    for (const [, damage, readable] of damaged) stored.push({ ...(await storeRows(damage)), damage, readable });
    const logged = (id: number) => warnings.filter((line) => line.includes(`Row ${id} of events`));

    const expectLoggedOnce = () => {
      for (const { damagedId, damage, readable } of stored) {
        const [column] = Object.keys(damage);
        // The value appears as JSON: a word in quotes, 12.5 bare. The readable case must stay
        // unlogged.
        expect(logged(damagedId)).toEqual(readable ? [] : [expect.stringContaining(`its ${column} holds ${JSON.stringify(damage[column])}`)]);
      }
    };
    await DatabaseHelper.populateDb();
    // Retries until the lines are there, as they may be written after populateDb has resolved.
    await vi.waitFor(expectLoggedOnce);
    await DatabaseHelper.populateDb();
    // There is no event to wait for when a line should not come, so a short pause gives a repeated
    // one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expectLoggedOnce();
    expect(await count('events')).toBe(4 * damaged.length);
  });
});

describe('a damaged notification row beside three good reminders', () => {
  const damaged: [string, Row][] = [
    ['"tomorrow" as its time', { planned_timestamp: 'tomorrow' }],
    ['an hour 24 in its time', { planned_timestamp: '2026-06-11T24:00:00.000' }],
    ['"high" as its priority', { priority: 'high' }],
    ['12.5 as its priority', { priority: 12.5 }],
    ['a word as its opening time', { open_timestamp: 'x' }],
    ['a word as its chosen action', { choosen_action: 'two' }],
    ['a fraction as its score', { score: 1.5 }],
  ];

  it.each(damaged)('with %s: the good ones are scheduled and flagged, the damaged one stays', async (_, damage) => {
    const helper = new NotificationHelper(new NotificationDao());
    // Stored without scheduling, so the damaged row is already in the table when scheduling first
    // runs.
    const stored = await helper.saveNotifications([due(now, hours(1)), due(now, hours(2)), due(now, hours(3))], { reSchedule: false });
    // The row starts as a sound reminder four hours ahead; the damage comes last and overwrites
    // its column.
    const damagedId = await db.insert('notifications', {
      ...due(now, hours(4), { priority: 100 }).toMap(),
      planned_timestamp: formatStoredTime(new Date(now.getTime() + hours(4))),
      ...damage,
    });
    await helper.reScheduleAllNotifications();
    // The second run shows that the result holds and that the damaged row isn't logged again.
    await helper.reScheduleAllNotifications();
    const goodIds = stored!.map((n) => n.id);
    expect(platform.pendingIds()).toEqual(goodIds);
    expect(await flaggedIds(db, now)).toEqual(goodIds);
    expect((await helper.fetchAllInScheduleOrder()).map((n) => n.id)).toEqual(goodIds);
    expect(await new NotificationDao().fetchNotification(damagedId)).toBeUndefined();
    expect(warnings.filter((line) => line.includes(`Row ${damagedId} of notifications`))).toHaveLength(1);
    expect(await count('notifications')).toBe(4);
  });
});

describe('a medicine row with a damaged priority', () => {
  it.each<[string, Row['priority']]>([
    ['a word', 'high'],
    ['a fraction', 2.5],
  ])('(%s) is listed without priority, and the sync adds no second row', async (_, priority) => {
    const id = await db.insert('medicines', { slug: 'OTHER', custom_name: 'Vlastný liek', priority, deleted: 0 });
    const brandId = (await db.rawQuery('SELECT id FROM medicines WHERE slug = ?', ['Velorin_150_mg']))[0].id;
    await db.rawUpdate('UPDATE medicines SET priority = ? WHERE id = ?', [priority, brandId]);
    // Syncs the medicines again, now against the damaged rows: if the sync took the brand's row
    // for absent, a second one would bring the count to 81.
    await DatabaseHelper.populateDb();
    const medicines = await new MedicineDao().fetchAllMedicines();
    // The 79 medicines of the first populateDb and the one added here.
    expect(medicines).toHaveLength(80);
    expect(medicines.find((medicine) => medicine.id === id)?.priority).toBeUndefined();
    expect((await new MedicineDao().fetchVelorin())?.id).toBe(brandId);
    expect(await count('medicines')).toBe(80);
  });
});
