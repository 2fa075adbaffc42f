/*
 * Checks how NotificationDao stores, filters, orders and flags notifications, with the clock fixed
 * at noon on 10 March 2021 so that past and future are known. Most groups load one shared fixture
 * whose titles name what sets each row apart, and compare the titles that come back. Some tests
 * spy on the database to pin down the statements themselves: bound parameters, page sizes, or that
 * no statement ran. Others use plain SQL where the DAO would hide a difference, such as NULL
 * against 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationDao, type NotificationFilter, type NotificationOrder } from '../../src/dao/notification_dao';
import { AppNotification, NotificationModule } from '../../src/model/app_notification';
import { Goal } from '../../src/model/goal_record';
import type { Database } from '../../src/platform/sqlite/database';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { openTestDatabase } from '../support/database';

let db: Database;
let dao: NotificationDao;
const now = new Date(2021, 2, 10, 12, 0);
/**
 * Days of March 2021 at noon unless an hour is given, so at(10) equals the fixed current time.
 */
const at = (day: number, hour = 12) => new Date(2021, 2, day, hour, 0);

beforeEach(async () => {
  // Has to be set before a query with inFuture runs, because that filter compares planned times
  // with this clock.
  setFlexibleNow(now);
  db = await openTestDatabase();
  dao = new NotificationDao();
});

afterEach(() => {
  // Spies on the database and on console.warn must not reach the next test, and neither may the
  // fixed clock.
  vi.restoreAllMocks();
  setFlexibleNow(undefined);
});

async function addEvent(id: number): Promise<void> {
  await db.insert('events', { id, timestamp: '2021-03-01T10:00:00.000', original_timestamp: '2021-03-01T10:00:00.000' });
}

function notification(title: string, planned: Date | undefined, fields: Partial<AppNotification> = {}): AppNotification {
  // The extra fields are assigned last, so they win over the values given to the constructor. This
  // is also how a test gives a new object the id of a stored row.
  return Object.assign(new AppNotification({ title, body: 'b', plannedTimestamp: planned }), fields);
}

/** A small table covering every filter; names say what sets each apart. */
async function fixture(): Promise<void> {
  // The two events come first, because futureEvent1 and futureEvent2 refer to them by id.
  await addEvent(1);
  await addEvent(2);
  const rows = [
    notification('pastGoalEval', at(5), { module: NotificationModule.GOALS, goal: Goal.SLEEP, goalEval: true }),
    notification('pastHidden', at(8), { nonVisibleInHistory: true, module: NotificationModule.APP }),
    notification('now', now),
    notification('futureEvent1', at(11), { eventId: 1, module: NotificationModule.CALENDAR, scheduled: true }),
    notification('futureEvent2', at(12), { eventId: 2, module: NotificationModule.CALENDAR }),
    notification('futureOpened', at(13), { openTimestamp: at(9), module: NotificationModule.VELORIN }),
    notification('futureConfirmed', at(14), { confirmedTimestamp: at(9), scheduled: true }),
    notification('noTime', undefined),
  ];
  for (const row of rows) await dao.addNotification(row);
}

const titles = (list: AppNotification[]) => list.map((n) => n.title);

describe('storing one record', () => {
  it('inserts with a new id, reads it back equal, updates and removes it', async () => {
    const n = notification('a', at(11), { module: NotificationModule.APP, priority: 10, content: 'c' });
    const saved = await dao.addNotification(n);
    expect(saved).toBe(n);
    expect(n.id).toBeGreaterThan(0);
    // Flags that were never set read back as false, so the expected copy needs them filled in
    // before the two can be equal.
    expect(await dao.fetchNotification(n.id!)).toEqual(Object.assign(n.copy(), { goalEval: false, nonVisibleInHistory: false, scheduled: false }));

    n.title = 'changed';
    expect(await dao.updateNotification(n)).toBe(1);
    expect((await dao.fetchNotification(n.id!))?.title).toBe('changed');

    await dao.removeNotification(n.id!);
    expect(await dao.fetchNotification(n.id!)).toBeUndefined();
    // After the removal the object still has its id, but an update finds no row and reports 0
    // instead of inserting again.
    expect(await dao.updateNotification(n)).toBe(0);
  });

  // The second object is a different one that only shares the id, so the id alone decides which
  // row is replaced.
  it('replaces the row of a record whose id is set', async () => {
    const n = await dao.addNotification(notification('a', at(11)));
    const again = notification('b', at(12), { id: n.id });
    await dao.addNotification(again);
    expect(again.id).toBe(n.id);
    expect(titles(await dao.fetchAllNotifications())).toEqual(['b']);
  });

  it('leaves out a row it cannot read, logging it once, and keeps the row', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Inserted past the DAO, because the text "yesterday" is not a time that can be parsed into a
    // notification.
    const bad = await db.insert('notifications', { planned_timestamp: 'yesterday', title: 't' });
    await db.insert('notifications', { planned_timestamp: '2026-01-01T10:00:00.000', title: 'good' });
    // The row is met twice here and once more by fetchNotification, yet only one warning may name
    // it. Skipping it must not delete it either, so two rows remain in the table.
    for (let i = 0; i < 2; i++) expect((await dao.fetchAllNotifications()).map((n) => n.title)).toEqual(['good']);
    expect(await dao.fetchNotification(bad)).toBeUndefined();
    expect(warn.mock.calls.filter(([line]) => String(line).includes(`Row ${bad} of notifications`))).toHaveLength(1);
    expect(await db.rawQuery('SELECT id FROM notifications')).toHaveLength(2);
  });
});

