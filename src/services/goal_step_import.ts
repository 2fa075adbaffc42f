// The step exchange with the host platform: the application stamps the day
// from which it wants step counts; the host leaves the counts in the
// preferences as two parallel lists of texts, which the import turns into
// activity records (one per day) and removes. Host data never fails an import:
// an entry that is not a real day with a count is logged and skipped.
import { Goal } from '../model/goal';
import type { GoalRecord } from '../model/goal_record';
import { prefs } from '../platform/preferences';
import { localDay } from '../model/calendar_days';
import { DateUtils } from '../model/flexible_time';
import { activityDayYearFormat } from '../model/globals';
import { reportBackgroundFailure } from './shell_services';

/** The day ("yyyyMMdd") from which the host delivers step counts. */
export const activityStepsLastDateKey = 'activityStepsLastDate';
/** The days the host delivered, one text each. */
export const activityStepsDateListKey = 'activityStepsDateList';
/** The step count of the day at the same index, a decimal number as text. */
export const activityStepsCountListKey = 'activityStepsCountList';

/** What the import needs of a goal controller made for one day. */
export interface StepDayController {
  goalRecord: GoalRecord | undefined;
  initGoalRecord(goal: Goal): void;
  setGoalRecordTimestamp(time?: Date): Promise<void>;
  saveGoalRecord(planNotifications: boolean): Promise<GoalRecord | undefined>;
  close(): void;
}

const basicDate = /^(\d{4})(\d{2})(\d{2})$/;
const extendedDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 12:00 of a calendar date written "yyyyMMdd" or "yyyy-MM-dd"; none for anything else (20240230 is no date). */
export function parseStepDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = basicDate.exec(text.trim()) ?? extendedDate.exec(text.trim());
  if (m === null) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = localDay(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return undefined;
  date.setHours(12, 0, 0, 0);
  return date;
}

const decimalCount = /^\+?(\d+(\.\d*)?|\.\d+)$/;

/** A step count: a decimal number of at least 0, truncated; none for blank or anything else. */
export function parseStepCount(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!decimalCount.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && Number.isSafeInteger(Math.trunc(value)) ? Math.trunc(value) : undefined;
}

/** Background preference writes: a failure goes to the log and crash reporting. */
function unawaited(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => reportBackgroundFailure(what, error));
}

/**
 * Stamps today as the first day wanted. The lists stay as the host left them
 * on the platform: writing back what this store loaded at start would delete
 * what the host delivered since. A missing or unreadable earlier date is
 * logged and counts as none.
 */
export async function stampStepImportDate(): Promise<void> {
  const stored = prefs.getString(activityStepsLastDateKey);
  const last = parseStepDate(stored);
  if (last === undefined) console.warn(`${activityStepsLastDateKey} holds no date (${String(stored)}); treated as none`);
  const now = DateUtils.flexibleNow();
  unawaited(prefs.setString(activityStepsLastDateKey, activityDayYearFormat.format(now)), 'Storing the step-import date');
  console.debug(`steps last date: ${String(last === undefined ? null : DateUtils.dateWithoutTime(last))}, now: ${String(now)}`);
}

/** The lists as the platform holds them now (absent: empty). */
async function deliveredLists(): Promise<{ dates: string[]; counts: string[] }> {
  await prefs.reload();
  return {
    dates: prefs.getStringList(activityStepsDateListKey) ?? [],
    counts: prefs.getStringList(activityStepsCountListKey) ?? [],
  };
}

/**
 * Rereads the preferences from the platform, imports every pair of a real day
 * and a count as that day's activity record (replacing an earlier count) and
 * then removes the pairs it read, each once, from the lists as the platform
 * holds them by then: what the host delivered during the import stays for the
 * next one. Pairs that are no day with a count, and entries beyond the
 * shorter list, are logged and skipped.
 */
export async function importSteps(createController: (goal: Goal) => StepDayController): Promise<void> {
  const { dates, counts } = await deliveredLists();
  console.debug('Saving steps to db');
  console.debug(`steps dates ${JSON.stringify(dates)}`);
  console.debug(`steps count ${JSON.stringify(counts)}`);
  const pairs = Math.max(dates.length, counts.length);
  for (let i = 0; i < pairs; i++) {
    const day = parseStepDate(dates[i]);
    const steps = parseStepCount(counts[i]);
    if (day === undefined || steps === undefined) {
      console.warn(`Step entry ${i} skipped: date ${JSON.stringify(dates[i] ?? null)}, count ${JSON.stringify(counts[i] ?? null)}`);
      continue;
    }
    const controller = createController(Goal.ACTIVITY);
    try {
      controller.initGoalRecord(Goal.ACTIVITY);
      await controller.setGoalRecordTimestamp(day);
      const record = controller.goalRecord;
      if (record === undefined) continue;
      record.steps = steps;
      // Saves inside a planning run plan nothing.
      await controller.saveGoalRecord(false);
    } finally {
      controller.close();
    }
  }
  if (pairs > 0) await removeImported(dates, counts);
}

/** Removes the pairs that were read, each once, from the lists the platform holds now. */
async function removeImported(dates: readonly string[], counts: readonly string[]): Promise<void> {
  const current = await deliveredLists();
  const read = Array.from({ length: Math.max(dates.length, counts.length) }, (_, i) => [dates[i], counts[i]] as const);
  const keptDates: string[] = [];
  const keptCounts: string[] = [];
  for (let j = 0; j < Math.max(current.dates.length, current.counts.length); j++) {
    const [date, count] = [current.dates[j], current.counts[j]];
    const index = read.findIndex(([d, c]) => d === date && c === count);
    if (index >= 0) {
      read.splice(index, 1);
      continue;
    }
    // Only the longer list has entries past the shorter one's end, so the pairs stay aligned.
    if (date !== undefined) keptDates.push(date);
    if (count !== undefined) keptCounts.push(count);
  }
  if (keptDates.length === 0 && keptCounts.length === 0) {
    unawaited(prefs.remove(activityStepsDateListKey), 'Removing the step dates');
    unawaited(prefs.remove(activityStepsCountListKey), 'Removing the step counts');
    return;
  }
  console.debug(`steps delivered during the import kept: ${JSON.stringify(keptDates)}, ${JSON.stringify(keptCounts)}`);
  unawaited(prefs.setStringList(activityStepsDateListKey, keptDates), 'Storing the step dates');
  unawaited(prefs.setStringList(activityStepsCountListKey, keptCounts), 'Storing the step counts');
}
