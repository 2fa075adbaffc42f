/*
 * Exercises how EventDao saves, reads, confirms and removes diary entries, and what each of these
 * does to the reminders that belong to them. Tests build entries with `entry` or `migraine`, pass
 * them through the shared `dao`, then read the tables directly through `env.db` and the
 * notification state through `env.platform`. Rescheduling can go on after a save has resolved, so
 * tests that look at platform state after a save call `settle()` first. The failure tests make a
 * write break halfway and compare rows and platform with what was there before. Expected ids such
 * as 1 to 6 count on every test starting with an empty events table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity } from '../../src/model/event';
import { EventDao } from '../../src/dao/event_dao';
import { Activity } from '../../src/model/activity';
import { Medicine, MedicineMap } from '../../src/model/medicine';
import { Trigger } from '../../src/model/trigger';
import { VelorinApplicationLocation, VelorinDosage, VelorinSettings } from '../../src/model/velorin_settings';
import type { Row } from '../../src/platform/sqlite/database';
import { formatStoredTime } from '../../src/model/flexible_time';
import { NotificationHelper } from '../../src/services/notification_helper';
import { setUpDiaryTests } from '../support/environment';

const dao = new EventDao();
/**
 * Splits the test data into past and future: a dose on 10 March is still ahead, one on 10 February
 * is over. The text has no zone, so it is read as local time, like the other dates here, and the
 * zoneless stored times can be compared as plain strings.
 */
const now = new Date('2021-03-01T12:00:00');

/**
 * Assigned onto a real instance because toJson() is needed below; a plain object literal would not
 * have it.
 */
const settings = Object.assign(new VelorinSettings(), {
  notifications: true,
  location: VelorinApplicationLocation.HOME,
  dosage: VelorinDosage.ONEPERMONTH,
  numberOfDoses: 3,
});
const env = setUpDiaryTests({ now, populate: true, preferences: { [VelorinSettings.prefsKey]: JSON.stringify(settings.toJson()) } });

/** Ids the platform holds, ascending. */
const pendingIds = () => env.platform.pendingIds();
/** Ids cancelled on the platform, in order. */
const cancelledIds = () => [...env.platform.cancelled];

/** Lets reschedulings started without waiting run to their end. */
const settle = () => NotificationHelper.whenReschedulingIdle();

/**
 * `fields` comes last, so it can also override the type or timestamp. The entry has no id, which
 * makes a later addEvent an insert rather than a re-save.
 */
function entry(type: EventType, timestamp: string, fields: Partial<Event> = {}): Event {
  return Object.assign(new Event(), { type, timestamp: new Date(timestamp) }, fields);
}

/**
 * The triggers, activities and medicines carry nothing but their id, which is enough for saving
 * junction rows. Tests that need these collections together with a reminder override the type
 * afterwards with Object.assign.
 */
function migraine(timestamp: string, triggerIds: number[], activityIds: number[], medicines: [number, number][]): Event {
  return entry(EventType.MIGRAINE, timestamp, {
    mPainSeverity: MigrainePainSeverity.S20,
    mDurationHours: MigraineDurationHours.H5,
    mTriggers: triggerIds.map((id) => new Trigger({ id })),
    mMissedActivities: activityIds.map((id) => new Activity({ id })),
    mMedicinesTaken: new MedicineMap(medicines.map(([id, amount]) => [new Medicine({ id }), amount] as const)),
  });
}

/**
 * Reads the tables without going through the dao, so a mistake in its own loading can't hide one
 * in its writing.
 */
async function rows(sql: string, args: (string | number)[] = []): Promise<Row[]> {
  return env.db.rawQuery(sql, args);
}

/**
 * Each query sorts by id, so results don't depend on insertion order: triggers saved as [3, 1]
 * come back as [1, 3]. Medicines become [id, amount] pairs.
 */
