// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotification } from '../../../src/model/app_notification';
import { ScreenArguments } from '../../../src/model/screen_arguments';
import { usePreferencesDouble as installPreferences } from '../../support/preferences';
import type { GoalTabState } from '../../../src/screens/tab_goals/goal_tab_state';
import { GoalsTabState, type GoalsTabProps } from '../../../src/screens/tab_goals/goals_tab_state';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';

let services: TestServices;
/**
 * Each state started by a test is kept here so that afterEach can dispose of it, also when the
 * test fails halfway.
 */
const states: GoalsTabState[] = [];

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  services = createTestServices();
});

afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

/**
 * The id is assigned even when it is undefined, which makes a notification without an id.
 */
function jump(uri: string, id?: number): ScreenArguments {
  const notification = Object.assign(new AppNotification({ action1Uri: uri, choosenAction: 1 }), { id });
  return new ScreenArguments({ notification });
}

/** A goal screen stand-in that records what the tab asks of it. */
function fakeGoalTab() {
  // Does nothing until processNotification is called, which puts the resolver of its new promise
  // here; a further call replaces it, so finish() resolves the latest one.
  let finish: () => void = () => undefined;
  const goalTab = {
    processNotification: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    reload: vi.fn(),
  };
  // The wrapper looks up the variable when it is called. Returning finish itself would hand out
  // the empty function it holds at this moment.
  return { goalTab, finish: () => finish() };
}

/**
 * The goal screen is attached after initState and before afterFirstFrame, because a notification
 * in the first arguments is passed on to it in that last step. Without a goalTab the key stays
 * empty.
 */
function startTab(args: ScreenArguments | undefined, goal?: string, goalTab?: Pick<GoalTabState, 'processNotification' | 'reload'>) {
  installPreferences(goal === undefined ? {} : { goal });
  const state = new GoalsTabState({ arguments: args }, { services });
  states.push(state);
  state.initState();
  if (goalTab !== undefined) state.goalTabKey.currentState = goalTab as GoalTabState;
  state.afterFirstFrame();
  return state;
}

/**
 * The new props must be in place before didUpdateWidget runs. The old ones have no arguments, so
 * any notification given here looks like a change, and just its id can keep it from being handled
 * again.
 */
