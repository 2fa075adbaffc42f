// The goal controllers the goal screens create.
import { GoalBloc } from '../../bloc/goal_bloc';
import type { Goal } from '../../model/goal_record';
import type { GoalScreenBloc, GoalTaskBloc } from './goal_blocs';

export interface GoalBlocFactories {
  /** The goal screen's own controller, for its goal. */
  createGoalBloc: (goal: Goal | undefined) => GoalScreenBloc;
  /** A controller without a goal, for one task. */
  createTaskBloc: () => GoalTaskBloc;
}

export const goalBlocFactories: GoalBlocFactories = {
  createGoalBloc: (goal) => new GoalBloc(goal),
  createTaskBloc: () => new GoalBloc(),
};
