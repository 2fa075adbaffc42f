/*
 * Runs the goal controller against a test database and preferences under a fixed clock, from
 * picking a day to the levels derived from its records. A picked day is loaded or created as the
 * current record, edited, and then saved, which scores it and publishes a new total. Levels and
 * good days in a row are worked out from the stored scores and sent out on streams. Several tests
 * overlap loads, saves and score reads on purpose, so the order in which calls are started,
 * awaited and subscribed to is part of what they check.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoalBloc, sleepSliderTime } from '../../src/bloc/goal_bloc';
import { whenGoalPlanningIdle } from '../../src/bloc/goal_notification_planning';
import { GoalRecordDao } from '../../src/dao/goal_record_dao';
import { FoodGoalType, Goal, GoalRecord } from '../../src/model/goal_record';
import { prefs } from '../../src/platform/preferences';
import { DatabaseHelper } from '../../src/dao/database_helper';
import { formatStoredTime, setFlexibleNow } from '../../src/model/flexible_time';
import { setUpDiaryTests } from '../support/environment';
import { allMeals, goalRecord, night, storedRecords, storeGoalRecord } from '../support/goals';

const now = new Date(2026, 5, 15, 10, 30);
const env = setUpDiaryTests({ now, preferences: { goal: 'SLEEP' } });
/**
 * Takes the month from 1, unlike Date itself, so at(2026, 6, 12) is 12 June.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

const blocs: GoalBloc[] = [];
/**
 * Each controller is registered here so that the clean-up after the test can close it.
 */
function newBloc(goal?: Goal): GoalBloc {
  const bloc = new GoalBloc(goal, { localizations: env.l10n });
  blocs.push(bloc);
  return bloc;
}

afterEach(async () => {
  // Planning may still be running when a test body ends, so it is awaited before the controllers
  // are closed. The splice empties the list as well, so no controller is closed twice.
  await whenGoalPlanningIdle();
  for (const bloc of blocs.splice(0)) bloc.close();
});

/** The record the next publication carries. */
const nextRecord = (bloc: GoalBloc) => firstValueFrom(bloc.goalRecordStream);

describe('the record of a day', () => {
  it('loads the stored record of the day, or makes a new one stamped with the asked time', async () => {
    // One minute before midnight, while the day is later asked for at 00:00: the match is by
    // calendar day, not by moment.
    const stored = await storeGoalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 6, 12, 23, 59) });
    // A record of another goal on the 11th. Asking for a sleep record of that day must pass it
    // over and make a new one.
    await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 6, 11, 12) });
    const bloc = newBloc(Goal.SLEEP);
    // The subscription is made before the load starts, because the load is not awaited and its
    // publication is what this promise waits for.
    const today = nextRecord(bloc);
    bloc.initGoalRecord(Goal.SLEEP);
    const todays = await today;
    expect(todays?.id).toBeUndefined();
    expect(todays?.timestamp).toEqual(now);

    await bloc.setGoalRecordTimestamp(at(2026, 6, 12));
    expect(bloc.goalRecord?.id).toBe(stored.id);
    // A picked day without a record keeps the picked time (a picker's 00:00).
    await bloc.setGoalRecordTimestamp(at(2026, 6, 11));
    expect(bloc.goalRecord?.id).toBeUndefined();
    expect(bloc.goalRecord?.goal).toBe(Goal.SLEEP);
    expect(bloc.goalRecord?.timestamp).toEqual(at(2026, 6, 11));
  });

  it('does nothing without a current record; edits the meals of the current one', async () => {
    const bloc = newBloc(Goal.FOOD);
    // Picking a day before initGoalRecord leaves the controller without a record. The calls below
    // must then neither throw nor create one, and the slider falls back to its default positions.
    await bloc.setGoalRecordTimestamp(at(2026, 6, 12));
    bloc.addGoalRecordJsonData(FoodGoalType.LUNCH);
    expect(bloc.goalRecord).toBeUndefined();
    expect(await bloc.saveGoalRecord(true)).toBeUndefined();
    expect(bloc.getGoalRecordStartEnd()).toEqual([16, 52]);
    expect(bloc.rangeValueToTime(16)).toBeUndefined();

    bloc.initGoalRecord(Goal.FOOD);
    await bloc.setGoalRecordTimestamp();
    // Resolves after three publications. Adding lunch again and removing an absent breakfast leave
    // the list as it was but still publish; with fewer than three the test would run into its
    // timeout.
    const published = firstValueFrom(bloc.goalRecordStream.pipe(take(3), toArray()));
    bloc.addGoalRecordJsonData(FoodGoalType.LUNCH);
    bloc.addGoalRecordJsonData(FoodGoalType.LUNCH);
    bloc.removeGoalRecordJsonData(FoodGoalType.BREAKFAST);
    expect((await published).length).toBe(3);
    expect(bloc.goalRecord?.getJsonData()).toEqual([FoodGoalType.LUNCH]);
  });
});

