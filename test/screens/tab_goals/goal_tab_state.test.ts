/*
 * Exercises GoalTabState: its activity start-up, meals confirmed from reminders, level-up popups,
 * the delay of score reads and the ending of a goal. Most tests use fake blocs whose streams they
 * feed by hand, and a queue of frame callbacks that runs when the test says so. The order is to
 * build and initialise the state, attach child states to its keys where a test needs them, then
 * trigger a build, a stream event or a notification and run the frames. The last test instead
 * joins a real GoalBloc, a test database and a real form state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { GoalBloc } from '../../../src/bloc/goal_bloc';
import { useLocalNotificationsDouble } from '../../../src/platform/local_notifications';
import { setFlexibleNow } from '../../../src/model/flexible_time';
import { SleepRecordState } from '../../../src/widgets/goal_record/goal_record_form';
import { openTestDatabase } from '../../support/database';
import { night, storeGoalRecord } from '../../support/goals';
import { GoalsTabBloc } from '../../../src/bloc/tab_goals_bloc';
import { AppNotification } from '../../../src/model/app_notification';
import { FoodGoalType, Goal } from '../../../src/model/goal_record';
import { usePreferencesDouble as installPreferences } from '../../support/preferences';
import type { GoalScreenBloc, GoalTaskBloc } from '../../../src/screens/tab_goals/goal_blocs';
import { chartFirstFrameWaitMs, GoalTabState } from '../../../src/screens/tab_goals/goal_tab_state';
import { useCrashReporterDouble } from '../../../src/services/shell_services';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';
import { GoalChartState, type GoalChartsBloc } from '../../../src/widgets/goal_charts/goal_chart_state';
import type { FoodRecordState } from '../../../src/widgets/goal_record/goal_record_form';
import type { GoalStateState } from '../../../src/widgets/goal_state/goal_state';

let services: TestServices;

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  services = createTestServices();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The two subjects are returned beside the bloc so that a test can emit on them. A plain Subject
 * replays nothing, so an event sent before the state has subscribed would be lost.
 */
function fakeScreenBloc(goal: Goal) {
  const levels = new Subject<boolean>();
  const saving = new Subject<boolean>();
  const bloc = {
    goal,
    goalLevelStream: levels,
    goalSavingStream: saving,
    evaluateGoalScore: vi.fn(async () => undefined),
    getGoalScoreImage: (g: Goal) => `G${g}2.png`,
    initGoalRecord: vi.fn(),
    getFoodReport: vi.fn(async () => undefined),
    deferScoreReads: vi.fn<(until: Promise<void>) => void>(),
    close: vi.fn(),
  };
  return { bloc, levels, saving };
}

function fakeTaskBloc() {
  return {
    saveStepsToSharedPreferences: vi.fn(async () => undefined),
    planGoalNotifications: vi.fn(async () => undefined),
    saveMeal: vi.fn(async () => ({ isGood: () => false, getJsonData: () => ['DINNER'] })),
    getGoalLevel: () => 1,
    getGoalScoreImage: (g: Goal) => `G${g}1.png`,
    close: vi.fn(),
  };
}

/**
 * Returns a state whose initState has already run, so its stream subscriptions and any call to
 * deferScoreReads have been made. Its keys are still empty; a test that needs a chart, panel or
 * form sets currentState itself.
 */