function update(state: GoalsTabState, args: ScreenArguments | undefined) {
  const old: GoalsTabProps = { arguments: undefined };
  state.receiveProps({ arguments: args });
  state.didUpdateWidget(old);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('notifications in the arguments', () => {
  it('hand the notification to the goal screen, then select its sub-tab (any letter case) and reload the screen', async () => {
    const { goalTab, finish } = fakeGoalTab();
    const state = startTab(jump('TAB/GOALS/SUBTAB/notifications', 5), 'SLEEP', goalTab);
    expect(goalTab.processNotification).toHaveBeenCalledTimes(1);
    // processNotification is still pending, so the sub-tab must not have changed; it moves to 1
    // after finish().
    expect(state.tabController.index).toBe(0);
    finish();
    await settle();
    expect(state.tabController.index).toBe(1);
    expect(goalTab.reload).toHaveBeenCalledTimes(1);
    expect(services.analytics.screens.at(-1)).toBe('/Main/Goals/NotificationsScreen');
  });

  it('handle each id once; notifications without an id all count as id 0', async () => {
    const { goalTab, finish } = fakeGoalTab();
    const args = jump('TAB/GOALS/SUBTAB/GOALS', 9);
    const state = startTab(args, 'FOOD', goalTab);
    // Of the four updates, the first two repeat id 9 and are dropped, the third has no id and is
    // handled as 0, and the fourth also counts as 0 and is dropped. That makes two calls, and the
    // sub-tab stays at 0 although the last uri names the other one.
    update(state, args);
    update(state, jump('TAB/GOALS/SUBTAB/GOALS', 9));
    update(state, jump('TAB/GOALS/SUBTAB/GOALS'));
    update(state, jump('TAB/GOALS/SUBTAB/NOTIFICATIONS'));
    finish();
    await settle();
    expect(goalTab.processNotification).toHaveBeenCalledTimes(2);
    expect(state.handledNotificationIds).toEqual([9, 0]);
    expect(state.tabController.index).toBe(0);
  });

  it('without an active goal record the id and only select the sub-tab', () => {
    // With no goal there is no goal screen to wait for, so the sub-tab is selected by the time
    // startTab returns.
    const state = startTab(jump('TAB/GOALS/SUBTAB/NOTIFICATIONS', 3));
    expect(state.tabController.index).toBe(1);
    expect(state.handledNotificationIds).toEqual([3]);
  });

  // The first uri has no sub-tab part and the second names one the tab doesn't know. The id is
  // recorded all the same, so the notification counts as handled.
  it.each([['TAB/GOALS'], ['TAB/GOALS/SUBTAB/CALENDAR']])('%s names no sub-tab: recorded, nothing else', (uri) => {
    const { goalTab } = fakeGoalTab();
    const state = startTab(jump(uri, 4), 'SLEEP', goalTab);
    expect(goalTab.processNotification).not.toHaveBeenCalled();
    expect(state.handledNotificationIds).toEqual([4]);
  });

  it('absent arguments or an absent notification do nothing', () => {
    expect(startTab(undefined, 'SLEEP').handledNotificationIds).toEqual([]);
    expect(startTab(new ScreenArguments({}), 'SLEEP').handledNotificationIds).toEqual([]);
  });
});

describe('the app-bar action', () => {
  // Settings belong to the meal goal on its first sub-tab; the other listed combinations, also
  // without a goal, offer the information.
  it.each([
    ['FOOD', 0, 'settings'],
    ['FOOD', 1, 'info'],
    ['SLEEP', 0, 'info'],
    ['ACTIVITY', 0, 'info'],
    [undefined, 0, 'info'],
  ] as const)('goal %s on sub-tab %i: %s', (goal, index, action) => {
    const state = startTab(undefined, goal);
    state.tabController.animateTo(index);
    expect(state.action).toBe(action);
  });

  it('opens the meal times on the meal goal, the information popup elsewhere', () => {
    const state = startTab(undefined, 'FOOD');
    state.tapAction();
    expect(services.navigator.lastPushed?.name).toBe('/FoodSettings');
    // The same goal on the other sub-tab: the action is chosen again at each tap.
    state.tabController.animateTo(1);
    state.tapAction();
    const dialog = services.dialogs.shown.at(-1)!;
    expect(dialog.name).toBe('Goals Info');
    expect(dialog.props).toMatchObject({ header: 'Ciele', primaryButtonTitle: 'Zavrieť' });
  });
});

describe('goal changes and analytics', () => {
  it('follow the controller: ending the goal shows the list and reports its name', async () => {
    const state = startTab(undefined, 'SLEEP');
    expect(state.goal).toBe('SLEEP');
    // The goal is changed on the bloc, not on the state, so the state has to pick it up by
    // listening.
    await state.bloc.setGoalType(undefined);
    expect(state.goal).toBeUndefined();
    expect(services.analytics.screens.at(-1)).toBe('/Main/Goals/ListOfGoals');
  });

  it('reports the sub-tab again when a page pushed over the tab closes', () => {
    const state = startTab(undefined, 'SLEEP');
    // The route current now is the tab's own, so the pop below brings it back to the top and
    // triggers the report.
    state.observeRoute(services.navigator.currentRoute!);
    // Emptied in place, since the analytics double goes on adding to this same array. The names
    // reported at the start would otherwise hide what the pop adds.
    services.analytics.screens.length = 0;
    void services.navigator.pushNamed('/FoodSettings');
    expect(services.analytics.screens).toEqual([]);
    services.navigator.pop();
    expect(services.analytics.screens).toEqual(['/Main/Goals/GoalSLEEP']);
  });
});