describe('the sleep slider', () => {
  // Positions are quarter hours after 18:00 on the evening before the record's day: 22:00 is 16
  // and 06:30 is 50. The start goes no higher than 60 (09:00), the end no higher than 72 (12:00),
  // and the end stays at least 12 steps after the start. So 01:00 to 02:00, which is 28 to 32,
  // becomes 28 to 40, and 09:30 to 11:00 becomes 60 to 72.
  it.each([
    ['no times', undefined, undefined, [16, 52]],
    ['22:00 to 06:30', at(2026, 6, 9, 22), at(2026, 6, 10, 6, 30), [16, 50]],
    ['an end less than three hours after the start', at(2026, 6, 10, 1), at(2026, 6, 10, 2), [28, 40]],
    ['a start after 09:00', at(2026, 6, 10, 9, 30), at(2026, 6, 10, 11), [60, 72]],
    ['an end after 12:00', at(2026, 6, 9, 23), at(2026, 6, 10, 13), [20, 72]],
    ['times off the quarter-hour grid', at(2026, 6, 9, 22, 8), at(2026, 6, 10, 6, 53), [17, 52]],
  ])('%s', (_name, start, end, values) => {
    const bloc = newBloc(Goal.SLEEP);
    bloc.goalRecord = goalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 6, 10, 12), start, end });
    expect(bloc.getGoalRecordStartEnd()).toEqual(values);
  });

  it('turns 16.5 into 22:08 and keeps the minutes elapsed across a clock change', () => {
    const record = goalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 6, 10, 12) });
    // 16.5 quarter hours are 4 hours and 7.5 minutes, which gives 22:07:30 and is rounded to the
    // full minute.
    expect(sleepSliderTime(record, 16.5)).toEqual(at(2026, 6, 9, 22, 8));
    // 29 March 2026 has 23 hours: 52 quarter hours after 18:00 on the 28th are 08:00.
    const spring = goalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 3, 29, 12) });
    expect(sleepSliderTime(spring, 52)).toEqual(at(2026, 3, 29, 8));
  });

  // These are the default positions 16 and 52 turned into times. They are written on saving, so a
  // night the user never adjusted is stored with both ends and gets a score.
  it('stores a sleep record without times at 22:00 and 07:00', async () => {
    const bloc = newBloc(Goal.SLEEP);
    bloc.goalRecord = goalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 6, 10, 12) });
    const saved = await bloc.saveGoalRecord(false);
    expect(saved?.startTimestamp).toEqual(at(2026, 6, 9, 22));
    expect(saved?.endTimestamp).toEqual(at(2026, 6, 10, 7));
    const [row] = await storedRecords(Goal.SLEEP);
    expect([row.startTimestamp, row.endTimestamp, row.score]).toEqual([at(2026, 6, 9, 22), at(2026, 6, 10, 7), 1]);
  });
});

