/*
 * Checks which goal notifications a planning run stores for the sleep, food and activity goals,
 * and at which times. A test sets clock, goal and goal start with `given`, stores records if it
 * needs them, runs `plan` and reads the result back with `stored`, mostly cut down by `time` or
 * `view`. Clock, preferences and database are shared state that a run reads, so they must be set
 * before `plan` is called. The last group starts runs without waiting in between and checks how
 * they queue up. After each test the planning must come to rest before the next one changes that
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoalBloc } from '../../src/bloc/goal_bloc';
import { mealTexts, whenGoalPlanningIdle } from '../../src/bloc/goal_notification_planning';
import { NotificationDao } from '../../src/dao/notification_dao';
import { AppNotification, NotificationModule } from '../../src/model/app_notification';
import { FoodGoalType, Goal } from '../../src/model/goal_record';
import { prefs } from '../../src/platform/preferences';
import { flexibleNow, formatStoredTime, setFlexibleNow } from '../../src/model/flexible_time';
import { NotificationHelper } from '../../src/services/notification_helper';
import { setUpDiaryTests } from '../support/environment';
import { night, storeGoalRecord } from '../support/goals';

const env = setUpDiaryTests();
/**
 * Takes the month counted from 1, unlike `Date`: `at(2026, 6, 15)` is 15 June.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

afterEach(async () => {
  await whenGoalPlanningIdle();
});

/** Sets the clock and the active goal; with `startedAt` also the goal's start (no evaluation due before its interval). */
function given(now: Date, goal: Goal | undefined, startedAt?: Date): void {
  setFlexibleNow(now);
  // No goal means that the key is absent, not that it holds an empty text.
  if (goal === undefined) prefs.remove('goal');
  else prefs.setString('goal', goal);
  // Without `startedAt` a start set earlier in the same test stays in force. Tests that want no
  // evaluation pass the current time, as then no interval has gone by.
  if (startedAt !== undefined) prefs.setInt('goalStartMillisecondsSindeEpoch', startedAt.getTime());
}

/**
 * Builds a new bloc for each run, so nothing carries over in the bloc itself, and the tests of
 * overlapping runs show that the queue is shared between blocs.
 */
const plan = (reSchedule = false) => new GoalBloc(undefined, { localizations: env.l10n }).planGoalNotifications(reSchedule);

/** The stored goal notifications, by planned time. */
function stored(): Promise<AppNotification[]> {
  // Reads past notifications too, so tests that store one of their own have to filter by time or
  // id.
  return new NotificationDao().fetchAllNotifications({ module: NotificationModule.GOALS });
}

/**
 * The first 16 characters reach to the minute: `2026-06-15T09:00:00.000` becomes
 * `2026-06-15T09:00`.
 */
const time = (n: AppNotification) => formatStoredTime(n.plannedTimestamp ?? new Date(Number.NaN)).slice(0, 16);

/**
 * The order of the fields matters: expected rows are written in the same order, and a test below
 * picks the time as `v[0]` and the priority as `v[3]`. The id is left out, so two runs can be
 * compared by content.
 */
function view(n: AppNotification) {
  return [time(n), n.title, n.body, n.priority, n.goalEval, n.nonVisibleInHistory, n.action1Text, n.action1Uri, n.action2Text, n.action2Uri];
}

