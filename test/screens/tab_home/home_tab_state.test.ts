/*
 * Covers the logic behind the home tab without rendering it: the gauge texts and fills, the rules
 * for what shows while data are loading, and the HomeTabState that ties controllers, popups and
 * navigation together. The state tests run on a fixed clock with in-memory services, and real
 * records go through EventDao. Opening a form or popup leaves a promise pending, so a test starts
 * the action, inspects the recorded route or dialog, resolves it with a result and only then
 * awaits the action. The state under test is shared with afterEach, which disposes it unless the
 * test has done so already.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { HomeTabBloc } from '../../../src/bloc/home_tab_bloc';
import { MainNavBarItem, MainScreenBloc } from '../../../src/bloc/main_screen_bloc';
import { EventDao } from '../../../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity } from '../../../src/model/event';
import { InMemoryAnalytics } from '../../../src/platform/analytics';
import { daysText, gaugeFill, improvementText, wholePart } from '../../../src/screens/tab_home/header_result_logic';
import {
  addButtonPulses,
  HeaderResultState,
  HomeTabState,
  injectionShortcutShown,
  stripShown,
} from '../../../src/screens/tab_home/home_tab_state';
import { productWebSiteUrl } from '../../../src/model/app_config';
import { globals } from '../../../src/model/globals';
import { useCrashReporterDouble } from '../../../src/services/shell_services';
import { createTestServices, type TestServices } from '../../../src/widgets/framework/services';
import { setUpDiaryTests } from '../../support/environment';

describe('the gauge texts and fills', () => {
  // The first column is the share of trouble-free days and the text multiplies it back: (22 - 7) /
  // 22 times 22 gives 15. Negative shares keep their sign, as in -15/11, and an undefined or zero
  // maximum reads 0/0.
  it.each([
    // days, maxDays, text
    [(22 - 7) / 22, 22, '15/22'],
    [(26 - 11) / 26, 26, '15/26'],
    [(23 - 10) / 23, 23, '13/23'],
    [25 / 30, 30, '25/30'],
    [1, 1, '1/1'],
    [(11 - 26) / 11, 11, '-15/11'],
    [0, undefined, '0/0'],
    [0, 0, '0/0'],
  ])('days %d of %s read %s', (days, maxDays, text) => {
    expect(daysText(days, maxDays)).toBe(text);
  });

  // Two rows guard against floating point: 0.29 * 100 is 28.999999999999996 and 0.57 * 100 is
  // 56.99999999999999, so plain truncation would show 28 % and 56 %. An undefined improvement
  // means no figure and reads '?', unlike a real 0.
  it.each([
    [undefined, '?'],
    [0, '0 %'],
    [0.6, '60 %'],
    [(100 - 71) / 100, '29 %'],
    [(58 - 1) / 100, '57 %'],
    [1, '100 %'],
  ])('improvement %s reads %s', (improvement, text) => {
    expect(improvementText(improvement)).toBe(text);
  });

  it('a product that is not near a whole number is cut toward zero', () => {
    // Cutting toward zero differs from Math.floor for negatives: -14.7 becomes -14, not -15. NaN
    // has to come out as 0 so that it never reaches the text.
    expect([wholePart(14.7), wholePart(-14.7), wholePart(0.4), wholePart(Number.NaN)]).toEqual([14, -14, 0, 0]);
  });

  // A value of 1 fills half the ring, so the fill is the value divided by two and held between 0
  // and 1: 0.6 gives 0.3, 3 would give 1.5 and stops at 1, and -0.4 stops at 0.
  it.each([
    // value, share of the ring
    [1, 0.5],
    [0.5, 0.25],
    [0.6, 0.3],
    [-0.4, 0],
    [3, 1],
    [undefined, 0],
  ])('value %s fills %d of the ring', (value, fill) => {
    expect(gaugeFill(value)).toBeCloseTo(fill, 10);
  });
});

describe('what shows while the data arrive', () => {
  // A blank event is enough, as the two rules look at whether there are records. A list that has
  // not loaded yet (undefined) behaves like an empty one.
  const one = [new Event()];
  it.each([
    // migraines, strip, pulse
    [undefined, false, true],
    [[], false, true],
    [one, true, false],
  ])('migraines %j: strip %s, pulse %s', (migraines, strip, pulse) => {
    expect(stripShown(migraines)).toBe(strip);
    expect(addButtonPulses(migraines)).toBe(pulse);
  });

  // An unread flag counts as locked, so the shortcut does not flash up before the lock state is
  // known.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('lock flag %s: injection shortcut %s', (locked, shown) => {
    expect(injectionShortcutShown(locked)).toBe(shown);
  });
});

describe('the home tab state', () => {
  const dao = new EventDao();
  let services: TestServices;
  let mainScreenBloc: MainScreenBloc;
  let state: HomeTabState | undefined;
  let locked: boolean;
  const opened: string[] = [];

  setUpDiaryTests({ now: new Date('2021-03-01T12:00:00') });

  beforeEach(() => {
    services = createTestServices();
    mainScreenBloc = new MainScreenBloc(new InMemoryAnalytics());
    locked = true;
    // The array is shared by all tests in this block, so it is emptied rather than replaced.
    opened.length = 0;
  });

  afterEach(() => {
    state?.dispose();
    // Clearing the reference keeps a later test that creates no state from disposing this one a
    // second time.
    state = undefined;
    mainScreenBloc.dispose();
  });

  // Without a controller the state creates its own. The default afterPaint resolves at once, so
  // tests that do not care about painting need no extra step.
  function createState(homeTabBloc?: HomeTabBloc, afterPaint: () => Promise<void> = () => Promise.resolve()): HomeTabState {
    state = new HomeTabState(
      { mainScreenBloc },
      {
        services,
        createHomeTabBloc: homeTabBloc ? () => homeTabBloc : undefined,
        // Read through a closure, so a test chooses the lock state by assigning locked before the
        // state asks for it.
        isTreatmentLocked: () => locked,
        openUrl: (url) => {
          opened.push(url);
          return Promise.resolve();
        },
        afterPaint,
      },
    );
    return state;
  }

  async function startedState(): Promise<HomeTabState> {
    const created = createState();
    // Waits for the first list from the stream; reading migraines earlier could find the stored
    // records not loaded yet.
    await firstValueFrom(created.migrainesBloc.migrainesStream);
    return created;
  }

  // The records share one day, 20 February 2021, and differ by hour, which gives tests a known
  // order. The returned event carries the id that the assertions compare.
  async function storeMigraine(hour: number): Promise<Event> {
    const event = Object.assign(new Event(), { type: EventType.MIGRAINE, timestamp: new Date(2021, 1, 20, hour), mPainSeverity: MigrainePainSeverity.S20 });
    return dao.addEvent(event, { reSchedule: false });
  }

  /** A state whose first frame is painted when the test says so, with its figures and tip loads stubbed. */
  function stateWaitingForPaint() {
    const bloc = new HomeTabBloc();
    const reload = vi.spyOn(bloc, 'reload').mockResolvedValue(undefined);
    const getTip = vi.spyOn(bloc, 'getTip').mockResolvedValue(undefined);
    // Assigned only when the state calls afterPaint, hence the wrapper in the returned painted:
    // handing out paint itself would capture undefined. Calling painted before afterFirstFrame
    // would throw.
    let paint!: () => void;
    const created = createState(bloc, () => new Promise((resolve) => (paint = resolve)));
    return { bloc, reload, getTip, created, painted: () => paint() };
  }

  it('starts the figures and the tip once the first frame is painted and again after a new configuration; disposal closes both controllers', async () => {
    const { bloc, reload, getTip, created, painted } = stateWaitingForPaint();
    expect(created.loaded).toBe(false);
    // Until the first figures arrive: 0/0 and 0 %, and the lock state unread.
    const { days, maxDays, improvement } = created.header.value;
    expect([daysText(days, maxDays), improvementText(improvement), created.locked.value]).toEqual(['0/0', '0 %', undefined]);
    created.afterFirstFrame();
    // Gives pending promise callbacks a turn, so a load that did not wait for the paint would be
    // caught here.
    await Promise.resolve();
    expect(reload).not.toHaveBeenCalled();
    painted();
    await vi.waitFor(() => expect(created.loaded).toBe(true));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(getTip).toHaveBeenCalledWith(expect.objectContaining({ localizations: services.localizations, navigator: services.navigator }), mainScreenBloc);
    // A new configuration reloads both at once, with no further paint to wait for, so the counts
    // are already 2 when the call returns.
    created.didUpdateWidget();
    expect([reload.mock.calls.length, getTip.mock.calls.length]).toEqual([2, 2]);
    created.dispose();
    // The test has disposed the state itself, so afterEach must not do it again.
    state = undefined;
    expect(bloc.isClosed).toBe(true);
    const migraines = vi.fn();
    // A stream that has already ended completes a late subscriber straight away, so the callback
    // being called shows that the migraines controller was closed.
    created.migrainesBloc.migrainesStream.subscribe({ complete: migraines });
    expect(migraines).toHaveBeenCalled();
  });

  it('a tab that goes before its first frame is painted loads no figures and no tip', async () => {
    const { reload, getTip, created, painted } = stateWaitingForPaint();
    created.afterFirstFrame();
    // Disposed between asking for the paint and getting it, the order in which a quick tab change
    // would happen.
    created.dispose();
    state = undefined;
    painted();
    // A zero timeout runs after the pending promise callbacks, so a load started late would have
    // been counted by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([reload.mock.calls.length, getTip.mock.calls.length, created.loaded]).toEqual([0, 0, false]);
  });

  it('a failing load of the figures or the tip reaches crash reporting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const double = useCrashReporterDouble();
    const bloc = new HomeTabBloc();
    const figures = new Error('figures');
    const tip = new Error('tip');
    vi.spyOn(bloc, 'reload').mockRejectedValue(figures);
    vi.spyOn(bloc, 'getTip').mockRejectedValue(tip);
    // Both loads reject, and both errors must arrive: the failure of the figures may not stop the
    // tip from loading or hide its error.
    createState(bloc).afterFirstFrame();
    await vi.waitFor(() => expect(double.recordedErrors.map((record) => record.error)).toEqual([figures, tip]));
  });

  it('keeps the lock state and the figures that the controller emits before any view listens', async () => {
    const created = createState();
    // firstValueFrom subscribes immediately, so it has to come before the load starts in order not
    // to miss the emission. The state's own header value is what gets checked afterwards.
    const header = firstValueFrom(created.homeTabBloc.headerStream);
    created.afterFirstFrame();
    // The lock state is emitted as the load starts, the figures after the queries.
    await vi.waitFor(() => expect(created.locked.value).toBe(true));
    await header;
    expect(created.header.value).toMatchObject({ days: 1, maxDays: 1, improvement: undefined });
  });

  it('with no migraine the strip is absent and the button pulses; the first saved record fills the strip, stops the pulse and reloads the report', async () => {
    const created = await startedState();
    expect(created.migrainesBloc.migraines).toEqual([]);
    const report = { reload: vi.fn() };
    // Stands in for the mounted report, which the state reaches through this key to ask for a
    // reload.
    created.report4Key.currentState = report;

    const form = created._openMigraineForm();
    const route = services.navigator.lastPushed;
    expect(route).toMatchObject({ name: '/MigraineForm', transition: 'up', transitionDuration: 1000 });
    // A second tap while the form is open opens no second form.
    void created._openMigraineForm();
    expect(services.navigator.pushed).toHaveLength(1);

    const saved = await storeMigraine(9);
    // Plays the part of the form closing with the saved record; the pending call then continues
    // with it as its result.
    services.navigator.resolve(saved);
    await form;
    const shown = created.migrainesBloc.migraines;
    expect(shown.map((event) => event.id)).toEqual([saved.id]);
    expect(stripShown(shown)).toBe(true);
    expect(addButtonPulses(shown)).toBe(false);
    expect(report.reload).toHaveBeenCalledTimes(1);
  });

  it('a new record left without saving changes nothing but still reloads the report; an edited record replaces its card', async () => {
    const older = await storeMigraine(8);
    const newer = await storeMigraine(10);
    const created = await startedState();
    const report = { reload: vi.fn() };
    created.report4Key.currentState = report;

    const cancelled = created._openMigraineForm();
    services.navigator.resolve(undefined);
    await cancelled;
    // Newest first: the 10 o'clock record stands before the one from 8 o'clock although it was
    // stored later.
    expect(created.migrainesBloc.migraines.map((event) => event.id)).toEqual([newer.id, older.id]);
    expect(report.reload).toHaveBeenCalledTimes(1);

    const edit = created._openMigraineForm(older);
    // The copy keeps the id of the older record, so the list must swap that entry in place: still
    // two cards, same order, with only the severity changed.
    const edited = Object.assign(new Event(), { ...older, mPainSeverity: MigrainePainSeverity.S30 });
    services.navigator.resolve(edited);
    await edit;
    expect(created.migrainesBloc.migraines.map((event) => [event.id, event.mPainSeverity])).toEqual([
      [newer.id, MigrainePainSeverity.S20],
      [older.id, MigrainePainSeverity.S30],
    ]);
    expect(report.reload).toHaveBeenCalledTimes(2);
  });

  it('the days popup explains the figure and offers only Close', async () => {
    const created = createState();
    void created.showDaysDialog();
    const popup = services.dialogs.last!;
    expect(popup.name).toBe('Home Header Results');
    expect(popup.options).toMatchObject({ barrierDismissible: true });
    expect(popup.props).toMatchObject({
      header: 'Bezproblémové dni',
      text: 'Počet dní bez príznakov v posledných tridsiatich dňoch alebo od inštalácie aplikácie.',
      primaryButtonTitle: 'Zavrieť',
    });
    expect(popup.props.secondaryButtonCallback).toBeUndefined();
    await popup.pressPrimary();
    expect(popup.closed).toBe(true);
    expect(services.navigator.pushed).toHaveLength(0);
  });

  // Only a result of true changes the tab. The lock then decides which: locked leads to the
  // treatment tab, unlocked to the diary. Closing with false or with nothing picks no tab.
  it.each([
    // locked, settings result, tab picked
    [true, true, MainNavBarItem.TREATMENT],
    [false, true, MainNavBarItem.DIARY],
    [false, false, undefined],
    [true, undefined, undefined],
  ])('the improvement popup leads to the user settings (locked %s, closed with %s: %s)', async (isLocked, result, tab) => {
    locked = isLocked;
    const pick = vi.spyOn(mainScreenBloc, 'pickNavItem');
    const created = createState();
    void created.showImprovementDialog();
    const popup = services.dialogs.last!;
    expect(popup.props).toMatchObject({
      header: 'Zlepšenie',
      text: 'Porovnanie počtu dní s príznakmi v predchádzajúcich tridsiatich dňoch s im predchádzajúcimi tridsiatimi dňami. \n\nV prvých mesiacoch po inštalácii využíva aplikácia dáta z nastavení používateľa.',
      primaryButtonTitle: 'Zavrieť',
      secondaryButtonTitle: 'Nastavenie používateľa',
    });
    // The promise stays pending until the settings route returns, yet the popup must close at
    // once, so both are checked before the navigator resolves.
    const pressed = popup.pressSecondary() as Promise<void>;
    expect(popup.closed).toBe(true);
    expect(services.navigator.lastPushed?.name).toBe('/UserSettings');
    services.navigator.resolve(result);
    await pressed;
    if (tab === undefined) {
      expect(pick).not.toHaveBeenCalled();
    } else if (tab === MainNavBarItem.TREATMENT) {
      expect(pick).toHaveBeenCalledWith(MainNavBarItem.TREATMENT, {
        arguments: expect.objectContaining({ gotoAppDiary: true, openSettingsPopup: true }),
      });
    } else {
      const args = pick.mock.calls[0][1]?.arguments;
      expect(pick.mock.calls[0][0]).toBe(MainNavBarItem.DIARY);
      // The diary is told which sub-tab to open through a notification-shaped argument rather than
      // a separate option.
      expect(args?.notification).toMatchObject({ action1Uri: 'SUBTAB/VELORIN', choosenAction: 1, id: undefined });
    }
  });

  it('the information popup shows the version, the purpose and the logo', async () => {
    globals.appNameVersionBuild = 'Halcyra ver. 1.2.3.45';
    try {
      void new HeaderResultState(services)._showAlertDialog();
      const popup = services.dialogs.last!;
      expect(popup.name).toBe('Home Info');
      expect(popup.options).toMatchObject({ barrierDismissible: true, insets: {} });
      expect(popup.props).toMatchObject({
        smallHeader: 'Halcyra ver. 1.2.3.45',
        header: 'Aplikácia pre ľudí s migrénou',
        text: services.localizations.homeInfoText,
        image: { src: 'assets/images/main_logo.png' },
        primaryButtonTitle: 'Zavrieť',
      });
      await popup.pressPrimary();
      expect(popup.closed).toBe(true);
    } finally {
      // In a finally block because a failed expectation throws, and the global name would then
      // leak into later tests.
      globals.appNameVersionBuild = undefined;
    }
  });

  it('the shortcuts and cards switch tabs, open the tips and the web site', async () => {
    const pick = vi.spyOn(mainScreenBloc, 'pickNavItem');
    const created = createState();
    created.openDiary();
    created.openTreatment();
    created.openDoseDiary();
    // Reduces each call to its tab and sub-tab address, which shows that openDiary and
    // openDoseDiary pick the same tab and differ only in the argument.
    expect(pick.mock.calls.map(([item, options]) => [item, options?.arguments?.notification?.action1Uri])).toEqual([
      [MainNavBarItem.DIARY, undefined],
      [MainNavBarItem.TREATMENT, undefined],
      [MainNavBarItem.DIARY, 'SUBTAB/VELORIN'],
    ]);
    void created.openTipsTricks();
    expect(services.navigator.lastPushed).toMatchObject({ name: '/TipsTricks', arguments: undefined });
    await created.openWebSite();
    expect(opened).toEqual([productWebSiteUrl]);
  });
});
