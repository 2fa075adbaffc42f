/*
 * Checks the state behind the main screen: its start-up steps, its handling of tapped
 * notifications and links, and the back action. startWorld() opens a database, preferences and a
 * fake notification platform in `w`, along with new services and the lists `calls` and `opened`;
 * newState() builds a state over them, and started() runs its start-up to the end. Tests then tap
 * through the platform and read the outcome from dialogs, routes, navigation events and stored
 * rows. A state must be built after the world it uses, since it takes the services of that moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { MainNavBarItem, type PickNavItem } from '../../../src/bloc/main_screen_bloc';
import { AppNotification, NotificationModule, NotificationPayload, type ReceivedNotification } from '../../../src/model/app_notification';
import { VelorinSettings, VelorinType } from '../../../src/model/velorin_settings';
import { prefs } from '../../../src/platform/preferences';
import { notificationVideoLink } from '../../../src/model/app_config';
import initSqlJs from 'sql.js';
import { DatabaseHelper } from '../../../src/dao/database_helper';
import { SqlJsMemoryDriver } from '../../../src/platform/sqlite/sql_js_memory_driver';
import { NotificationHelper } from '../../../src/services/notification_helper';
import { NotificationDao } from '../../../src/dao/notification_dao';
import { MainScreenState } from '../../../src/screens/main/main_screen_state';
import type { GoalNotificationPlanner } from '../../../src/screens/main/goal_planning';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';
import type { RecordedDialog } from '../../../src/widgets/framework/services';
import { due, endNotificationWorld, flaggedIds, hours, openNotificationWorld, type NotificationWorld } from '../../support/notifications';

/**
 * Months count from zero, so 2 is March, and the time is local to the zone the tests run in.
 */
const now = new Date(2021, 2, 27, 10, 0); // the spring clock change is the next night
let w: NotificationWorld;
let services: TestServices;
let calls: string[];
let opened: string[];

beforeAll(async () => {
  await loadTestLocalizations();
});

/**
 * beforeEach opens a world with nothing stored. A test that needs stored preferences calls this
 * again with them, which replaces the world, the services and both lists.
 */
async function startWorld(stored: Record<string, string> = {}) {
  w = await openNotificationWorld(now, stored);
  services = createTestServices();
  calls = [];
  opened = [];
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await startWorld();
});

afterEach(async () => {
  await endNotificationWorld();
  vi.restoreAllMocks();
});

/** A main screen state over fresh tap streams, whose goal planner records its call. */
function newState(planner?: GoalNotificationPlanner): MainScreenState {
  // A ReplaySubject(1) repeats its last value to a late subscriber, so a tap that comes before the
  // state listens is not lost. New subjects for each state keep one test's taps away from the
  // next.
  return new MainScreenState(services, {
    createGoalPlanner: () =>
      planner ?? {
        planGoalNotifications: async (reSchedule) => {
          calls.push(`goals(${reSchedule})`);
        },
      },
    openLink: async (url) => opened.push(url),
    selectNotifications: new ReplaySubject<string | undefined>(1),
    receivedNotifications: new ReplaySubject<ReceivedNotification>(1),
  });
}

async function started(state: MainScreenState): Promise<MainScreenState> {
  state.initState();
  // `rescheduling` is set in the course of the initialization, so it can be read only after this
  // has finished. When a step failed it stays undefined, and awaiting it then passes at once.
  await state.initialization;
  await state.rescheduling;
  return state;
}