describe('the sleep plan', () => {
  it('at 08:59: ten reminders from today 09:00, ten advices from today 19:00, the evaluation at 17:00', async () => {
    given(at(2026, 6, 15, 8, 59), Goal.SLEEP);
    await plan();
    const l10n = env.l10n;
    // Gives 15 to 24, two digits throughout, so the dates can be put together without padding.
    const days = Array.from({ length: 10 }, (_, i) => 15 + i);
    const reminders = days.map((d) => [
      `2026-06-${d}T09:00`, l10n.goalSleepNotifAddTitle, l10n.goalSleepNotifAddBody, 50, false, true,
      l10n.textButtonSet, 'TAB/GOALS/SUBTAB/GOALS', l10n.textButtonClose, 'POP',
    ]);
    const advice = days.map((d) => [
      `2026-06-${d}T19:00`, l10n.goalSleepNotifAdviceTitle, l10n.goalSleepNotifAdviceBody, 30, false, true,
      l10n.goalsNotifButton, 'TAB/GOALS/SUBTAB/GOALS', l10n.textButtonClose, 'POP',
    ]);
    const evaluation = [
      '2026-06-15T17:00', l10n.goalSleepNotifEvalTitleNoData, l10n.goalSleepNotifEvalBodyNoData, 50, true, false,
      l10n.goalsNotifButton, 'TAB/GOALS/SUBTAB/GOALS', l10n.textButtonClose, 'POP',
    ];
    // Texts in this form sort in order of time. The three times of day differ, so no two rows tie:
    // 15 June gives 09:00, 17:00, 19:00.
    const expected = [...reminders, ...advice, evaluation].sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    expect((await stored()).map(view)).toEqual(expected);
  });

  // A time equal to the clock counts as past: at 09:00 sharp the reminders start tomorrow, and the
  // advice moves to tomorrow at 19:00 but not at 18:59.
  it.each([
    [at(2026, 6, 15, 9, 0), '2026-06-16T09:00', '2026-06-25T09:00', '2026-06-15T19:00'],
    [at(2026, 6, 15, 18, 59), '2026-06-16T09:00', '2026-06-25T09:00', '2026-06-15T19:00'],
    [at(2026, 6, 15, 19, 0), '2026-06-16T09:00', '2026-06-25T09:00', '2026-06-16T19:00'],
    // Across both 2026 clock changes: ten consecutive calendar days, never a day skipped or doubled.
    [at(2026, 3, 28, 23, 30), '2026-03-29T09:00', '2026-04-07T09:00', '2026-03-29T19:00'],
    [at(2026, 10, 24, 23, 30), '2026-10-25T09:00', '2026-11-03T09:00', '2026-10-25T19:00'],
  ])('a run at %s plans reminders %s to %s, advice from %s', async (now, first, last, firstAdvice) => {
    // With the goal started now no evaluation is planned. It has priority 50 like the reminders
    // and would be counted among them below.
    given(now, Goal.SLEEP, now);
    await plan();
    const all = await stored();
    const reminders = all.filter((n) => n.priority === 50).map(time);
    const advice = all.filter((n) => n.priority === 30).map(time);
    expect(reminders).toHaveLength(10);
    // Ten different dates rule out stepping by 24 hours: from 28 March 23:30 such a step lands on
    // 30 March 00:30, as the 29th has 23 hours, and a day would be lost.
    expect(new Set(reminders.map((t) => t.slice(0, 10))).size).toBe(10);
    expect([reminders[0], reminders[9]]).toEqual([first, last]);
    expect(advice).toHaveLength(10);
    expect(new Set(advice.map((t) => t.slice(0, 10))).size).toBe(10);
    expect(advice[0]).toBe(firstAdvice);
  });

  it('leaves out the reminder of a recorded day; a second run gives the same set once', async () => {
    given(at(2026, 6, 15, 10), Goal.SLEEP, at(2026, 6, 15, 10));
    // At 10:00 today's reminder is past, so the ten run from 16 to 25 June. The night that ends on
    // the 18th takes one away, which leaves 9; the night of the 15th has none to take.
    await storeGoalRecord(night(at(2026, 6, 18, 7), 8));
    await storeGoalRecord(night(at(2026, 6, 15, 7), 8));
    await plan();
    const first = (await stored()).map(view);
    const reminders = first.filter((v) => v[3] === 50).map((v) => v[0]);
    expect(reminders).toHaveLength(9);
    expect(reminders).not.toContain('2026-06-18T09:00');
    await plan(true);
    // Equal rows, not just equal times: the second run must replace the first set and not add to
    // it.
    expect((await stored()).map(view)).toEqual(first);
  });

  it('stores without touching the platform when asked not to reschedule', async () => {
    given(at(2026, 6, 15, 10), Goal.SLEEP, at(2026, 6, 15, 10));
    await plan(false);
    // Rescheduling goes on in the background after `plan` returns. Without this wait the empty
    // list would prove nothing, as the platform might not have been reached yet.
    await NotificationHelper.whenReschedulingIdle();
    expect(env.platform.pendingIds()).toEqual([]);
    await plan(true);
    await NotificationHelper.whenReschedulingIdle();
    expect(env.platform.pendingIds().length).toBeGreaterThan(0);
  });

  it('with no active goal only removes the future goal notifications, keeping the past ones', async () => {
    given(at(2026, 6, 15, 10), Goal.SLEEP, at(2026, 6, 15, 10));
    await plan();
    // Planned for 11:00, it turns into a past notification when the clock moves to 12:00 below.
    // The sleep plan made at 10:00 starts at 19:00, so it is wholly in the future by then.
    const past = new AppNotification({ module: NotificationModule.GOALS, goal: Goal.SLEEP, title: 't', body: 'b', plannedTimestamp: at(2026, 6, 15, 11) });
    await new NotificationDao().addNotification(past);
    given(at(2026, 6, 15, 12), undefined);
    await plan();
    expect((await stored()).map((n) => n.id)).toEqual([past.id]);
  });
});