async function junctionRows(eventId: number) {
  return {
    triggers: (await rows('SELECT trigger_id FROM event_triggers WHERE event_id = ? ORDER BY trigger_id', [eventId])).map((r) => r.trigger_id),
    activities: (await rows('SELECT activity_id FROM event_missed_activities WHERE event_id = ? ORDER BY activity_id', [eventId])).map((r) => r.activity_id),
    medicines: (await rows('SELECT medicine_id, amount FROM event_medicines_taken WHERE event_id = ? ORDER BY medicine_id', [eventId])).map(
      (r) => [r.medicine_id, r.amount],
    ),
  };
}

async function reminderRows(eventId: number): Promise<Row[]> {
  return rows('SELECT id, title, planned_timestamp, scheduled FROM notifications WHERE event_id = ? ORDER BY id', [eventId]);
}

/** Makes every statement of one kind on "events" fail, as a broken write would. */
async function failOn(kind: 'UPDATE' | 'DELETE' | 'INSERT'): Promise<void> {
  // RAISE(ABORT) undoes the statement and raises 'write refused', the text the tests match on. The
  // trigger fires per affected row, so a statement that matches no row still succeeds. Call this
  // after the setup saves, or they may fail too.
  await env.db.execute(`CREATE TRIGGER fail_${kind.toLowerCase()} BEFORE ${kind} ON events BEGIN SELECT RAISE(ABORT, 'write refused'); END`);
}

