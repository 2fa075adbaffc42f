// The entry lists read what they show, however long the diary: the index
// SQLite reads each list through, and the rows and their order (ties of a
// time included) whichever way it is read.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDao, type EventFilter } from '../../src/dao/event_dao';
import { Event, EventType } from '../../src/model/event';
import type { SqlValue } from '../../src/platform/sqlite/database';
import { SqlJsConnection } from '../../src/platform/sqlite/sql_js_connection';
import { setUpDiaryTests } from '../support/environment';

/**
 * populate fills the trigger, activity and medicine tables that the junction rows below refer to;
 * the events table stays empty, so the entries stored here get ids from 1 up.
 */
const env = setUpDiaryTests({ now: new Date('2021-03-01T12:00:00'), populate: true });
const dao = new EventDao();

interface Statement {
  sql: string;
  args: SqlValue[];
}

/** The queries the connection ran while `body` ran. */
async function queriesOf(body: () => Promise<unknown>): Promise<Statement[]> {
  // The spy sits on the prototype and calls through, so it sees the queries of whichever
  // connection object the DAO uses, and they still run.
  const spy = vi.spyOn(SqlJsConnection.prototype, 'query');
  try {
    await body();
    // The argument list is copied, so a later change to the caller's array can't alter the record.
    // The result is built before finally restores the method, which also happens when body throws.
    return spy.mock.calls.map(([sql, args]) => ({ sql, args: [...args] }));
  } finally {
    spy.mockRestore();
  }
}

/** The steps of SQLite's plan for the statement. */
async function planOf({ sql, args }: Statement): Promise<string[]> {
  const rows = await env.db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args);
  return rows.map((row) => String(row.detail));
}

/** Stores a bare entry (no reminders) and yields its id. */
async function store(type: EventType, timestamp: string, fields: Partial<Event> = {}): Promise<number> {
  // fields is assigned last and so wins over type and timestamp. The row goes straight into the
  // table, past EventDao.
  const event = Object.assign(new Event(), { type, timestamp: new Date(timestamp) }, fields);
  return env.db.insert('events', event.toMap());
}

const ids = (events: Event[]) => events.map((event) => event.id);

