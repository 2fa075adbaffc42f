/*
 * Stores goal records through GoalRecordDao in a database opened anew for each test, then reads
 * them back through the DAO or with plain SQL. The checks cover insert and replace, filters by
 * goal and time window, the short list of accepted orderings, and the sum of scores. Most tests
 * lean on addGoalRecord writing the new id into the object it is given, since results are compared
 * by id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoalRecordDao } from '../../src/dao/goal_record_dao';
import { Goal, GoalRecord } from '../../src/model/goal_record';
import type { Database } from '../../src/platform/sqlite/database';
import { openTestDatabase } from '../support/database';

let db: Database;
let dao: GoalRecordDao;

beforeEach(async () => {
  db = await openTestDatabase();
  dao = new GoalRecordDao();
});

function record(goal: Goal, timestamp: Date, score?: number): GoalRecord {
  const r = new GoalRecord();
  r.goal = goal;
  r.timestamp = timestamp;
  r.score = score;
  return r;
}

/**
 * Months count from 0, so 2 is March. Times are local, which matters for the window that crosses
 * the clock change.
 */
const day = (d: number, h = 0) => new Date(2021, 2, d, h, 0);

async function store(...records: GoalRecord[]): Promise<GoalRecord[]> {
  // Saved one after the other, so ids follow the order of the arguments. The same objects are
  // returned, now with their ids, and tests can destructure them by name.
  for (const r of records) await dao.addGoalRecord(r);
  return records;
}

const ids = (records: GoalRecord[]) => records.map((r) => r.id);

describe('saving', () => {
  it('inserts a new record, fills in its id and reads it back', async () => {
    const r = record(Goal.SLEEP, day(27), 1);
    r.startTimestamp = new Date(2021, 2, 26, 22, 30);
    r.endTimestamp = new Date(2021, 2, 27, 6, 15);
    const saved = await dao.addGoalRecord(r);
    expect(saved).toBe(r);
    expect(r.id).toBeGreaterThan(0);
    expect(await dao.fetchGoalRecord(r.id!)).toEqual(r);
  });

  it('saving the same record again after a change replaces its row', async () => {
    const r = record(Goal.FOOD, day(1));
    await dao.addGoalRecord(r);
    const id = r.id;
    r.addJsonData('BREAKFAST');
    r.score = 0;
    await dao.addGoalRecord(r);
    expect(r.id).toBe(id);
    const rows = await db.rawQuery('SELECT id, json_data, score FROM goal_records');
    // A single row with the old id shows that the second save replaced the first. The score has to
    // come back as 0 and not as null, since 0 is a real score.
    expect(rows).toEqual([{ id, json_data: '["BREAKFAST"]', score: 0 }]);
  });

  it('updatenewGoalRecord rewrites the row of the id and reports the rows changed', async () => {
    const [r] = await store(record(Goal.ACTIVITY, day(2)));
    r.steps = 8500;
    r.score = 1;
    expect(await dao.updatenewGoalRecord(r)).toBe(1);
    expect((await dao.fetchGoalRecord(r.id!))?.steps).toBe(8500);
    const missing = record(Goal.ACTIVITY, day(3));
    missing.id = 999;
    // An id without a row changes nothing and gives 0; unlike addGoalRecord, this method does not
    // insert.
    expect(await dao.updatenewGoalRecord(missing)).toBe(0);
  });

  it('refuses a record without timestamp before any statement, and the table refuses one without goal', async () => {
    const noTime = new GoalRecord();
    noTime.goal = Goal.SLEEP;
    await expect(dao.addGoalRecord(noTime)).rejects.toThrow(/timestamp/);
    const noGoal = new GoalRecord();
    noGoal.timestamp = day(4);
    await expect(dao.addGoalRecord(noGoal)).rejects.toThrow();
    // A failed insert must leave the id unset, otherwise the object would look like a stored
    // record.
    expect(noGoal.id).toBeUndefined();
    expect(await dao.fetchAllGoalRecords()).toEqual([]);
  });

  it('fetchGoalRecord gives none for an id without a row', async () => {
    expect(await dao.fetchGoalRecord(42)).toBeUndefined();
  });
});

