// Damaged goal values beside good ones: a level without a badge, moments that
// are none or lie ahead of the clock, a meal time beyond the range of dates,
// a meal list that is no list. Each reads as a sound value, switches nothing
// off and is logged once.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FoodSettingsBloc } from '../../src/bloc/food_settings_bloc';
import { GoalBloc } from '../../src/bloc/goal_bloc';
import { whenGoalPlanningIdle } from '../../src/bloc/goal_notification_planning';
import { NotificationDao } from '../../src/dao/notification_dao';
import { NotificationModule } from '../../src/model/app_notification';
import { FoodGoalType, Goal } from '../../src/model/goal_record';
import { prefs } from '../../src/platform/preferences';
import { formatStoredTime, setFlexibleNow } from '../../src/model/flexible_time';
import { setUpDiaryTests } from '../support/environment';
import { night, storedRecords, storeGoalRecord } from '../support/goals';

/**
 * At 08:00 a breakfast reminder for today would already have passed, which matters for the planned
 * meals further down.
 */
const now = new Date(2026, 5, 15, 8, 0);
const at = (d: number, h = 0, min = 0) => new Date(2026, 5, d, h, min);
const env = setUpDiaryTests({ now });
/** Milliseconds one past the latest date there is. */
const beyondDates = '8640000000000001';
/**
 * Kept as text because the preferences are filled with strings here. Numbers and damaged values
 * then take the same way in and are read by the same code.
 */
const tomorrow = String(at(16, 8).getTime());

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Silences the console and keeps the calls, so the tests can count how often a damaged value was
  // logged.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await whenGoalPlanningIdle();
});

const newBloc = (goal?: Goal) => new GoalBloc(goal, { localizations: env.l10n });
/**
 * Counts the warnings whose first argument contains the text, usually the preference key, so one
 * key's damage is told apart from another's.
 */
const warnings = (text: string) => warn.mock.calls.filter(([message]) => String(message).includes(text)).length;
const goalNotifications = () => new NotificationDao().fetchAllNotifications({ module: NotificationModule.GOALS });

describe('a stored level', () => {
  // Numbers outside 1 to 4 go to the nearest end, so 7 reads as 4 and -2 as 1. Text that is no
  // number reads as 1. Each result therefore has a badge image.
  it.each([
    ['7', 4],
    ['0', 1],
    ['-2', 1],
    ['two', 1],
  ])('%j reads as %i, with its badge, beside a good level of another goal; logged once', (text, level) => {
    prefs.setString('goal_level_SLEEP', text);
    prefs.setString('goal_level_FOOD', '3');
    const bloc = newBloc(Goal.SLEEP);
    expect([bloc.getGoalLevel(Goal.SLEEP), bloc.getGoalScoreImage(Goal.SLEEP)]).toEqual([level, `GSLEEP${level}.png`]);
    expect([bloc.getGoalLevel(Goal.FOOD), bloc.getGoalScoreImage(Goal.FOOD)]).toEqual([3, 'GFOOD3.png']);
    // The level and the image both read the damaged value, but only one warning is written.
    expect(warnings('goal_level_SLEEP')).toBe(1);
    expect(warnings('goal_level_FOOD')).toBe(0);
  });
});

describe('a stored goal start', () => {
  // A start one hour ago is valid and plans no evaluation. The other three count as no start at
  // all, and then one evaluation is planned.
  it.each([
    ['an hour ago (good)', String(at(15, 7).getTime()), false],
    ['ahead of the clock', tomorrow, true],
    ['beyond the range of dates', beyondDates, true],
    ['no number', 'yesterday', true],
  ])('%s: the evaluation is planned only when the start reads as absent', async (_name, text, evaluated) => {
    prefs.setString('goal', 'SLEEP');
    prefs.setString('goalStartMillisecondsSindeEpoch', text);
    await newBloc().planGoalNotifications(false);
    // The second run uses a new controller. It must replace the plan and not add to it, leaving 20
    // reminders and not 40, and it must not log the same value again.
    await newBloc().planGoalNotifications(false);
    const plan = await goalNotifications();
    expect(plan.filter((n) => n.goalEval === true)).toHaveLength(evaluated ? 1 : 0);
    expect(plan.filter((n) => n.goalEval !== true)).toHaveLength(20);
    expect(warnings('goalStartMillisecondsSindeEpoch')).toBe(evaluated ? 1 : 0);
    // Reading a damaged start does not repair it: the stored text stays as it was.
    expect(prefs.getString('goalStartMillisecondsSindeEpoch')).toBe(text);
  });
});

