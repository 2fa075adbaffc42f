// The rolling plan of goal notifications: every run replaces the goal
// notifications still ahead by the active goal's reminders, advice and
// evaluation, planned anew and stored with the removal in one transaction.
// Runs are serialised process-wide, so two runs never both remove and then
// both store.
import { NotificationDao } from '../dao/notification_dao';
import type { AppLocalizations } from '../lang/app_localizations';
import type { MessageKey } from '../lang/l10n/messages_sk';
import { AppNotification, NotificationModule, NotificationPriority, popUri, tabUri } from '../model/app_notification';
import { FoodGoalType, Goal, type GoalEvalMessage } from '../model/goal_record';
import type { GoalRecordDao } from '../dao/goal_record_dao';
import { prefs } from '../platform/preferences';
import { isSameDay, localDay, startOfDay } from '../model/calendar_days';
import { DateUtils } from '../model/flexible_time';
import { FollowUpQueue } from '../services/follow_up_queue';
import { NotificationHelper } from '../services/notification_helper';
import { reportBackgroundFailure } from '../services/shell_services';
import { activityEvaluationTime, appendEvaluation, eveningEvaluationTime, goalsTabUri } from './goal_evaluation_notifications';
import { MainNavBarItem } from './main_screen_bloc';
import { GoalsNavBarItem, readActiveGoal } from '../services/active_goal';
import { readPastMoment, readStoredMoment } from './goal_moments';

/** What a planning run uses of the goal controller that asked for it. */
export interface GoalPlanningHost {
  readonly goalRecordDao: GoalRecordDao;
  readonly localizations: AppLocalizations;
  evaluateSleepGoal(): Promise<GoalEvalMessage[] | undefined>;
  evaluateFoodGoal(): Promise<GoalEvalMessage[] | undefined>;
  evaluateActivityGoal(): Promise<GoalEvalMessage[] | undefined>;
  saveStepsToDB(): Promise<void>;
}

// ---------------------------------------------------------------------------
// One run at a time: a request during a run gives one more run, which
// reschedules when any request it took in asked for it. A failed run fails
// its callers.

const planningRuns = new FollowUpQueue<boolean>({ merge: (earlier, later) => earlier || later });

export function enqueueGoalPlanning(reSchedule: boolean, run: (reSchedule: boolean) => Promise<void>): Promise<void> {
  return planningRuns.request(reSchedule, run);
}

/** Waits until no planning run is active or waiting (tests). */
export function whenGoalPlanningIdle(): Promise<void> {
  return planningRuns.whenIdle();
}

// ---------------------------------------------------------------------------
// The run.

const newHelper = () => new NotificationHelper(new NotificationDao());

/** What one planning run passes to the planner of the active goal. */
export interface PlanningRun {
  /** Start a rescheduling once the plan is stored. */
  reSchedule: boolean;
  /** The goal notifications still ahead when the run started: the plan they make is replaced. */
  replacing: readonly AppNotification[];
}

/**
 * Replaces the goal notifications still ahead by the plan of the active goal
 * (none without a goal). The removal and the new plan are stored in one
 * transaction at the end of the run: a run that fails at any step leaves the
 * earlier plan whole.
 */
export async function runGoalPlanning(host: GoalPlanningHost, reSchedule: boolean): Promise<void> {
  const replacing = await new NotificationDao().fetchAllNotifications({ inFuture: true, module: NotificationModule.GOALS });
  const run: PlanningRun = { reSchedule, replacing };
  switch (readActiveGoal()) {
    case Goal.SLEEP:
      return planSleepNotifications(host, run);
    case Goal.FOOD:
      return planFoodNotifications(host, run);
    case Goal.ACTIVITY:
      return planActivityNotifications(host, run);
    default:
      return store([], run);
  }
}

/** Local time on the calendar day `days` after the date's, at hour and minute. */
function dayAt(date: Date, days: number, hour: number, minute = 0): Date {
  const day = localDay(date.getFullYear(), date.getMonth(), date.getDate() + days);
  day.setHours(hour, minute, 0, 0);
  return day;
}

/** Today at `hour` while the current hour is below it, else tomorrow at `hour`. */
function firstAt(now: Date, hour: number): Date {
  return dayAt(now, now.getHours() < hour ? 0 : 1, hour);
}

interface ReminderInit {
  goal: Goal;
  plannedTimestamp: Date;
  title: string;
  body: string;
  action1Text: string;
  action1Uri?: string;
  action2Text: string;
  priority?: number;
}

/** A goal notification hidden from the history. */
function goalReminder(init: ReminderInit): AppNotification {
  return new AppNotification({
    plannedTimestamp: init.plannedTimestamp,
    module: NotificationModule.GOALS,
    goal: init.goal,
    priority: init.priority ?? NotificationPriority.goalTrack,
    nonVisibleInHistory: true,
    title: init.title,
    body: init.body,
    action1Text: init.action1Text,
    action1Uri: init.action1Uri ?? goalsTabUri(),
    action2Text: init.action2Text,
    action2Uri: popUri(),
  });
}