describe('addEvent', () => {
  it('stores a new migraine with its junction rows, no reminder and no rescheduling', async () => {
    // Spying on the prototype catches the call whichever helper instance makes it.
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    const event = migraine('2021-02-20T08:00:00', [3, 1], [2], [[5, 2], [1, 1]]);
    const saved = await dao.addEvent(event);
    // The same object comes back, with its new id written into it, so callers can go on using the
    // one they passed in.
    expect(saved).toBe(event);
    expect(event.id).toBe(1);
    expect(await junctionRows(1)).toEqual({ triggers: [1, 3], activities: [2], medicines: [[1, 1], [5, 2]] });
    expect((await rows('SELECT original_timestamp FROM events'))[0].original_timestamp).toBe('2021-02-20T08:00:00.000');
    // Without this wait, a rescheduling still on its way could slip past the two checks for
    // absence below.
    await settle();
    expect(await rows('SELECT * FROM notifications')).toEqual([]);
    expect(reschedule).not.toHaveBeenCalled();
  });

  it('re-saving replaces the junction rows exactly and keeps the first time', async () => {
    const event = await dao.addEvent(migraine('2021-02-20T08:00:00', [1, 2, 3], [1, 2], [[1, 1], [2, 3]]));
    // Loaded completely because a re-save replaces the junction rows with whatever the entry's
    // collections hold.
    const loaded = (await dao.fetchEvent(event.id!, { completeLoad: true }))!;
    loaded.mTriggers = loaded.mTriggers!.filter((t) => t.id !== 2);
    loaded.mMissedActivities = [];
    // Together with the edits above this covers each kind of change: medicine 1 is dropped,
    // medicine 2 goes from amount 3 to 1, and medicine 4 is new.
    loaded.mMedicinesTaken = new MedicineMap([[new Medicine({ id: 2 }), 1], [new Medicine({ id: 4 }), 2]]);
    loaded.timestamp = new Date('2021-02-21T09:00:00');
    await dao.addEvent(loaded);
    expect(loaded.id).toBe(event.id);
    expect(await junctionRows(event.id!)).toEqual({ triggers: [1, 3], activities: [], medicines: [[2, 1], [4, 2]] });
    // Still a single row: timestamp follows the edit, while original_timestamp keeps the time of
    // the first save.
    expect(await rows('SELECT id, timestamp, original_timestamp FROM events')).toEqual([
      { id: event.id!, timestamp: '2021-02-21T09:00:00.000', original_timestamp: '2021-02-20T08:00:00.000' },
    ]);
  });

  it('re-saving an event with a reminder drops its old reminder (row and platform) and stores the new one', async () => {
    const event = await dao.addEvent(entry(EventType.EVENT, '2021-03-10T18:00:00', { name: 'Koncert', reminderMinutesBefore: 60 }));
    await settle();
    // 60 minutes before 18:00 gives the planned time 17:00. The scheduled flag is 1 only because
    // settle() has let the rescheduling finish.
    const [first] = await reminderRows(event.id!);
    expect(first).toMatchObject({ title: 'Plánovaná udalosť: Koncert', planned_timestamp: '2021-03-10T17:00:00.000', scheduled: 1 });
    expect(pendingIds()).toEqual([first.id]);

    event.name = 'Divadlo';
    // 1440 minutes is one full day, so the reminder moves to 9 March at 18:00.
    event.reminderMinutesBefore = 1440;
    // Installed after the first save so that only calls made by the re-save count.
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    await dao.addEvent(event);
    await settle();
    const stored = await reminderRows(event.id!);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ title: 'Plánovaná udalosť: Divadlo', planned_timestamp: '2021-03-09T18:00:00.000', scheduled: 1 });
    // A different id shows that the reminder was replaced, not updated in place. The old id
    // therefore has to be cancelled on the platform, or it would stay pending with no row behind
    // it.
    expect(stored[0].id).not.toBe(first.id);
    expect(cancelledIds()).toContain(first.id);
    expect(pendingIds()).toEqual([stored[0].id]);
    expect(reschedule).toHaveBeenCalled();
  });

  it('with reSchedule false stores the reminders and leaves the platform alone', async () => {
    // A dose gets a series of eight reminders, not just one. With reSchedule false the rows are
    // written, but none is handed to the platform, even after settling.
    const dose = await dao.addEvent(entry(EventType.VELORIN, '2021-03-10T09:00:00', { reminderMinutesBefore: 0 }), { reSchedule: false });
    await settle();
    expect(await reminderRows(dose.id!)).toHaveLength(8);
    expect(pendingIds()).toEqual([]);
  });

  it('a failing junction row leaves no new entry behind', async () => {
    // Trigger 1 can be stored and 999 can't, so the save breaks after part of the work may be
    // done. The empty tables show that the entry and its junction rows are written as one unit.
    await expect(dao.addEvent(migraine('2021-02-20T08:00:00', [1, 999], [], [[1, 1]]))).rejects.toThrow();
    expect(await rows('SELECT * FROM events')).toEqual([]);
    expect(await rows('SELECT * FROM event_triggers')).toEqual([]);
    expect(await rows('SELECT * FROM event_medicines_taken')).toEqual([]);
  });

  it('a failing re-save leaves the stored entry, its junction rows and its reminders as they were', async () => {
    // Giving the migraine data the type EVENT yields one entry with triggers, activities,
    // medicines and a reminder, so a single failure can be checked against all of them.
    const event = await dao.addEvent(
      Object.assign(migraine('2021-03-10T18:00:00', [1], [1], [[1, 1]]), { type: EventType.EVENT, reminderMinutesBefore: 60 }),
    );
    await settle();
    const reminders = await reminderRows(event.id!);
    const before = await rows('SELECT * FROM events');
    event.description = 'changed';
    // Trigger 2 is valid and differs from the stored trigger 1; if the old rows were deleted or
    // the new ones kept despite the failure on 999, the comparison below would show it.
    event.mTriggers = [new Trigger({ id: 2 }), new Trigger({ id: 999 })];
    await expect(dao.addEvent(event)).rejects.toThrow();
    await settle();
    expect(await rows('SELECT * FROM events')).toEqual(before);
    expect(await junctionRows(event.id!)).toEqual({ triggers: [1], activities: [1], medicines: [[1, 1]] });
    expect(await reminderRows(event.id!)).toEqual(reminders);
    expect(pendingIds()).toEqual(reminders.map((r) => r.id));
    // A database rollback can't bring back a notification cancelled on the platform, so nothing
    // may be cancelled before the write has succeeded.
    expect(cancelledIds()).toEqual([]);
  });
});

