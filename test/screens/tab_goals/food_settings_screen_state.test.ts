/*
 * Checks the meal-time settings state together with a real FoodSettingsBloc, on a preferences
 * double and a fake planner. The helper makes a new bloc and state and runs the two start-up calls
 * in order; a test then picks, saves or cancels and reads the outcome from the state, the
 * navigator's routes and the planner's calls. The current time is fixed before each test and
 * released after it, as picker times are built on that day.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodSettingsBloc } from '../../../src/bloc/food_settings_bloc';
import { FoodGoalType } from '../../../src/model/goal_record';
import { FoodSettingsScreenState } from '../../../src/screens/tab_goals/food_settings_screen';
import { setFlexibleNow } from '../../../src/model/flexible_time';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';
import { usePreferencesDouble as installPreferences } from '../../support/preferences';

let services: TestServices;

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  installPreferences();
  // 29 March 2026 is the last Sunday of March, when clocks in central Europe go from 02:00 to
  // 03:00. In such a time zone, ten hours added to midnight would give 11:00, while the pickers
  // have to start at 10:00.
  setFlexibleNow(new Date(2026, 2, 29, 1, 30));
  services = createTestServices();
});

afterEach(() => {
  setFlexibleNow(undefined);
  vi.restoreAllMocks();
});

function open() {
  const planner = { planGoalNotifications: vi.fn(async () => undefined) };
  const state = new FoodSettingsScreenState(services, () => new FoodSettingsBloc({ createPlanner: () => planner }));
  state.initState();
  state.afterFirstFrame();
  return { state, planner };
}

describe('the meal-time settings screen', () => {
  it('shows the default main meals at once, reports its name, and starts unset snacks at 10:00 and 15:00', () => {
    const { state } = open();
    expect(services.analytics.screens).toEqual(['/FoodSettings']);
    // Follows the declared order of the meals; slice keeps HH:MM, and a meal without a time stays
    // undefined.
    const times = [...Object.values(FoodGoalType)].map((meal) => state.settings.get(meal)?.toTimeString().slice(0, 5));
    expect(times).toEqual(['07:30', undefined, '12:00', undefined, '18:00']);
    expect(state.pickerStart(FoodGoalType.MORNING_SNACK)).toEqual(new Date(2026, 2, 29, 10, 0));
    expect(state.pickerStart(FoodGoalType.AFTERNOON_SNACK)).toEqual(new Date(2026, 2, 29, 15, 0));
    // Lunch already has a time of its own, so no start is proposed.
    expect(state.pickerStart(FoodGoalType.LUNCH)).toBeUndefined();
  });

  it('a picked time shows at once; saving plans and closes the screen, a second press saves nothing more', async () => {
    const { state, planner } = open();
    // Puts the screen on top of the base route, so closing it takes the routes from two back to
    // one.
    void services.navigator.pushNamed('/FoodSettings');
    // Lets the bloc's own first save finish, so that it can't overlap with the save under test.
    await state.bloc.initialSave;
    state.setTime(FoodGoalType.MORNING_SNACK, new Date(2026, 2, 29, 9, 45));
    expect(state.settings.get(FoodGoalType.MORNING_SNACK)).toEqual(new Date(2026, 2, 29, 9, 45));
    const first = state.save();
    // Pressed before the first save is awaited, so both calls are under way together.
    const second = state.save();
    await Promise.all([first, second]);
    expect(planner.planGoalNotifications).toHaveBeenCalledExactlyOnceWith(true);
    expect(services.navigator.routes).toHaveLength(1);
  });

  it('cancel closes without saving', () => {
    const { state, planner } = open();
    void services.navigator.pushNamed('/FoodSettings');
    state.cancel();
    expect(services.navigator.routes).toHaveLength(1);
    expect(planner.planGoalNotifications).not.toHaveBeenCalled();
  });
});
