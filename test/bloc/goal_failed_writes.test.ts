// The goals under failed writes: a save stores its record with its score, or
// nothing; a planning run replaces the future plan whole, or leaves it as it
// was; a planning failure after a stored record leaves the save a success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalBloc } from '../../src/bloc/goal_bloc';
import { whenGoalPlanningIdle } from '../../src/bloc/goal_notification_planning';
import { FoodGoalType, Goal } from '../../src/model/goal_record';
import { prefs } from '../../src/platform/preferences';
import type { Database } from '../../src/platform/sqlite/database';
import { DatabaseHelper } from '../../src/dao/database_helper';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { NotificationHelper } from '../../src/services/notification_helper';
import { useCrashReporterDouble, type RecordingCrashReporter } from '../../src/services/shell_services';
import { setUpDiaryTests } from '../support/environment';
import { FaultyDriver } from '../support/faulty_driver';
import { goalRecord, night, storeGoalRecord } from '../support/goals';

/**
 * Months count from 0 in `Date`, so 5 is June here: `now` is 15 June 2026, 10:30, and `at(14, 12)`
 * is noon of 14 June.
 */
const now = new Date(2026, 5, 15, 10, 30);
const at = (d: number, h = 0, min = 0) => new Date(2026, 5, d, h, min);
const env = setUpDiaryTests({ now, preferences: { goal: 'SLEEP' } });

let driver: FaultyDriver;
let db: Database;
let crashes: RecordingCrashReporter;

beforeEach(async () => {
  // The driver has to be in place before the database is asked for, so that `db` and the blocs
  // under test run their statements through it.
  driver = new FaultyDriver();
  DatabaseHelper.setDriverForTests(driver);
  db = await DatabaseHelper.instance().db;
  crashes = useCrashReporterDouble();
  // Keeps the expected errors out of the test output, and makes `console.error` a mock, which the
  // last test needs to check its call.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Planning and rescheduling can outlast the call that started them. Waiting here keeps a late
  // run from writing while the next test swaps driver and clock.
  await whenGoalPlanningIdle();
  await NotificationHelper.whenReschedulingIdle();
});

const goalRows = () => db.rawQuery('SELECT * FROM goal_records ORDER BY id');
const goalNotifications = () =>
  db.rawQuery("SELECT planned_timestamp, title, goal_eval FROM notifications WHERE module = 'GOALS' ORDER BY planned_timestamp, id");

const newBloc = (goal?: Goal) => new GoalBloc(goal, { localizations: env.l10n });

describe('a goal save that fails at one of its writes', () => {
  const points: [string, (d: FaultyDriver) => void][] = [
    ['the insert of the record', (d) => d.failStatement(/INTO goal_records/)],
    ['the update of its score', (d) => d.failStatement(/^UPDATE.* goal_records /)],
    ['the commit', (d) => (d.failCommit = true)],
  ];

  it.each(points)('at %s stores nothing, leaves the record as it was and lets the retry store it scored', async (_, inject) => {
    prefs.setString('goal', 'FOOD');
    const bloc = newBloc(Goal.FOOD);
    bloc.goalRecord = goalRecord({ goal: Goal.FOOD, timestamp: at(14, 12), meals: [FoodGoalType.BREAKFAST, FoodGoalType.LUNCH, FoodGoalType.DINNER] });
    const before = await goalRows();

    // Armed after the snapshot, so that only the save meets the fault. It strikes once: the retry
    // below goes through without disarming the driver.
    inject(driver);
    await expect(bloc.saveGoalRecord(false)).rejects.toThrow(/SQLITE/);
    expect(await goalRows()).toEqual(before);
    // The record must not keep the id or score of the write that was rolled back, or the retry
    // would refer to a row that does not exist.
    expect([bloc.goalRecord.id, bloc.goalRecord.score, bloc.isSaving]).toEqual([undefined, undefined, false]);

    const saved = await bloc.saveGoalRecord(false);
    // A list of exactly one row also shows that the failed attempt left no second record behind.
    expect(await goalRows()).toEqual([expect.objectContaining({ id: saved?.id, score: 1 })]);
  });

  it.each([
    ['the first rescored night', 1],
    ['the second rescored night', 2],
  ])('of an edited night, at %s, keeps the edit and every stored score as before', async (_, nth) => {
    // Stored scores all wrong, so that the recount rewrites every night of the edited one's window.
    for (const day of [11, 12, 13]) await storeGoalRecord({ ...night(at(day, 7), 8), score: 0 });
    const before = await goalRows();
    const [first] = before;
    const bloc = newBloc(Goal.SLEEP);
    // The edit shortens the first night from 8 to 7.5 hours. With the end kept at 07:00 its start
    // moves from 23:00 to 23:30 on 10 June, the value expected after the retry.
    bloc.goalRecord = goalRecord({ ...night(at(11, 7), 7.5, Number(first.id)), score: 0 });

    // With `nth` 2 one score has already been rewritten when the fault strikes, so the old rows
    // come back only if the whole recount shares one transaction.
    driver.failStatement(/^UPDATE.* goal_records /, nth);
    await expect(bloc.saveGoalRecord(false)).rejects.toThrow(/SQLITE/);
    expect(await goalRows()).toEqual(before);

    await bloc.saveGoalRecord(false);
    // The two nights that were not edited go from 0 to 1 as well, which proves that the recount
    // reaches past the edited record.
    expect((await goalRows()).map((r) => [r.start_timestamp, r.score])).toEqual([
      ['2026-06-10T23:30:00.000', 1],
      ['2026-06-11T23:00:00.000', 1],
      ['2026-06-12T23:00:00.000', 1],
    ]);
  });
});

