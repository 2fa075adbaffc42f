/*
 * Drives the notifications screen's state against a notification world with a platform double and
 * a set of preferences, without rendering the screen. Pure text and tint functions are checked
 * first, then the card actions, the New DB dialog and the bottom bar. Most action tests store
 * rows, start a state, wait for its first list, run an action and compare the next emitted list
 * with the database and the platform's pending ids. The hooks share the world, services and state,
 * and the state is disposed before the world ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { whenGoalPlanningIdle } from '../../../src/bloc/goal_notification_planning';
import { NotificationDao } from '../../../src/dao/notification_dao';
import { AppNotification, NotificationModule, type AppNotificationInit } from '../../../src/model/app_notification';
import { Goal } from '../../../src/model/goal_record';
import { prefs } from '../../../src/platform/preferences';
import {
  notificationCardView,
  NotificationsScreenState,
  openedTint,
  pendingNotificationsText,
  testNotificationTint,
  type NotificationsScreenDeps,
} from '../../../src/screens/notifications/notifications_screen_state';
import type { NewDbDialogProps } from '../../../src/screens/notifications/new_db_dialog';
import { DatabaseHelper } from '../../../src/dao/database_helper';
import { NotificationHelper } from '../../../src/services/notification_helper';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';
import { endNotificationWorld, hours, openNotificationWorld, type NotificationWorld } from '../../support/notifications';

/**
 * Noon on 1 March 2021, as months count from zero. The at helper offsets it in hours: at(-1) is
 * 11:00 that day and at(48) is noon on 3 March.
 */
const now = new Date(2021, 2, 1, 12, 0, 0);
const at = (h: number) => new Date(now.getTime() + hours(h));

let world: NotificationWorld;
let services: TestServices;
/**
 * Kept outside the tests so that afterEach can dispose it even when an assertion fails. It stays
 * undefined in tests that start no state.
 */
let state: NotificationsScreenState | undefined;

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Seeds a running SLEEP goal with levels for SLEEP and FOOD but none for ACTIVITY. The New DB
  // tests rely on these keys to show what is kept on dismissal and removed on confirmation.
  world = await openNotificationWorld(now, { goal: 'SLEEP', goalStartMillisecondsSindeEpoch: '1', goal_level_SLEEP: '2', goal_level_FOOD: '1' });
  // Fresh services for each test, so the last dialog and the count of shown dialogs never include
  // one from an earlier test.
  services = createTestServices();
});

afterEach(async () => {
  state?.dispose();
  state = undefined;
  await endNotificationWorld();
  vi.restoreAllMocks();
});

async function row(h: number, init: AppNotificationInit = {}, extra: Partial<AppNotification> = {}): Promise<AppNotification> {
  // Values in init go through the constructor and override the defaults, including the planned
  // time. Values in extra are assigned afterwards, as with an opening time.
  const n = Object.assign(new AppNotification({ title: 't', body: 'b', plannedTimestamp: at(h), ...init }), extra);
  return world.dao.addNotification(n);
}

/** A started state and the list its first load emits. */
async function started(deps: NotificationsScreenDeps = {}): Promise<{ state: NotificationsScreenState; list: AppNotification[] }> {
  const created = new NotificationsScreenState(services, deps);
  state = created;
  // firstValueFrom subscribes at once, so it must come before initState, or the first load could
  // emit with nobody listening.
  const first = firstValueFrom(created.notificationBloc.notifications);
  created.initState();
  return { state: created, list: await first };
}

/** The list emitted while `action` runs. */
async function listAfter(s: NotificationsScreenState, action: () => Promise<unknown>): Promise<AppNotification[]> {
  // Relies on the stream not replaying its last list, since a replay would return the state from
  // before the action. An action that emits nothing leaves this promise pending, so the test times
  // out; the helper thus also proves that a reload happened.
  const next = firstValueFrom(s.notificationBloc.notifications);
  await action();
  return next;
}

