// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavBarItem, MainScreenBloc } from '../../../src/bloc/main_screen_bloc';
import { ReportsBloc } from '../../../src/bloc/reports_bloc';
import { ReportsNavBarItem, ReportsTabBloc } from '../../../src/bloc/tab_reports_bloc';
import { AppNotification } from '../../../src/model/app_notification';
import { InMemoryAnalytics } from '../../../src/platform/analytics';
import { ScreenArguments } from '../../../src/model/screen_arguments';
import { ReportsTabState, type ReportsTabProps } from '../../../src/screens/tab_reports/reports_tab_state';
import { Report1TabState } from '../../../src/screens/tab_reports/tab_report1/report1_tab_state';
import { Report2TabState } from '../../../src/screens/tab_reports/tab_report2/report2_tab_state';
import { Report4TabState } from '../../../src/screens/tab_reports/tab_report4/report4_tab_state';
import { useCrashReporterDouble } from '../../../src/services/shell_services';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';

let services: TestServices;
let mainScreenBloc: MainScreenBloc;

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Created before the bloc because both share one analytics object; `services.analytics.screens`
  // then holds what is reported through either.
  services = createTestServices();
  mainScreenBloc = new MainScreenBloc(services.analytics);
});

afterEach(() => {
  mainScreenBloc.dispose();
  vi.restoreAllMocks();
});

/** A jump notification: its first action URI names the sub-tab, chosen action 1. */
function jump(uri: string, id?: number): ScreenArguments {
  // The assignment sets `id` even when none is given, so a jump without an id carries `undefined`
  // whatever the constructor put there.
  const notification = Object.assign(new AppNotification({ action1Uri: uri, choosenAction: 1 }), { id });
  return new ScreenArguments({ notification });
}

/**
 * Runs the lifecycle calls in the order the state expects: `initState` first, `afterFirstFrame`
 * second. The props are in place from the constructor on.
 */
function startTab(args?: ScreenArguments) {
  const state = new ReportsTabState({ mainScreenBloc, arguments: args }, services);
  state.initState();
  state.afterFirstFrame();
  return state;
}

function update(state: ReportsTabState, args: ScreenArguments | undefined) {
  const old: ReportsTabProps = { mainScreenBloc, arguments: undefined };
  // The new props go in before `didUpdateWidget` is told of the old ones. The old ones never carry
  // arguments here, so comparing them with the new cannot reveal a repeated notification; the list
  // of processed ids has to.
  state.receiveProps({ mainScreenBloc, arguments: args });
  state.didUpdateWidget(old);
}

describe('the sub-tab from the arguments', () => {
  it.each([
    ['TAB/REPORTS/SUBTAB/REPORT4', 3, ['/Main/Reports/Report1', '/Main/Reports/Report4']],
    ['SUBTAB/report3', 2, ['/Main/Reports/Report1', '/Main/Reports/Report3']],
    // The key must match exactly; a URI without it names no sub-tab.
    ['subtab/REPORT3', 0, ['/Main/Reports/Report1']],
    ['REPORT5', 0, ['/Main/Reports/Report1']],
    ['SUBTAB/GOALS', 0, ['/Main/Reports/Report1']],
  ])('%s shows position %i and reports %j', (uri, position, screens) => {
    // The first report is reported before the jump, so a jump to `REPORT4` leaves two screen
    // names, while a URI that names no sub-tab leaves one.
    const state = startTab(jump(uri, 7));
    expect(state.position).toBe(position);
    expect(services.analytics.screens).toEqual(screens);
    // The id counts as processed even when its URI named no sub-tab, so the same notification is
    // not tried again.
    expect(state.processedNotificationIds).toEqual([7]);
  });

  it('applies each notification id once; one without id counts as 0', () => {
    const state = startTab(jump('SUBTAB/REPORT4', 5));
    // Plays the user's own choice after the jump. Id 5 is already processed, so the next update
    // must leave position 1 alone.
    state.tabController.animateTo(1);
    // The main screen builds the tab again with the same notification: the user's choice stays.
    update(state, jump('SUBTAB/REPORT4', 5));
    expect(state.position).toBe(1);
    update(state, jump('SUBTAB/REPORT5'));
    expect(state.position).toBe(4);
    // The jump before this one had no id and was recorded as 0. This one counts as 0 too and is
    // ignored, so the position stays 4 instead of going to 1.
    update(state, jump('SUBTAB/REPORT2'));
    expect(state.position).toBe(4);
    expect(state.processedNotificationIds).toEqual([5, 0]);
  });

  it('without arguments or a notification nothing happens', () => {
    expect(startTab().position).toBe(0);
    // Arguments may come without a notification; then no id is recorded either, not even 0.
    const state = startTab(new ScreenArguments({ tipNum: 2 }));
    expect(state.position).toBe(0);
    expect(state.processedNotificationIds).toEqual([]);
  });
});

describe('the analytics names', () => {
  it('reports the sub-tab shown and each real change of it', () => {
    const state = startTab();
    // Position 4 is `REPORT5`, so the repeated `animateTo(4)` and the pick of `REPORT5` both ask
    // for the tab already shown and report nothing. Only the first move to 4 and the move to 5 add
    // a name.
    state.tabController.animateTo(4);
    state.tabController.animateTo(4);
    state.tabBloc.pickNavItem(ReportsNavBarItem.REPORT5);
    state.tabController.animateTo(5);
    expect(services.analytics.screens).toEqual(['/Main/Reports/Report1', '/Main/Reports/Report5', '/Main/Reports/Report6']);
  });

  it('names every item, and anything else as the first report', () => {
    const bloc = new ReportsTabBloc(new InMemoryAnalytics());
    expect(Object.values(ReportsNavBarItem).map((item) => bloc.getTabName(item))).toEqual([
      '/Report1',
      '/Report2',
      '/Report3',
      '/Report4',
      '/Report5',
      '/Report6',
    ]);
    expect(bloc.getTabName(undefined)).toBe('/Report1');
    // There are six items, so 9 is out of range and falls back to the first report instead of
    // leaving the current item undefined.
    bloc.pickNavItemNum(9);
    expect(bloc.currentItem).toBe(ReportsNavBarItem.REPORT1);
  });
});