describe('saving', () => {
  it('stores once when saved twice at once; the saving stream says true then false', async () => {
    const bloc = newBloc(Goal.FOOD);
    bloc.goalRecord = goalRecord({ goal: Goal.FOOD, timestamp: at(2026, 6, 15, 9), meals: allMeals });
    const saving = firstValueFrom(bloc.goalSavingStream.pipe(take(2), toArray()));
    // Both calls start before either is awaited. The second finds a save under way and resolves to
    // undefined instead of storing another row.
    const [first, second] = await Promise.all([bloc.saveGoalRecord(false), bloc.saveGoalRecord(false)]);
    expect(first?.id).toBeDefined();
    expect(second).toBeUndefined();
    expect(await saving).toEqual([true, false]);
    expect(await storedRecords(Goal.FOOD)).toHaveLength(1);
  });

  it('after a failed save clears the flag, says false and lets the next save through', async () => {
    const bloc = newBloc(Goal.FOOD);
    bloc.goalRecord = goalRecord({ goal: Goal.FOOD, timestamp: at(2026, 6, 15, 9), meals: allMeals });
    // Only one call rejects. The failure has to reach the caller, and the saving flag has to be
    // cleared on that path too, or each later save would be turned away.
    const failure = vi.spyOn(GoalRecordDao.prototype, 'addGoalRecord').mockRejectedValueOnce(new Error('disk full'));
    const saving = firstValueFrom(bloc.goalSavingStream.pipe(take(2), toArray()));
    await expect(bloc.saveGoalRecord(false)).rejects.toThrow('disk full');
    expect(await saving).toEqual([true, false]);
    expect(bloc.isSaving).toBe(false);
    failure.mockRestore();
    expect((await bloc.saveGoalRecord(false))?.id).toBeDefined();
  });

  it('keeps the record it started with when another day is picked during the save', async () => {
    const bloc = newBloc(Goal.FOOD);
    const other = await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 6, 10, 12), meals: [FoodGoalType.LUNCH] });
    bloc.goalRecord = goalRecord({ goal: Goal.FOOD, timestamp: at(2026, 6, 15, 9), meals: allMeals });
    // Not awaited, so that the day is changed while the save is still running. The save must go on
    // with the record it started with and not read the current one again halfway.
    const save = bloc.saveGoalRecord(false);
    const pick = bloc.setGoalRecordTimestamp(at(2026, 6, 10));
    const [saved] = await Promise.all([save, pick]);
    const rows = await storedRecords(Goal.FOOD);
    // One record per day, each on its own day, the saved one scored.
    expect(rows.map((r) => [r.timestamp, r.getJsonData().length])).toEqual([
      [at(2026, 6, 10, 12), 1],
      [at(2026, 6, 15, 9), 3],
    ]);
    expect(rows[1].score).toBe(1);
    expect(saved?.timestamp).toEqual(at(2026, 6, 15, 9));
    // The day picked last stays current.
    expect(bloc.goalRecord?.id).toBe(other.id);
  });

  it('a load overtaken by a later one publishes nothing', async () => {
    await storeGoalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 6, 12, 12) });
    const bloc = newBloc(Goal.SLEEP);
    bloc.initGoalRecord(Goal.SLEEP);
    const published: (GoalRecord | undefined)[] = [];
    bloc.goalRecordStream.subscribe((r) => published.push(r));
    await bloc.setGoalRecordTimestamp(at(2026, 6, 12));
    // Leaves time for the overtaken load of today to finish, so that a late publication from it
    // would show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(published.map((r) => r?.timestamp)).toEqual([at(2026, 6, 12, 12)]);
  });

  it('records a confirmed meal on the day of the reminder, on a controller of its own', async () => {
    const bloc = newBloc(Goal.FOOD);
    const yesterday = at(2026, 6, 14, 11, 30);
    const saved = await bloc.saveMeal(yesterday, FoodGoalType.LUNCH);
    // Confirming the same meal twice must neither add a second row nor repeat the meal in the
    // list.
    await bloc.saveMeal(yesterday, FoodGoalType.LUNCH);
    expect(bloc.goalRecord).toBeUndefined();
    const rows = await storedRecords(Goal.FOOD);
    expect(rows).toHaveLength(1);
    expect(rows[0].id).toBe(saved?.id);
    expect(rows[0].timestamp).toEqual(yesterday);
    expect(rows[0].getJsonData()).toEqual([FoodGoalType.LUNCH]);
  });

  it('names the meals from the catalogue', () => {
    const bloc = newBloc();
    expect(bloc.getFoodGoalTypeName(env.l10n, FoodGoalType.MORNING_SNACK)).toBe('Desiata');
    // A name without a catalogue entry is handed back unchanged.
    expect(bloc.getFoodGoalTypeName(env.l10n, 'SUPPER')).toBe('SUPPER');
  });
});