describe('the card of a notification', () => {
  const opened = new Date(2021, 2, 1, 9, 5, 0);
  // Each row compares just the view fields it lists. A missing event id, module, flag or priority
  // is printed as 'null'. Hours and minutes are padded but day, month and seconds are not, so
  // 07:03:04 on 5 November becomes '5.11.2021 07:03:4'.
  it.each<[string, Partial<AppNotification>, Partial<ReturnType<typeof notificationCardView>>]>([
    [
      'an opened one shows its opening time and the grey tint',
      { id: 7, module: NotificationModule.CALENDAR, eventId: 3, openTimestamp: opened, scheduled: true, priority: 20 },
      { id: '7', titleLine: 'Title: T (3)', openLine: 'Open: 1.3.2021 09:05', tint: openedTint, scheduled: 'true', priority: '20' },
    ],
    [
      'an unopened one shows its module and no tint',
      { id: 8, module: NotificationModule.GOALS, scheduled: false },
      { titleLine: 'Title: T (null)', openLine: 'Open: GOALS', tint: undefined, scheduled: 'false', priority: 'null' },
    ],
    ['a test notification (no module, unopened) is tinted light red', { id: 9 }, { openLine: 'Open: null', tint: testNotificationTint, scheduled: 'null' }],
    ['a confirmed one shows its confirmation instead of the buttons', { id: 1, confirmedTimestamp: new Date(2021, 2, 2, 18, 30) }, { confirmedLine: 'Confirmed: 2.3.2021 18:30' }],
    ['an unconfirmed one shows the buttons', { id: 1 }, { confirmedLine: undefined }],
    ['the planned time ends in the seconds without a leading zero', { plannedTimestamp: new Date(2021, 10, 5, 7, 3, 4) }, { plannedLine: 'Planned: 5.11.2021 07:03:4' }],
    ['nothing follows "Planned: " without a planned time', { plannedTimestamp: undefined }, { plannedLine: 'Planned: ' }],
  ])('%s', (_, fields, expected) => {
    // Assigning after construction lets a row replace the default planned time with undefined,
    // which the last case needs.
    const n = Object.assign(new AppNotification({ title: 'T', body: 'B', plannedTimestamp: now }), fields);
    expect(notificationCardView(n)).toMatchObject(expected);
  });
});

describe('the pending-requests text', () => {
  // The count comes first, then a blank line and the bracketed ids. With no requests the text is
  // the count alone, without empty brackets.
  it.each([
    [[], '0'],
    [[4, 9, 12], '3\n\n[4, 9, 12]'],
  ])('for ids %j is %j', (ids, text) => {
    expect(pendingNotificationsText(ids.map((id) => ({ id, payload: '{}' })))).toBe(text);
  });
});