describe('fetchAllEvents', () => {
  // Ids 1 to 6 in this order.
  beforeEach(async () => {
    // Times rise along with the ids, so an expected id list can be read directly as an order in
    // time. Entry 2 is the only confirmed one.
    await dao.addEvent(migraine('2021-02-01T10:00:00', [1], [], []));
    await dao.addEvent(entry(EventType.VELORIN, '2021-02-05T09:00:00', { confirmedTimestamp: new Date('2021-02-05T09:10:00') }));
    await dao.addEvent(migraine('2021-02-10T10:00:00', [2], [1], [[3, 1]]));
    await dao.addEvent(entry(EventType.VELORIN, '2021-02-15T09:00:00'));
    await dao.addEvent(entry(EventType.DIARY, '2021-02-20T20:00:00', { description: 'note' }));
    await dao.addEvent(migraine('2021-02-25T10:00:00', [], [], []));
  });

  const ids = (events: Event[]) => events.map((e) => e.id);

  // Entry 3 lies exactly on 2021-02-10T10:00, so it shows both range ends: included as `from`,
  // left out as `to`. Paging applies after filtering and ordering: limit 2 with offset 2 takes [4,
  // 3] from [6, 5, 4, 3, 2, 1]. `confirmed: false` also matches entries that aren't doses, so
  // callers looking for an open dose must pass the type as well.
  it.each([
    ['no filter: every entry, newest first', {}, [6, 5, 4, 3, 2, 1]],
    ['oldest first', { orderBy: 'timestamp' }, [1, 2, 3, 4, 5, 6]],
    ['from is inclusive', { fromTimestamp: new Date('2021-02-10T10:00:00') }, [6, 5, 4, 3]],
    ['to is exclusive', { toTimestamp: new Date('2021-02-10T10:00:00') }, [2, 1]],
    ['a type', { type: EventType.MIGRAINE }, [6, 3, 1]],
    ['confirmed', { confirmed: true }, [2]],
    ['unconfirmed, whatever the type', { confirmed: false }, [6, 5, 4, 3, 1]],
    ['all but one entry', { notEventId: 3 }, [6, 5, 4, 2, 1]],
    ['a page', { limit: 2, offset: 2 }, [4, 3]],
    ['the first page', { limit: 2 }, [6, 5]],
    ['next unconfirmed dose', { type: EventType.VELORIN, confirmed: false, fromTimestamp: new Date('2021-02-01T00:00:00'), limit: 1, orderBy: 'timestamp' }, [4]],
    ['previous confirmed dose but the edited one', { toTimestamp: new Date('2021-03-01T00:00:00'), confirmed: true, notEventId: 4, limit: 1, orderBy: 'timestamp DESC' }, [2]],
    ['a calendar range of one type', { fromTimestamp: new Date('2021-02-05T00:00:00'), toTimestamp: new Date('2021-02-25T00:00:00'), type: EventType.MIGRAINE }, [3]],
    ['nothing matches', { type: EventType.VISIT }, []],
  ])('%s', async (_, filter, expected) => {
    const events = await dao.fetchAllEvents(filter);
    expect(ids(events)).toEqual(expected);
    // Undefined means the collections were not loaded, unlike the empty ones a complete load gives
    // for an entry that has none.
    expect(events.every((e) => e.mTriggers === undefined && e.mMedicinesTaken === undefined)).toBe(true);
  });

  it('completeLoad loads each entry with its triggers, activities and medicines', async () => {
    // Newest first the migraines are 6, 3, 1; offset 1 skips 6 and leaves entries 3 and 1.
    const [third, second] = await dao.fetchAllEvents({ type: EventType.MIGRAINE, completeLoad: true, limit: 2, offset: 1 });
    expect(third.id).toBe(3);
    // The entry was saved with nothing but trigger id 2, so the slug must have been read from the
    // trigger's own row.
    expect(third.mTriggers!.map((t) => t.slug)).toEqual(['STRESS']);
    expect(third.mMissedActivities!.map((a) => a.slug)).toEqual(['MISSEDWORK']);
    expect([...third.mMedicinesTaken!].map(([m, amount]) => [m.id, amount])).toEqual([[3, 1]]);
    expect(second.id).toBe(1);
    expect(second.mMissedActivities).toEqual([]);
    expect(second.mMedicinesTaken!.size).toBe(0);
  });

  it.each(['id', 'timestamp DESC; DROP TABLE events', 'timestamp desc', 'random()'])(
    'refuses the ordering %j',
    async (orderBy) => {
      // Orderings must match exactly: 'timestamp DESC' is accepted elsewhere in these tests, yet
      // the lower-case 'timestamp desc' is refused. The RangeError sets this apart from an error
      // raised by the database.
      await expect(dao.fetchAllEvents({ orderBy })).rejects.toThrow(RangeError);
      expect(await rows('SELECT count(*) AS n FROM events')).toEqual([{ n: 6 }]);
    },
  );
});

