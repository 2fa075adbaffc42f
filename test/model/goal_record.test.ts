/*
 * Checks how a goal record travels to and from its database row, and how the JSON text in jsonData
 * is edited as a list of meals. The codec cases compare the output of toMap with a literal row, or
 * feed a row to fromMap and look at the fields. The meal cases change the list through the
 * record's methods and then read the raw jsonData, because that text is what gets stored. Spies
 * are undone after each case so that warning counts start from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoodGoalType, Goal, GoalRecord } from '../../src/model/goal_record';

afterEach(() => {
  vi.restoreAllMocks();
});

function sleepRecord(): GoalRecord {
  const r = new GoalRecord();
  r.id = 7;
  // Months count from zero, so 9 is October and the row below says 2021-10-31. The stored text is
  // local clock time without a zone suffix.
  r.timestamp = new Date(2021, 9, 31, 0, 0);
  r.goal = Goal.SLEEP;
  r.startTimestamp = new Date(2021, 9, 30, 23, 15);
  // The 30 seconds and 125 milliseconds make a codec that cuts times to whole minutes fail the
  // exact text.
  r.endTimestamp = new Date(2021, 9, 31, 6, 45, 30, 125);
  r.score = 1;
  return r;
}

describe('row codec', () => {
  it('writes every column and reads the row back field for field', () => {
    const r = sleepRecord();
    r.steps = 1200;
    r.jsonData = '["LUNCH"]';
    const row = r.toMap();
    expect(row).toEqual({
      id: 7,
      timestamp: '2021-10-31T00:00:00.000',
      goal: 'SLEEP',
      start_timestamp: '2021-10-30T23:15:00.000',
      end_timestamp: '2021-10-31T06:45:30.125',
      steps: 1200,
      json_data: '["LUNCH"]',
      score: 1,
    });
    // toEqual ignores the order of keys, so the column order needs this separate check.
    expect(Object.keys(row)).toEqual([
      'id',
      'timestamp',
      'goal',
      'start_timestamp',
      'end_timestamp',
      'steps',
      'json_data',
      'score',
    ]);
    expect(GoalRecord.fromMap(row)).toEqual(r);
  });

  it('gives a new record no id and absent fields as null', () => {
    const r = new GoalRecord();
    r.timestamp = new Date(2022, 0, 2);
    r.goal = Goal.ACTIVITY;
    // A null id would fail here, since the expected row has no id key at all, while the other
    // absent fields must be present as null.
    expect(r.toMap()).toEqual({
      timestamp: '2022-01-02T00:00:00.000',
      goal: 'ACTIVITY',
      start_timestamp: null,
      end_timestamp: null,
      steps: null,
      json_data: null,
      score: null,
    });
  });

  it('refuses to build a row without a timestamp', () => {
    const r = new GoalRecord();
    r.goal = Goal.FOOD;
    expect(() => r.toMap()).toThrow(/timestamp/);
  });

  it.each([
    ['food', Goal.FOOD],
    ['Sleep', Goal.SLEEP],
    ['WALKING', undefined],
  ])('reads the goal name %j as %s', (name, goal) => {
    const r = GoalRecord.fromMap({ id: 1, timestamp: '2022-01-02T00:00:00.000', goal: name });
    expect(r.goal).toBe(goal);
  });

  it('reads an unparsable stored time as absent and keeps the other fields', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = GoalRecord.fromMap({
      id: 3,
      timestamp: '2022-01-02T00:00:00.000',
      goal: 'SLEEP',
      start_timestamp: 'yesterday',
      end_timestamp: null,
      score: 0,
    });
    expect(r.startTimestamp).toBeUndefined();
    expect(r.endTimestamp).toBeUndefined();
    // A score of 0 is a real value, so a reader that tested for truthiness would lose it.
    expect([r.id, r.goal, r.score]).toEqual([3, Goal.SLEEP, 0]);
    // Just 'yesterday' counts as damage; the null end time is ordinary absence and must not be
    // logged.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('prints its diagnostic text form', () => {
    expect(sleepRecord().toString()).toBe(
      'GoalRecord{\n  id: 7,\n  timestamp: 2021-10-31T00:00:00.000,\n  goal: Goal.SLEEP,\n' +
        '  startTimestamp: 2021-10-30T23:15:00.000,\n  endTimestamp: 2021-10-31T06:45:30.125,\n' +
        '  steps: null,\n  jsonData: null,\n  score: 1,\n}',
    );
  });
});

describe('meal list', () => {
  it('starts empty and grows one meal at a time, each at most once, in the order ticked', () => {
    const r = new GoalRecord();
    expect(r.getJsonData()).toEqual([]);
    r.addJsonData(FoodGoalType.LUNCH);
    expect(r.jsonData).toBe('["LUNCH"]');
    r.addJsonData(FoodGoalType.BREAKFAST);
    // LUNCH is already first in the list, so this second tick neither repeats nor moves it.
    r.addJsonData(FoodGoalType.LUNCH);
    expect(r.jsonData).toBe('["LUNCH","BREAKFAST"]');
  });

  it('removes the first occurrence of a meal and leaves the list alone for a meal it lacks', () => {
    const r = new GoalRecord();
    // setJsonData keeps duplicates, which addJsonData would not create. Removing DINNER then takes
    // index 0 and leaves LUNCH and the second DINNER.
    r.setJsonData(['DINNER', 'LUNCH', 'DINNER']);
    r.removeJsonData(FoodGoalType.MORNING_SNACK);
    expect(r.jsonData).toBe('["DINNER","LUNCH","DINNER"]');
    r.removeJsonData(FoodGoalType.DINNER);
    expect(r.jsonData).toBe('["LUNCH","DINNER"]');
    r.removeJsonData(FoodGoalType.LUNCH);
    r.removeJsonData(FoodGoalType.DINNER);
    expect(r.jsonData).toBe('[]');
  });

  it.each([['not json'], ['{"meal":"LUNCH"}'], ['[1,2]']])(
    'a stored list %j that is no JSON list of names counts as none, gives way to a fresh list when a meal is added, and is logged once',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const r = new GoalRecord();
      // The lengths 8, 16 and 5 give the ids 908, 916 and 905, so a once-only log keyed by record
      // id could not swallow a later case's warning.
      r.id = 900 + text.length;
      r.goal = Goal.FOOD;
      r.jsonData = text;
      expect(() => r.getJsonData()).toThrow();
      expect(r.isGood()).toBe(false);
      r.removeJsonData(FoodGoalType.DINNER);
      expect(r.jsonData).toBe(text);
      // Three calls have met the damaged text by now, yet they share one warning, and the removal
      // has left the text untouched.
      expect(warn).toHaveBeenCalledTimes(1);
      r.addJsonData(FoodGoalType.DINNER);
      expect(r.jsonData).toBe('["DINNER"]');
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );
});