describe('entry lists by type', () => {
  // Ids 1 to 9 in this order; three visits, two migraines and two doses share a time.
  beforeEach(async () => {
    // The entries are stored out of time order, so an order by id can't pass for an order by time:
    // visit 5 is the oldest visit but the third one stored.
    await store(EventType.MIGRAINE, '2021-02-01T10:00:00');
    await store(EventType.VISIT, '2021-02-03T09:00:00');
    await store(EventType.MIGRAINE, '2021-02-03T09:00:00');
    await store(EventType.VISIT, '2021-02-03T09:00:00');
    await store(EventType.VISIT, '2021-01-20T08:00:00');
    await store(EventType.MIGRAINE, '2021-02-03T09:00:00');
    await store(EventType.VELORIN, '2021-02-10T09:00:00', { confirmedTimestamp: new Date('2021-02-10T09:05:00') });
    await store(EventType.VELORIN, '2021-02-10T09:00:00');
    await store(EventType.VISIT, '2021-02-03T09:00:00');
  });

  it.each<[string, EventFilter, number[]]>([
    ['a page of visits, ties newest id first', { type: EventType.VISIT, offset: 0, limit: 10 }, [9, 4, 2, 5]],
    ['the second page of visits splits a tie', { type: EventType.VISIT, offset: 1, limit: 2 }, [4, 2]],
    ['visits oldest first, ties oldest id first', { type: EventType.VISIT, orderBy: 'timestamp' }, [5, 2, 4, 9]],
    ['visits of one day', { type: EventType.VISIT, fromTimestamp: new Date('2021-02-03T00:00:00'), toTimestamp: new Date('2021-02-04T00:00:00') }, [9, 4, 2]],
    ['the earliest open dose before a time', { type: EventType.VELORIN, confirmed: false, toTimestamp: new Date('2021-03-01T00:00:00'), orderBy: 'timestamp', limit: 1 }, [8]],
    ['doses from a time on, oldest first', { type: EventType.VELORIN, fromTimestamp: new Date('2021-02-10T09:00:00'), orderBy: 'timestamp' }, [7, 8]],
    ['the newest doses from a time on', { type: EventType.VELORIN, fromTimestamp: new Date('2021-02-10T09:00:00'), limit: 2 }, [8, 7]],
    ['the next open dose from a time', { type: EventType.VELORIN, confirmed: false, fromTimestamp: new Date('2021-02-01T00:00:00'), orderBy: 'timestamp', limit: 1 }, [8]],
    ['the previous confirmed dose before a time', { type: EventType.VELORIN, confirmed: true, toTimestamp: new Date('2021-03-01T00:00:00'), limit: 1 }, [7]],
    ['a page of migraines', { type: EventType.MIGRAINE, offset: 0, limit: 10 }, [6, 3, 1]],
    ['every migraine', { type: EventType.MIGRAINE }, [6, 3, 1]],
    ['the first entries of any type', { limit: 5 }, [8, 7, 9, 6, 4]],
  ])('%s', async (_, filter, expected) => {
    // Positions count, not just members. With limit 5 and no type, doses 8 and 7 of 10 February
    // come first, then 9, 6 and 4 of 3 February, while 3 and 2 of the same time are cut off. Doses
    // 7 and 8 also show that fromTimestamp includes its own moment, as both lie exactly on it.
    expect(ids(await dao.fetchAllEvents(filter))).toEqual(expected);
  });

  it.each<[string, EventFilter, string]>([
    ['a page of visits', { type: EventType.VISIT, offset: 0, limit: 10 }, 'SEARCH events USING INDEX idx_events_type (type=?)'],
    ['the earliest open dose before now', { type: EventType.VELORIN, confirmed: false, toTimestamp: new Date('2021-03-01T12:00:00'), orderBy: 'timestamp', limit: 1 }, 'SEARCH events USING INDEX idx_events_type (type=?)'],
    ['the dose list', { type: EventType.VELORIN, orderBy: 'timestamp' }, 'SEARCH events USING INDEX idx_events_type (type=?)'],
    // A walk along the time that starts at the given bound stops at the first dose past it.
    ['the next open dose from five days ago', { type: EventType.VELORIN, confirmed: false, fromTimestamp: new Date('2021-02-24T12:00:00'), orderBy: 'timestamp', limit: 1 }, 'SEARCH events USING INDEX idx_events_timestamp (timestamp>?)'],
    ['the previous confirmed dose', { type: EventType.VELORIN, confirmed: true, toTimestamp: new Date('2021-02-10T09:00:00'), notEventId: 8, limit: 1 }, 'SEARCH events USING INDEX idx_events_timestamp (timestamp<?)'],
    ['a page of migraines', { type: EventType.MIGRAINE, offset: 0, limit: 10 }, 'SCAN events USING INDEX idx_events_timestamp'],
    ['the migraines of a month', { type: EventType.MIGRAINE, fromTimestamp: new Date('2021-02-01T00:00:00'), toTimestamp: new Date('2021-03-01T00:00:00') }, 'SEARCH events USING INDEX idx_events_timestamp (timestamp>? AND timestamp<?)'],
    ['the calendar range', { fromTimestamp: new Date('2021-01-25T00:00:00'), toTimestamp: new Date('2021-03-08T00:00:00') }, 'SEARCH events USING INDEX idx_events_timestamp (timestamp>? AND timestamp<?)'],
  ])('%s is read through its index, never the whole table', async (_, filter, step) => {
    // The first query recorded is taken as the list's own read.
    const [statement] = await queriesOf(() => dao.fetchAllEvents(filter));
    const plan = await planOf(statement!);
    // toContain compares whole array elements: the plan must have exactly this step, and a plain
    // SCAN events, which reads the whole table, is told apart from SCAN events USING INDEX, which
    // walks the index. SQLite prints > for >= as well.
    expect(plan).toContain(step);
    expect(plan).not.toContain('SCAN events');
    // The time index yields the order itself: only the few rows of a rare type are sorted.
    expect(plan.some((detail) => detail.includes('TEMP B-TREE'))).toBe(step.includes('idx_events_type'));
  });
});

