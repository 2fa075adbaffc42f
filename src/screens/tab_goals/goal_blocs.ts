// What the goal screens use of the goal controllers.
import type { Goal, FoodGoalType } from '../../model/goal_record';
import type { StreamSource } from '../../widgets/framework/screen_state';
import type { GoalChartsBloc } from '../../widgets/goal_charts/goal_chart_state';
import type { GoalPanelBloc } from '../../widgets/goal_state/goal_state';
import type { FoodRecordBloc, FormGoalRecord, SleepRecordBloc } from '../../widgets/goal_record/goal_record_form';

/** The goal screen's controller, shared by its tip, level panel, record form and chart. */
export interface GoalScreenBloc extends GoalChartsBloc, GoalPanelBloc, SleepRecordBloc, FoodRecordBloc {
  readonly goal: Goal | undefined;
  /** Signals every level-up. */
  readonly goalLevelStream: StreamSource<unknown>;
  evaluateGoalScore(): Promise<unknown>;
  /** Lets the score reads of the level panel and the tip wait for `until`. */
  deferScoreReads?(until: Promise<void>): void;
  close(): void;
}

/** A controller without a goal, made for one task. */
export interface GoalTaskBloc {
  saveStepsToSharedPreferences(): Promise<unknown>;
  planGoalNotifications(reSchedule: boolean): Promise<unknown>;
  /** Marks the meal in the meal record of the day of `time`, stores it and gives it back. */
  saveMeal(time: Date, meal: FoodGoalType): Promise<FormGoalRecord | undefined>;
  /** The level stored for the goal (1 when none). */
  getGoalLevel(goal: Goal): number;
  getGoalScoreImage(goal: Goal): string;
  close(): void;
}
