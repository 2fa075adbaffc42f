// The planning of the goal notifications at start-up.
import { GoalBloc } from '../../bloc/goal_bloc';

/** What the main screen's start-up asks of the goals controller. */
export interface GoalNotificationPlanner {
  /** Replaces the future goal notifications by those of the active goal; stored without rescheduling when false. */
  planGoalNotifications(reSchedule: boolean): Promise<void>;
}

/** A goal controller without a goal, made for the one planning run. */
export function createGoalNotificationPlanner(): GoalNotificationPlanner {
  return new GoalBloc();
}
