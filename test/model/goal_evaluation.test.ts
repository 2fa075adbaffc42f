/*
 * Tests how sleep, meal and step records are judged, first alone by isGood and then by
 * evaluateScore together with stored neighbours read through the DAO. The two outcomes are
 * separate: the score, 0 or 1, reflects the evaluated record itself, while the messages describe
 * the days in its window. Neighbours therefore have to be stored before evaluateScore is called,
 * whereas the evaluated record is usually left unsaved. Many cases sit exactly on a limit or one
 * minute beyond it.
 */
import { describe, expect, it } from 'vitest';
import { GoalRecordDao } from '../../src/dao/goal_record_dao';
import { FoodGoalType, Goal, GoalEvalMessage, GoalRecord } from '../../src/model/goal_record';
import { setUpDiaryTests } from '../support/environment';
import { allMeals, goalRecord, night, storeGoalRecord } from '../support/goals';

setUpDiaryTests({ now: new Date(2026, 5, 15, 12, 0) });

const dao = () => new GoalRecordDao();
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const { OK, NOT_ENOUGH_DATA, NO_DATA, TOO_LITTLE, TOO_MUCH, IRREGULAR_LENGTH, IRREGULAR_START } = GoalEvalMessage;

describe('a record judged alone', () => {
  // Sleep is good from 7 to 9 hours with both limits included, while steps must exceed 3500. A
  // record that cannot be judged, with no goal or no start, gives undefined rather than false; a
  // meal list that cannot be parsed gives false and does not throw.
  it.each([
    ['sleep of exactly 7 hours', goalRecord(night(at(2026, 6, 10, 6), 7)), true],
    ['sleep of exactly 9 hours', goalRecord(night(at(2026, 6, 10, 7), 9)), true],
    ['sleep of 9 hours and 1 minute', goalRecord(night(at(2026, 6, 10, 7, 1), 9 + 1 / 60)), false],
    ['sleep of 6 hours 59 minutes', goalRecord(night(at(2026, 6, 10, 5, 59), 6 + 59 / 60)), false],
    ['sleep without a start', goalRecord({ goal: Goal.SLEEP, end: at(2026, 6, 10, 7) }), undefined],
    ['all meals with both snacks', goalRecord({ goal: Goal.FOOD, meals: Object.values(FoodGoalType) }), true],
    ['meals without dinner', goalRecord({ goal: Goal.FOOD, meals: [FoodGoalType.BREAKFAST, FoodGoalType.LUNCH] }), false],
    ['an unreadable meal list', Object.assign(goalRecord({ goal: Goal.FOOD }), { jsonData: '{' }), false],
    ['exactly 3500 steps', goalRecord({ goal: Goal.ACTIVITY, steps: 3500 }), false],
    ['3501 steps', goalRecord({ goal: Goal.ACTIVITY, steps: 3501 }), true],
    ['no goal', new GoalRecord(), undefined],
  ])('%s', (_name, record, good) => {
    expect(record.isGood()).toBe(good);
  });
});