/** Stores the run's plan in place of the one it replaces, in one transaction. */
async function store(list: AppNotification[], run: PlanningRun): Promise<void> {
  await newHelper().saveNotifications(list, { oldNotificationsToRemove: run.replacing, reSchedule: run.reSchedule });
}

/** Days of sleep reminders and of sleep advice. */
export const sleepPlanDays = 10;

/** Sleep: a reminder at 09:00 on each of ten days without a record, advice at 19:00, the evaluation. */
export async function planSleepNotifications(host: GoalPlanningHost, run: PlanningRun): Promise<void> {
  const l10n = host.localizations;
  const now = DateUtils.flexibleNow();
  const list: AppNotification[] = [];
  const firstReminder = firstAt(now, 9);
  const records = await host.goalRecordDao.fetchAllGoalRecords({ goal: Goal.SLEEP, fromTimestamp: startOfDay(firstReminder) });
  for (let i = 0; i < sleepPlanDays; i++) {
    const time = dayAt(firstReminder, i, 9);
    if (records.some((r) => r.timestamp !== undefined && isSameDay(r.timestamp, time))) continue;
    list.push(
      goalReminder({
        goal: Goal.SLEEP,
        plannedTimestamp: time,
        title: l10n.goalSleepNotifAddTitle,
        body: l10n.goalSleepNotifAddBody,
        action1Text: l10n.textButtonSet,
        action2Text: l10n.textButtonClose,
      }),
    );
  }
  const firstAdvice = firstAt(now, 19);
  for (let i = 0; i < sleepPlanDays; i++) {
    list.push(
      goalReminder({
        goal: Goal.SLEEP,
        plannedTimestamp: dayAt(firstAdvice, i, 19),
        priority: NotificationPriority.goalAdvice,
        title: l10n.goalSleepNotifAdviceTitle,
        body: l10n.goalSleepNotifAdviceBody,
        action1Text: l10n.goalsNotifButton,
        action2Text: l10n.textButtonClose,
      }),
    );
  }
  const evaluationTime = eveningEvaluationTime();
  appendEvaluation(list, l10n, Goal.SLEEP, await host.evaluateSleepGoal(), evaluationTime);
  await store(list, run);
}

/** The preference of a meal's usual time: this prefix and the meal's member name. */
export const foodSettingsKeyPrefix = 'foodSettings';
export const foodSettingsKey = (meal: FoodGoalType): string => foodSettingsKeyPrefix + meal;

/** The default hour and minute of the meals that always have a time. */
export const defaultMealTimes: ReadonlyArray<readonly [FoodGoalType, number, number]> = [
  [FoodGoalType.BREAKFAST, 7, 30],
  [FoodGoalType.LUNCH, 12, 0],
  [FoodGoalType.DINNER, 18, 0],
];

/**
 * The meal's stored time of day, on the day it was stored; none when none is
 * stored or it is no time (a number beyond the range of dates is logged once),
 * so that a main meal falls back on its default time.
 */
export function readStoredMealTime(meal: FoodGoalType): Date | undefined {
  return readStoredMoment(foodSettingsKey(meal), 'time');
}

/**
 * The meal's time of day for planning: none when no time is stored (the meal
 * is not reminded); a stored value that is no time gives a main meal its
 * default time and a snack none.
 */
export function mealTimeOfDay(meal: FoodGoalType): { hour: number; minute: number } | undefined {
  if (!prefs.containsKey(foodSettingsKey(meal))) return undefined;
  const stored = readStoredMealTime(meal);
  if (stored !== undefined) return { hour: stored.getHours(), minute: stored.getMinutes() };
  const fallback = defaultMealTimes.find(([m]) => m === meal);
  return fallback === undefined ? undefined : { hour: fallback[1], minute: fallback[2] };
}

/** Today and the five following days. */
export const foodPlanDays = 6;

/** How long before the meal its reminder comes, in minutes. */
export function mealReminderLead(meal: FoodGoalType): number {
  return meal === FoodGoalType.LUNCH || meal === FoodGoalType.DINNER ? 30 : 10;
}

/** The message names of a meal spell the snacks without the underscore. */
const mealMessageName = (meal: FoodGoalType): string => meal.replace('_', '');

const mealBodyVariants: Record<FoodGoalType, number> = {
  [FoodGoalType.BREAKFAST]: 8,
  [FoodGoalType.MORNING_SNACK]: 5,
  [FoodGoalType.LUNCH]: 7,
  [FoodGoalType.AFTERNOON_SNACK]: 5,
  [FoodGoalType.DINNER]: 6,
};

/** The meal's title message and its body messages. */
export function mealTexts(l10n: AppLocalizations, meal: FoodGoalType): { title: string; bodies: string[] } {
  const texts = l10n as unknown as Record<MessageKey, string>;
  const name = mealMessageName(meal);
  const bodies = Array.from({ length: mealBodyVariants[meal] }, (_, i) => texts[`goalFoodNotifAddBody${name}V${i + 1}` as MessageKey]);
  return { title: texts[`goalFoodNotifAddTitle${name}` as MessageKey], bodies };
}