describe('score, levels and good days in a row', () => {
  // Level 2 starts at 2 points, level 3 at 11 and level 4 at 20. The points to the next level are
  // the distance to its start, so a score of 2 needs 11 - 2 = 9. Level 4 is the highest and has no
  // next one, hence undefined.
  it.each([
    [0, 1, 2],
    [1, 1, 1],
    [2, 2, 9],
    [10, 2, 1],
    [11, 3, 9],
    [19, 3, 1],
    [20, 4, undefined],
    [25, 4, undefined],
  ])('score %s gives level %s, %s points to the next', async (score, level, points) => {
    // One good record a day from 1 January, so the number of records equals the score.
    for (let i = 0; i < score; i++) await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 1, 1 + i, 12), score: 1 });
    const bloc = newBloc(Goal.FOOD);
    expect(await bloc.setGoalLevel(Goal.FOOD)).toBe(level);
    // Both streams are subscribed to before the call that publishes on them.
    const up = firstValueFrom(bloc.goalLevelUpStream);
    const int = firstValueFrom(bloc.goalLevelIntStream);
    await bloc.getGoalLevelIntUp(Goal.FOOD);
    expect(await int).toBe(level);
    expect(await up).toBe(points);
    expect(bloc.getGoalScoreImage(Goal.FOOD)).toBe(`GFOOD${level}.png`);
  });

  it('stores the level and its time on a change, signals only a rise', async () => {
    const bloc = newBloc(Goal.SLEEP);
    const ups: boolean[] = [];
    bloc.goalLevelStream.subscribe((up) => ups.push(up));
    // Replaces the whole table, so the score is exactly n and can fall as well as rise between the
    // steps.
    const setScore = async (n: number) => {
      await env.db.execute('DELETE FROM goal_records');
      for (let i = 0; i < n; i++) await storeGoalRecord({ goal: Goal.SLEEP, timestamp: at(2026, 1, 1 + i, 12), score: 1 });
    };
    await setScore(1);
    await bloc.evaluateGoalScore();
    // Reaching level 1 from no stored level is not a change: the level is written, but no time and
    // no signal.
    expect([prefs.getInt('goal_level_SLEEP'), prefs.getInt('goal_level_timestamp_SLEEP'), ups]).toEqual([1, undefined, []]);
    await setScore(11);
    // A score of 11 means level 3, so a stored 2 makes this a rise by one level.
    prefs.setInt('goal_level_SLEEP', 2);
    await bloc.evaluateGoalScore();
    expect([prefs.getInt('goal_level_SLEEP'), prefs.getInt('goal_level_timestamp_SLEEP'), ups]).toEqual([3, now.getTime(), [true]]);
    // The clock moves on so that the time of the next change differs from that of the rise. A
    // score of 5 drops the level to 2, which stores a new time but sends no signal.
    setFlexibleNow(at(2026, 6, 16));
    await setScore(5);
    await bloc.evaluateGoalScore();
    expect([prefs.getInt('goal_level_SLEEP'), prefs.getInt('goal_level_timestamp_SLEEP'), ups]).toEqual([
      2,
      at(2026, 6, 16).getTime(),
      [true],
    ]);
    await setScore(0);
    await bloc.evaluateGoalScore();
    expect([prefs.getInt('goal_level_SLEEP'), prefs.getInt('goal_level_timestamp_SLEEP'), ups]).toEqual([
      1,
      at(2026, 6, 16).getTime(),
      [true],
    ]);
  });

  // Records are walked from the newest back until one is not good; a zero and an absent score both
  // end the run. Today's record is left out for food and activity, so the food case counts only
  // the 14th before the 13th ends it. At 10:30 today's night is over and counts.
  it.each([
    // Newest first; a gap of days between good records does not end the run.
    ['scores 1, 1, 0, 1', Goal.SLEEP, [[14, 1], [10, 1], [9, 0], [8, 1]], 2],
    ["today's good meal record does not count", Goal.FOOD, [[15, 1], [14, 1], [13, undefined]], 1],
    ["today's night counts once it has passed", Goal.SLEEP, [[15, 1], [14, 1]], 2],
    ["today's steps do not count", Goal.ACTIVITY, [[15, 1], [14, 0]], 0],
  ] as const)('good days in a row: %s', async (_name, goal, days, count) => {
    for (const [day, score] of days) await storeGoalRecord({ goal, timestamp: at(2026, 6, day, 7), score });
    const bloc = newBloc(goal);
    // Asking for the score publishes the good days as well, so this stream is subscribed to first.
    const ok = firstValueFrom(bloc.goalOkDaysStream);
    await bloc.getGoalScore(goal);
    expect(await ok).toBe(count);
  });

  it('counts a long good run across several windows and gaps, reading no record older than its bad day', async () => {
    const db = await DatabaseHelper.instance().db;
    const rows: [string, number | null][] = [];
    const stamp = (daysBack: number) => formatStoredTime(at(2026, 6, 15 - daysBack, 7));
    // Newest first: 70 good days, a gap of 40 days, 30 good days, the bad day, then 400 older good days.
    for (let d = 1; d <= 70; d++) rows.push([stamp(d), 1]);
    for (let d = 111; d <= 140; d++) rows.push([stamp(d), 1]);
    rows.push([stamp(141), null]);
    for (let d = 142; d <= 541; d++) rows.push([stamp(d), 1]);
    // Inserts 501 rows in one transaction, past the DAO, with only the columns the count needs.
    await db.transaction(async (txn) => {
      for (const [timestamp, score] of rows) await txn.insert('goal_records', { timestamp, goal: 'SLEEP', score });
    });
    // The spy keeps the real behaviour and records each record built from a row, which shows how
    // far back the count has read.
    const read = vi.spyOn(GoalRecord, 'fromMap');
    const bloc = newBloc(Goal.SLEEP);
    const ok = firstValueFrom(bloc.goalOkDaysStream);
    await bloc.getGoalOkDaysInRow(Goal.SLEEP);
    // 70 good days and the 30 beyond the gap. An empty stretch of 40 days must not be taken for
    // the end of the records.
    expect(await ok).toBe(100);
    const oldest = Math.min(...read.mock.results.map((r) => (r.value as GoalRecord).timestamp!.getTime()));
    // Allows a margin of 31 days beyond the bad day, which lies 141 days back. Reading the whole
    // table would go back 541 days.
    expect(oldest).toBeGreaterThanOrEqual(at(2026, 6, 15 - 141 - 31).getTime());
  });

  it('loads asked together read the score once and each publishes it; a load after a save reads it again', async () => {
    await storeGoalRecord({ ...night(at(2026, 6, 13, 7), 8), timestamp: at(2026, 6, 13, 7), score: 1 });
    await storeGoalRecord({ ...night(at(2026, 6, 14, 7), 8), timestamp: at(2026, 6, 14, 7), score: 1 });
    const reads = vi.spyOn(GoalRecordDao.prototype, 'getScore');
    const bloc = newBloc(Goal.SLEEP);
    const scores: number[] = [];
    const okDays: number[] = [];
    bloc.goalScoreStream.subscribe((score) => scores.push(score));
    bloc.goalOkDaysStream.subscribe((days) => okDays.push(days));
    // The goal tip's load and the level panel's, at the screen's start.
    await Promise.all([bloc.getGoalScore(Goal.SLEEP), bloc.getGoalLevelIntUp(Goal.SLEEP)]);
    // One database read serves both loads, yet each publishes its own result, so the two values
    // appear twice.
    expect([reads.mock.calls.length, scores, okDays]).toEqual([1, [2, 2], [2, 2]]);

    bloc.initGoalRecord(Goal.SLEEP);
    await bloc.setGoalRecordTimestamp();
    // Left unawaited so that its read is under way when the save starts. Were the save to share
    // that read, it could publish a score from before its own record was stored.
    const panel = bloc.getGoalLevelIntUp(Goal.SLEEP);
    await bloc.saveGoalRecord(false);
    await panel;
    // The save's own level read is not the one in flight before it: today's good night counts.
    expect(reads.mock.calls.length).toBe(3);
    // The two stored nights and today's, which is saved with the default times and scores 1.
    expect(scores.at(-1)).toBe(3);
  });

  it('score reads wait for the screen to let them run; a save does not wait', async () => {
    await storeGoalRecord({ ...night(at(2026, 6, 14, 7), 8), timestamp: at(2026, 6, 14, 7), score: 1 });
    const bloc = newBloc(Goal.SLEEP);
    let release = () => {};
    // The promise runs its function at once, so release already points to the real resolver when
    // this line is done.
    bloc.deferScoreReads(new Promise<void>((resolve) => (release = resolve)));
    const scores: number[] = [];
    bloc.goalScoreStream.subscribe((score) => scores.push(score));
    const tip = bloc.getGoalScore(Goal.SLEEP);
    // Long enough for a read that did not wait to publish its score.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scores).toEqual([]);
    release();
    await tip;
    expect(scores).toEqual([1]);

    const later = newBloc(Goal.SLEEP);
    // This promise never settles, so a save that waited for it would end in the test's timeout.
    // The published 2 is yesterday's night plus the one saved here.
    later.deferScoreReads(new Promise<void>(() => {}));
    later.initGoalRecord(Goal.SLEEP);
    await later.setGoalRecordTimestamp();
    const levels: number[] = [];
    later.goalScoreStream.subscribe((score) => levels.push(score));
    await later.saveGoalRecord(false);
    expect(levels).toEqual([2]);
  });

  it('recounts from the later of the edited day and the last level change, for five calendar days', async () => {
    // Stored scores all wrong (2), so every recounted record is rewritten.
    const days = [20, 22, 24, 25, 26, 27, 28, 29];
    for (const day of days) await storeGoalRecord({ ...night(at(2026, 10, day, 7), 8), timestamp: at(2026, 10, day, 7), score: 2 });
    setFlexibleNow(at(2026, 11, 2, 12));
    // The change was at 18:00, after the 07:00 record of the 24th, yet that record is recounted:
    // the start is taken as a whole day.
    prefs.setInt('goal_level_timestamp_SLEEP', at(2026, 10, 24, 18).getTime());
    // Records come oldest first, so the first one from the 22nd on is that day's record.
    const [edited] = await new GoalRecordDao().fetchAllGoalRecords({ goal: Goal.SLEEP, fromTimestamp: at(2026, 10, 22) });
    const bloc = newBloc(Goal.SLEEP);
    await bloc.recountGoalScore(edited, { recountAllData: false });
    const rows = await storedRecords(Goal.SLEEP);
    // From the 24th (the level change) to the 26th inclusive (22nd + 5 calendar days, across the autumn change).
    expect(rows.map((r) => [r.timestamp?.getDate(), r.score])).toEqual([
      [20, 2],
      [22, 2],
      [24, 1],
      [25, 1],
      [26, 1],
      [27, 2],
      [28, 2],
      [29, 2],
    ]);
  });

  it('an edited sleep record is recounted, not evaluated alone; a record whose score was absent is written', async () => {
    const stored = await storeGoalRecord({ ...night(at(2026, 6, 10, 7), 8), timestamp: at(2026, 6, 10, 7) });
    const bloc = newBloc(Goal.SLEEP);
    // Carries the id of the stored row, which makes this an edit and not a new record. The row was
    // stored without a score, and the recount must write one where there was none.
    bloc.goalRecord = goalRecord({ ...night(at(2026, 6, 10, 7), 8, stored.id), timestamp: at(2026, 6, 10, 7) });
    await bloc.saveGoalRecord(false);
    expect((await storedRecords(Goal.SLEEP))[0].score).toBe(1);
  });
});
