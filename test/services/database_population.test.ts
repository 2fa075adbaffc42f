/*
 * Tests the filling, emptying and padding of the database on a SQLite test database opened anew
 * for each test. populateDb brings medicines, triggers and activities into line with the enum
 * members: missing ones are added, hidden ones shown again and rows without a member hidden. Rows
 * with the slug OTHER belong to the user and stay as they are, and the menstruation trigger
 * follows the user's settings. truncateDb empties all tables, after which populateDb has to run
 * again. addTestData refers to the items by id and therefore needs them in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicineDao } from '../../src/dao/medicine_dao';
import { TriggerDao } from '../../src/dao/trigger_dao';
import { ActivitySlug } from '../../src/model/activity';
import { enumMembers } from '../../src/model/enum_utils';
import { Medicine, MedicineSlug } from '../../src/model/medicine';
import { Trigger, TriggerSlug } from '../../src/model/trigger';
import type { Database, Row } from '../../src/platform/sqlite/database';
import { addTestData, populateDb, truncateDb } from '../../src/services/database_population';
import { formatStoredTime, parseStoredTime, setFlexibleNow } from '../../src/model/flexible_time';
import { useLocalNotificationsDouble } from '../../src/platform/local_notifications';
import { usePreferencesDouble } from '../support/preferences';
import { NotificationHelper } from '../../src/services/notification_helper';
import { openTestDatabase } from '../support/database';

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
});

const itemTables = ['medicines', 'triggers', 'activities'] as const;

/**
 * Sorted by id, so with no gaps the row at position i has id i + 1.
 */
async function rows(table: string): Promise<Row[]> {
  return db.rawQuery(`SELECT * FROM ${table} ORDER BY id`);
}

async function snapshot(): Promise<Record<string, Row[]>> {
  const result: Record<string, Row[]> = {};
  for (const table of itemTables) result[table] = await rows(table);
  return result;
}

/**
 * SQLite counts the rows inserted, updated or deleted since the connection was opened, including
 * updates that store the value already there. An equal count shows that nothing was written, which
 * an equal snapshot cannot.
 */
async function totalChanges(): Promise<number> {
  return Number((await db.rawQuery('SELECT total_changes() AS n'))[0].n);
}

/**
 * OTHER marks the user's own items and gets no built-in row.
 */
const builtIn = (members: string[]) => members.filter((m) => m !== 'OTHER');

