// The active lifestyle goal and the goals tab's sub-tabs. The preference "goal"
// changes only through `setGoalType`, which also stamps the goal's start time
// and, a second later, has the goal notifications planned anew.
import type { Observable } from 'rxjs';
import { Goal } from '../model/goal_record';
import { analytics as appAnalytics, type Analytics } from '../platform/analytics';
import { prefs } from '../platform/preferences';
import { DateUtils } from '../model/flexible_time';
import { reportBackgroundFailure } from '../services/shell_services';
import { goalKey, GoalsNavBarItem, goalStartKey, readActiveGoal } from '../services/active_goal';
import { Broadcast } from './broadcast';
import { GoalBloc } from './goal_bloc';

export { goalKey, GoalsNavBarItem, goalStartKey } from '../services/active_goal';

/** The sub-tabs by index. */
export const goalsNavBarItems: readonly GoalsNavBarItem[] = [GoalsNavBarItem.GOALS, GoalsNavBarItem.NOTIFICATIONS];

/** How long after a goal change its notifications are planned, in milliseconds. */
export const goalPlanningDelayMs = 1000;

/** What the goal change asks of the goal controller. */
export interface GoalPlanner {
  planGoalNotifications(reSchedule: boolean): Promise<void>;
}

/** A goal controller without a goal, made for the one planning run. */
const createDefaultPlanner = (): GoalPlanner => new GoalBloc();

/** The goal screen's route name, which is also the analytics name of its sub-tab. */
export function goalRouteName(goal: Goal): string {
  return '/Goal' + goal;
}

/** A preference write nobody waits for: a failure goes to the log and crash reporting. */
function unawaited(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => reportBackgroundFailure(what, error));
}

export interface GoalsTabBlocOptions {
  analytics?: Analytics;
  /** The controller that plans after a goal change; a goal controller without a goal unless given. */
  createPlanner?: () => GoalPlanner | Promise<GoalPlanner>;
}

export class GoalsTabBloc {
  /** The selected sub-tab. */
  currentItem: GoalsNavBarItem = GoalsNavBarItem.GOALS;

  private readonly goalSet = new Broadcast<Goal | undefined>();
  private readonly analytics: Analytics;
  private readonly createPlanner: () => GoalPlanner | Promise<GoalPlanner>;

  /** One value per `setGoalType`: the goal as stored afterwards. */
  readonly goalSetStream: Observable<Goal | undefined> = this.goalSet.stream;

  constructor(options: GoalsTabBlocOptions = {}) {
    this.analytics = options.analytics ?? appAnalytics;
    this.createPlanner = options.createPlanner ?? createDefaultPlanner;
  }

  /** The active goal; a stored text naming no goal reads as none. */
  getGoalType(): Goal | undefined {
    return readActiveGoal();
  }

  /**
   * Makes the goal active, or ends the active goal with none. Waits for
   * nothing: the preferences are written in the background and the planning
   * starts one second later (not for ACTIVITY, whose screen plans itself).
   */
  async setGoalType(goal: Goal | undefined): Promise<void> {
    const before = this.getGoalType();
    unawaited(goal === undefined ? prefs.remove(goalKey) : prefs.setString(goalKey, goal), 'Storing the goal');
    unawaited(prefs.setInt(goalStartKey, DateUtils.flexibleNow().getTime()), 'Storing the goal start');
    this.goalSet.add(this.getGoalType());
    if (goal !== before) {
      this.sendCurrentTabToAnalytics();
      if (goal !== Goal.ACTIVITY) {
        setTimeout(() => {
          void Promise.resolve()
            .then(() => this.createPlanner())
            .then((planner) => planner.planGoalNotifications(true))
            .catch((error: unknown) => reportBackgroundFailure('Planning the goal notifications', error));
        }, goalPlanningDelayMs);
      }
    }
    if (goal === undefined) unawaited(prefs.remove(goalStartKey), 'Removing the goal start');
  }

  /** Selects a sub-tab; a change is reported to analytics. */
  pickNavItem(item: GoalsNavBarItem): void {
    if (item === this.currentItem) return;
    this.currentItem = item;
    this.sendCurrentTabToAnalytics();
  }

  pickNavItemNum(index: number): void {
    const item = goalsNavBarItems[index];
    if (item !== undefined) this.pickNavItem(item);
  }

  getTabName(item: GoalsNavBarItem): string {
    if (item === GoalsNavBarItem.NOTIFICATIONS) return '/NotificationsScreen';
    const goal = this.getGoalType();
    return goal === undefined ? '/ListOfGoals' : goalRouteName(goal);
  }

  sendCurrentTabToAnalytics(): void {
    // The analytics service writes the "GA: " debug line.
    this.analytics.logScreen('/Main' + '/Goals' + this.getTabName(this.currentItem));
  }

  dispose(): void {
    this.goalSet.close();
  }
}