describe('the collections of listed entries', () => {
  const junctions = [
    ['event_triggers', 'trigger_id'],
    ['event_missed_activities', 'activity_id'],
    ['event_medicines_taken', 'medicine_id'],
  ] as const;

  // 100 migraines, each with two triggers, one activity and two medicines:
  // more junction rows than a page of two needs lookups (one per item of the
  // table and entry), fewer than the whole list would.
  beforeEach(async () => {
    // k also becomes the entry's id. Day and hour together repeat after 168 entries, the least
    // common multiple of 28 and 24, so no two of the 100 share a time. Entry 100 falls on day 17
    // at 04:00.
    for (let k = 1; k <= 100; k++) {
      const day = String(1 + (k % 28)).padStart(2, '0');
      const id = await store(EventType.MIGRAINE, `2021-01-${day}T${String(k % 24).padStart(2, '0')}:00:00`);
      await env.db.insert('event_triggers', { event_id: id, trigger_id: 5 });
      // 1 + (k % 3) gives 1 to 3 and so can't collide with trigger 5, as the junction keys must be
      // unique; medicines 1 to 4 beside 7 work likewise.
      await env.db.insert('event_triggers', { event_id: id, trigger_id: 1 + (k % 3) });
      await env.db.insert('event_missed_activities', { event_id: id, activity_id: 1 + (k % 2) });
      await env.db.insert('event_medicines_taken', { event_id: id, medicine_id: 7, amount: 0.5 });
      await env.db.insert('event_medicines_taken', { event_id: id, medicine_id: 1 + (k % 4), amount: k });
    }
  });

  // Reduces an entry to ids and amounts that toEqual can compare. An unloaded trigger or activity
  // list stays undefined and so differs from an empty one.
  const collections = (event: Event) => ({
    id: event.id,
    triggers: event.mTriggers?.map((trigger) => trigger.id),
    activities: event.mMissedActivities?.map((activity) => activity.id),
    medicines: [...(event.mMedicinesTaken ?? [])].map(([medicine, amount]) => [medicine.id, amount]),
  });

  it('a page looks each entry up by the junction keys; the whole diary is read in one pass', async () => {
    const pageQueries = await queriesOf(() => dao.fetchAllEvents({ type: EventType.MIGRAINE, offset: 0, limit: 2, completeLoad: true }));
    const allQueries = await queriesOf(() => dao.fetchAllEvents({ completeLoad: true }));
    for (const [junction, column] of junctions) {
      const ofJunction = (queries: Statement[]) => queries.find((query) => query.sql.includes(`${junction}.event_id IN`))!;
      const pagePlan = await planOf(ofJunction(pageQueries));
      // Both key columns must be bound, item id first as in the primary key; the index name
      // between prefix and suffix is left open.
      expect(pagePlan.some((detail) => detail.startsWith(`SEARCH ${junction} USING`) && detail.endsWith(`(${column}=? AND event_id=?)`))).toBe(true);
      expect(pagePlan.some((detail) => detail.startsWith(`SCAN ${junction}`))).toBe(false);
      // The unpaged read covers 100 entries, where one scan of the junction takes the place of the
      // lookups per entry and item.
      expect((await planOf(ofJunction(allQueries))).some((detail) => detail.startsWith(`SCAN ${junction}`))).toBe(true);
    }
  });

  it('are the same, in the same order, read either way', async () => {
    const page: Event[] = [];
    // Offsets 0 to 8 give five pages of two, the ten newest entries.
    for (let offset = 0; offset < 10; offset += 2) {
      page.push(...(await dao.fetchAllEvents({ type: EventType.MIGRAINE, offset, limit: 2, completeLoad: true })));
    }
    const all = await dao.fetchAllEvents({ completeLoad: true });
    expect(page.map(collections)).toEqual(all.slice(0, 10).map(collections));
    // The newest entry is 83, on 28 January at 11:00: triggers 3 and 5, activity 2, medicine 4
    // with amount 83 and medicine 7 with 0.5. Trigger 5 and medicine 7 were inserted first, so the
    // order is by id and not by insertion.
    expect(collections(page[0]!)).toEqual({
      id: page[0]!.id,
      triggers: [1 + (page[0]!.id! % 3), 5],
      activities: [1 + (page[0]!.id! % 2)],
      medicines: [
        [1 + (page[0]!.id! % 4), page[0]!.id!],
        [7, 0.5],
      ],
    });
  });
});
