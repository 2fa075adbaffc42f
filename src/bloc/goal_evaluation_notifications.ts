// The goal evaluation notice: whether an evaluation is due, and the one
// notification that turns its findings into a text.
import { NotificationDao } from '../dao/notification_dao';
import type { AppLocalizations } from '../lang/app_localizations';
import { AppNotification, NotificationModule, NotificationPriority, popUri, tabUri } from '../model/app_notification';
import { Goal, GoalEvalMessage, GoalRecord, type GoalRecordReader } from '../model/goal_record';
import { DateUtils } from '../model/flexible_time';
import { MainNavBarItem } from './main_screen_bloc';
import { goalStartKey, GoalsNavBarItem } from '../services/active_goal';
import { readPastMoment } from './goal_moments';

/** The calendar days that must lie between two evaluations of a goal. */
export const evaluationIntervalDays: Record<Goal, number> = {
  [Goal.SLEEP]: 3,
  [Goal.FOOD]: 3,
  [Goal.ACTIVITY]: 2,
};

/** "TAB/GOALS/SUBTAB/GOALS": the goals tab on its goal sub-tab. */
export const goalsTabUri = (): string => tabUri(MainNavBarItem.GOALS, GoalsNavBarItem.GOALS);

/** The same wall-clock time `days` calendar days earlier. */
function daysBefore(now: Date, days: number): Date {
  const earlier = new Date(now.getTime());
  earlier.setDate(earlier.getDate() - days);
  return earlier;
}

/** The record an evaluation of the goal judges: a new unsaved one of now. */
function evaluationRecord(goal: Goal, now: Date): GoalRecord {
  const record = new GoalRecord();
  record.goal = goal;
  if (goal === Goal.SLEEP) record.endTimestamp = now;
  else record.timestamp = now;
  return record;
}

/**
 * The findings of the goal's evaluation when one is due: when the last
 * evaluation (or, before the first, the goal's start) lies further back than
 * the goal's interval, or there is neither. None when not due or when the
 * evaluation finds nothing. Stores nothing.
 */
export async function evaluationDue(
  goal: Goal,
  records: GoalRecordReader,
  notificationDao: NotificationDao = new NotificationDao(),
): Promise<GoalEvalMessage[] | undefined> {
  const now = DateUtils.flexibleNow();
  // An evaluation still ahead is one the running plan replaces: only those whose time has come count.
  const last = await notificationDao.fetchLastEvalNotification(goal, { notAfter: now });
  const lastTime = last?.plannedTimestamp ?? readPastMoment(goalStartKey, now);
  if (lastTime !== undefined && !(lastTime.getTime() < daysBefore(now, evaluationIntervalDays[goal]).getTime())) {
    return undefined;
  }
  const result = await evaluationRecord(goal, now).evaluateScore(records);
  return result !== undefined && result.messages.length > 0 ? result.messages : undefined;
}

/** 17:00 today before 17:00, else in 15 minutes: when the sleep and meal evaluations are planned. */
export function eveningEvaluationTime(): Date {
  const now = DateUtils.flexibleNow();
  return now.getHours() < 17 ? DateUtils.nowAtHour(17) : new Date(now.getTime() + 15 * 60_000);
}

/** In 20 minutes: when the activity evaluation is planned. */
export function activityEvaluationTime(): Date {
  return new Date(DateUtils.flexibleNow().getTime() + 20 * 60_000);
}

type Texts = { title: string; body: string };

function sleepTexts(l10n: AppLocalizations, messages: readonly GoalEvalMessage[]): Texts {
  const has = (m: GoalEvalMessage) => messages.includes(m);
  if (has(GoalEvalMessage.OK)) return { title: l10n.goalSleepNotifEvalTitleOk, body: l10n.goalSleepNotifEvalBodyOk };
  if (has(GoalEvalMessage.NOT_ENOUGH_DATA)) {
    return { title: l10n.goalSleepNotifEvalTitleNotEnoughData, body: l10n.goalSleepNotifEvalBodyNotEnoughData };
  }
  if (has(GoalEvalMessage.NO_DATA)) return { title: l10n.goalSleepNotifEvalTitleNoData, body: l10n.goalSleepNotifEvalBodyNoData };
  let title = '';
  let body = '';
  if (has(GoalEvalMessage.IRREGULAR_LENGTH) || has(GoalEvalMessage.IRREGULAR_START)) {
    title = l10n.goalSleepNotifEvalTitleIrregular;
    body = l10n.goalSleepNotifEvalBodyIrregular;
  }
  const add = (text: string, first: string, addon: string) => (text === '' ? first : `${text} ${addon}`);
  if (has(GoalEvalMessage.TOO_LITTLE)) {
    title = add(title, l10n.goalSleepNotifEvalTitleLittle, l10n.goalSleepNotifEvalTitleLittleAddon);
    body = add(body, l10n.goalSleepNotifEvalBodyLittle, l10n.goalSleepNotifEvalBodyLittle);
  }
  if (has(GoalEvalMessage.TOO_MUCH)) {
    title = add(title, l10n.goalSleepNotifEvalTitleMuch, l10n.goalSleepNotifEvalTitleMuchAddon);
    body = add(body, l10n.goalSleepNotifEvalBodyMuch, l10n.goalSleepNotifEvalBodyMuch);
  }
  return { title, body };
}