describe('the card actions', () => {
  it('loads the list when the state is created and disposes the controller with the state', async () => {
    const stored = await row(2);
    const { state: s, list } = await started();
    expect(list.map((n) => n.id)).toEqual([stored.id]);
    const emitted: unknown[] = [];
    // Subscribed after the first list has arrived, so whatever lands in the array could only come
    // from the reload made after disposal.
    s.notificationBloc.notifications.subscribe({ next: (l) => emitted.push(l) });
    // afterEach disposes this same state again, so dispose has to tolerate a second call.
    s.dispose();
    await s.reload();
    expect(emitted).toEqual([]);
  });

  it('Confirm writes the confirmation time, reschedules and reloads', async () => {
    const stored = await row(2);
    // Puts the row on the platform first. Without this, the empty pending list at the end would
    // prove nothing about confirming.
    await world.helper.reScheduleAllNotifications();
    expect(world.platform.pendingIds()).toEqual([stored.id]);
    const { state: s, list } = await started();

    const reloaded = await listAfter(s, () => s.confirmNotification(list[0]));
    // Exact equality with now works only while the world's clock stands still at that moment.
    expect((await world.dao.fetchNotification(stored.id!))?.confirmedTimestamp).toEqual(now);
    // A confirmed notification leaves the ranked set, so the rescheduling took it off the platform.
    expect(world.platform.pendingIds()).toEqual([]);
    expect(notificationCardView(reloaded[0]).confirmedLine).toBe('Confirmed: 1.3.2021 12:00');
  });

  it('Plan to 5s moves an opened notification five seconds ahead, clears its opening and hands it to the platform', async () => {
    // Starts with all that the action must undo: planned two days ahead, opened an hour ago and
    // with action 2 already chosen.
    const stored = await row(48, { module: NotificationModule.CALENDAR, choosenAction: 2 }, { openTimestamp: at(-1) });
    const { state: s, list } = await started();
    expect(notificationCardView(list[0]).tint).toBe(openedTint);

    const reloaded = await listAfter(s, () => s.planToFiveSeconds(list[0]));
    // Read back from the database, so the checks cover what was saved rather than the object held
    // in the list.
    const saved = (await world.dao.fetchNotification(stored.id!))!;
    expect(saved.plannedTimestamp).toEqual(new Date(now.getTime() + 5000));
    expect(saved.openTimestamp).toBeUndefined();
    // The earlier choice is cleared together with the opening, so the notification is again one
    // nobody has answered.
    expect(saved.choosenAction).toBeUndefined();
    expect(saved.scheduled).toBe(true);
    expect(world.platform.pendingIds()).toEqual([stored.id]);
    // The id alone could belong to the old schedule; the time, 12:00:05, shows that the platform
    // holds the new one.
    expect(world.platform.pending.get(stored.id!)?.at).toEqual(new Date(now.getTime() + 5000));
    const view = notificationCardView(reloaded[0]);
    // With the opening time gone, the line falls back to the module name and the grey tint
    // disappears.
    expect(view.openLine).toBe('Open: CALENDAR');
    expect(view.tint).toBeUndefined();
  });

  it('the swipe deletes the row, cancels it on the platform and reloads', async () => {
    const gone = await row(1);
    const kept = await row(2);
    // Both rows are pending before the swipe, so the final list shows that one was cancelled and
    // the other left alone.
    await world.helper.reScheduleAllNotifications();
    const { state: s, list } = await started();
    const reloaded = await listAfter(s, () => s.removeNotification(list.find((n) => n.id === gone.id)!));
    expect(reloaded.map((n) => n.id)).toEqual([kept.id]);
    expect(world.platform.pendingIds()).toEqual([kept.id]);
  });
});

