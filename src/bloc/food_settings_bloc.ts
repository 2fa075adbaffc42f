// The usual meal times. Breakfast, lunch and dinner always have one (a
// default until the user sets it); the snacks only when the user sets them.
// Creating the controller stores the defaults at once, without planning.
import type { Observable } from 'rxjs';
import { FoodGoalType } from '../model/goal_record';
import { prefs } from '../platform/preferences';
import { DateUtils } from '../model/flexible_time';
import { reportBackgroundFailure } from '../services/shell_services';
import { Broadcast } from './broadcast';
import { GoalBloc } from './goal_bloc';
import { defaultMealTimes, foodSettingsKey, readStoredMealTime } from './goal_notification_planning';
import type { GoalPlanner } from './tab_goals_bloc';

/** A meal's time, or null for a snack the user cleared; a meal not in the map is left as stored. */
export type FoodSettings = Map<FoodGoalType, Date | null>;

export { defaultMealTimes } from './goal_notification_planning';

export interface FoodSettingsBlocOptions {
  /** The controller that plans after a save; a goal controller without a goal unless given. */
  createPlanner?: () => GoalPlanner | Promise<GoalPlanner>;
}

const createDefaultPlanner = (): GoalPlanner => new GoalBloc();

export class FoodSettingsBloc {
  /** The meal times as edited; stored only by `saveSettings`. */
  readonly foodSettings: FoodSettings = new Map();
  /** True while a save runs; a save asked for meanwhile does nothing. */
  isSaving = false;
  /** The save the constructor started (the stored defaults). */
  readonly initialSave: Promise<boolean>;

  private readonly settings = new Broadcast<FoodSettings>();
  private readonly saving = new Broadcast<boolean>();
  private readonly createPlanner: () => GoalPlanner | Promise<GoalPlanner>;

  /** The whole map, after every load and change. */
  readonly foodSettingsStream: Observable<FoodSettings> = this.settings.stream;
  /** True when a save starts, false when it ends (also after a failure). */
  readonly formSavingStream: Observable<boolean> = this.saving.stream;

  constructor(options: FoodSettingsBlocOptions = {}) {
    this.createPlanner = options.createPlanner ?? createDefaultPlanner;
    this.getFoodSettings();
    this.initialSave = this.saveSettings({ doNotPlan: true });
    this.initialSave.catch((error: unknown) => reportBackgroundFailure('Storing the meal times', error));
  }

  /** Loads the stored times, fills the defaults of the main meals and publishes the map. */
  getFoodSettings(): void {
    for (const meal of Object.values(FoodGoalType)) {
      const stored = readStoredMealTime(meal);
      if (stored !== undefined) this.foodSettings.set(meal, stored);
    }
    const now = DateUtils.flexibleNow();
    for (const [meal, hour, minute] of defaultMealTimes) {
      if ((this.foodSettings.get(meal) ?? null) !== null) continue;
      const time = DateUtils.dateWithoutTime(now);
      time.setHours(hour, minute, 0, 0);
      this.foodSettings.set(meal, time);
    }
    this.publish();
  }

  /** Puts a meal's time (null clears it) into the map and publishes it; stores nothing. */
  setFoodSettings(meal: FoodGoalType, time: Date | null): void {
    this.foodSettings.set(meal, time);
    this.publish();
  }

  /**
   * Stores the map (a cleared snack removes its key) and, unless asked not
   * to, plans the goal notifications. False when a save runs already. A
   * failed planning is reported and does not fail the save: the times are
   * stored.
   */
  async saveSettings({ doNotPlan = false }: { doNotPlan?: boolean } = {}): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    this.saving.add(true);
    try {
      for (const [meal, time] of this.foodSettings) {
        const key = foodSettingsKey(meal);
        const write = time === null ? prefs.remove(key) : prefs.setInt(key, time.getTime());
        write.catch((error: unknown) => reportBackgroundFailure('Storing a meal time', error));
      }
      if (!doNotPlan) {
        // The times are stored by now: a planning failure is reported as one and keeps the earlier plan.
        await Promise.resolve()
          .then(() => this.createPlanner())
          .then((planner) => planner.planGoalNotifications(true))
          .catch((error: unknown) => reportBackgroundFailure('Planning the goal notifications after saved meal times', error));
      }
      return true;
    } finally {
      this.isSaving = false;
      this.saving.add(false);
    }
  }

  dispose(): void {
    this.settings.close();
    this.saving.close();
  }

  private publish(): void {
    this.settings.add(new Map(this.foodSettings));
  }
}