describe('the evaluation', () => {
  // From 12 June 17:00 to 15 June 17:00 is exactly three days, which is not yet enough; one
  // millisecond more is. In the autumn row 72.5 real hours pass, more than 3 * 24, but by the
  // calendar half an hour is still lacking, so nothing is due.
  it.each([
    // The last evaluation must lie strictly further back than the interval.
    [Goal.SLEEP, 'exactly three days ago', at(2026, 6, 12, 17), at(2026, 6, 15, 17), false],
    [Goal.SLEEP, 'a millisecond more', at(2026, 6, 12, 17), new Date(at(2026, 6, 15, 17).getTime() + 1), true],
    [Goal.FOOD, 'exactly three days ago', at(2026, 6, 12, 17), at(2026, 6, 15, 17), false],
    [Goal.FOOD, 'a millisecond more', at(2026, 6, 12, 17), new Date(at(2026, 6, 15, 17).getTime() + 1), true],
    [Goal.ACTIVITY, 'exactly two days ago', at(2026, 6, 13, 17), at(2026, 6, 15, 17), false],
    [Goal.ACTIVITY, 'a millisecond more', at(2026, 6, 13, 17), new Date(at(2026, 6, 15, 17).getTime() + 1), true],
    // Three calendar days across the autumn change are 73 hours.
    [Goal.SLEEP, 'three days across the autumn change', at(2026, 10, 23, 17), at(2026, 10, 26, 16, 30), false],
  ])('%s, last evaluation %s: planned %s', async (goal, _name, last, now, due) => {
    given(now, goal);
    await new NotificationDao().addNotification(
      new AppNotification({ module: NotificationModule.GOALS, goal, goalEval: true, title: 't', body: 'b', plannedTimestamp: last }),
    );
    await plan();
    // The stored earlier evaluation carries `goalEval` as well, so only those after the clock time
    // belong to this run.
    const evaluations = (await stored()).filter((n) => n.goalEval === true && n.plannedTimestamp!.getTime() > now.getTime());
    expect(evaluations.length).toBe(due ? 1 : 0);
  });

  // At 17:00 sharp the regular time no longer lies ahead, and the evaluation comes 15 minutes
  // after the run, at 17:15.
  it.each([
    [Goal.SLEEP, at(2026, 6, 15, 16, 59), '2026-06-15T17:00'],
    [Goal.SLEEP, at(2026, 6, 15, 17, 0), '2026-06-15T17:15'],
    [Goal.FOOD, at(2026, 6, 15, 16, 59), '2026-06-15T17:00'],
    [Goal.ACTIVITY, at(2026, 6, 15, 16, 59), '2026-06-15T17:19'],
  ])('%s at %s: planned at %s', async (goal, now, planned) => {
    given(now, goal);
    if (goal === Goal.ACTIVITY) await storeGoalRecord({ goal, timestamp: at(2026, 6, 14, 12), steps: 4000 });
    if (goal === Goal.FOOD) await storeGoalRecord({ goal, timestamp: at(2026, 6, 14, 12), meals: [FoodGoalType.LUNCH] });
    await plan();
    // Comparing the whole list also shows that one run plans a single evaluation.
    expect((await stored()).filter((n) => n.goalEval === true).map(time)).toEqual([planned]);
  });

  // From 12 June 22:00 to 15 June 10:00 are 60 hours: past the two days of the activity goal,
  // short of the three days of sleep and food.
  it('a goal chosen two and a half days ago is evaluated for activity only', async () => {
    for (const goal of [Goal.SLEEP, Goal.FOOD, Goal.ACTIVITY]) {
      given(at(2026, 6, 15, 10), goal, at(2026, 6, 12, 22));
      await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: at(2026, 6, 14, 12), steps: 4000 });
      await plan();
      // The three goals share one database. As a run replaces the future plan of the run before,
      // what is found here belongs to the current goal.
      expect((await stored()).some((n) => n.goalEval === true)).toBe(goal === Goal.ACTIVITY);
    }
  });

  // Odd days end at 08:00 (5 + 1 * 3) and even days at 05:00. With 5 hours of sleep the nights
  // start at 03:00 and 00:00 in turn, so they are irregular and short at once.
  it('turns the findings into the goal texts', async () => {
    const l10n = env.l10n;
    given(at(2026, 6, 15, 10), Goal.SLEEP);
    // Five short nights from an irregular start: the irregular texts with the too-little addon.
    for (let day = 11; day <= 15; day++) await storeGoalRecord(night(at(2026, 6, day, 5 + (day % 2) * 3), 5));
    await plan();
    const [evaluation] = (await stored()).filter((n) => n.goalEval === true);
    expect([evaluation.title, evaluation.body]).toEqual([
      `${l10n.goalSleepNotifEvalTitleIrregular} ${l10n.goalSleepNotifEvalTitleLittleAddon}`,
      `${l10n.goalSleepNotifEvalBodyIrregular} ${l10n.goalSleepNotifEvalBodyLittle}`,
    ]);
  });
});