describe('fetchNewestNotification', () => {
  // Hooks of the file run before hooks of a group, so the database is already open when the
  // fixture is stored.
  beforeEach(fixture);

  // Of the future rows futureConfirmed is planned last, on day 14. Asking for unconfirmed and
  // unscheduled ones leaves futureEvent2 and futureOpened, and the later of the two is
  // futureOpened on day 13. In the past, pastHidden is later but hidden from history, so
  // pastGoalEval remains.
  it.each<[string, Omit<NotificationFilter, 'orderBy' | 'limit'>, string | undefined]>([
    ['the latest planned of the matches', { inFuture: true }, 'futureConfirmed'],
    ['with the other filters', { inFuture: true, confirmed: false, scheduled: false }, 'futureOpened'],
    ['in the past', { inFuture: false, nonVisibleInHistory: false }, 'pastGoalEval'],
    ['no match', { module: NotificationModule.CALENDAR, isEventId: false }, undefined],
  ])('%s', async (_name, filter, expected) => {
    expect((await dao.fetchNewestNotification(filter))?.title).toBe(expected);
  });

  it('reads only the newest rows, and further back past one it cannot read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nine unreadable rows sort after all the others, as their text starts with 2099. Pages hold 8
    // rows: the first page is unreadable throughout, and the second, at offset 8, begins with the
    // ninth bad row and then reaches futureConfirmed.
    for (let i = 0; i < 9; i++) await db.insert('notifications', { planned_timestamp: `2099-01-0${i + 1}T10:00:00.000 bad`, title: 'bad' });
    const query = vi.spyOn(db, 'query');
    expect((await dao.fetchNewestNotification({ inFuture: true }))?.title).toBe('futureConfirmed');
    expect(query.mock.calls.map(([, options]) => [options?.orderBy, options?.limit, options?.offset])).toEqual([
      ['planned_timestamp DESC', 8, 0],
      ['planned_timestamp DESC', 8, 8],
    ]);
  });
});

describe('fetchAllNotifications', () => {
  beforeEach(fixture);

  // The row planned exactly at the current time is neither past nor future, and the row without a
  // time fails both comparisons, as NULL does in SQL; SQLite also sorts it first. The ids 2, 1
  // come back in order of planned time, not in the order of the list.
  it.each<[string, NotificationFilter, string[]]>([
    ['no filter: every row by planned time (no time first)', {}, ['noTime', 'pastGoalEval', 'pastHidden', 'now', 'futureEvent1', 'futureEvent2', 'futureOpened', 'futureConfirmed']],
    ['in future (strictly after now)', { inFuture: true }, ['futureEvent1', 'futureEvent2', 'futureOpened', 'futureConfirmed']],
    ['in past (strictly before now)', { inFuture: false }, ['pastGoalEval', 'pastHidden']],
    ['ranking candidates', { inFuture: true, confirmed: false }, ['futureEvent1', 'futureEvent2', 'futureOpened']],
    ['scheduled set', { inFuture: true, scheduled: true }, ['futureEvent1', 'futureConfirmed']],
    ['scheduled false matches 0 only', { scheduled: false, inFuture: true }, ['futureEvent2', 'futureOpened']],
    ['hidden from history', { nonVisibleInHistory: true }, ['pastHidden']],
    ['opened', { opened: true }, ['futureOpened']],
    ['confirmed', { confirmed: true }, ['futureConfirmed']],
    ['event ids', { eventIds: [2, 1] }, ['futureEvent1', 'futureEvent2']],
    ['empty event ids filter nothing', { eventIds: [], inFuture: false }, ['pastGoalEval', 'pastHidden']],
    ['belongs to an event', { isEventId: true }, ['futureEvent1', 'futureEvent2']],
    ['module and isEventId false', { module: NotificationModule.CALENDAR, isEventId: false }, []],
    ['goal', { goal: Goal.SLEEP }, ['pastGoalEval']],
    ['from inclusive, to exclusive', { fromTimestamp: at(11), toTimestamp: at(13) }, ['futureEvent1', 'futureEvent2']],
    ['descending order', { inFuture: true, orderBy: 'planned_timestamp DESC' }, ['futureConfirmed', 'futureOpened', 'futureEvent2', 'futureEvent1']],
    ['limit has no effect', { inFuture: true, limit: 1 }, ['futureEvent1', 'futureEvent2', 'futureOpened', 'futureConfirmed']],
  ])('%s', async (_name, filter, expected) => {
    expect(titles(await dao.fetchAllNotifications(filter))).toEqual(expected);
  });

  it('binds every event id as a parameter', async () => {
    const query = vi.spyOn(db, 'query');
    await dao.fetchAllNotifications({ eventIds: [1, 2], module: NotificationModule.CALENDAR });
    const options = query.mock.calls[0][1];
    // The number of placeholders follows the number of ids, and the arguments stand in the same
    // order as the conditions: first both ids, then the module.
    expect(options?.where).toBe('event_id IN (?, ?) and module = ?');
    expect(options?.whereArgs).toEqual([1, 2, 'CALENDAR']);
  });

  it('refuses an ordering outside the fixed set', async () => {
    const query = vi.spyOn(db, 'query');
    // The cast gets the text past the type check, so the refusal has to happen at run time, and
    // before a query is sent.
    await expect(
      dao.fetchAllNotifications({ orderBy: 'planned_timestamp; DROP TABLE events' as NotificationOrder }),
    ).rejects.toThrow(RangeError);
    expect(query).not.toHaveBeenCalled();
  });
});