function screen(goal: Goal) {
  installPreferences({ goal });
  const { bloc, levels, saving } = fakeScreenBloc(goal);
  const tasks = fakeTaskBloc();
  const frames: (() => void)[] = [];
  const state = new GoalTabState(
    { goalsTabBloc: new GoalsTabBloc({ analytics: services.analytics }) },
    {
      services,
      // The fakes implement just the members these tests reach, hence the casts through unknown.
      createGoalBloc: () => bloc as unknown as GoalScreenBloc,
      createTaskBloc: () => tasks as unknown as GoalTaskBloc,
      // Frame work is collected instead of run, which lets a test look at the state before and
      // after a frame.
      afterNextFrame: (work) => frames.push(work),
    },
  );
  state.initState();
  const runFrames = async () => {
    // splice(0) empties the queue before the work runs, so anything queued by a callback waits for
    // the next runFrames.
    for (const work of frames.splice(0)) work();
    // A zero timeout comes after the pending promise callbacks, so a chain of already resolved
    // fake steps is finished when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { state, bloc, levels, saving, tasks, runFrames };
}

/**
 * Month 9 is October: the reminder was planned for 24 October 2026, 18:00, and a confirmed meal
 * must be recorded at that time.
 */
const mealNotification = (uri: string) =>
  new AppNotification({ action1Uri: uri, choosenAction: 1, plannedTimestamp: new Date(2026, 9, 24, 18, 0) });

describe('the activity start-up sequence', () => {
  it('runs once however often the screen is built, then reloads the step chart and the level panel', async () => {
    const { state, bloc, tasks, runFrames } = screen(Goal.ACTIVITY);
    const chart = { reload: vi.fn() };
    const panel = { reload: vi.fn() };
    // No widgets are mounted here, so the keys are filled by hand with the one method the sequence
    // calls on them.
    state.activityChartKey.currentState = chart as unknown as GoalChartState;
    state.goalStateKey.currentState = panel as unknown as GoalStateState;
    // Five builds before the first frame and one after it cover both ways to start the sequence
    // twice: queuing it again and running it again.
    for (let i = 0; i < 5; i++) state.build();
    await runFrames();
    state.build();
    await runFrames();
    expect(tasks.saveStepsToSharedPreferences).toHaveBeenCalledTimes(1);
    expect(tasks.planGoalNotifications).toHaveBeenCalledExactlyOnceWith(true);
    expect(bloc.evaluateGoalScore).toHaveBeenCalledTimes(1);
    expect(chart.reload).toHaveBeenCalledTimes(1);
    expect(panel.reload).toHaveBeenCalledTimes(1);
    // createTaskBloc hands out the same fake at each call, so the closes of separately requested
    // task blocs add up in this one count.
    expect(tasks.close).toHaveBeenCalledTimes(2);
  });

  it('a failing step is reported and the chart and level panel still reload', async () => {
    const crashes = useCrashReporterDouble();
    const { state, bloc, tasks, runFrames } = screen(Goal.ACTIVITY);
    // The first step fails once. The planning and the scoring after it are skipped, but the chart
    // must still be reloaded.
    tasks.saveStepsToSharedPreferences.mockRejectedValueOnce(new Error('no date'));
    const chart = { reload: vi.fn() };
    state.activityChartKey.currentState = chart as unknown as GoalChartState;
    state.build();
    await runFrames();
    expect(tasks.planGoalNotifications).not.toHaveBeenCalled();
    expect(bloc.evaluateGoalScore).not.toHaveBeenCalled();
    expect(chart.reload).toHaveBeenCalledTimes(1);
    expect(crashes.recordedErrors.map((e) => String(e.error))).toEqual(['Error: no date']);
  });

  it('a step chart not yet there when the sequence ends asks for its report once it is first shown, and only once', async () => {
    const { state, runFrames } = screen(Goal.ACTIVITY);
    // The chart key is left empty, so the sequence ends with nothing to reload and the state has
    // to remember the request.
    state.build();
    await runFrames();
    const chartBloc = { getActivityReport: vi.fn(() => Promise.resolve()) };
    // takeActivityChartReload is passed as a bare function, so it must not depend on being called
    // as a method of the state. The first chart takes the pending reload and later ones find none.
    const chartState = () => new GoalChartState(Goal.ACTIVITY, chartBloc as unknown as GoalChartsBloc, services.localizations, state.takeActivityChartReload);
    chartState().afterFirstFrame();
    expect(chartBloc.getActivityReport).toHaveBeenCalledTimes(1);
    // A chart built again later (another page shown first) waits for the next reload as before.
    chartState().afterFirstFrame();
    expect(chartBloc.getActivityReport).toHaveBeenCalledTimes(1);
  });

  it.each([Goal.SLEEP, Goal.FOOD])('does not run on the %s screen', async (goal) => {
    const { state, tasks, runFrames } = screen(goal);
    state.build();
    await runFrames();
    expect(tasks.saveStepsToSharedPreferences).not.toHaveBeenCalled();
  });
});

describe('a meal confirmed from a reminder', () => {
  // The last column is the number of popups expected. The fake saveMeal gives the same result for
  // each row, so the difference comes from the meal in the uri, which is matched in any letter
  // case.
  it.each([
    ['TAB/GOALS/SUBTAB/GOALS/meal/DINNER', FoodGoalType.DINNER, 1],
    ['TAB/GOALS/SUBTAB/GOALS/meal/dinner', FoodGoalType.DINNER, 1],
    ['TAB/GOALS/SUBTAB/GOALS/meal/BREAKFAST', FoodGoalType.BREAKFAST, 0],
  ])('%s records %s on the reminder day; popups: %i', async (uri, meal, popups) => {
    const { state, tasks } = screen(Goal.FOOD);
    const form = { savedPopup: vi.fn(async () => undefined) };
    state.foodRecordKey.currentState = form as unknown as FoodRecordState;
    await state.processNotification(mealNotification(uri));
    expect(tasks.saveMeal).toHaveBeenCalledExactlyOnceWith(new Date(2026, 9, 24, 18, 0), meal);
    expect(form.savedPopup).toHaveBeenCalledTimes(popups);
    if (popups > 0) expect(form.savedPopup).toHaveBeenCalledWith(false);
  });

  // One uri has no meal part, the other names a meal that FoodGoalType doesn't have.
  it.each([['TAB/GOALS/SUBTAB/GOALS'], ['TAB/GOALS/SUBTAB/GOALS/meal/SUPPER']])('%s records nothing', async (uri) => {
    const { state, tasks } = screen(Goal.FOOD);
    await state.processNotification(mealNotification(uri));
    expect(tasks.saveMeal).not.toHaveBeenCalled();
  });

  it('reload brings the meal form and chart back to today; on other goals it does nothing', () => {
    const food = screen(Goal.FOOD);
    food.state.reload();
    // The form is reset with the goal alone and the report is asked for with empty options, so
    // neither call carries a date from an earlier selection.
    expect(food.bloc.initGoalRecord).toHaveBeenCalledWith(Goal.FOOD);
    expect(food.bloc.getFoodReport).toHaveBeenCalledWith(services.localizations, {});
    const sleep = screen(Goal.SLEEP);
    sleep.state.reload();
    expect(sleep.bloc.initGoalRecord).not.toHaveBeenCalled();
  });
});

describe('level-up popups', () => {
  it('one popup per level-up, after the next frame', async () => {
    const { levels, runFrames } = screen(Goal.SLEEP);
    levels.next(true);
    levels.next(true);
    // The events have arrived but no frame has run, so no popup may be open yet.
    expect(services.dialogs.shown).toHaveLength(0);
    await runFrames();
    expect(services.dialogs.shown.map((d) => d.name)).toEqual(['Level Up Sleep', 'Level Up Sleep']);
    expect(services.dialogs.shown[0].props).toMatchObject({ header: 'Lepší spánok', primaryButtonTitle: 'Zavrieť' });
  });

  it('nothing reaches a discarded screen; its controller closes', async () => {
    const { state, bloc, levels, tasks, runFrames } = screen(Goal.FOOD);
    const form = { savedPopup: vi.fn(async () => undefined) };
    state.foodRecordKey.currentState = form as unknown as FoodRecordState;
    // The two events test different things: this one has its frame work queued when the screen is
    // disposed of, so that work must notice the disposal; the later one must find no listener.
    levels.next(true);
    state.dispose();
    levels.next(true);
    await runFrames();
    await state.processNotification(mealNotification('TAB/GOALS/SUBTAB/GOALS/meal/DINNER'));
    expect(services.dialogs.shown).toHaveLength(0);
    expect(form.savedPopup).not.toHaveBeenCalled();
    // Disposal doesn't stop the meal from being recorded; just the popup on the form is withheld.
    expect(tasks.saveMeal).toHaveBeenCalledTimes(1);
    expect(bloc.close).toHaveBeenCalled();
  });
});

describe('the score reads at the start', () => {
  // Tells whether a promise has resolved by the next timer turn. An undefined promise gives false,
  // so a test in which deferScoreReads was never called fails at its last check.
  const settled = async (promise: Promise<void> | undefined) => {
    let done = false;
    void promise?.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it.each([Goal.SLEEP, Goal.FOOD])('%s: wait for the chart’s first frame, and run after the frame that shows it', async (goal) => {
    const { state, bloc, runFrames } = screen(goal);
    // The promise that initState gave to the bloc; score reads are held back until it resolves.
    const until = bloc.deferScoreReads.mock.calls[0]?.[0];
    expect(await settled(until)).toBe(false);
    state.chartShown();
    // Showing the chart only queues work for the next frame, so the promise is still open until
    // the frames run.
    expect(await settled(until)).toBe(false);
    await runFrames();
    expect(await settled(until)).toBe(true);
  });

  it('wait no longer than a while when no chart frame comes, and not at all on the activity screen', async () => {
    // Fake timers have to be on before the screen is created, because the waiting time starts in
    // initState.
    vi.useFakeTimers();
    try {
      const { bloc } = screen(Goal.SLEEP);
      const until = bloc.deferScoreReads.mock.calls[0]?.[0];
      let done = false;
      void until?.then(() => (done = true));
      // One millisecond short of the limit the reads are still held back; the next one releases
      // them.
      await vi.advanceTimersByTimeAsync(chartFirstFrameWaitMs - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    expect(screen(Goal.ACTIVITY).bloc.deferScoreReads).not.toHaveBeenCalled();
  });
});

describe('ending the goal', () => {
  it('asks first; closing changes nothing, ending clears the goal', async () => {
    const { state } = screen(Goal.SLEEP);
    // Not awaited, as the question is open at once and is answered below.
    void state._endGoal(Goal.SLEEP);
    const ask = services.dialogs.shown[0];
    expect(ask.name).toBe('Goal End Alert');
    expect(ask.props.text).toBe('Naozaj chcete ukončiť cieľ "Lepší spánok" a vybrať si iný?');
    ask.pressSecondary();
    // A new GoalsTabBloc reads the goal from the preferences, so this checks what was stored and
    // not what the state remembers.
    expect(new GoalsTabBloc().getGoalType()).toBe(Goal.SLEEP);
    void state._endGoal(Goal.SLEEP);
    // The list of shown dialogs keeps closed ones, so the second question is at index 1.
    await services.dialogs.shown[1].pressPrimary();
    expect(services.dialogs.shown[1].closed).toBe(true);
    expect(new GoalsTabBloc().getGoalType()).toBeUndefined();
  });
});

describe('a level-up reached by a form save', () => {
  it('opens after the save’s own popup, so that it lies on top of it', async () => {
    setFlexibleNow(new Date(2026, 5, 15, 10, 0));
    // The real bloc works on the database, the notifications and the preferences, so all three are
    // in place before it is created.
    await openTestDatabase();
    useLocalNotificationsDouble();
    installPreferences({ goal: 'SLEEP' });
    await storeGoalRecord({ ...night(new Date(2026, 5, 14, 7), 8), score: 1 });

    // One bloc serves both the tab and the form: the form's save makes it announce the level-up,
    // and the tab listening to the same instance opens the popup.
    const bloc = new GoalBloc(Goal.SLEEP, { localizations: services.localizations });
    const state = new GoalTabState(
      { goalsTabBloc: new GoalsTabBloc({ analytics: services.analytics }) },
      {
        services,
        createGoalBloc: () => bloc,
        createTaskBloc: () => fakeTaskBloc() as unknown as GoalTaskBloc,
        // Frames keep coming while the save plans the notifications.
        afterNextFrame: (work) => setTimeout(work, 0),
      },
    );
    state.initState();
    const form = new SleepRecordState({ bloc }, services);
    form.initState();
    bloc.initGoalRecord(Goal.SLEEP);
    await bloc.setGoalRecordTimestamp();

    // The planning after the save takes its time, as a write through to the browser storage does.
    vi.spyOn(bloc, 'planGoalNotifications').mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Planning takes 20 ms and a frame comes after 0 ms. A level-up announced before the planning
    // ends would therefore open its popup ahead of the save's own, and the order below would be
    // reversed.
    await form.save();
    // Gives the frame queued by the level-up its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.dialogs.shown.map((d) => d.name)).toEqual(['Sleep Record Saved', 'Level Up Sleep']);

    form.dispose();
    state.dispose();
    setFlexibleNow(undefined);
  });
});