describe('the meal plan', () => {
  // A meal time is stored as the milliseconds of a full date, of which only the time of day
  // counts. The date here is in winter, the reminders are in summer, so the hour must be read as
  // local clock time.
  const setMeal = (meal: FoodGoalType, h: number, m: number) => prefs.setInt(`foodSettings${meal}`, at(2026, 1, 1, h, m).getTime());

  it('at 06:00 with the default times: 07:20, 11:30 and 17:30 on six days, with their texts and the meal action', async () => {
    given(at(2026, 6, 15, 6), Goal.FOOD, at(2026, 6, 15, 6));
    // Breakfast is reminded 10 minutes ahead, 07:30 giving 07:20, while lunch and dinner get 30
    // minutes: 12:00 gives 11:30 and 18:00 gives 17:30.
    setMeal(FoodGoalType.BREAKFAST, 7, 30);
    setMeal(FoodGoalType.LUNCH, 12, 0);
    setMeal(FoodGoalType.DINNER, 18, 0);
    await plan();
    const l10n = env.l10n;
    const all = await stored();
    expect(all.map(time)).toEqual(
      Array.from({ length: 6 }, (_, i) => [`2026-06-${15 + i}T07:20`, `2026-06-${15 + i}T11:30`, `2026-06-${15 + i}T17:30`]).flat(),
    );
    const meals = [FoodGoalType.BREAKFAST, FoodGoalType.LUNCH, FoodGoalType.DINNER];
    all.forEach((n, i) => {
      // Works because the rows come by time and each day holds breakfast, lunch and dinner in this
      // order.
      const meal = meals[i % 3];
      const texts = mealTexts(l10n, meal);
      expect([n.title, n.priority, n.goalEval, n.nonVisibleInHistory, n.goal]).toEqual([texts.title, 50, false, true, Goal.FOOD]);
      // The body is one of several texts for the meal, so the test accepts any of them and does
      // not expect a certain one.
      expect(texts.bodies).toContain(n.body);
      expect([n.action1Text, n.action1Uri, n.action2Text, n.action2Uri]).toEqual([
        l10n.foodNotificationButtonEat, `TAB/GOALS/SUBTAB/GOALS/meal/${meal}`, l10n.foodNotificationButtonDontEat, 'POP',
      ]);
    });
  });

  it('a morning snack keeps its underscore in the URI, not in its messages', async () => {
    given(at(2026, 6, 15, 6), Goal.FOOD, at(2026, 6, 15, 6));
    // The snack has the same lead as breakfast: 10:00 gives 09:50.
    setMeal(FoodGoalType.MORNING_SNACK, 10, 0);
    await plan();
    const [first] = await stored();
    expect([time(first), first.title, first.action1Uri]).toEqual([
      '2026-06-15T09:50', env.l10n.goalFoodNotifAddTitleMORNINGSNACK, 'TAB/GOALS/SUBTAB/GOALS/meal/MORNING_SNACK',
    ]);
    expect(mealTexts(env.l10n, FoodGoalType.MORNING_SNACK).bodies).toHaveLength(5);
  });

  // The reminder for a lunch at 12:00 falls on 11:30. A run at that very minute is too late for
  // it, as a time equal to the clock counts as past.
  it.each([
    ['11:29 plans today', at(2026, 6, 15, 11, 29), true],
    ['11:30:00 does not', at(2026, 6, 15, 11, 30), false],
  ])("today's lunch reminder: a run at %s", async (_name, now, planned) => {
    given(now, Goal.FOOD, now);
    setMeal(FoodGoalType.LUNCH, 12, 0);
    await plan();
    expect((await stored()).map(time).includes('2026-06-15T11:30')).toBe(planned);
  });

  it('leaves out meals recorded on the reminder day only; 00:05 is reminded on the day before', async () => {
    given(at(2026, 6, 15, 6), Goal.FOOD, at(2026, 6, 15, 6));
    setMeal(FoodGoalType.LUNCH, 12, 0);
    // Thirty minutes before 00:05 is 23:35 of the previous day, so the day of the reminder and the
    // day of the meal differ.
    setMeal(FoodGoalType.DINNER, 0, 5);
    await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 6, 15, 13), meals: [FoodGoalType.LUNCH] });
    await storeGoalRecord({ goal: Goal.FOOD, timestamp: at(2026, 6, 16, 8), meals: [FoodGoalType.DINNER] });
    await plan();
    const times = (await stored()).map(time);
    expect(times).not.toContain('2026-06-15T11:30');
    // The lunch recorded on the 15th silences that day alone; the 16th is still reminded.
    expect(times).toContain('2026-06-16T11:30');
    // The dinner at 00:05 of the 17th is reminded at 23:35 of the 16th and looked up on the 16th, where it is recorded.
    expect(times).not.toContain('2026-06-16T23:35');
    expect(times).toContain('2026-06-15T23:35');
  });

  it.each([
    // 25 October 2026 has 25 hours, 29 March 23: still six calendar days from today, each once.
    [at(2026, 10, 25, 0, 30), ['2026-10-25', '2026-10-26', '2026-10-27', '2026-10-28', '2026-10-29', '2026-10-30']],
    // Today's dinner is past: the five following days.
    [at(2026, 3, 28, 23, 30), ['2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02']],
  ])('a run at %s reminds of dinner on %s', async (now, days) => {
    given(now, Goal.FOOD, now);
    // Gives a reminder at 17:30. In the March row that time is past on the 28th, and the day is
    // dropped without being made up at the end, so five remain of six.
    setMeal(FoodGoalType.DINNER, 18, 0);
    await plan();
    expect((await stored()).map((n) => time(n).slice(0, 10))).toEqual(days);
  });
});