describe('fetchEvent', () => {
  it('loads one entry, with its collections only when asked, and nothing for an unknown id', async () => {
    const event = await dao.addEvent(migraine('2021-02-01T10:00:00', [4], [2], [[7, 2]]));
    const plain = (await dao.fetchEvent(event.id!, { completeLoad: false }))!;
    expect(plain).toMatchObject({ id: event.id, type: 'MIGRAINE', mPainSeverity: 'S20' });
    expect(plain.mTriggers).toBeUndefined();
    const full = (await dao.fetchEvent(event.id!, { completeLoad: true }))!;
    expect(full.mTriggers!.map((t) => t.id)).toEqual([4]);
    expect(full.mMissedActivities!.map((a) => a.id)).toEqual([2]);
    // The lookup uses a newly made Medicine, so MedicineMap has to match by id; a plain Map would
    // compare object identity and find nothing.
    expect(full.mMedicinesTaken!.get(new Medicine({ id: 7 }))).toBe(2);
    expect(await dao.fetchEvent(999, { completeLoad: true })).toBeUndefined();
  });
});

describe('setConfirmed', () => {
  it('leaves an entry without id unchanged and writes nothing', async () => {
    const event = entry(EventType.VELORIN, '2021-03-10T09:00:00');
    // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection, so
    // an equal count afterwards proves that no row was written.
    const changes = Number((await rows('SELECT total_changes() AS n'))[0].n);
    expect(await dao.setConfirmed(event, true)).toBe(event);
    expect(event.confirmedTimestamp).toBeUndefined();
    expect(Number((await rows('SELECT total_changes() AS n'))[0].n)).toBe(changes);
  });

  it('confirming stores the application time and builds no reminder', async () => {
    const dose = await dao.addEvent(entry(EventType.VELORIN, '2021-02-28T09:00:00', { reminderMinutesBefore: 0 }));
    await dao.setConfirmed(dose, true);
    // The confirmation takes the current time, noon on 1 March, not the planned time of the dose
    // on 28 February.
    expect(formatStoredTime(dose.confirmedTimestamp!)).toBe('2021-03-01T12:00:00.000');
    expect(await rows('SELECT confirmed_timestamp FROM events')).toEqual([{ confirmed_timestamp: '2021-03-01T12:00:00.000' }]);
    expect(await reminderRows(dose.id!)).toEqual([]);
  });

  it('un-confirming a dose still ahead rebuilds its series; a past dose gets none', async () => {
    // Both doses start out confirmed, and a confirmed dose gets no reminders even when its time is
    // ahead. Rows found after un-confirming must therefore come from setConfirmed.
    const ahead = await dao.addEvent(
      entry(EventType.VELORIN, '2021-03-10T09:00:00', { reminderMinutesBefore: 0, confirmedTimestamp: now }),
    );
    const past = await dao.addEvent(
      entry(EventType.VELORIN, '2021-02-10T09:00:00', { reminderMinutesBefore: 0, confirmedTimestamp: now }),
    );
    expect(await reminderRows(ahead.id!)).toEqual([]);
    await dao.setConfirmed(ahead, false);
    await dao.setConfirmed(past, false);
    expect(ahead.confirmedTimestamp).toBeUndefined();
    expect(await rows('SELECT id, confirmed_timestamp FROM events ORDER BY id')).toEqual([
      { id: ahead.id!, confirmed_timestamp: null },
      { id: past.id!, confirmed_timestamp: null },
    ]);
    // For a dose at 09:00 on 10 March the series is one day before, 30 minutes before, the time
    // itself and one hour after, then 10:00 on each of the next four days: eight in all.
    expect((await reminderRows(ahead.id!)).map((r) => r.planned_timestamp)).toEqual([
      '2021-03-09T09:00:00.000',
      '2021-03-10T08:30:00.000',
      '2021-03-10T09:00:00.000',
      '2021-03-10T10:00:00.000',
      '2021-03-11T10:00:00.000',
      '2021-03-12T10:00:00.000',
      '2021-03-13T10:00:00.000',
      '2021-03-14T10:00:00.000',
    ]);
    expect(await reminderRows(past.id!)).toEqual([]);
    await settle();
    // All eight belong to the dose still ahead; the past one adds none.
    expect(pendingIds()).toHaveLength(8);
  });

  it('reports a failed write and then builds no reminders', async () => {
    // Saved as confirmed so that it has no reminder rows; one found at the end could only come
    // from setConfirmed carrying on after the failed write.
    const dose = await dao.addEvent(
      entry(EventType.VELORIN, '2021-03-10T09:00:00', { reminderMinutesBefore: 0, confirmedTimestamp: now }),
    );
    await failOn('UPDATE');
    await expect(dao.setConfirmed(dose, false)).rejects.toThrow(/write refused/);
    expect(await rows('SELECT confirmed_timestamp FROM events')).toEqual([{ confirmed_timestamp: '2021-03-01T12:00:00.000' }]);
    expect(await reminderRows(dose.id!)).toEqual([]);
  });
});