describe('scheduled flags', () => {
  beforeEach(fixture);

  it('sets the flag on the records that have an id, binding each id', async () => {
    // Yields futureEvent1, futureEvent2, futureOpened and futureConfirmed at indexes 0 to 3; the
    // assertions below rely on this order.
    const rows = await dao.fetchAllNotifications({ inFuture: true });
    const rawUpdate = vi.spyOn(db, 'rawUpdate');
    const unsaved = notification('unsaved', at(20));
    // The unsaved record is passed over without an error, so only two rows change. futureEvent1
    // and futureConfirmed were scheduled from the start, which makes four in the list that
    // follows.
    expect(await dao.setSheduled([unsaved, rows[1], rows[2]], true)).toBe(2);
    expect(rawUpdate.mock.calls[0]).toEqual(['UPDATE notifications SET scheduled = ? WHERE id IN (?, ?)', [1, rows[1].id, rows[2].id]]);
    expect(titles(await dao.fetchAllNotifications({ scheduled: true }))).toEqual([
      'futureEvent1',
      'futureEvent2',
      'futureOpened',
      'futureConfirmed',
    ]);
    expect(await dao.setSheduled([rows[0]], false)).toBe(1);
    expect((await dao.fetchNotification(rows[0].id!))?.scheduled).toBe(false);
  });

  // The extra brackets are needed because it.each spreads each row into arguments, and here the
  // single argument is itself a list. Without ids the result is undefined and not 0, and no UPDATE
  // is sent.
  it.each([[[]], [[notification('unsaved', at(20))]]])('touches nothing for a list without ids (%#)', async (list) => {
    const rawUpdate = vi.spyOn(db, 'rawUpdate');
    expect(await dao.setSheduled(list, true)).toBeUndefined();
    expect(rawUpdate).not.toHaveBeenCalled();
  });

  it('resets flag and opening of future unconfirmed rows to NULL', async () => {
    // Three rows are in the future and unconfirmed. futureConfirmed keeps its flag of 1, and past
    // rows are not counted.
    expect(await dao.resetAllFutureUncorfirmedNotifications()).toBe(3);
    // Plain SQL is used since the DAO reads NULL as false and so could not show that the flag was
    // cleared rather than set to 0.
    const raw = await db.rawQuery('SELECT title, scheduled, open_timestamp FROM notifications WHERE planned_timestamp > ? ORDER BY planned_timestamp', ['2021-03-10T12:00:00.000']);
    expect(raw).toEqual([
      { title: 'futureEvent1', scheduled: null, open_timestamp: null },
      { title: 'futureEvent2', scheduled: null, open_timestamp: null },
      { title: 'futureOpened', scheduled: null, open_timestamp: null },
      { title: 'futureConfirmed', scheduled: 1, open_timestamp: null },
    ]);
    // NULL reads as false but does not pass "scheduled = 0".
    expect(titles(await dao.fetchAllNotifications({ inFuture: true, scheduled: false }))).toEqual([]);
  });
});

describe('fetchLastEvalNotification', () => {
  it('gives the latest evaluation of the goal, or nothing', async () => {
    // Stored as days 3, 7, 5, so the last one inserted is not the latest. The advice on day 9 is
    // later still but is no evaluation, so eval7 has to win.
    for (const day of [3, 7, 5]) {
      await dao.addNotification(notification(`eval${day}`, at(day), { goal: Goal.FOOD, goalEval: true }));
    }
    await dao.addNotification(notification('advice', at(9), { goal: Goal.FOOD }));
    expect((await dao.fetchLastEvalNotification(Goal.FOOD))?.title).toBe('eval7');
    expect(await dao.fetchLastEvalNotification(Goal.SLEEP)).toBeUndefined();
  });
});

it('deleting an event removes its notifications with it', async () => {
  await addEvent(1);
  await dao.addNotification(notification('reminder', at(11), { eventId: 1 }));
  // The event is deleted straight in its table and no notification method is called, so the
  // removal of the reminder rests on the link between the two tables.
  await db.delete('events', { where: 'id = ?', whereArgs: [1] });
  expect(await dao.fetchAllNotifications()).toEqual([]);
});
