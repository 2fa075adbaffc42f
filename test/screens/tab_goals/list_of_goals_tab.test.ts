/*
 * Checks the goal list state without rendering it: which badge image a goal gets, and what happens
 * when the user answers the popup that offers to start a goal. The list helper builds a
 * ListOfGoalsTabState around stubbed controllers, while dialogs, navigation and preferences are
 * in-memory doubles rebuilt before each test. A test opens the popup through _setGoal, presses one
 * of its buttons, then reads the doubles to see the goal type, the pushed routes and the stored
 * step date.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoalsTabBloc } from '../../../src/bloc/tab_goals_bloc';
import { Goal } from '../../../src/model/goal_record';
import { prefs, usePreferencesDouble } from '../../../src/platform/preferences';
import type { GoalTaskBloc } from '../../../src/screens/tab_goals/goal_blocs';
import { ListOfGoalsTabState } from '../../../src/screens/tab_goals/list_of_goals_tab';
import { setFlexibleNow } from '../../../src/model/flexible_time';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';

let services: TestServices;

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  services = createTestServices();
  usePreferencesDouble({ activityStepsLastDate: '20240101' });
  // Months count from 0, so this is half past midnight on 25 October 2026, local time. A date
  // taken in UTC would still read 24 October in zones ahead of UTC, so the expected 20261025 holds
  // there only for the local calendar day.
  setFlexibleNow(new Date(2026, 9, 25, 0, 30));
});

afterEach(() => {
  setFlexibleNow(undefined);
  vi.restoreAllMocks();
});

/**
 * Goals left out of levels count as level 1, which is below the badge threshold. That is why
 * ACTIVITY yields undefined in the badge test.
 */
function list(levels: Partial<Record<Goal, number>> = {}) {
  const goalsTabBloc = { setGoalType: vi.fn(async () => undefined) };
  const bloc = {
    getGoalLevel: (goal: Goal) => levels[goal] ?? 1,
    getGoalScoreImage: (goal: Goal) => `G${goal}${levels[goal] ?? 1}.png`,
    close: vi.fn(),
  };
  const state = new ListOfGoalsTabState({ goalsTabBloc: goalsTabBloc as unknown as GoalsTabBloc }, services, {
    createTaskBloc: () => bloc as unknown as GoalTaskBloc,
  });
  return { state, goalsTabBloc, bloc };
}

describe('the list of goals', () => {
  it('shows a badge from level 2 on', () => {
    const { state } = list({ [Goal.SLEEP]: 3, [Goal.FOOD]: 2 });
    expect([Goal.SLEEP, Goal.ACTIVITY, Goal.FOOD].map((g) => state.badge(g))).toEqual([
      'assets/images/GSLEEP3.png',
      undefined,
      'assets/images/GFOOD2.png',
    ]);
  });

  it.each([
    [Goal.SLEEP, 'Start Goal Sleep', [], '20240101'],
    [Goal.FOOD, 'Start Goal Food', ['/FoodSettings'], '20240101'],
    [Goal.ACTIVITY, 'Start Goal Activity', [], '20261025'],
  ])('starting %s (%s): routes %j, step date %s', async (goal, name, routes, stepDate) => {
    const { state, goalsTabBloc } = list();
    // Not awaited, because the popup must be answered first; it has to be on show as soon as the
    // call returns.
    void state._setGoal(goal);
    const popup = services.dialogs.shown[0];
    expect(popup.name).toBe(name);
    expect(popup.props).toMatchObject({ smallHeader: 'Zvolený cieľ', primaryButtonTitle: 'Spustiť', secondaryButtonTitle: 'Zavrieť', imageHeight: 50 });
    await popup.pressPrimary();
    expect(popup.closed).toBe(true);
    expect(goalsTabBloc.setGoalType).toHaveBeenCalledExactlyOnceWith(goal);
    expect(services.navigator.pushed.map((r) => r.name)).toEqual(routes);
    expect(prefs.getString('activityStepsLastDate')).toBe(stepDate);
  });

  it('closing the popup starts nothing', () => {
    const { state, goalsTabBloc } = list();
    void state._setGoal(Goal.ACTIVITY);
    services.dialogs.shown[0].pressSecondary();
    expect(goalsTabBloc.setGoalType).not.toHaveBeenCalled();
    expect(prefs.getString('activityStepsLastDate')).toBe('20240101');
    expect(services.navigator.pushed).toEqual([]);
  });
});