describe('New DB', () => {
  function shownDialog(): { props: NewDbDialogProps; closed: () => boolean; tapOutside: () => boolean } {
    const dialog = services.dialogs.last!;
    // closed is a function so that it reads the dialog at the moment of asking; a copied boolean
    // would keep its value from when the dialog opened.
    return { props: dialog.props as unknown as NewDbDialogProps, closed: () => dialog.closed, tapOutside: () => dialog.tapOutside() };
  }

  it('asks in a plain dialog without analytics name', async () => {
    const { state: s } = await started();
    // Not awaited, because the promise settles only after the dialog is dismissed. The dialog is
    // read on the next line, so newDb must show it synchronously.
    void s.newDb();
    const dialog = services.dialogs.last!;
    expect(dialog.props).toMatchObject({ title: 'Opravdu NEW DB?', closeTitle: 'Close', confirmTitle: 'Confirm' });
    expect(dialog.options.barrierDismissible).toBe(true);
    expect(dialog.name).toBeUndefined();
  });

  it.each([
    ['Close', (d: ReturnType<typeof shownDialog>) => d.props.onClose()],
    ['a tap outside', (d: ReturnType<typeof shownDialog>) => d.tapOutside()],
  ])('closed with %s changes nothing', async (_, dismiss) => {
    const stored = await row(2);
    // Spying on the prototype also catches a helper that the state creates for itself, as no
    // database helper is injected here.
    const truncate = vi.spyOn(DatabaseHelper.prototype, 'truncateDb');
    const { state: s } = await started();
    const done = s.newDb();
    const dialog = shownDialog();
    dismiss(dialog);
    await done;
    expect(dialog.closed()).toBe(true);
    expect(truncate).not.toHaveBeenCalled();
    expect(await world.dao.fetchNotification(stored.id!)).toBeDefined();
    expect(prefs.getString('goal')).toBe('SLEEP');
    expect(prefs.getString('goal_level_SLEEP')).toBe('2');
  });

  it('Confirm runs its steps in order', async () => {
    const log: unknown[] = [];
    // The injected helper and goals bloc only write to the log, so this test checks order alone.
    // The test after it uses the real ones to check the effects.
    const { state: s } = await started({
      databaseHelper: {
        truncateDb: async () => void log.push('truncateDb'),
        addTestData: async () => void log.push('addTestData'),
      },
      createGoalsTabBloc: () => ({ setGoalType: async (goal: Goal | undefined) => void log.push(['setGoalType', goal]) }),
    });
    vi.spyOn(NotificationHelper.prototype, 'cancelAllNotifications').mockImplementation(async () => void log.push('cancelAll'));
    // Replaced after the state has started, so its first load is not logged as a step.
    vi.spyOn(s.notificationBloc, 'getAllNotifications').mockImplementation(async () => void log.push('reload'));
    // The original is bound before the spy replaces it. Calling prefs.remove from inside the
    // replacement would recurse without end.
    const remove = prefs.remove.bind(prefs);
    vi.spyOn(prefs, 'remove').mockImplementation((key) => {
      log.push(['remove', key]);
      return remove(key);
    });
    void s.newDb();
    const dialog = services.dialogs.last!;
    // Bound before spying for the same reason. It also has to wait until newDb has created the
    // dialog.
    const close = dialog.close.bind(dialog);
    vi.spyOn(dialog, 'close').mockImplementation((value) => {
      log.push('close');
      close(value);
    });
    await (dialog.props as unknown as NewDbDialogProps).onConfirm();
    // The list is reloaded before the dialog closes, and the goal is ended only after that. All
    // three level keys are removed, even ACTIVITY, which was never seeded. The 'goal' key is
    // absent because clearing it is left to setGoalType, a stub here.
    expect(log).toEqual([
      'truncateDb',
      'cancelAll',
      'reload',
      'close',
      ['setGoalType', undefined],
      ['remove', 'goal_level_ACTIVITY'],
      ['remove', 'goal_level_SLEEP'],
      ['remove', 'goal_level_FOOD'],
    ]);
  });

  it('Confirm empties the database and the platform and ends the goal', async () => {
    await row(2);
    await world.helper.reScheduleAllNotifications();
    expect(world.platform.pendingIds()).toHaveLength(1);
    const { state: s } = await started();
    void s.newDb();
    const dialog = shownDialog();
    // Must be subscribed before confirming, because the reload is emitted while onConfirm runs.
    const reloaded = firstValueFrom(s.notificationBloc.notifications);
    await dialog.props.onConfirm();
    expect(await reloaded).toEqual([]);
    expect(dialog.closed()).toBe(true);
    expect(await new NotificationDao().fetchAllNotifications()).toEqual([]);
    expect(world.platform.pendingIds()).toEqual([]);
    for (const key of ['goal', 'goalStartMillisecondsSindeEpoch', 'goal_level_SLEEP', 'goal_level_FOOD']) expect(prefs.containsKey(key)).toBe(false);
    // The ended goal's future notifications are removed a second later.
    const ahead = await world.dao.addNotification(
      new AppNotification({ module: NotificationModule.GOALS, goal: Goal.SLEEP, title: 't', body: 'b', plannedTimestamp: new Date(now.getTime() + hours(30)) }),
    );
    // The row was added after the database was emptied, so only the delayed removal can delete it.
    // Waiting 1100 ms passes the one-second delay, and the next call waits for the planning work
    // that it starts.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await whenGoalPlanningIdle();
    expect(await world.dao.fetchNotification(ahead.id!)).toBeUndefined();
  });
});

