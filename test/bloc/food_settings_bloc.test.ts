/*
 * Covers how the meal-time controller keeps its map of times, the stored preferences and the
 * notification planning in step. Creating a controller fills in missing main meals without
 * planning; a later change alters the published map, and saving writes the times and then runs a
 * planner. The planner is injected through a factory, so the tests can count its runs, hold it
 * open or make it fail. The clock is fixed and the preferences are replaced before each test,
 * since default times are dated on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodSettingsBloc } from '../../src/bloc/food_settings_bloc';
import { FoodGoalType } from '../../src/model/goal_record';
import { prefs } from '../../src/platform/preferences';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { useCrashReporterDouble } from '../../src/services/shell_services';
import { recordingPlanner } from '../support/goals';
import { usePreferencesDouble } from '../support/preferences';

beforeEach(() => {
  // Months count from 0, so this is 15 June 2026 at 10:00.
  setFlexibleNow(new Date(2026, 5, 15, 10, 0));
  usePreferencesDouble();
});

afterEach(() => {
  setFlexibleNow(undefined);
});

describe('the meal-time settings controller', () => {
  // Gives undefined for an absent key, which tells a meal without a time from one at midnight.
  // Hours are not padded: half past seven reads '7:30'.
  const minutes = (key: string) => {
    const ms = prefs.getInt(key);
    if (ms === undefined) return undefined;
    const time = new Date(ms);
    return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
  };

  it('stores the default main meals at creation, without planning, and keeps stored times', () => {
    // Must be stored before the controller is created, because creation writes the default of a
    // main meal whose key is absent.
    prefs.setInt('foodSettingsLUNCH', new Date(2026, 0, 1, 11, 15).getTime());
    const planning = recordingPlanner();
    const bloc = new FoodSettingsBloc({ createPlanner: () => planning.planner });
    expect(['BREAKFAST', 'MORNING_SNACK', 'LUNCH', 'AFTERNOON_SNACK', 'DINNER'].map((m) => minutes('foodSettings' + m))).toEqual([
      '7:30',
      undefined,
      '11:15',
      undefined,
      '18:00',
    ]);
    expect(bloc.foodSettings.get(FoodGoalType.BREAKFAST)).toEqual(new Date(2026, 5, 15, 7, 30));
    expect(planning.runs).toEqual([]);
    bloc.dispose();
  });

  it('a cleared snack removes its key; the map is published on every change', async () => {
    const planning = recordingPlanner();
    const bloc = new FoodSettingsBloc({ createPlanner: () => planning.planner });
    const published: number[] = [];
    bloc.foodSettingsStream.subscribe((map) => published.push(map.size));
    bloc.setFoodSettings(FoodGoalType.MORNING_SNACK, new Date(2026, 5, 15, 10));
    expect(await bloc.saveSettings()).toBe(true);
    expect(minutes('foodSettingsMORNING_SNACK')).toBe('10:00');
    bloc.setFoodSettings(FoodGoalType.MORNING_SNACK, null);
    await bloc.saveSettings();
    expect(prefs.containsKey('foodSettingsMORNING_SNACK')).toBe(false);
    // Three main meals and the snack make 4. Clearing the snack leaves its entry in the map
    // without a time, so the size stays 4 although the key is gone.
    expect(published).toEqual([4, 4]);
    expect(planning.runs).toEqual([true, true]);
  });

  it('two quick saves store and plan once; a failed planning is reported, not taken for a failed save', async () => {
    const planning = recordingPlanner();
    const bloc = new FoodSettingsBloc({ createPlanner: () => planning.planner });
    const saving: boolean[] = [];
    bloc.formSavingStream.subscribe((flag) => saving.push(flag));
    // Holding the planner keeps the first save unfinished while the second is asked. It has to be
    // released before the first is awaited, or that wait would not end.
    planning.hold();
    const first = bloc.saveSettings();
    const second = bloc.saveSettings();
    expect(await second).toBe(false);
    planning.release();
    expect(await first).toBe(true);
    expect(planning.runs).toEqual([true]);
    expect(saving).toEqual([true, false]);

    const crashes = useCrashReporterDouble();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = new FoodSettingsBloc({ createPlanner: () => ({ planGoalNotifications: () => Promise.reject(new Error('locked')) }) });
    failing.setFoodSettings(FoodGoalType.LUNCH, new Date(2026, 5, 15, 12, 45));
    // The result tells whether the times were stored, so a rejected planning still gives true.
    expect(await failing.saveSettings()).toBe(true);
    expect(failing.isSaving).toBe(false);
    expect(new Date(prefs.getInt('foodSettingsLUNCH')!).getMinutes()).toBe(45);
    expect(crashes.recordedErrors.map((e) => String(e.error))).toEqual(['Error: locked']);
    expect(error).toHaveBeenCalledWith('Planning the goal notifications after saved meal times failed:', expect.anything());
    error.mockRestore();
  });
});
