/*
 * Checks how GoalsTabBloc stores a chosen goal, emits it, reports screens and plans notifications
 * after a delay. The clock is pinned, preferences are a double, and the planner is replaced by one
 * that records its runs. Tests that wait for planning switch to fake timers before setting a goal,
 * because the delay has to be scheduled on the fake clock to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalsNavBarItem, GoalsTabBloc } from '../../src/bloc/tab_goals_bloc';
import { Goal } from '../../src/model/goal_record';
import { InMemoryAnalytics } from '../../src/platform/analytics';
import { prefs } from '../../src/platform/preferences';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { useCrashReporterDouble } from '../../src/services/shell_services';
import { recordingPlanner } from '../support/goals';
import { usePreferencesDouble } from '../support/preferences';

/**
 * Months count from 0, so 5 is June. Start times are compared with this exact instant.
 */
const now = new Date(2026, 5, 15, 10, 0);

beforeEach(() => {
  setFlexibleNow(now);
  usePreferencesDouble();
});

afterEach(() => {
  vi.useRealTimers();
  setFlexibleNow(undefined);
});

describe('the goals tab controller', () => {
  function setUp(stored?: string) {
    // The goal is stored before the controller exists, so it counts as already chosen and is not
    // emitted or reported by the set-up.
    if (stored !== undefined) prefs.setString('goal', stored);
    const analytics = new InMemoryAnalytics();
    const planning = recordingPlanner();
    const bloc = new GoalsTabBloc({ analytics, createPlanner: () => planning.planner });
    const emitted: (Goal | undefined)[] = [];
    bloc.goalSetStream.subscribe((goal) => emitted.push(goal));
    return { bloc, analytics, planning, emitted };
  }

  // Stored names match regardless of case; an unknown one reads as no goal instead of failing.
  it.each([
    ['SLEEP', Goal.SLEEP],
    ['food', Goal.FOOD],
    ['WALKING', undefined],
    [undefined, undefined],
  ])('reads the stored goal %s as %s', (stored, goal) => {
    expect(setUp(stored).bloc.getGoalType()).toBe(goal);
  });

  it('a new goal: stored with its start, emitted, reported, and planned one second later', async () => {
    vi.useFakeTimers();
    const { bloc, analytics, planning, emitted } = setUp();
    await bloc.setGoalType(Goal.SLEEP);
    expect([prefs.getString('goal'), prefs.getInt('goalStartMillisecondsSindeEpoch')]).toEqual(['SLEEP', now.getTime()]);
    expect(emitted).toEqual([Goal.SLEEP]);
    expect(analytics.screens).toEqual(['/Main/Goals/GoalSLEEP']);
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(planning.runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(planning.runs).toEqual([true]);
  });

  it('the same goal again: a new start time, emitted, no report and no planning', async () => {
    vi.useFakeTimers();
    const { bloc, analytics, planning, emitted } = setUp('SLEEP');
    // Choosing the stored goal again restarts its period but must not repeat the screen report or
    // the planning.
    await bloc.setGoalType(Goal.SLEEP);
    await vi.advanceTimersByTimeAsync(2000);
    expect([emitted, analytics.screens, planning.runs]).toEqual([[Goal.SLEEP], [], []]);
    expect(prefs.getInt('goalStartMillisecondsSindeEpoch')).toBe(now.getTime());
  });

  it('ACTIVITY is stored and not planned: its screen plans itself', async () => {
    vi.useFakeTimers();
    const { bloc, planning } = setUp();
    await bloc.setGoalType(Goal.ACTIVITY);
    await vi.advanceTimersByTimeAsync(2000);
    expect([prefs.getString('goal'), planning.runs]).toEqual(['ACTIVITY', []]);
  });

  it('ending the goal removes both preferences, turns the tab into the list and plans (to remove) later', async () => {
    vi.useFakeTimers();
    const { bloc, analytics, planning, emitted } = setUp('FOOD');
    // Planning runs after an ended goal too; otherwise notifications planned for the old goal
    // would remain.
    await bloc.setGoalType(undefined);
    expect([prefs.containsKey('goal'), prefs.containsKey('goalStartMillisecondsSindeEpoch')]).toEqual([false, false]);
    expect(emitted).toEqual([undefined]);
    bloc.pickNavItemNum(1);
    bloc.pickNavItem(GoalsNavBarItem.NOTIFICATIONS);
    bloc.pickNavItem(GoalsNavBarItem.GOALS);
    expect(analytics.screens).toEqual(['/Main/Goals/ListOfGoals', '/Main/Goals/NotificationsScreen', '/Main/Goals/ListOfGoals']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(planning.runs).toEqual([true]);
  });

  it('a failed planning after the delay goes to crash reporting, not to an unhandled rejection', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const crashes = useCrashReporterDouble();
    const bloc = new GoalsTabBloc({
      analytics: new InMemoryAnalytics(),
      // The planner rejects inside a timer callback, after setGoalType has already resolved. No
      // caller can catch it there, so the controller has to hand the error to the crash reporter
      // itself.
      createPlanner: () => ({ planGoalNotifications: () => Promise.reject(new Error('db closed')) }),
    });
    await bloc.setGoalType(Goal.FOOD);
    await vi.advanceTimersByTimeAsync(1000);
    expect(crashes.recordedErrors.map((e) => String(e.error))).toEqual(['Error: db closed']);
  });

  it('after disposal still stores and plans, emitting nothing', async () => {
    vi.useFakeTimers();
    const { bloc, planning, emitted } = setUp();
    // Disposal closes only the stream: a goal set late is still saved, and its planning still
    // runs.
    bloc.dispose();
    await bloc.setGoalType(Goal.SLEEP);
    await vi.advanceTimersByTimeAsync(1000);
    expect([prefs.getString('goal'), emitted, planning.runs]).toEqual(['SLEEP', [], [true]]);
  });
});