describe('the activity plan', () => {
  it('reminds on the four calendar days after today at 17:00, also across the spring change', async () => {
    // The second clock time is earlier than the first. The June plan then lies in the future and
    // is removed by the March run, so the comparison of the whole list holds in both rounds.
    for (const now of [at(2026, 6, 15, 23, 50), at(2026, 3, 28, 23, 30)]) {
      given(now, Goal.ACTIVITY, now);
      await plan();
      const l10n = env.l10n;
      const all = await stored();
      const start = now.getDate();
      expect(all.map(view)).toEqual(
        [1, 2, 3, 4].map((i) => [
          formatStoredTime(new Date(now.getFullYear(), now.getMonth(), start + i, 17)).slice(0, 16),
          l10n.goalActivityNotifEvaluationTitle, l10n.goalActivityNotifEvaluationBody, 50, false, true,
          l10n.goalsNotifButton, 'TAB/GOALS/SUBTAB/GOALS', l10n.textButtonClose, 'POP',
        ]),
      );
    }
  });

  // The case with 6300 steps puts the mean at 6300 / 2 = 3150 and gives no notice, while 4000
  // steps, a mean of 2000, do. The stamp moves when a notice is planned or when it was missing in
  // the morning; a check without a notice leaves it alone.
  it.each([
    ['05:59: no check', at(2026, 6, 15, 5, 59), undefined, undefined, false, 'unchanged'],
    ['12:00: no check', at(2026, 6, 15, 12), undefined, undefined, false, 'unchanged'],
    ['06:00 without a stamp: stamped, no notice', at(2026, 6, 15, 6), undefined, undefined, false, 'now'],
    ['a stamp 9 hours old', at(2026, 6, 15, 8), 9, 4000, false, 'unchanged'],
    ['a stamp 11 hours old, 4000 steps yesterday', at(2026, 6, 15, 8), 11, 4000, true, 'now'],
    ['a stamp 11 hours old, 6300 steps yesterday (mean exactly 3150)', at(2026, 6, 15, 8), 11, 6300, false, 'unchanged'],
  ])('the walk notice, %s', async (_name, now, stampAge, yesterday, notice, stamp) => {
    given(now, Goal.ACTIVITY, now);
    // Turns the age in hours into a stored time: 11 hours before 08:00 is 21:00 of the evening
    // before.
    const before = stampAge === undefined ? undefined : now.getTime() - stampAge * 3_600_000;
    if (before !== undefined) prefs.setInt('goalTodayWalkMillisecondsSindeEpoch', before);
    if (yesterday !== undefined) await storeGoalRecord({ goal: Goal.ACTIVITY, timestamp: at(2026, 6, 14, 12), steps: yesterday });
    await plan();
    const walks = (await stored()).filter((n) => n.title === env.l10n.goalActivityTodayWalkTitle && n.body === env.l10n.goalActivityNotifTodayWalkBody);
    // The notice comes 15 minutes after the run, so 08:00 gives 08:15.
    expect(walks.map(time)).toEqual(notice ? [formatStoredTime(new Date(now.getTime() + 15 * 60_000)).slice(0, 16)] : []);
    expect(prefs.getInt('goalTodayWalkMillisecondsSindeEpoch')).toBe(stamp === 'now' ? now.getTime() : before);
  });
});

