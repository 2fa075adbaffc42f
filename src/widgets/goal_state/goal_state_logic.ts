// The texts of the level panel, the goal tip and the goal popups.
import type { AppLocalizations } from '../../lang/app_localizations';
import { Goal } from '../../model/goal_record';
import { TipBoxType } from '../tip_box/tip_box_logic';

/** The Slovak day word after a number: 1 day, 2 to 4 days, any other number of days. */
export function dayWord(l10n: AppLocalizations, n: number): string {
  if (n === 1) return l10n.reportsDay;
  if (n >= 2 && n <= 4) return l10n.reportsDays2;
  return l10n.reportsDays;
}

/** The goal's name as its card in the list of goals shows it. */
export function goalTitle(l10n: AppLocalizations, goal: Goal): string {
  switch (goal) {
    case Goal.SLEEP:
      return l10n.goalsListSleepTitle;
    case Goal.FOOD:
      return l10n.goalsListFoodTitle;
    case Goal.ACTIVITY:
      return l10n.goalsListActivityTitle;
  }
}

/** The goal's rules in words. */
export function goalExplanation(l10n: AppLocalizations, goal: Goal): string {
  switch (goal) {
    case Goal.SLEEP:
      return l10n.goalsAlertSetGoalSleep;
    case Goal.FOOD:
      return l10n.goalsAlertSetGoalFood;
    case Goal.ACTIVITY:
      return l10n.goalsAlertSetGoalActivity;
  }
}

/** The goal's member name in words for analytics ("Sleep"); "???" without a goal. */
export function goalAnalyticsWord(goal: Goal | undefined): string {
  switch (goal) {
    case Goal.SLEEP:
      return 'Sleep';
    case Goal.FOOD:
      return 'Food';
    case Goal.ACTIVITY:
      return 'Activity';
    default:
      return '???';
  }
}

export function tipBoxTypeOf(goal: Goal | undefined): TipBoxType {
  switch (goal) {
    case Goal.SLEEP:
      return TipBoxType.SLEEP;
    case Goal.FOOD:
      return TipBoxType.FOOD;
    case Goal.ACTIVITY:
      return TipBoxType.ACTIVITY;
    default:
      return TipBoxType.TIP;
  }
}

/** The title line by level; empty without a level. */
export function levelTitle(l10n: AppLocalizations, level: number | undefined): string {
  switch (level) {
    case 1:
      return l10n.goalsLevel1;
    case 2:
      return l10n.goalsLevel2;
    case 3:
      return l10n.goalsLevel3;
    case 4:
      return l10n.goalsLevel4;
    default:
      return '';
  }
}

type GoalTexts = readonly [before: string, after: string, master: string, endings: readonly [string, string, string]];

function goalTexts(l10n: AppLocalizations, goal: Goal): GoalTexts {
  switch (goal) {
    case Goal.SLEEP:
      return [l10n.goalsStateSleepBefore, l10n.goalsStateSleepAfter, l10n.goalsStateSleepMaster, [l10n.goalsLevel1Sleep, l10n.goalsLevel2Sleep, l10n.goalsLevel3Sleep]];
    case Goal.FOOD:
      return [l10n.goalsStateFoodBefore, l10n.goalsStateFoodAfter, l10n.goalsStateFoodMaster, [l10n.goalsLevel1Food, l10n.goalsLevel2Food, l10n.goalsLevel3Food]];
    case Goal.ACTIVITY:
      return [
        l10n.goalsStateActivityBefore,
        l10n.goalsStateActivityAfter,
        l10n.goalsStateActivityMaster,
        [l10n.goalsLevel1Activity, l10n.goalsLevel2Activity, l10n.goalsLevel3Activity],
      ];
  }
}

/**
 * The progress line: the master message when no days are missing (the top
 * level, or nothing known yet), else the invitation to keep going n more days
 * towards the next level's title.
 */
export function progressLine(l10n: AppLocalizations, goal: Goal, level: number | undefined, missing: number | undefined): string {
  const [before, after, master, endings] = goalTexts(l10n, goal);
  if (missing === undefined) return master;
  const ending = level !== undefined && level >= 1 && level <= 3 ? endings[level - 1] : '';
  return `${before} ${missing} ${dayWord(l10n, missing)} ${after} ${ending}`;
}

/** The tip's header: "Skvelé obdobie:", the number of good days in a row and the day word. */
export function goalTipHeader(l10n: AppLocalizations, okDays: number): string {
  return `${l10n.goalsTipHeader} ${okDays} ${dayWord(l10n, okDays)}`;
}

/** The tip shows from this many good days in a row. */
export const goalTipMinDays = 3;