describe('removeEvent', () => {
  it('deletes the entry with its junction rows and reminders, cancels them and schedules what comes next', async () => {
    const visit = await dao.addEvent(
      Object.assign(migraine('2021-03-10T18:00:00', [1], [1], [[1, 1]]), { type: EventType.VISIT, reminderMinutesBefore: 60 }),
    );
    const other = await dao.addEvent(entry(EventType.EVENT, '2021-03-12T18:00:00', { reminderMinutesBefore: 0 }));
    await settle();
    const [visitReminder] = await reminderRows(visit.id!);
    const [otherReminder] = await reminderRows(other.id!);
    // sort() without a comparator orders numbers as text, but both sides go through it, so only
    // the set of ids matters.
    expect(pendingIds().sort()).toEqual([visitReminder.id, otherReminder.id].sort());

    expect(await dao.removeEvent(visit)).toBe(true);
    expect(await rows('SELECT id FROM events')).toEqual([{ id: other.id! }]);
    expect(await junctionRows(visit.id!)).toEqual({ triggers: [], activities: [], medicines: [] });
    expect(await reminderRows(visit.id!)).toEqual([]);
    expect(cancelledIds()).toContain(visitReminder.id);
    // There is no settle() before these checks, so the cancellation must be finished by the time
    // removeEvent resolves.
    expect(pendingIds()).toEqual([otherReminder.id]);
  });

  it('yields false for an entry that is already gone', async () => {
    const event = await dao.addEvent(migraine('2021-02-01T10:00:00', [], [], []));
    expect(await dao.removeEvent(event)).toBe(true);
    // The object still carries its id, so this is a real second deletion; matching no row yields
    // false instead of an error.
    expect(await dao.removeEvent(event)).toBe(false);
  });

  it('keeps the reminders when the deletion fails', async () => {
    const event = await dao.addEvent(entry(EventType.EVENT, '2021-03-10T18:00:00', { reminderMinutesBefore: 60 }));
    await settle();
    const reminders = await reminderRows(event.id!);
    await failOn('DELETE');
    await expect(dao.removeEvent(event)).rejects.toThrow(/write refused/);
    expect(await reminderRows(event.id!)).toEqual(reminders);
    expect(pendingIds()).toEqual(reminders.map((r) => r.id));
    // The entry still exists, so its notification must too: cancelling may only follow a
    // successful deletion.
    expect(cancelledIds()).toEqual([]);
  });
});