describe('runs one at a time', () => {
  it('two runs started together store one set', async () => {
    given(at(2026, 6, 15, 10), Goal.SLEEP, at(2026, 6, 15, 10));
    await Promise.all([plan(true), plan(true)]);
    // Ten reminders and ten advices, with no evaluation as the goal starts now. Runs that
    // overlapped could store the set twice, and the distinct times would then fall short of the
    // count.
    const times = (await stored()).map(time);
    expect(times).toHaveLength(20);
    expect(new Set(times).size).toBe(20);
  });

  it('requests during a run give exactly one more run, and each waits for a run started after it', async () => {
    given(at(2026, 6, 15, 10), undefined);
    // The spy still calls the real method. A run saves once even without a goal, so the list of
    // calls counts the runs.
    const save = vi.spyOn(NotificationHelper.prototype, 'saveNotifications');
    const first = plan();
    const second = plan();
    const third = plan(true);
    await Promise.all([first, second, third]);
    // The first run keeps its own `false`. The second and third request share the following run,
    // which reschedules because one of the two asked for it.
    expect(save.mock.calls.map(([, options]) => options?.reSchedule)).toEqual([false, true]);
  });

  it('a failed run fails its callers and the next run goes on', async () => {
    given(at(2026, 6, 15, 10), Goal.SLEEP, at(2026, 6, 15, 10));
    // Rejects a single call, so the run that follows meets the real method again.
    vi.spyOn(NotificationHelper.prototype, 'saveNotifications').mockRejectedValueOnce(new Error('locked'));
    const failed = plan();
    // Requested while the first run is still under way, so it also shows that an error does not
    // block the queue.
    const next = plan();
    await expect(failed).rejects.toThrow('locked');
    await next;
    expect(await stored()).toHaveLength(20);
  });

  it('two activity runs started together leave one record per day', async () => {
    given(at(2026, 6, 15, 13), Goal.ACTIVITY, at(2026, 6, 15, 13));
    // The step lists go straight to the platform backend, past the `prefs` store. Date and count
    // belong together by their position: `20260613` goes with `4000`.
    const host = env.prefs.backend!;
    await host.set('activityStepsDateList', JSON.stringify(['20260613', '20260614']));
    await host.set('activityStepsCountList', JSON.stringify(['4000', '5000']));
    // Both runs find the same lists to import. If they ran side by side, each could miss the
    // other's records and store the days twice.
    await Promise.all([plan(true), plan(true)]);
    const rows = await env.db.rawQuery('SELECT timestamp, steps FROM goal_records ORDER BY timestamp');
    expect(rows).toEqual([
      { timestamp: '2026-06-13T12:00:00.000', steps: 4000 },
      { timestamp: '2026-06-14T12:00:00.000', steps: 5000 },
    ]);
    expect(flexibleNow()).toEqual(at(2026, 6, 15, 13));
  });
});