describe('a goal planning run that fails at one of its writes', () => {
  /** The sleep goal's first plan: ten reminders, ten advices and the evaluation due since the goal's start. */
  async function firstPlan(): Promise<Record<string, unknown>[]> {
    // A start on 1 June lies 14 days back, so the evaluation is due and joins the 20 other
    // notifications: 10 + 10 + 1 = 21.
    prefs.setInt('goalStartMillisecondsSindeEpoch', at(1).getTime());
    await newBloc().planGoalNotifications(false);
    const plan = await goalNotifications();
    expect(plan).toHaveLength(21);
    // At 10:31 the evaluation at 17:00 and the advice at 19:00 are still ahead, so a new run again
    // comes to 21.
    setFlexibleNow(new Date(now.getTime() + 60_000));
    return plan;
  }

  // The count for the 21st insert starts when the fault is armed, after the first plan. By then
  // the old plan is deleted and 20 new rows are written, the hardest state to roll back.
  const points: [string, (d: FaultyDriver) => void][] = [
    ['the removal of the old plan', (d) => d.failStatement(/^DELETE FROM notifications/)],
    ['the first new reminder', (d) => d.failStatement(/INTO notifications/)],
    ['the last new reminder', (d) => d.failStatement(/INTO notifications/, 21)],
    ['the commit', (d) => (d.failCommit = true)],
  ];

  it.each(points)('at %s keeps all 21 of the old plan, and the next run replaces them whole', async (_, inject) => {
    const plan = await firstPlan();
    inject(driver);
    await expect(newBloc().planGoalNotifications(false)).rejects.toThrow(/SQLITE/);
    expect(await goalNotifications()).toEqual(plan);

    await newBloc().planGoalNotifications(false);
    const next = await goalNotifications();
    // Leftovers of the old plan would push the count above 21, up to 42 if none were removed.
    expect(next).toHaveLength(21);
    expect(next.filter((n) => n.goal_eval === 1)).toHaveLength(1);
  });

  it('after a stored record: the save succeeds, the failure is reported as a planning failure and the old plan stays', async () => {
    const plan = await firstPlan();
    const bloc = newBloc(Goal.SLEEP);
    bloc.goalRecord = goalRecord({ ...night(at(15, 7), 8) });

    // Strikes in the planning that follows the save, when the record itself is already stored.
    driver.failStatement(/INTO notifications/, 3);
    const saved = await bloc.saveGoalRecord(true);
    expect(saved?.id).toBeDefined();
    expect(await goalRows()).toEqual([expect.objectContaining({ id: saved?.id, score: 1 })]);
    expect(await goalNotifications()).toEqual(plan);
    // Exactly one report is expected: the planning error must reach the crash reporter, though the
    // caller of the save does not see it.
    expect(crashes.recordedErrors.map((e) => String(e.error))).toEqual([expect.stringMatching(/SQLITE_FULL/)]);
    expect(console.error).toHaveBeenCalledWith('Planning the goal notifications after a saved record failed:', expect.anything());
  });
});