it('the information popup "Reports Info" closes with its button', async () => {
  const state = startTab();
  // Not awaited yet: the promise settles when the popup closes, and the button press that closes
  // it comes below.
  const closed = state._showAlertDialog();
  const popup = services.dialogs.shown[0];
  expect(popup.name).toBe('Reports Info');
  expect(popup.options).toMatchObject({ barrierDismissible: true, insets: {} });
  expect(popup.props).toMatchObject({ header: 'O reportoch', primaryButtonTitle: 'Zavrieť' });
  await popup.pressPrimary();
  await expect(closed).resolves.toBeUndefined();
});

describe('the report sub-tabs', () => {
  /** A controller whose loaders the test settles one by one. */
  function controlledBloc() {
    const bloc = new ReportsBloc();
    // Lists the loads in call order. Each entry keeps its own `settle`, so a test decides when a
    // load ends and whether it fails.
    const calls: { report: string; options: unknown; settle: (error?: Error) => void }[] = [];
    // Makes a loader that stays pending until `settle` is called: with an error it rejects,
    // without one it resolves. A load that never settles shows how the state behaves while it is
    // still running.
    const fake = (report: string) => (options: unknown) =>
      new Promise<void>((resolve, reject) => calls.push({ report, options, settle: (error) => (error ? reject(error) : resolve()) }));
    bloc.getMigrainesBubbleReport = fake('1');
    bloc.getTriggersReport = fake('2');
    bloc.getRiskdaysReport = fake('4');
    return { bloc, calls };
  }

  // A timeout runs after the promise callbacks already queued, so a state's reaction to a settled
  // load is finished before the next assertion.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('report 2 starts its first load once; the arrows and the menu load without it and clear the animation flag', () => {
    const { bloc, calls } = controlledBloc();
    const state = new Report2TabState({ mainScreenBloc }, { reportsBloc: bloc });
    state.built();
    // The first load is still pending here, so a second build must not start another one.
    state.built();
    expect(calls.map((c) => c.options)).toEqual([{}]);
    // Marks the chart as drawn, which the next load by arrow has to undo: `animated` is false
    // after `older()`. The second call sets the stage again for the newer arrow and the menu.
    state.chartDrawn();
    state.older();
    expect(state.animated).toBe(false);
    state.chartDrawn();
    state.newer();
    state.chooseDays(180);
    // One entry from the two builds, then one per action. The arrows step by one interval back or
    // forward, the menu names its days outright.
    expect(calls.map((c) => c.options)).toEqual([{}, { addInterval: -1 }, { addInterval: 1 }, { days: 180 }]);
    state.dispose();
  });

  it('report 1 asks again at a later build only after its first load failed', async () => {
    // In place before the load fails, so the double is what records the error.
    const crashes = useCrashReporterDouble();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bloc, calls } = controlledBloc();
    const state = new Report1TabState({ mainScreenBloc }, { reportsBloc: bloc });
    state.built();
    state.built();
    expect(calls).toHaveLength(1);
    calls[0].settle(new Error('disk'));
    // The rejection is handled in a later callback; without the wait, `loaded` and the recorded
    // errors would be read too early.
    await flush();
    expect(state.loaded).toBe(false);
    expect(crashes.recordedErrors).toHaveLength(1);
    // The failure left `loaded` false, so this build asks a second time. Once that load succeeds,
    // a further build adds no call.
    state.built();
    expect(calls).toHaveLength(2);
    calls[1].settle();
    await flush();
    expect(state.loaded).toBe(true);
    state.built();
    expect(calls).toHaveLength(2);
    state.dispose();
  });

  it('report 4 reloads without arguments and keeps drawing without animation; its tap opens the reports tab on it', async () => {
    const { bloc, calls } = controlledBloc();
    const state = new Report4TabState({ mainScreenBloc, isHome: true }, { reportsBloc: bloc });
    state.built();
    state.chartDrawn();
    // Unlike the arrows of report 2, a reload leaves `animated` true, so new data replaces the
    // drawing without playing the animation again. Its options are empty, like those of the first
    // load.
    state.reload();
    expect(calls.map((c) => c.options)).toEqual([{}, {}]);
    expect(state.animated).toBe(true);

    const events: { item: MainNavBarItem; uri: string | undefined }[] = [];
    // Keeps just the target tab and the action URI of each event, which together say where the tap
    // leads.
    mainScreenBloc.navItemStream.subscribe((event) => events.push({ item: event.item, uri: event.arguments?.notification?.chosenActionUri() }));
    state.openReport();
    await flush();
    expect(events).toEqual([{ item: MainNavBarItem.REPORTS, uri: 'SUBTAB/REPORT4' }]);
    // On the reports tab the same tap asks for the tab shown: nothing happens.
    state.openReport();
    await flush();
    expect(events).toHaveLength(1);
    state.dispose();
  });

  it('the no-data card opens the diary tab', () => {
    const state = new Report2TabState({ mainScreenBloc }, { reportsBloc: controlledBloc().bloc });
    state.openDiaryTab();
    expect(mainScreenBloc.currentItem).toBe(MainNavBarItem.DIARY);
    state.dispose();
  });
});