describe('a stored level change', () => {
  // A recount begins no earlier than the last level change. Taken at its word, a change tomorrow
  // would put that beginning after both nights, and neither would be recounted.
  it.each([
    ['ahead of the clock', tomorrow],
    ['beyond the range of dates', beyondDates],
  ])('%s does not hold off the recount of an edited night', async (_name, text) => {
    prefs.setString('goal', 'SLEEP');
    prefs.setString('goal_level_timestamp_SLEEP', text);
    // Both nights are stored with score 0 although they are good, so a score of 1 afterwards shows
    // that the recount reached them.
    for (const day of [11, 12]) await storeGoalRecord({ ...night(at(day, 7), 8), score: 0 });
    const [edited] = await storedRecords(Goal.SLEEP);
    await newBloc(Goal.SLEEP).recountGoalScore(edited);
    await newBloc(Goal.SLEEP).recountGoalScore(edited);
    expect((await storedRecords(Goal.SLEEP)).map((r) => r.score)).toEqual([1, 1]);
    expect(warnings('goal_level_timestamp_SLEEP')).toBe(1);
  });
});

describe('a stored walk check', () => {
  it.each([
    ['ahead of the clock', tomorrow],
    ['beyond the range of dates', beyondDates],
  ])('%s reads as none: the check starts again from now', async (_name, text) => {
    prefs.setString('goal', 'ACTIVITY');
    prefs.setString('goalTodayWalkMillisecondsSindeEpoch', text);
    await newBloc().planGoalNotifications(false);
    // Unlike the goal start, this value is overwritten: the moment of the check is replaced by the
    // current time.
    expect(prefs.getInt('goalTodayWalkMillisecondsSindeEpoch')).toBe(now.getTime());
    expect(warnings('goalTodayWalkMillisecondsSindeEpoch')).toBe(1);

    // The next morning, with no steps: the notice comes.
    setFlexibleNow(at(16, 7, 5));
    await newBloc().planGoalNotifications(false);
    const walks = (await goalNotifications()).filter((n) => n.body === env.l10n.goalActivityNotifTodayWalkBody);
    // Planned for 15 minutes after this run. Had tomorrow at 08:00 been kept as the last check, it
    // would still lie ahead at 07:05.
    expect(walks.map((n) => formatStoredTime(n.plannedTimestamp!))).toEqual(['2026-06-16T07:20:00.000']);
  });
});

describe('a stored meal time beyond the range of dates', () => {
  it('shows and plans a main meal at its default time and a snack not at all, beside a good time', async () => {
    prefs.setString('goal', 'FOOD');
    prefs.setString('foodSettingsLUNCH', beyondDates);
    prefs.setString('foodSettingsMORNING_SNACK', beyondDates);
    // Stored with the date 1 June. Planning uses only its time of day, while the settings map
    // gives back the stored date unchanged.
    prefs.setInt('foodSettingsDINNER', at(1, 19, 15).getTime());
    const planned = await (async () => {
      await newBloc().planGoalNotifications(false);
      // Keeps today's meal reminders and drops the evaluation and later days.
      return (await goalNotifications()).filter((n) => n.goalEval !== true && n.plannedTimestamp!.getDate() === 15);
    })();
    // Characters 11 to 16 of the stored form are hours and minutes. Reminders come 30 minutes
    // before the meal: 11:30 for the default lunch at 12:00 and 18:45 for dinner at 19:15.
    // Breakfast at 7:30 would have been due at 07:00, before the current time.
    expect(planned.map((n) => formatStoredTime(n.plannedTimestamp!).slice(11, 16))).toEqual(['11:30', '18:45']);

    const settings = new FoodSettingsBloc({ createPlanner: () => ({ planGoalNotifications: async () => undefined }) });
    expect(settings.foodSettings.get(FoodGoalType.LUNCH)).toEqual(at(15, 12));
    expect(settings.foodSettings.get(FoodGoalType.MORNING_SNACK)).toBeUndefined();
    expect(settings.foodSettings.get(FoodGoalType.DINNER)).toEqual(at(1, 19, 15));
    settings.dispose();
    // The planner and the settings controller both read this key, and together they log it once.
    expect(warnings('foodSettingsLUNCH')).toBe(1);
    expect(warnings('foodSettingsMORNING_SNACK')).toBe(1);
  });
});

describe('a stored meal list that is no list of names', () => {
  it('counts as no meals; a meal added to that day starts a fresh list, and the day is saved', async () => {
    prefs.setString('goal', 'FOOD');
    const damaged = await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(15, 12) });
    // Written past the DAO to get text that parses as JSON but holds an object where a list
    // belongs.
    await env.db.rawUpdate('UPDATE goal_records SET json_data = ? WHERE id = ?', ['{"meal":"LUNCH"}', damaged.id!]);
    await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(14, 12), meals: [FoodGoalType.LUNCH] });
    const bloc = newBloc(Goal.FOOD);
    bloc.initGoalRecord(Goal.FOOD);
    await bloc.setGoalRecordTimestamp(at(15, 12));
    // The damaged list must read as empty here and not throw, or the day could no longer be
    // opened.
    expect(bloc.goalRecord?.isGood()).toBe(false);
    bloc.addGoalRecordJsonData(FoodGoalType.BREAKFAST);
    await bloc.saveGoalRecord(false);
    // Oldest first: the good day keeps its list, and the damaged text is replaced by a list
    // holding only the meal just added.
    expect((await storedRecords(Goal.FOOD)).map((r) => r.jsonData)).toEqual(['["LUNCH"]', '["BREAKFAST"]']);
    expect(warnings('meal list')).toBe(1);
  });
});