/** Meals: a reminder before each set meal of six calendar days that is not yet recorded, then the evaluation. */
export async function planFoodNotifications(
  host: GoalPlanningHost,
  run: PlanningRun,
  random: () => number = Math.random,
): Promise<void> {
  const l10n = host.localizations;
  const now = DateUtils.flexibleNow();
  const list: AppNotification[] = [];
  const records = await host.goalRecordDao.fetchAllGoalRecords({ goal: Goal.FOOD, fromTimestamp: startOfDay(now) });
  const meals = Object.values(FoodGoalType);
  for (let i = 0; i < foodPlanDays; i++) {
    for (const meal of meals) {
      const clock = mealTimeOfDay(meal);
      if (clock === undefined) continue;
      const mealTime = dayAt(now, i, clock.hour, clock.minute);
      const time = new Date(mealTime.getTime() - mealReminderLead(meal) * 60_000);
      if (!(time.getTime() > now.getTime())) continue;
      const recorded = records.some((r) => r.timestamp !== undefined && isSameDay(r.timestamp, time) && r.meals().includes(meal));
      if (recorded) continue;
      const { title, bodies } = mealTexts(l10n, meal);
      list.push(
        goalReminder({
          goal: Goal.FOOD,
          plannedTimestamp: time,
          title,
          body: bodies[Math.floor(random() * bodies.length)],
          action1Text: l10n.foodNotificationButtonEat,
          action1Uri: tabUri(MainNavBarItem.GOALS, GoalsNavBarItem.GOALS, 'meal', meal),
          action2Text: l10n.foodNotificationButtonDontEat,
        }),
      );
    }
  }
  const evaluationTime = eveningEvaluationTime();
  appendEvaluation(list, l10n, Goal.FOOD, await host.evaluateFoodGoal(), evaluationTime);
  await store(list, run);
}

/** The preference of the last walk notice (or first walk check), in milliseconds since the epoch. */
export const goalTodayWalkKey = 'goalTodayWalkMillisecondsSindeEpoch';
/** Reminders to open the application, on the days 1 to 4 after today at 17:00. */
export const activityReminderDays = 4;
/** The mean of yesterday's and today's steps below which the morning walk notice comes. */
export const walkNoticeThreshold = 3150.0;
/** The least time between two walk checks that may notify. */
const walkCheckGapMs = 10 * 60 * 60 * 1000;

/** Activity: the step import, four reminders to come back, the morning walk notice, the evaluation. */
export async function planActivityNotifications(host: GoalPlanningHost, run: PlanningRun): Promise<void> {
  await host.saveStepsToDB();
  const l10n = host.localizations;
  const now = DateUtils.flexibleNow();
  const list: AppNotification[] = [];
  for (let i = 1; i <= activityReminderDays; i++) {
    list.push(
      goalReminder({
        goal: Goal.ACTIVITY,
        plannedTimestamp: dayAt(now, i, 17),
        title: l10n.goalActivityNotifEvaluationTitle,
        body: l10n.goalActivityNotifEvaluationBody,
        action1Text: l10n.goalsNotifButton,
        action2Text: l10n.textButtonClose,
      }),
    );
  }
  const hour = now.getHours();
  if (hour >= 6 && hour <= 11) {
    const stamp = readPastMoment(goalTodayWalkKey, now)?.getTime();
    const stampNow = () =>
      prefs.setInt(goalTodayWalkKey, now.getTime()).catch((error: unknown) => reportBackgroundFailure('Storing the walk check', error));
    if (stamp === undefined) {
      void stampNow();
    } else if (stamp < now.getTime() - walkCheckGapMs) {
      const records = await host.goalRecordDao.fetchAllGoalRecords({
        goal: Goal.ACTIVITY,
        fromTimestamp: localDay(now.getFullYear(), now.getMonth(), now.getDate() - 1),
        toTimestamp: localDay(now.getFullYear(), now.getMonth(), now.getDate() + 1),
      });
      const mean = records.reduce((sum, r) => sum + (r.steps ?? 0), 0) / 2.0;
      if (mean < walkNoticeThreshold) {
        list.push(
          goalReminder({
            goal: Goal.ACTIVITY,
            plannedTimestamp: new Date(now.getTime() + 15 * 60_000),
            title: l10n.goalActivityTodayWalkTitle,
            body: l10n.goalActivityNotifTodayWalkBody,
            action1Text: l10n.goalsNotifButton,
            action2Text: l10n.textButtonClose,
          }),
        );
        void stampNow();
      }
    }
  }
  const evaluationTime = activityEvaluationTime();
  appendEvaluation(list, l10n, Goal.ACTIVITY, await host.evaluateActivityGoal(), evaluationTime);
  await store(list, run);
}