function foodTexts(l10n: AppLocalizations, messages: readonly GoalEvalMessage[], random: () => number): Texts {
  if (messages.includes(GoalEvalMessage.OK)) {
    const title = random() < 0.5 ? l10n.goalFoodNotifEvalTitleOkVer1 : l10n.goalFoodNotifEvalTitleOkVer2;
    return { title, body: l10n.goalFoodNotifEvalBodyOk };
  }
  if (messages.includes(GoalEvalMessage.NOT_ENOUGH_DATA)) {
    return { title: l10n.goalFoodNotifEvalTitleNotEnoughData, body: l10n.goalFoodNotifEvalBodyNotEnoughData };
  }
  if (messages.includes(GoalEvalMessage.NO_DATA)) return { title: l10n.goalFoodNotifEvalTitleNoData, body: l10n.goalFoodNotifEvalBodyNoData };
  if (messages.includes(GoalEvalMessage.TOO_LITTLE)) return { title: l10n.goalFoodNotifEvalTitleLittle, body: l10n.goalFoodNotifEvalBodyLittle };
  return { title: '', body: '' };
}

function activityTexts(l10n: AppLocalizations, messages: readonly GoalEvalMessage[]): Texts {
  if (messages.includes(GoalEvalMessage.OK)) return { title: l10n.goalActivityNotifEvalTitleOk, body: l10n.goalActivityNotifEvalBodyOk };
  if (messages.includes(GoalEvalMessage.NOT_ENOUGH_DATA)) {
    return { title: l10n.goalActivityNotifEvalTitleNotEnoughData, body: l10n.goalActivityNotifEvalBodyNotEnoughData };
  }
  if (messages.includes(GoalEvalMessage.TOO_LITTLE)) {
    return { title: l10n.goalActivityNotifEvalTitleLittle, body: l10n.goalActivityNotifEvalBodyLittle };
  }
  if (messages.includes(GoalEvalMessage.TOO_MUCH)) {
    return { title: l10n.goalActivityNotifEvalTitleMuch, body: l10n.goalActivityNotifEvalBodyMuch };
  }
  return { title: '', body: '' };
}

/** The evaluation notice of the findings; the only goal notification shown in the history. */
export function evaluationNotification(
  l10n: AppLocalizations,
  goal: Goal,
  messages: readonly GoalEvalMessage[],
  plannedTimestamp: Date,
  random: () => number = Math.random,
): AppNotification {
  const { title, body } =
    goal === Goal.SLEEP ? sleepTexts(l10n, messages) : goal === Goal.FOOD ? foodTexts(l10n, messages, random) : activityTexts(l10n, messages);
  return new AppNotification({
    plannedTimestamp,
    module: NotificationModule.GOALS,
    goal,
    goalEval: true,
    priority: NotificationPriority.goalEvaluation,
    nonVisibleInHistory: false,
    title,
    body,
    action1Text: l10n.goalsNotifButton,
    action1Uri: goalsTabUri(),
    action2Text: l10n.textButtonClose,
    action2Uri: popUri(),
  });
}

/** Appends the evaluation notice when the due check found something. */
export function appendEvaluation(
  list: AppNotification[],
  l10n: AppLocalizations,
  goal: Goal,
  messages: readonly GoalEvalMessage[] | undefined,
  plannedTimestamp: Date,
): void {
  if (messages === undefined || messages.length === 0) return;
  list.push(evaluationNotification(l10n, goal, messages, plannedTimestamp));
}