describe('removeEventByType', () => {
  let doses: Event[];
  let visit: Event;
  beforeEach(async () => {
    // Saved one after another, so ids rise in array order with the visit last; the comparisons
    // with `remaining()` depend on that. Dose 0 is past and confirmed and has no reminders, while
    // doses 1 and 2 are open and have a series each.
    doses = [
      await dao.addEvent(entry(EventType.VELORIN, '2021-02-10T09:00:00', { confirmedTimestamp: new Date('2021-02-10T09:05:00') })),
      await dao.addEvent(entry(EventType.VELORIN, '2021-03-10T09:00:00', { reminderMinutesBefore: 0 })),
      await dao.addEvent(entry(EventType.VELORIN, '2021-04-10T09:00:00', { reminderMinutesBefore: 0 })),
    ];
    visit = await dao.addEvent(entry(EventType.VISIT, '2021-03-20T10:00:00', { reminderMinutesBefore: 60 }));
    await settle();
  });

  const remaining = async () => (await rows('SELECT id FROM events ORDER BY id')).map((r) => r.id);

  it('without arguments removes every dose with its reminders and nothing else', async () => {
    const doseReminders = [...(await reminderRows(doses[1].id!)), ...(await reminderRows(doses[2].id!))].map((r) => r.id);
    const [visitReminder] = await reminderRows(visit.id!);
    // With no filter the type falls back to doses, so the count is 3 and the visit stays.
    expect(await dao.removeEventByType()).toBe(3);
    expect(await remaining()).toEqual([visit.id]);
    expect(await rows('SELECT id FROM notifications')).toEqual([{ id: visitReminder.id }]);
    // Keeps the dose reminders that were cancelled on the platform. At least one is required, not
    // all of them; the pending list below then shows that none is left over.
    const scheduledBefore = doseReminders.filter((id) => cancelledIds().includes(id as number));
    expect(scheduledBefore.length).toBeGreaterThan(0);
    expect(pendingIds()).toEqual([visitReminder.id]);
  });

  // The last column holds positions in [dose 0, dose 1, dose 2, visit], not ids. Unconfirmed doses
  // from 1 April on are just dose 2, which leaves [0, 1, 3]. The start time is inclusive: from
  // 09:00 on 10 March, dose 1 goes along with dose 2.
  it.each([
    ['unconfirmed doses from a time on', { confirmed: false, fromTimestamp: new Date('2021-04-01T00:00:00') }, 1, [0, 1, 3]],
    ['unconfirmed doses', { confirmed: false }, 2, [0, 3]],
    ['confirmed doses', { confirmed: true }, 1, [1, 2, 3]],
    ['doses from their exact time on', { fromTimestamp: new Date('2021-03-10T09:00:00') }, 2, [0, 3]],
  ])('%s', async (_, filter, count, kept) => {
    const all = [...doses, visit];
    expect(await dao.removeEventByType(filter)).toBe(count);
    expect(await remaining()).toEqual(kept.map((i) => all[i].id));
    // Checked as a subset because a kept entry may have no reminders: dose 0 never shows up in
    // this list.
    const left = (await rows('SELECT DISTINCT event_id FROM notifications ORDER BY event_id')).map((r) => r.event_id);
    expect(left.every((id) => kept.map((i) => all[i].id).includes(id as number))).toBe(true);
  });

  it('keeps every reminder when the deletion fails', async () => {
    // Both the rows and the pending ids are noted before the trigger is set, so the comparison
    // covers the doses' reminders as well as the visit's.
    const before = await rows('SELECT id FROM notifications ORDER BY id');
    const pending = pendingIds();
    await failOn('DELETE');
    await expect(dao.removeEventByType()).rejects.toThrow(/write refused/);
    expect(await rows('SELECT id FROM notifications ORDER BY id')).toEqual(before);
    expect(pendingIds()).toEqual(pending);
  });
});