describe('fetchAllGoalRecords', () => {
  it('with no arguments gives every record of every goal, oldest first', async () => {
    // Stored as days 5, 3 and 4, so the expected order 1, 2, 0 differs from the order of insertion
    // and can only come from the timestamps.
    const records = await store(
      record(Goal.FOOD, day(5)),
      record(Goal.SLEEP, day(3)),
      record(Goal.ACTIVITY, day(4)),
    );
    expect(ids(await dao.fetchAllGoalRecords())).toEqual([records[1].id, records[2].id, records[0].id]);
  });

  it('filters by goal and by a window that holds its start and not its end', async () => {
    // the window crosses the spring change of the clocks (28 March 2021)
    const [atStart, inside, atEnd, before, otherGoal] = await store(
      record(Goal.SLEEP, day(27)),
      record(Goal.SLEEP, day(28, 3)),
      record(Goal.SLEEP, day(29)),
      record(Goal.SLEEP, day(26, 23)),
      record(Goal.FOOD, day(28)),
    );
    expect(ids(await dao.fetchAllGoalRecords({ goal: Goal.SLEEP }))).toEqual(ids([before, atStart, inside, atEnd]));
    // The FOOD record at midnight on the 28th falls between the start on the 27th and the SLEEP
    // record at 3:00 on the 28th. The record at the end of the window, midnight on the 29th, is
    // left out.
    expect(ids(await dao.fetchAllGoalRecords({ fromTimestamp: day(27), toTimestamp: day(29) }))).toEqual(
      ids([atStart, otherGoal, inside]),
    );
    expect(
      ids(await dao.fetchAllGoalRecords({ goal: Goal.SLEEP, fromTimestamp: day(27), toTimestamp: day(29) })),
    ).toEqual(ids([atStart, inside]));
    expect(ids(await dao.fetchAllGoalRecords({ toTimestamp: day(27) }))).toEqual(ids([before]));
    expect(await dao.fetchAllGoalRecords({ goal: Goal.ACTIVITY })).toEqual([]);
  });

  it('orders newest first when asked for "timestamp DESC"', async () => {
    const [a, b, c] = await store(
      record(Goal.FOOD, day(2)),
      record(Goal.FOOD, day(3)),
      record(Goal.FOOD, day(1)),
    );
    expect(ids(await dao.fetchAllGoalRecords({ goal: Goal.FOOD, order: 'timestamp DESC' }))).toEqual(ids([b, a, c]));
    expect(ids(await dao.fetchAllGoalRecords({ order: 'timestamp' }))).toEqual(ids([c, a, b]));
  });

  // The ordering is compared exactly, so even lower-case "desc" is refused, and an empty string
  // does not count as an ordering left out.
  it.each([['id'], ['timestamp; DROP TABLE goal_records'], ['score DESC'], ['timestamp desc'], ['']])(
    'refuses the ordering %j',
    async (order) => {
      // One row is stored first, so that reading it back after the refusal shows the table and its
      // content untouched.
      await store(record(Goal.FOOD, day(2)));
      // @ts-expect-error an ordering no caller passes
      await expect(dao.fetchAllGoalRecords({ order })).rejects.toThrow(/order/);
      expect(await dao.fetchAllGoalRecords()).toHaveLength(1);
    },
  );

  it('reads a goal stored in lower case with its goal set', async () => {
    // Written past the DAO, as GoalRecordDao would store the goal in its own spelling. Reading
    // ignores the case of the text, while the filter does not.
    await db.insert('goal_records', { timestamp: '2021-03-05T00:00:00.000', goal: 'activity', steps: 300 });
    const [r] = await dao.fetchAllGoalRecords({ goal: Goal.ACTIVITY });
    expect(r).toBeUndefined(); // the filter compares the stored text exactly
    const [all] = await dao.fetchAllGoalRecords();
    expect(all.goal).toBe(Goal.ACTIVITY);
    expect(all.steps).toBe(300);
  });
});

describe('getScore', () => {
  it('sums the scores of one goal, 0 when it has no records or no scores', async () => {
    expect(await dao.getScore(Goal.SLEEP)).toBe(0);
    // SLEEP gives 1 + 0 + 1 = 2. The ACTIVITY record has no score, a case where a bare SQL SUM
    // would yield NULL, yet the caller gets the number 0.
    await store(
      record(Goal.SLEEP, day(1), 1),
      record(Goal.SLEEP, day(2), 0),
      record(Goal.SLEEP, day(3), 1),
      record(Goal.FOOD, day(3), 1),
      record(Goal.ACTIVITY, day(3)),
    );
    expect(await dao.getScore(Goal.SLEEP)).toBe(2);
    expect(await dao.getScore(Goal.FOOD)).toBe(1);
    expect(await dao.getScore(Goal.ACTIVITY)).toBe(0);
  });
});