describe('populateDb', () => {
  it('gives a new database one row per built-in member, in member order, none deleted', async () => {
    await populateDb();
    const expected = {
      medicines: builtIn(enumMembers(MedicineSlug)),
      triggers: builtIn(enumMembers(TriggerSlug)),
      activities: builtIn(enumMembers(ActivitySlug)),
    };
    expect(expected.medicines).toHaveLength(79);
    for (const table of itemTables) {
      const stored = await rows(table);
      expect(stored.map((r) => r.slug)).toEqual(expected[table]);
      // Ids follow the member order from 1. Later tests depend on this when they address rows by
      // number, such as trigger 10 for MENSTRUATION.
      expect(stored.map((r) => r.id)).toEqual(expected[table].map((_, i) => i + 1));
      expect(stored.every((r) => r.deleted === 0 && r.custom_name === null)).toBe(true);
    }
    expect((await rows('medicines'))[11]).toMatchObject({ slug: 'Velorin_150_mg', priority: null });
    expect((await rows('triggers'))[9]).toMatchObject({ id: 10, slug: 'MENSTRUATION' });
  });

  it('changes nothing when it runs a second time', async () => {
    await populateDb();
    const before = await snapshot();
    const changes = await totalChanges();
    await populateDb();
    expect(await snapshot()).toEqual(before);
    expect(await totalChanges()).toBe(changes);
  });

  it('run twice at once (two syncs) leaves one set of built-in rows, as one run does', async () => {
    // Both calls start before either has finished. If each found the tables empty and then
    // inserted, there would be 158 medicines and not 79.
    await Promise.all([populateDb(), populateDb()]);
    const counts = await db.rawQuery(
      "SELECT (SELECT count(*) FROM medicines) AS m, (SELECT count(*) FROM triggers) AS t, (SELECT count(*) FROM activities) AS a",
    );
    expect(counts).toEqual([{ m: 79, t: 10, a: 6 }]);
  });

  it('a sync that fails adds nothing, and the next one runs', async () => {
    // Only the next addTrigger call is rejected; later calls reach the real method again, so the
    // first run fails and the second can complete.
    vi.spyOn(TriggerDao.prototype, 'addTrigger').mockRejectedValueOnce(new Error('disk full'));
    // allSettled waits for both runs and keeps both outcomes, whereas Promise.all would reject at
    // the first failure without waiting for the other run.
    const [first, second] = await Promise.allSettled([populateDb(), populateDb()]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect((await rows('triggers')).map((r) => r.slug)).toEqual(builtIn(enumMembers(TriggerSlug)));
    expect(await rows('medicines')).toHaveLength(79);
  });

  it('restores hidden built-in rows, hides rows of lost members and leaves the user items alone', async () => {
    await populateDb();
    const medicines = new MedicineDao();
    const triggers = new TriggerDao();
    // A plain setDeleted on a built-in row does not last: the sync shows medicine 5 and trigger 2
    // again.
    await medicines.setDeleted(5, true);
    // The trailing numbers are the ids the rows receive: ten built-in triggers take 1 to 10, so
    // the first added one is 11.
    await triggers.addTrigger(new Trigger({ slug: TriggerSlug.OTHER, customName: 'Vlastný', deleted: true })); // 11
    await triggers.addTrigger(new Trigger({ slug: TriggerSlug.OTHER, customName: 'Iný' })); // 12
    // POLLEN and HEAT are not members of TriggerSlug, so they are inserted directly and not
    // through the DAO. One starts visible and must become hidden, the other is hidden already and
    // must stay so.
    await db.insert('triggers', { slug: 'POLLEN', custom_name: null, deleted: 0 }); // 13
    await db.insert('triggers', { slug: 'HEAT', custom_name: null, deleted: 1 }); // 14
    await db.insert('activities', { slug: 'GAMES', custom_name: null, deleted: 0 }); // 7
    await db.insert('medicines', { slug: 'Retired_10_mg', custom_name: null, priority: null, deleted: 0 }); // 80
    await triggers.setDeleted(2, true);

    await populateDb();

    expect((await rows('medicines'))[4].deleted).toBe(0);
    // Index 79 is id 80, the row behind the 79 built-in medicines. It is hidden and not removed,
    // so its id stays valid for entries that refer to it.
    expect((await rows('medicines'))[79]).toMatchObject({ slug: 'Retired_10_mg', deleted: 1 });
    const triggerFlags = (await rows('triggers')).slice(10).map((r) => [r.id, r.slug, r.deleted]);
    expect(triggerFlags).toEqual([
      [11, 'OTHER', 1],
      [12, 'OTHER', 0],
      [13, 'POLLEN', 1],
      [14, 'HEAT', 1],
    ]);
    expect((await rows('triggers'))[1].deleted).toBe(0);
    expect((await rows('activities'))[6]).toMatchObject({ slug: 'GAMES', deleted: 1 });

    // The hidden rows stay hidden at the next start, and nothing else moves.
    const before = await snapshot();
    await populateDb();
    expect(await snapshot()).toEqual(before);
  });

  it('adds only the members that have no row, deleted or not, at the end', async () => {
    // A hidden row counts as present: it is shown again and not doubled. The two given rows keep
    // ids 1 and 2, and the four missing members follow from 3.
    await db.insert('activities', { slug: 'concentrate', custom_name: null, deleted: 1 });
    await db.insert('activities', { slug: 'MISSEDWORK', custom_name: null, deleted: 0 });
    await populateDb();
    const stored = await rows('activities');
    expect(stored.map((r) => [r.id, r.slug, r.deleted])).toEqual([
      [1, 'concentrate', 0],
      [2, 'MISSEDWORK', 0],
      [3, 'SLOWERWORK', 0],
      [4, 'MISSEDFAMILY', 0],
      [5, 'HARDSLEEP', 0],
      [6, 'MISSEDSOCIAL', 0],
    ]);
  });

  it('keeps the menstruation trigger hidden for a male user', async () => {
    await populateDb();
    const triggers = new TriggerDao();
    await triggers.setMenstruationDeleted(true); // saved settings of a male user
    // The weather trigger serves as a contrast: the sync shows it again but leaves the
    // menstruation trigger at index 9 hidden.
    await triggers.setDeleted(1, true);
    await populateDb();
    const flags = (await triggers.fetchAllTriggers()).map((t) => [t.slug, t.deleted]);
    expect(flags[0]).toEqual([TriggerSlug.WEATHER, false]);
    expect(flags[9]).toEqual([TriggerSlug.MENSTRUATION, true]);
    await triggers.setMenstruationDeleted(false); // a female user
    await populateDb();
    expect((await triggers.fetchAllTriggers())[9].deleted).toBe(false);
  });
});

describe('truncateDb', () => {
  it('leaves all nine tables empty at version 6 until the next sync fills the items again', async () => {
    await populateDb();
    // This row gets id 80, after the 79 built-in ones; the event_medicines_taken row below refers
    // to it and to event 1.
    await new MedicineDao().addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName: 'Čaj' }));
    await db.insert('events', { timestamp: '2021-03-07T18:05:00.000', original_timestamp: '2021-03-07T18:05:00.000' });
    await db.insert('event_medicines_taken', { event_id: 1, medicine_id: 80, amount: 1 });
    await db.insert('goal_records', { timestamp: '2021-03-07T10:00:00.000', goal: 'SLEEP' });

    await truncateDb();

    // The name filter leaves out the tables SQLite keeps for itself, such as the one with the
    // autoincrement counters.
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    const names = tables.map((t) => String(t.name));
    expect(names).toEqual([
      'activities',
      'event_medicines_taken',
      'event_missed_activities',
      'event_triggers',
      'events',
      'goal_records',
      'medicines',
      'notifications',
      'triggers',
    ]);
    for (const name of names) {
      // The table name is passed as the message, so a failure in the loop shows which table still
      // has rows.
      expect((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${name}`))[0].n, name).toBe(0);
    }
    expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(6);
    const indexes = await db.rawQuery("SELECT name FROM sqlite_master WHERE type='index' AND name LIKE 'idx_%'");
    // the schema's six and the read index of the notifications' times
    expect(indexes).toHaveLength(7);

    await populateDb();
    expect(await rows('medicines')).toHaveLength(79);
    // The numbering starts over with the rows; a counter that survived the reset would continue at
    // 81.
    expect((await rows('medicines'))[0].id).toBe(1);
  });
});

describe('addTestData', () => {
  // The hundred nights cross the last Sunday of October.
  const now = new Date('2021-11-15T08:00:00');
  // The outer hook has already opened the database when this one runs. The items must be stored
  // before addTestData, and the pinned clock lets the tests work out the expected dates from now.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setFlexibleNow(now);
    useLocalNotificationsDouble();
    usePreferencesDouble();
    await populateDb();
  });
  afterEach(async () => {
    // Rescheduling may still be running when a test ends. Waiting while the mocks and the pinned
    // clock are in place keeps it from reaching into the next test.
    await NotificationHelper.whenReschedulingIdle();
    vi.restoreAllMocks();
    setFlexibleNow(undefined);
  });

  const dayMs = 24 * 60 * 60 * 1000;
  const dayOf = (text: string) => text.slice(0, 10);
  const minutes = (from: string, to: string) => (parseStoredTime(to).getTime() - parseStoredTime(from).getTime()) / 60000;

  it('adds 100 past entries of the five non-dose types, named only as events, with the fixed items', async () => {
    await addTestData();
    const events = await db.rawQuery('SELECT * FROM events ORDER BY id');
    expect(events).toHaveLength(100);
    // With now at 08:00 on 15 November 2021, 364 days back is 08:00 on 16 November 2020, and nine
    // hours more give 23:00 on 15 November 2020.
    const earliest = formatStoredTime(new Date(now.getTime() - 364 * dayMs - 9 * 60 * 60 * 1000));
    events.forEach((event, i) => {
      expect(['MIGRAINE', 'EVENT', 'VISIT', 'MEDICINE', 'DIARY']).toContain(event.type);
      // The number counts entries of all types, so an EVENT that is fourth in the table is named
      // Event 3.
      expect(event.name).toBe(event.type === 'EVENT' ? `Event ${i}` : null);
      // Comparing the strings gives time order, because stored times have a fixed width and run
      // from the year down to milliseconds.
      expect(String(event.timestamp) >= earliest && String(event.timestamp) <= formatStoredTime(now)).toBe(true);
      // The pain, duration and repeat columns are filled whatever the type, so a VISIT has a pain
      // severity too.
      expect(['S10', 'S20', 'S30']).toContain(event.m_pain_severity);
      expect(['MIGRAINE', 'WITHAURA', 'JUSTAURA', 'TENSIONPAIN']).toContain(event.m_pain_type);
      expect([2, 5, 8, 12, 24]).toContain(event.m_duration_hours);
      expect(['YEARLY', 'MONTHLY', 'WEEKLY']).toContain(event.repeat_type);
      expect(Number(event.reminder_minutes_before)).toBeGreaterThanOrEqual(0);
      expect(Number(event.reminder_minutes_before)).toBeLessThanOrEqual(10);
      expect(event.description === '' || String(event.description).startsWith('Lorem ipsum dolor sit amet')).toBe(true);
      expect(event.confirmed_timestamp).toBeNull();
    });
    const taken = await db.rawQuery('SELECT DISTINCT medicine_id, amount FROM event_medicines_taken ORDER BY medicine_id');
    // The draws are random, so only membership can be tested: an item that was not drawn is simply
    // absent. The amount is tied to the medicine, for example 2.5 for id 1.
    for (const row of taken) expect([[1, 2.5], [2, 1], [3, 0]]).toContainEqual([row.medicine_id, row.amount]);
    const triggerIds = await db.rawQuery('SELECT DISTINCT trigger_id AS id FROM event_triggers');
    for (const row of triggerIds) expect([10, 2, 3, 4]).toContain(row.id);
    const activityIds = await db.rawQuery('SELECT DISTINCT activity_id AS id FROM event_missed_activities');
    for (const row of activityIds) expect([1, 2]).toContain(row.id);
    // The entries have reminder minutes filled in, yet no notification may be stored for them.
    expect(await db.rawQuery('SELECT * FROM notifications')).toEqual([]);
  });

  it('adds one sleep record per day from today back 99 days, with nights of 6 to 9.75 hours', async () => {
    await addTestData();
    const records = await db.rawQuery('SELECT * FROM goal_records ORDER BY id');
    expect(records).toHaveLength(100);
    records.forEach((record, j) => {
      // The Date constructor carries a day below 1 into the month before: for j = 20 the day is 15
      // - 20 = -5, which is 26 October. Counting calendar days also avoids the 23 and 25 hour days
      // that subtracting dayMs would run into.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - j);
      const previous = new Date(now.getFullYear(), now.getMonth(), now.getDate() - j - 1);
      const timestamp = String(record.timestamp);
      const start = String(record.start_timestamp);
      expect(record.goal).toBe('SLEEP');
      expect(dayOf(timestamp)).toBe(dayOf(formatStoredTime(day)));
      expect(['10:00:00.000', '11:00:00.000', '12:00:00.000']).toContain(timestamp.slice(11));
      // 21:00 to 23:45 of the previous day, or 00:00 to 00:45 of the day itself
      const startDay = dayOf(start);
      // Characters 11 to 15 hold hours and minutes, padded with zeros, so they can be compared as
      // text.
      const startTime = start.slice(11, 16);
      if (startDay === dayOf(formatStoredTime(previous))) expect(startTime >= '21:00' && startTime <= '23:45').toBe(true);
      else expect([startDay, startTime >= '00:00' && startTime <= '00:45']).toEqual([dayOf(timestamp), true]);
      // Starts fall on quarter hours; the slice leaves the two minute digits.
      expect(Number(startTime.slice(3)) % 15).toBe(0);
      // Stored times are wall-clock times: across a clock change the wall-clock
      // length of a night differs from its real length by the hour of the change
      // (and an end in the repeated hour reads as its first occurrence).
      const length = minutes(start, String(record.end_timestamp));
      const startDate = parseStoredTime(start);
      // Noon lies after a change made during the night, so its offset already shows the new time.
      const nextNoon = new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate() + 1, 12);
      // A change of one hour gives a shift of 60 and widens the bounds from 360 to 585 minutes to
      // 300 to 645. Without a change the shift is 0.
      const shift = Math.abs(startDate.getTimezoneOffset() - nextNoon.getTimezoneOffset());
      expect(length % 15).toBe(0);
      expect(length).toBeGreaterThanOrEqual(360 - shift);
      expect(length).toBeLessThanOrEqual(585 + shift);
      expect([record.steps, record.json_data, record.score]).toEqual([null, null, null]);
    });
  });

  it('fails at the first entry that refers to a missing item (after the reset)', async () => {
    // The reset removes the items that the outer setup had stored, so the ids used by the entries
    // have no rows.
    await truncateDb();
    // With real draws the first entry might refer to no item and be stored; the fixed 0 makes it
    // the one that fails.
    vi.spyOn(Math, 'random').mockReturnValue(0); // every item is drawn
    await expect(addTestData()).rejects.toThrow();
    expect(await db.rawQuery('SELECT * FROM events')).toEqual([]);
    // The sleep records are missing too, so the failure ends the whole run and not just the part
    // with the entries.
    expect(await db.rawQuery('SELECT * FROM goal_records')).toEqual([]);
  });
});