describe('the sleep evaluation', () => {
  const end = at(2026, 6, 10, 7);

  /** Stores nights of the given hours ending at 07:00 on the days before `end`, newest first. */
  async function storeNights(lengths: number[]): Promise<void> {
    // Entry 0 ends on 9 June, entry 1 on 8 June and so on, so four entries reach back to 6 June,
    // the first day of the window for 10 June.
    for (const [i, hours] of lengths.entries()) await storeGoalRecord(night(at(2026, 6, 9 - i, 7), hours));
  }

  it.each([
    ['two nights of 8 hours from 23:00', [8, 8], [NOT_ENOUGH_DATA], 1],
    ['five nights of 6.5 hours', [6.5, 6.5, 6.5, 6.5, 6.5], [TOO_LITTLE], 0],
    ['a median of exactly 7 hours', [7, 7, 7], [OK], 1],
    ['a median of 6 hours 59 minutes', [6 + 59 / 60, 6 + 59 / 60, 6 + 59 / 60], [TOO_LITTLE], 0],
    ['a median of exactly 9 hours', [9, 9, 9], [OK], 1],
    ['a median of 9 hours 1 minute', [9 + 1 / 60, 9 + 1 / 60, 9 + 1 / 60], [TOO_MUCH], 0],
  ])('%s', async (_name, lengths, messages, score) => {
    // The first length belongs to the unsaved record under evaluation and the others are stored
    // before it. Three nights in total are enough for a verdict; two are not.
    const [first, ...rest] = lengths;
    await storeNights(rest);
    const record = goalRecord(night(end, first));
    const result = await record.evaluateScore(dao());
    expect(result?.messages).toEqual(messages);
    expect(record.score).toBe(score);
    // The value is the length of the evaluated night, not the median. Lengths such as 6 + 59 / 60
    // are not exact in binary, hence the comparison with a tolerance.
    expect(result?.value).toBeCloseTo(first, 5);
  });

  it('7, 7, 9 and 9 hours from equal starts: median 8, population deviation 1.0, irregular length', async () => {
    for (const [day, hours] of [[7, 7], [8, 7], [9, 9]] as const) {
      // Each night starts at 22:00 the day before, so 7 hours end at 22 + 7 - 24 = 5 o'clock.
      // Equal starts leave the length as the one thing that can be irregular.
      await storeGoalRecord({ goal: Goal.SLEEP, start: at(2026, 6, day - 1, 22), end: at(2026, 6, day, 22 + hours - 24), timestamp: at(2026, 6, day, 12) });
    }
    const record = goalRecord({ goal: Goal.SLEEP, start: at(2026, 6, 9, 22), end: at(2026, 6, 10, 7), timestamp: at(2026, 6, 10, 12) });
    const result = await record.evaluateScore(dao());
    // The mean is 8 and each night is 1 hour away from it, so the deviation is 1.0, above the 0.75
    // still allowed in the cases below. The median of 8 is within limits and adds no message.
    expect(result?.messages).toEqual([IRREGULAR_LENGTH]);
  });

  // Two values a population deviation puts exactly on the limit and a sample deviation far above it.
  it.each([
    ['lengths 7:15 and 8:45 (population 0.75)', [7.25, 8.75], [23, 23], []],
    ['lengths 7:14 and 8:46', [7 + 14 / 60, 8 + 46 / 60], [23, 23], [IRREGULAR_LENGTH]],
    ['starts 23:00 and 01:00 (population 1.0)', [8, 8], [23, 25], []],
    ['starts 22:59 and 01:01', [8, 8], [22 + 59 / 60, 25 + 1 / 60], [IRREGULAR_START]],
  ])('%s', async (_name, lengths, starts, spread) => {
    const nights = lengths.map((hours, i) => {
      // Start hours are counted past midnight: 23 - 24 = -1 gives 23:00 on the day before, and 25
      // - 24 = 1 gives 01:00. The evaluation must see these two as 2 hours apart, not 22. Each is
      // then 1 hour from their mean, which is still allowed; 22:59 and 01:01 are 1 hour 1 minute
      // from it.
      const start = new Date(at(2026, 6, 9 + i, 0).getTime() + (starts[i] - 24) * 3_600_000);
      return goalRecord({ goal: Goal.SLEEP, start, end: new Date(start.getTime() + hours * 3_600_000), timestamp: at(2026, 6, 10 + i, 12) });
    });
    await dao().addGoalRecord(nights[0]);
    const result = await nights[1].evaluateScore(dao());
    // Two nights are too few for a verdict, yet their spread is still reported, and it comes first
    // in the list.
    expect(result?.messages).toEqual([...spread, NOT_ENOUGH_DATA]);
  });

  // Where clocks change, going back 96 hours from midnight misses the right day. From 31 March it
  // lands at 23:00 on 26 March and would let in the 23:30 record; from 27 October it lands at
  // 01:00 on 23 October and would lose the one at 00:30.
  it.each([
    // The window's first and last day are in, the days beside them out; both 2026 clock changes lie inside a window.
    ['an ordinary week', at(2026, 6, 10, 7), at(2026, 6, 6, 0, 30), at(2026, 6, 5, 23, 30), at(2026, 6, 10, 23, 30), at(2026, 6, 11, 0, 0)],
    ['after the spring change', at(2026, 3, 31, 7), at(2026, 3, 27, 0, 0), at(2026, 3, 26, 23, 30), at(2026, 3, 31, 23, 59), at(2026, 4, 1, 0, 0)],
    ['after the autumn change', at(2026, 10, 27, 7), at(2026, 10, 23, 0, 30), at(2026, 10, 22, 23, 30), at(2026, 10, 27, 23, 59), at(2026, 10, 28, 0, 0)],
  ])('counts the calendar days of the window %s', async (_name, evaluatedEnd, firstDay, dayBefore, lastDay, dayAfter) => {
    // Inside: nights like the evaluated one. Outside: three-hour nights that make the lengths irregular.
    const start = new Date(evaluatedEnd.getTime() - 8 * 3_600_000);
    for (const timestamp of [firstDay, lastDay]) await storeGoalRecord({ goal: Goal.SLEEP, timestamp, start, end: evaluatedEnd });
    for (const timestamp of [dayBefore, dayAfter]) {
      await storeGoalRecord({ goal: Goal.SLEEP, timestamp, start: new Date(evaluatedEnd.getTime() - 3 * 3_600_000), end: evaluatedEnd });
    }
    // With the two stored nights inside the window this makes exactly three, the fewest that can
    // give OK. Losing either edge day would leave two and give NOT_ENOUGH_DATA.
    const record = goalRecord(night(evaluatedEnd, 8));
    expect((await record.evaluateScore(dao()))?.messages).toEqual([OK]);
  });

  it('an unsaved edit replaces its stored version; a new record joins the stored ones', async () => {
    const stored = await storeGoalRecord(night(end, 4));
    await storeNights([8, 8]);
    // The id ties the edit to its stored version, so the window holds 8, 8 and 8 hours and the
    // stored 4 are ignored.
    const edited = goalRecord(night(end, 8, stored.id));
    expect((await edited.evaluateScore(dao()))?.messages).toEqual([OK]);
    const joining = goalRecord(night(end, 8));
    // Without an id the record is added, giving 8, 4, 8 and 8 hours. The short night also starts
    // at 03:00 instead of 23:00, so both length and start become irregular.
    expect((await joining.evaluateScore(dao()))?.messages).toEqual([IRREGULAR_LENGTH, IRREGULAR_START]);
  });

  it('a new record without a start is left out of its own window; without an end it finds nothing', async () => {
    const noStart = goalRecord({ goal: Goal.SLEEP, end });
    expect((await noStart.evaluateScore(dao()))?.messages).toEqual([NO_DATA]);
    expect(noStart.score).toBe(0);
    const noEnd = goalRecord({ goal: Goal.SLEEP, timestamp: end, start: at(2026, 6, 9, 23) });
    const result = await noEnd.evaluateScore(dao());
    // The end places the window, so without it there is nothing to judge: no messages at all, not
    // even NO_DATA, and no value. The score still becomes 0 instead of staying unset.
    expect(result?.messages).toEqual([]);
    expect(result?.value).toBeUndefined();
    expect(noEnd.score).toBe(0);
  });
});

