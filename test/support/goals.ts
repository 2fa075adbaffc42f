// Goal records for the goal tests: built from a few fields and stored.
import { GoalRecordDao } from '../../src/dao/goal_record_dao';
import type { GoalPlanner } from '../../src/bloc/tab_goals_bloc';
import { FoodGoalType, Goal, GoalRecord } from '../../src/model/goal_record';

export interface GoalRecordInit {
  goal: Goal;
  timestamp?: Date;
  start?: Date;
  end?: Date;
  steps?: number;
  meals?: FoodGoalType[];
  score?: number;
  id?: number;
}

export function goalRecord(init: GoalRecordInit): GoalRecord {
  const record = new GoalRecord();
  record.goal = init.goal;
  record.id = init.id;
  record.timestamp = init.timestamp ?? init.end;
  record.startTimestamp = init.start;
  record.endTimestamp = init.end;
  record.steps = init.steps;
  if (init.meals !== undefined) record.setJsonData(init.meals);
  record.score = init.score;
  return record;
}

export async function storeGoalRecord(init: GoalRecordInit): Promise<GoalRecord> {
  return new GoalRecordDao().addGoalRecord(goalRecord(init));
}

/** A night of `hours` that ends at `end`. */
export function night(end: Date, hours: number, id?: number): GoalRecordInit {
  return { goal: Goal.SLEEP, start: new Date(end.getTime() - hours * 3_600_000), end, timestamp: end, id };
}

export const allMeals = [FoodGoalType.BREAKFAST, FoodGoalType.LUNCH, FoodGoalType.DINNER];

/** Every stored record of the goal, by timestamp. */
export function storedRecords(goal: Goal): Promise<GoalRecord[]> {
  return new GoalRecordDao().fetchAllGoalRecords({ goal });
}

/** A planner that records its runs; `gate` holds each run until released. */
export function recordingPlanner() {
  const runs: boolean[] = [];
  let release: () => void = () => undefined;
  let gate: Promise<void> | undefined;
  const planner: GoalPlanner = {
    planGoalNotifications: async (reSchedule) => {
      runs.push(reSchedule);
      if (gate !== undefined) await gate;
    },
  };
  return {
    runs,
    planner,
    hold: () => {
      gate = new Promise<void>((resolve) => (release = resolve));
    },
    release: () => release(),
  };
}