describe('the bottom-bar actions', () => {
  it('Add random events adds test data and leaves the list as it is', async () => {
    const addTestData = vi.fn(async () => undefined);
    const { state: s } = await started({ databaseHelper: { truncateDb: vi.fn(), addTestData } });
    // Set after the first load, which would otherwise count as a call.
    const reload = vi.spyOn(s.notificationBloc, 'getAllNotifications');
    await s.addRandomEvents();
    expect(addTestData).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('Add random notifs stores ten test notifications, reschedules and lists them with the light red tint', async () => {
    const { state: s, list } = await started();
    expect(list).toEqual([]);
    // The spy only observes; the real rescheduling still runs, and the ten pending ids below
    // depend on it.
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    const reloaded = await listAfter(s, () => s.addRandomNotifications());
    expect(reloaded).toHaveLength(10);
    for (const n of reloaded) {
      // The title contains the row's own id, so it has to match whatever id the database gave.
      expect(n.title).toBe(`Test ${n.id}`);
      expect(n.module).toBeUndefined();
      expect(notificationCardView(n).tint).toBe(testNotificationTint);
    }
    expect(reschedule).toHaveBeenCalledTimes(1);
    // Called without arguments, unlike Reset notifs, which passes resetAll.
    expect(reschedule.mock.calls[0]).toEqual([]);
    expect(world.platform.pendingIds()).toHaveLength(10);
  });

  it('Reset notifs reschedules everything anew and reloads', async () => {
    const stored = await row(2);
    const { state: s } = await started();
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    const reloaded = await listAfter(s, () => s.resetNotifications());
    expect(reschedule).toHaveBeenCalledWith({ resetAll: true });
    // The platform is wiped once and then filled again: the single row ends up pending and is
    // already flagged as scheduled in the reloaded list.
    expect(world.platform.cancelAllCount).toBe(1);
    expect(world.platform.pendingIds()).toEqual([stored.id]);
    expect(reloaded.map((n) => n.scheduled)).toEqual([true]);
  });

  it.each([
    ['nothing pending', [], '0'],
    ['three pending', [4, 9, 12], '3\n\n[4, 9, 12]'],
  ])('Pending notifs with %s shows the popup', async (_, ids, text) => {
    // Requests are placed straight on the platform with no rows in the database, so the popup's
    // text must come from the platform.
    for (const id of ids) await world.platform.schedule({ id, title: 't', body: 'b', at: at(1), payload: '{}' });
    const { state: s } = await started();
    const done = s.showPendingNotifications();
    // The pending requests are fetched asynchronously before the popup opens, so the test polls
    // for it instead of reading it at once as with New DB.
    await vi.waitFor(() => expect(services.dialogs.shown).toHaveLength(1));
    const popup = services.dialogs.last!;
    expect(popup.props).toMatchObject({ header: 'Pending notifications', text, primaryButtonTitle: 'Zavrieť' });
    expect(popup.name).toBeUndefined();
    expect(popup.options).toMatchObject({ barrierDismissible: true, insets: {} });
    await popup.pressPrimary();
    await done;
    expect(popup.closed).toBe(true);
  });

  it('a failing step ends the action there', async () => {
    const { state: s } = await started();
    // Rejects just the first creation. The error must reach the caller and stop the action before
    // it reschedules.
    vi.spyOn(NotificationHelper.prototype, 'createTestNotification').mockRejectedValueOnce(new Error('disk full'));
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    await expect(s.addRandomNotifications()).rejects.toThrow('disk full');
    expect(reschedule).not.toHaveBeenCalled();
  });
});