/**
 * A short real wait for work whose promise a test cannot reach, such as stream events and
 * follow-up writes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('initNotifications', () => {
  it('runs its steps in order, reporting Home first, and resets the notifications once while no version is stored', async () => {
    // Replaced without calling the real method: here just the step's place in the order matters.
    vi.spyOn(DatabaseHelper, 'populateDb').mockImplementation(async () => {
      calls.push('populateDb');
    });
    // Taken and bound before the spy is put in place. Looked up later, `initialize` would be the
    // spy itself and the call would go round in circles.
    const initialize = w.platform.initialize.bind(w.platform);
    vi.spyOn(w.platform, 'initialize').mockImplementation(async (options) => {
      calls.push('initialize');
      await initialize(options);
    });
    const plan = NotificationHelper.prototype.planAppUsageNotifications;
    // The state makes its own NotificationHelper, so the spy sits on the prototype. It is a
    // `function`, not an arrow, because it has to pass the helper it was called on to the original
    // method.
    vi.spyOn(NotificationHelper.prototype, 'planAppUsageNotifications').mockImplementation(async function (this: NotificationHelper) {
      calls.push('appUsage');
      await plan.call(this);
    });
    const reschedule = NotificationHelper.prototype.reScheduleAllNotifications;
    vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications').mockImplementation(function (this: NotificationHelper, options) {
      calls.push(`reschedule(${options?.resetAll})`);
      // Returns the original's promise, so that awaiting the rescheduling still waits for the real
      // work.
      return reschedule.call(this, options);
    });

    // A notification opened and handed to the platform before the reset.
    const earlier = Object.assign(due(now, hours(5)), { openTimestamp: now, scheduled: true });
    const old = await w.dao.addNotification(earlier);
    // Given to the platform directly, as if an earlier run of the app had scheduled it, so that
    // cancelling has something to remove.
    await w.platform.schedule({ id: old.id!, title: 't', body: 'b', at: old.plannedTimestamp!, payload: '{}' });

    await started(newState());
    // The reset flag is true because no version is stored; the goal planner gets false, which
    // leaves the rescheduling to the last step.
    expect(calls).toEqual(['populateDb', 'initialize', 'goals(false)', 'appUsage', 'reschedule(true)']);
    expect(services.analytics.screens[0]).toBe('/Main/Home');
    expect(w.platform.initOptions?.androidSmallIcon).toBe('notification_icon');
    expect(w.platform.cancelAllCount).toBe(1);
    // The reset makes an opened notification count as unopened again.
    expect((await w.dao.fetchNotification(old.id!))?.openTimestamp).toBeUndefined();
    expect(prefs.getInt('dbVersion')).toBe(6);
    // The three non-use reminders and the reset notification are on the platform.
    expect(await flaggedIds(w.db, now)).toHaveLength(4);

    // Second start over the same world: version 6 is now stored, so the rescheduling runs without
    // a reset and the platform's cancel count stays at one.
    calls.length = 0;
    await started(newState());
    expect(calls.at(-1)).toBe('reschedule(false)');
    expect(w.platform.cancelAllCount).toBe(1);
  });

  it('plans the active goal\'s notifications through the goal controller, then reschedules them with the rest', async () => {
    await startWorld({ goal: 'SLEEP' });
    // Built without createGoalPlanner, unlike newState(), so the planner that the app itself uses
    // does the work.
    const state = new MainScreenState(services, {
      openLink: async (url) => opened.push(url),
      selectNotifications: new ReplaySubject<string | undefined>(1),
      receivedNotifications: new ReplaySubject<ReceivedNotification>(1),
    });
    await started(state);
    // Rescheduling may go on after the state's own promise has settled; the counts below need it
    // to be over.
    await NotificationHelper.whenReschedulingIdle();
    const goals = await w.dao.fetchAllNotifications({ module: NotificationModule.GOALS });
    // Ten reminders and ten advices on consecutive days across the clock change, and the first evaluation.
    expect(goals).toHaveLength(21);
    // Ten notifications with ten different days of the month: a day skipped or planned twice at
    // the clock change would leave fewer in the set. Ten consecutive days are too few for a day
    // number to come round again.
    expect(new Set(goals.filter((n) => n.priority === 30).map((n) => n.plannedTimestamp?.getDate())).size).toBe(10);
    expect(goals.filter((n) => n.goalEval === true)).toHaveLength(1);
    // Three would be the non-use reminders alone; more means that goal notifications reached the
    // platform.
    expect(w.platform.pendingIds().length).toBeGreaterThan(3);
  });

  // A stored version below 6, or one that is no number, leads to a reset and is replaced by 6. An
  // equal or higher one is left as it is, so '7' is still '7' afterwards.
  it.each([
    ['5', true],
    ['6', false],
    ['7', false],
    ['six', true],
  ])('with the stored version %s resets: %s', async (stored, reset) => {
    await startWorld({ dbVersion: stored });
    await started(newState());
    expect(w.platform.cancelAllCount).toBe(reset ? 1 : 0);
    expect(prefs.getString('dbVersion')).toBe(reset ? '6' : stored);
  });

  it('completes while the rescheduling still runs, and stores no version when the rescheduling fails', async () => {
    let open!: () => void;
    // Holds the platform's schedule call until the test lets it go. `open` gets its value when the
    // gate is first asked, not on this line.
    w.platform.scheduleGate = () => new Promise<void>((resolve) => (open = resolve));
    const state = newState();
    state.initState();
    await state.initialization;
    expect(state.rescheduling).toBeDefined();
    // Gives the rescheduling time to reach the gate; calling open() before that would fail, as it
    // would not be set yet. Meanwhile no version may be stored, because the work is not done.
    await settle();
    expect(prefs.getInt('dbVersion')).toBeUndefined();
    // Put in place while the scheduling is held, so that marking the notification as scheduled
    // fails once the gate opens.
    vi.spyOn(NotificationDao.prototype, 'setSheduled').mockRejectedValue(new Error('disk full'));
    open();
    // Runs before anything that waited on the gate goes on, so later schedule calls pass freely.
    w.platform.scheduleGate = undefined;
    await state.rescheduling;
    // With the version still absent, the next start will do the reset again. The error goes to the
    // crash reporting of the world, not to that of the services.
    expect(prefs.getInt('dbVersion')).toBeUndefined();
    expect(w.crashes.recordedErrors).toHaveLength(1);
  });

  it('completes over a medicine row with a text priority: taps are handled and the good reminders scheduled', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // SQLite stores a text that is no number even in a numeric column, so a row like this can
    // really occur.
    await w.db.insert('medicines', { slug: 'OTHER', custom_name: 'Vlastný', priority: 'high', deleted: 0 });
    await w.helper.saveNotifications([due(now, hours(2)), due(now, hours(3))], { reSchedule: false });
    const state = await started(newState());
    await NotificationHelper.whenReschedulingIdle();
    expect(w.platform.initOptions).toBeDefined();
    expect(services.crashReporting.recordedErrors).toEqual([]);
    // The start-up has filled in the other medicines around the odd row, and the next check shows
    // that the row itself kept its text.
    expect(await w.db.rawQuery("SELECT count(*) AS n FROM medicines WHERE slug != 'OTHER'")).toEqual([{ n: 79 }]);
    expect(await w.db.rawQuery("SELECT priority FROM medicines WHERE slug = 'OTHER'")).toEqual([{ priority: 'high' }]);
    // What the platform holds and what the database marks as scheduled have to be the same set.
    expect(w.platform.pendingIds()).toEqual(await flaggedIds(w.db, now));
    expect(w.platform.pendingIds()).toHaveLength(5); // the two and the three non-use reminders
    state.dispose();
  });

  it('over a database of a newer version tells the screen so, records no crash and leaves the file as it was', async () => {
    const SQL = await initSqlJs();
    const newer = new SQL.Database();
    // user_version is the number SQLite keeps in the file's header for the application's own use.
    // A value of 7 makes the file count as newer than this app.
    newer.run('CREATE TABLE later (x); PRAGMA user_version = 7;');
    const image = newer.export();
    const driver = new SqlJsMemoryDriver({ 'database.db': image });
    // Takes the place of the world's own database. The image is the exported file, which is
    // compared as a whole at the end.
    DatabaseHelper.setDriverForTests(driver);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = newState();
    await started(state);
    await settle();
    expect(state.databaseState.value).toBe('tooNew');
    expect(services.crashReporting.recordedErrors).toEqual([]);
    // The platform was not initialised: start-up ended at the database, before that step.
    expect(w.platform.initOptions).toBeUndefined();
    expect(driver.image('database.db')).toEqual(image);
    state.dispose();
  });

  it('ends at a failing step and records the error; the steps after it do not run', async () => {
    const failure = new Error('planning failed');
    const state = await started(
      newState({
        // Planning goals is the third step. The platform has been set up by then, but the non-use
        // reminders and the rescheduling come later, hence no stored notifications and an
        // undefined `rescheduling`.
        planGoalNotifications: async () => {
          throw failure;
        },
      }),
    );
    expect(state.rescheduling).toBeUndefined();
    expect(await w.dao.fetchAllNotifications()).toEqual([]);
    expect(services.crashReporting.recordedErrors.map((e) => e.error)).toEqual([failure]);
  });
});

describe('tap handling', () => {
  async function tapWorld() {
    const state = await started(newState());
    const events: PickNavItem[] = [];
    state.mainScreenBloc.navItemStream.subscribe((e) => events.push(e));
    // Goes the way of a real tap, from the platform into the state. lastTap covers the handling
    // itself, settle() what goes on after it.
    const tap = async (payload: string) => {
      w.platform.tap(payload);
      await state.lastTap;
      await settle();
    };
    return { state, events, tap };
  }

  // The payload names the notification by its id, so the row has to be stored first; texts and
  // actions are not part of it.
  const payloadOf = (n: AppNotification) => new NotificationPayload(n.id, n.plannedTimestamp, undefined, n.module).toJsonText();

  // Planned three hours ahead, with a title and a body; `init` is assigned last and so wins over
  // these defaults.
  async function store(init: Partial<AppNotification>): Promise<AppNotification> {
    return w.dao.addNotification(Object.assign(due(now, hours(3), { title: 'Titul', body: 'Telo' }), init));
  }

  // Lists the buttons as second, third, primary. In the test below they stand for actions 2, 3 and
  // 1, so the first action is on the primary button. Without a dialog the result is three times
  // undefined.
  const buttons = (dialog: RecordedDialog | undefined) => {
    const p = dialog?.props ?? {};
    return [p.secondaryButtonTitle, p.thirdButtonTitle, p.primaryButtonTitle];
  };

  it('shows a first-opened notification with its actions; a button closes the popup and runs its action; the same tap again does nothing', async () => {
    const { events, tap } = await tapWorld();
    const n = await store({
      module: NotificationModule.CALENDAR,
      content: 'Viac [tu](https://example.org/x).',
      action1Text: 'Otvoriť',
      action1Uri: 'TAB/DIARY/SUBTAB/CALENDAR',
      action2Text: 'Neskôr',
      action2Uri: 'POP',
      action3Text: 'Udalosť',
      action3Uri: 'ROUTE/EventForm',
    });
    await tap(payloadOf(n));
    const dialog = services.dialogs.last;
    expect(services.dialogs.shown).toHaveLength(1);
    expect(dialog?.name).toBe('Notification - CALENDAR');
    // A touch beside the popup must not close it; the user has to pick a button.
    expect(dialog?.options).toMatchObject({ barrierDismissible: false });
    expect(dialog?.props.header).toBe('Titul');
    expect(buttons(dialog)).toEqual(['Neskôr', 'Udalosť', 'Otvoriť']);

    await dialog!.pressPrimary();
    await settle();
    expect(dialog!.closed).toBe(true);
    expect(events.map((e) => [e.item, e.arguments?.notification?.id])).toEqual([[MainNavBarItem.DIARY, n.id]]);
    // The choice is stored with its number, counted from one: the primary button is action 1.
    expect((await w.dao.fetchNotification(n.id!))?.choosenAction).toBe(1);

    // The row now holds a chosen action. A repeat of the same tap must still not run it again,
    // unlike the first tap on such a row in the test about an action chosen before.
    await tap(payloadOf(n));
    expect(services.dialogs.shown).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('shows only the body and a close button when no action has a URI', async () => {
    const { events, tap } = await tapWorld();
    // A URI of blanks counts as none, and a text without a URI makes no button either. Without a
    // usable action the content is left out too, so the popup falls back to the body.
    const n = await store({ content: 'skryté', action1Text: 'A', action1Uri: '  ', action2Text: 'B' });
    await tap(payloadOf(n));
    const dialog = services.dialogs.last!;
    expect(dialog.name).toBe('Notification');
    expect([dialog.props.text, dialog.props.content, ...buttons(dialog)]).toEqual(['Telo', undefined, undefined, undefined, 'Zavrieť']);
    await dialog.pressPrimary();
    await settle();
    expect(dialog.closed).toBe(true);
    expect(events).toEqual([]);
    // Closing is not a choice, so nothing is stored for it.
    expect((await w.dao.fetchNotification(n.id!))?.choosenAction).toBeUndefined();
  });

  it('runs an action chosen before at once, without a popup', async () => {
    const { tap } = await tapWorld();
    // A screen on top of the main one. The expected routes no longer contain it, so running the
    // action also clears what lies above the main screen.
    void services.navigator.push({ name: '/Above', builder: () => null });
    // choosenAction 2 selects action2Uri; the POP of the first action must not run.
    const n = await store({ action1Uri: 'POP', action2Uri: 'ROUTE/VisitForm', choosenAction: 2 });
    await tap(payloadOf(n));
    expect(services.dialogs.shown).toEqual([]);
    expect(services.navigator.routes.map((r) => r.name)).toEqual(['/', '/VisitForm']);
  });

  it.each([
    [NotificationModule.CALENDAR, 'SUBTAB/CALENDAR'],
    [NotificationModule.VELORIN, 'SUBTAB/VELORIN'],
    [NotificationModule.GOALS, undefined],
    [NotificationModule.APP, undefined],
  ])('a %s notification opened before leads to the diary jump %s', async (module, uri) => {
    const { events, tap } = await tapWorld();
    // Opened but without a chosen action. For the calendar and Velorin modules the stored POP is
    // replaced by the diary jump as action 1, and the event carries it as already chosen; the
    // other two modules lead nowhere.
    const n = await store({ module, openTimestamp: now, action1Uri: 'POP' });
    await tap(payloadOf(n));
    expect(services.dialogs.shown).toEqual([]);
    expect(events.map((e) => [e.item, e.arguments?.notification?.action1Uri, e.arguments?.notification?.choosenAction])).toEqual(
      uri === undefined ? [] : [[MainNavBarItem.DIARY, uri, 1]],
    );
  });

  it('records a payload that is no JSON as an error and shows nothing', async () => {
    const { events, tap } = await tapWorld();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The tap's promise must not reject, or the helper would throw here: the state catches the
    // parse error and records it.
    await tap('{not json');
    expect(services.dialogs.shown).toEqual([]);
    expect(events).toEqual([]);
    expect(services.crashReporting.recordedErrors).toHaveLength(1);
  });

  it('opens the video of the device type above the popup from the reserved link; other links go to the browser', async () => {
    const { state } = await tapWorld();
    // No settings are stored yet, which leads to the pen video. After INJECTION is stored the same
    // link opens the other one, so the type is read anew for each link.
    await state.onContentLink(notificationVideoLink);
    const settings = new VelorinSettings();
    settings.type = VelorinType.INJECTION;
    await prefs.setString(VelorinSettings.prefsKey, JSON.stringify(settings.toJson()));
    await state.onContentLink(notificationVideoLink);
    await state.onContentLink('https://example.org/other');
    // A link the Markdown renderer blanked as unsafe opens nothing.
    await state.onContentLink('');
    await state.onContentLink('  ');
    expect(services.navigator.pushed.map((r) => r.name)).toEqual(['/PenVideo', '/InjectionVideo']);
    // Each video is shown above the dialogs, which stay open.
    expect(services.dialogs.above).toHaveLength(2);
    expect(opened).toEqual(['https://example.org/other']);
  });
});

describe('back action', () => {
  it('returns to Home and keeps the main screen', async () => {
    // Not started: the back action needs neither the database nor the notifications.
    const state = newState();
    const events: PickNavItem[] = [];
    state.mainScreenBloc.navItemStream.subscribe((e) => events.push(e));
    state.mainScreenBloc.pickNavItem(MainNavBarItem.REPORTS);
    // The first press moves from Reports to Home. The second finds Home already showing and sends
    // no event, so three actions leave two entries. Both return false, which keeps the main screen
    // open.
    expect(state.onBackPressed()).toBe(false);
    expect(state.onBackPressed()).toBe(false);
    await settle();
    expect(events.map((e) => e.item)).toEqual([MainNavBarItem.REPORTS, MainNavBarItem.HOME]);
  });
});