describe('the meal evaluation', () => {
  const day = at(2026, 6, 10, 12);
  const some = [FoodGoalType.BREAKFAST];

  it.each([
    ['no day with meals', [], [NO_DATA]],
    ['two days with meals', [allMeals], [NOT_ENOUGH_DATA]],
    ['three days, two good', [allMeals, some], [TOO_LITTLE]],
    ['four days, three good', [allMeals, allMeals, some], [OK]],
  ])('%s', async (_name, stored, messages) => {
    for (const [i, meals] of stored.entries()) await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 6, 9 - i, 12), meals });
    // The evaluated record counts as one of the days, so two stored days make three. A record with
    // an empty meal list is not a day with meals, which is why the first case has no data.
    const record = goalRecord({ goal: Goal.FOOD, timestamp: day, meals: stored.length === 0 ? [] : allMeals });
    const result = await record.evaluateScore(dao());
    // Two good days of three are too few, three of four are enough, so the required share lies
    // above 2/3 and at most at 3/4.
    expect(result?.messages).toEqual(messages);
    expect(record.score).toBe(stored.length === 0 ? 0 : 1);
  });

  it('reads the five calendar days that end on the record day, across the autumn change', async () => {
    // The first and last day of the window hold one record each, close to midnight. Missing either
    // would leave two records and turn the message into NOT_ENOUGH_DATA.
    await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 10, 23, 0, 30), meals: allMeals });
    await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 10, 27, 23, 59), meals: some });
    await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 10, 22, 23, 59), meals: some });
    await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 10, 28, 0, 0), meals: some });
    const record = goalRecord({ goal: Goal.FOOD, timestamp: at(2026, 10, 27, 8), meals: allMeals });
    // In: the 23rd (good), the 27th stored (not good), the evaluated record: 2 of 3 good.
    expect((await record.evaluateScore(dao()))?.messages).toEqual([TOO_LITTLE]);
  });
});

describe('the step evaluation', () => {
  // The messages compare the two days before the record: good yesterday after a weaker day is OK,
  // good on both is TOO_MUCH, and 0 yesterday after 1000 is TOO_LITTLE. Zeros on both days count
  // like missing records. Exactly 3500 is not a good day, so the last case gives no message.
  it.each([
    [4000, 3000, [OK]],
    [4000, 4000, [TOO_MUCH]],
    [3000, 4000, []],
    [0, 0, [NOT_ENOUGH_DATA]],
    [undefined, undefined, [NOT_ENOUGH_DATA]],
    [0, 1000, [TOO_LITTLE]],
    [3500, 3000, []],
  ])('yesterday %s, the day before %s', async (yesterday, dayBefore, messages) => {
    if (yesterday !== undefined) await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: at(2026, 6, 9, 12), steps: yesterday });
    if (dayBefore !== undefined) await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: at(2026, 6, 8, 12), steps: dayBefore });
    const record = goalRecord({ goal: Goal.ACTIVITY, timestamp: at(2026, 6, 10, 12), steps: 3501 });
    expect((await record.evaluateScore(dao()))?.messages).toEqual(messages);
    // The record's own 3501 steps decide the score, whatever the two earlier days say.
    expect(record.score).toBe(1);
  });

  it('takes yesterday as the calendar day before, also the day after the spring change', async () => {
    await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: at(2026, 3, 29, 12), steps: 4000 });
    await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: at(2026, 3, 28, 12), steps: 3000 });
    // Where clocks go forward on 29 March 2026 that day has 23 hours, so 24 hours before 00:10 on
    // the 30th is 23:10 on the 28th. Subtracting hours would take the 28th for yesterday.
    const record = goalRecord({ goal: Goal.ACTIVITY, timestamp: at(2026, 3, 30, 0, 10) });
    expect((await record.evaluateScore(dao()))?.messages).toEqual([OK]);
    // No steps were given, so the record itself scores 0 although the message about the days
    // before is OK.
    expect(record.score).toBe(0);
  });
});
