/*
 * Runs the notification helper, and the shell that calls it, against a test platform and database
 * opened anew for each test. A tap travels as JSON text: `processNotification` parses it, checks
 * the id against the handled ids, loads the row, records opening time and action, and reschedules.
 * The handled ids live in `globals` and are mirrored to the preferences, so several tests check
 * both copies. Rows have to be stored and rescheduled before the platform knows them, which
 * `scheduled` does in that order. The later suites cover URI lookup, the planned reminders, the
 * developer functions and the shell's reaction to a tap.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationDao } from '../../src/dao/notification_dao';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';
import { AppNotification, NotificationModule, NotificationPayload, subTabJump } from '../../src/model/app_notification';
import { prefs } from '../../src/platform/preferences';
import { formatStoredTime, setFlexibleNow } from '../../src/model/flexible_time';
import { globals } from '../../src/model/globals';
import { NotificationHelper } from '../../src/services/notification_helper';
import { MainScreenNotificationsDouble, tapOutcome } from '../../src/services/shell_services';
import { persistedPreferences } from '../support/preferences';
import { due, endNotificationWorld, hours, openNotificationWorld, type NotificationWorld } from '../support/notifications';

/**
 * Months count from zero, so this is 20 March 2021, 12:30 local time.
 */
const now = new Date(2021, 2, 20, 12, 30); // the spring clock change lies 8 days ahead
/**
 * A fixed span of 24 hours in milliseconds, not a calendar day: across a clock change, adding it
 * shifts the local hour.
 */
const day = hours(24);
const idsKey = 'currentlyProcessedNotificationsIds';
let w: NotificationWorld;

beforeAll(async () => {
  await AppLocalizations.load(new Locale('sk'));
});

beforeEach(async () => {
  w = await openNotificationWorld(now);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await endNotificationWorld();
  // Several spies sit on prototypes or on `Math.random` and would otherwise leak into the tests
  // that follow.
  vi.restoreAllMocks();
});

/**
 * Builds the text that the platform hands back on a tap. The id comes from the record, so `n` must
 * already be stored.
 */
const payloadOf = (n: AppNotification, chosenAction?: number) =>
  new NotificationPayload(n.id, n.plannedTimestamp, chosenAction, n.module).toJsonText();

async function scheduled(init: Partial<AppNotification> = {}): Promise<AppNotification> {
  // `init` is spread last, so a test can override the module or preset fields such as
  // `openTimestamp`.
  const n = await w.dao.addNotification(due(now, day, { module: NotificationModule.CALENDAR, ...init }));
  await w.helper.reScheduleAllNotifications();
  return n;
}

/** The stored list after the background writes have gone through. */
async function persistedIds(): Promise<string[]> {
  // A zero timeout fires only after the promise callbacks already queued, which gives writes
  // nobody awaited time to land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return JSON.parse(persistedPreferences(prefs).get(idsKey) ?? '[]') as string[];
}

describe('processNotification', () => {
  it('on the first tap records the time, the chosen action and the id, and reschedules', async () => {
    const n = await scheduled();
    // Set after `scheduled()`, whose own rescheduling would otherwise be counted too. The spy
    // still calls through to the real method.
    const reschedule = vi.spyOn(NotificationHelper.prototype, 'reScheduleAllNotifications');
    // Moves the clock on to 12:31, so that the opening time can be told apart from the time the
    // row was created.
    setFlexibleNow(new Date(now.getTime() + 60_000));
    const result = await w.helper.processNotification(payloadOf(n, 2));
    expect(result?.id).toBe(n.id);
    expect(result?.openTimestamp).toEqual(new Date(now.getTime() + 60_000));
    expect(result?.choosenAction).toBe(2);
    const row = await w.dao.fetchNotification(n.id!);
    expect([row?.openTimestamp, row?.choosenAction]).toEqual([result?.openTimestamp, 2]);
    // The list holds ids as text although the record's id is a number, so comparisons need the
    // `String` conversion.
    expect(globals.currentlyProcessedNotificationsIds).toEqual([String(n.id)]);
    expect(await persistedIds()).toEqual([String(n.id)]);
    expect(reschedule).toHaveBeenCalledTimes(1);
  });

  it('yields the empty record for a second tap on the same id and changes nothing', async () => {
    const n = await scheduled();
    await w.helper.processNotification(payloadOf(n));
    const before = await w.dao.fetchNotification(n.id!);
    const second = await w.helper.processNotification(payloadOf(n, 1));
    // A repeat gives an empty record, not `undefined`. The shell depends on the difference:
    // `undefined` may still select a tab, the empty record does nothing.
    expect(second).toEqual(new AppNotification());
    // The second payload carries action 1, so a repeat that was processed after all would show up
    // in the row.
    expect(await w.dao.fetchNotification(n.id!)).toEqual(before);
    expect(globals.currentlyProcessedNotificationsIds).toEqual([String(n.id)]);
  });

  it('yields nothing for a notification opened before or removed meanwhile', async () => {
    // This id was never tapped, so the handled list cannot stop it; the opening time stored in the
    // row does.
    const opened = await scheduled({ openTimestamp: now });
    expect(await w.helper.processNotification(payloadOf(opened))).toBeUndefined();
    const removed = await scheduled();
    await w.helper.removeNotification(removed);
    expect(await w.helper.processNotification(payloadOf(removed))).toBeUndefined();
  });

  it('yields nothing for a payload without id and leaves the list alone', async () => {
    // A null id and an absent id must both stay off the list, also as text such as "null".
    expect(await w.helper.processNotification('{"id":null,"module":"APP"}')).toBeUndefined();
    expect(await w.helper.processNotification('{}')).toBeUndefined();
    expect(globals.currentlyProcessedNotificationsIds).toEqual([]);
  });

  it('keeps at most 20 ids: the new one last, the oldest gone', async () => {
    // Fills the list to exactly 20 with '1000' to '1019'. The tap adds a 21st, so '1000' drops out
    // and '1001' becomes the first.
    globals.currentlyProcessedNotificationsIds.push(...Array.from({ length: 20 }, (_, i) => String(1000 + i)));
    const n = await scheduled();
    await w.helper.processNotification(payloadOf(n));
    const ids = globals.currentlyProcessedNotificationsIds;
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe('1001');
    expect(ids.at(-1)).toBe(String(n.id));
    expect(await persistedIds()).toEqual(ids);
  });

  it('lets a notification scheduled again pass the repeated-tap check', async () => {
    const n = await scheduled();
    await w.helper.processNotification(payloadOf(n));
    // The reset has to take the id off the list. Otherwise the next tap would count as a repeat
    // and return the empty record, whose id is undefined.
    await w.helper.reScheduleAllNotifications({ resetAll: true });
    expect(globals.currentlyProcessedNotificationsIds).toEqual([]);
    expect((await w.helper.processNotification(payloadOf(n)))?.id).toBe(n.id);
  });

  // Only the first text fails to parse as JSON. The others parse but have the wrong shape, and an
  // id given as text is rejected, not converted to a number.
  it.each<[string, string | undefined]>([
    ['text that is no JSON', 'not json'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"12"'],
    ['JSON null', 'null'],
    ['an id of the wrong type', '{"id":"5"}'],
    ['no payload at all', undefined],
  ])('logs a payload that is %s and yields nothing', async (_name, payload) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With an entry already present, a list left alone can be told apart from a list that was
    // emptied.
    globals.currentlyProcessedNotificationsIds.push('7');
    await expect(w.helper.processNotification(payload)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(globals.currentlyProcessedNotificationsIds).toEqual(['7']);
  });

  it('when the handling fails after recording the id, logs it, yields nothing and lets the next tap retry', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const n = await scheduled();
    // Undoing the failed tap must remove that tap's id alone, so this earlier entry has to survive
    // both in memory and in the preferences.
    globals.currentlyProcessedNotificationsIds.push('7');
    await w.dao.addNotification(due(now, 2 * day)); // waits to be scheduled by the tap's rescheduling
    // Fails a single call, so the retry below meets a working platform. It is set after
    // `scheduled()`, whose rescheduling could otherwise use up the failure.
    vi.spyOn(w.platform, 'pendingNotificationRequests').mockRejectedValueOnce(new Error('platform down'));

    expect(await w.helper.processNotification(payloadOf(n))).toBeUndefined();
    expect(errors).toHaveBeenCalled();
    expect(globals.currentlyProcessedNotificationsIds).toEqual(['7']);
    expect(await persistedIds()).toEqual(['7']);

    // The row was written before the rescheduling failed, so the retry finds it opened.
    const row = (await w.dao.fetchNotification(n.id!))!;
    row.openTimestamp = undefined;
    await w.dao.updateNotification(row);
    const retry = await w.helper.processNotification(payloadOf(n));
    expect(retry?.id).toBe(n.id);
    expect(globals.currentlyProcessedNotificationsIds).toEqual(['7', String(n.id)]);
  });

  it('when loading the row fails, takes the id off the list again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const n = await scheduled();
    // Here the failure comes while reading, before the opening time is written. The row therefore
    // needs no repair, and the next tap with the same payload succeeds at once.
    vi.spyOn(NotificationDao.prototype, 'fetchNotification').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await w.helper.processNotification(payloadOf(n))).toBeUndefined();
    expect(globals.currentlyProcessedNotificationsIds).toEqual([]);
    expect((await w.helper.processNotification(payloadOf(n)))?.id).toBe(n.id);
  });
});

describe('findValueInUri', () => {
  // A URI is a flat run of key and value pairs: TAB gives DIARY, SUBTAB gives VELORIN, edit gives
  // true.
  const uri = 'TAB/DIARY/SUBTAB/VELORIN/edit/true';
  // The chosen action, 1 to 3, picks which of the three URIs is searched. With no choice, a choice
  // of 4, or a chosen action without URI, the result is undefined; there is no falling back to the
  // first URI.
  it.each<[string, AppNotification | undefined, string, string | undefined]>([
    ['the calendar jump', subTabJump('CALENDAR'), 'SUBTAB', 'CALENDAR'],
    ['the calendar jump without chosen action', new AppNotification({ action1Uri: 'SUBTAB/CALENDAR' }), 'SUBTAB', undefined],
    ['the second action', new AppNotification({ action1Uri: 'POP', action2Uri: uri, choosenAction: 2 }), 'edit', 'true'],
    ['the third action', new AppNotification({ action3Uri: 'ROUTE/VisitForm', choosenAction: 3 }), 'ROUTE', 'VisitForm'],
    ['a chosen action without URI', new AppNotification({ action1Uri: uri, choosenAction: 2 }), 'TAB', undefined],
    ['chosen action 4', new AppNotification({ action1Uri: uri, choosenAction: 4 }), 'TAB', undefined],
    ['no notification', undefined, 'TAB', undefined],
    ['a meal', new AppNotification({ action1Uri: 'TAB/GOALS/SUBTAB/GOALS/meal/LUNCH', choosenAction: 1 }), 'meal', 'LUNCH'],
  ])('%s', (_name, notification, key, value) => {
    expect(w.helper.findValueInUri(notification, key)).toBe(value);
  });
});

describe('non-use reminders', () => {
  // Day numbers past the month's end roll over: 20 + 14 is 34 March, which is 3 April. Building
  // from local fields keeps 12:00 across the clock change, where adding 14 spans of 24 hours would
  // give 13:00.
  const noonAfter = (days: number) => formatStoredTime(new Date(2021, 2, 20 + days, 12, 0));

  async function appReminders(): Promise<AppNotification[]> {
    return w.dao.fetchAllNotifications({ module: NotificationModule.APP, inFuture: true });
  }

  it('plans three at 12:00 in 7, 14 and 21 days, across the clock change, and replaces the previous three', async () => {
    await w.helper.planAppUsageNotifications();
    const first = await appReminders();
    setFlexibleNow(new Date(2021, 2, 20, 18, 0));
    // A new helper with its own DAO shows that the previous reminders are found through the stored
    // rows and not through state kept in the first helper.
    await new NotificationHelper(new NotificationDao()).planAppUsageNotifications();
    const second = await appReminders();

    expect(second.map((n) => formatStoredTime(n.plannedTimestamp!))).toEqual([noonAfter(7), noonAfter(14), noonAfter(21)]);
    // Both runs fall on the same date and plan the same times, so only the ids reveal that the
    // rows were replaced.
    expect(second.map((n) => n.id)).not.toContain(first[0].id);
    expect(second[0]).toMatchObject({
      module: NotificationModule.APP,
      priority: 10,
      nonVisibleInHistory: true,
      title: 'Halcyra pomáha',
      body: 'Aplikáciu už máte, poďte ju používať a bojujte proti bolestiam hlavy! Pomôžeme vám.',
      eventId: undefined,
      action1Uri: undefined,
      content: undefined,
    });
    // Planning only stores rows. They reach the platform with the next rescheduling.
    expect(w.platform.scheduled).toEqual([]);
  });

  it('keeps past reminders and the other modules', async () => {
    const past = await w.dao.addNotification(due(now, -day, { module: NotificationModule.APP }));
    const goal = await w.dao.addNotification(due(now, day, { module: NotificationModule.GOALS }));
    await w.helper.planAppUsageNotifications();
    const all = (await w.dao.fetchAllNotifications()).map((n) => n.id);
    expect(all).toContain(past.id);
    expect(all).toContain(goal.id);
    // The two rows stored above plus the three new reminders.
    expect(all).toHaveLength(5);
  });
});

describe('developer functions', () => {
  // The draws stand for day, whether to set a priority, and its value. The days fit rounding down
  // r * 365: 0.9999 gives 364 and 0.5 gives 182. A second draw of 0.3 leaves the priority unset,
  // while 0.5 and 0.7 set it.
  it.each([
    ['the nearest day, unset priority', [0, 0.3], 0, undefined],
    ['the farthest day, priority 99', [0.9999, 0.7, 0.9999], 364, 99],
    ['priority 0', [0.5, 0.5, 0], 182, 0],
  ])('creates a test notification: %s', async (_name, randoms, days, priority) => {
    const random = vi.spyOn(Math, 'random');
    // The values are handed out in the order queued, so the rows depend on the order in which the
    // helper draws them.
    for (const r of randoms) random.mockReturnValueOnce(r);
    const n = (await w.helper.createTestNotification())!;
    expect(n.plannedTimestamp!.getTime() - now.getTime()).toBe(10_000 + days * day);
    // `toBe` keeps a priority of 0 distinct from an unset one, which a truthiness check would
    // merge.
    expect(n.priority).toBe(priority);
    const row = (await w.dao.fetchNotification(n.id!))!;
    expect([row.title, row.body, row.nonVisibleInHistory, row.module]).toEqual([
      `Test ${n.id}`,
      'Toto je testovací notifikace',
      true,
      undefined,
    ]);
  });

  it('lists the pending notifications with id and payload', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const n = await scheduled();
    const pending = await w.helper.checkPendingNotificationRequests();
    expect(pending).toMatchObject([{ id: n.id, payload: payloadOf(n), title: n.title, body: n.body, at: n.plannedTimestamp }]);
    expect(debug).toHaveBeenCalledWith(`${n.id} - ${payloadOf(n)}`);
  });
});

describe('the shell around it', () => {
  const service = () => new NotificationHelper(new NotificationDao());

  it('at start-up plans the non-use reminders and reschedules with a reset until the version is stored', async () => {
    const shell = new MainScreenNotificationsDouble(service);
    await shell.initNotifications();
    // `initNotifications` does not wait for the rescheduling, so its promise is awaited separately
    // before the platform is inspected.
    await shell.rescheduling;
    expect(w.platform.initOptions?.androidSmallIcon).toBe('notification_icon');
    expect(w.platform.cancelAllCount).toBe(1);
    expect(w.platform.pending.size).toBe(3);
    expect(prefs.getInt('dbVersion')).toBe(6);

    const again = new MainScreenNotificationsDouble(service);
    await again.initNotifications();
    await again.rescheduling;
    // The second start finds the version stored and skips the reset, so the count stays at 1. The
    // reminders are still replaced, not added, which keeps three pending.
    expect(w.platform.cancelAllCount).toBe(1);
    expect(w.platform.pending.size).toBe(3);
  });

  it('turns a platform tap into the popup, then into the tab of the module', async () => {
    const shell = new MainScreenNotificationsDouble(service);
    shell.dialogChoice = () => 1;
    await shell.initNotifications();
    await shell.rescheduling;
    const n = await scheduled({ action1Uri: 'ROUTE/EventForm' });
    // The three reminders are pending as well, so the payload is picked by id.
    const [payload] = (await w.helper.checkPendingNotificationRequests())
      .filter((p) => p.id === n.id)
      .map((p) => p.payload);

    // The tap itself returns nothing to wait for; `lastTap` holds the handling it started.
    w.platform.tap(payload);
    await shell.lastTap;
    expect(shell.outcomes[0]).toMatchObject({ kind: 'showDialog', notification: { id: n.id } });
    expect(shell.executor.calls.map((c) => [c.notification?.id, c.action])).toEqual([[n.id, 1]]);

    w.platform.tap(payload);
    await shell.lastTap;
    // The same payload again is a repeat: the helper returns the empty record and no second dialog
    // opens.
    expect(shell.outcomes[1]).toEqual({ kind: 'nothing' });
  });

  // Without a record, the module named in the payload decides the sub-tab. The arguments carry
  // chosen action 1 because `findValueInUri` reads `action1Uri` only then.
  it.each<[string, AppNotification | undefined, string | undefined, string]>([
    ['a calendar notification opened before', undefined, '{"id":1,"module":"CALENDAR"}', 'SUBTAB/CALENDAR'],
    ['a dose notification opened before', undefined, '{"id":1,"module":"VELORIN"}', 'SUBTAB/VELORIN'],
  ])('selects the diary for %s', (_name, result, payload, uri) => {
    const outcome = tapOutcome(result, payload);
    expect(outcome).toMatchObject({ kind: 'selectTab', tab: 'DIARY' });
    // The `if` narrows the type for the compiler. Any other kind has already failed the line
    // above, so the check cannot be skipped unnoticed.
    if (outcome.kind === 'selectTab') expect([outcome.arguments.action1Uri, outcome.arguments.choosenAction]).toEqual([uri, 1]);
  });

  // Unlike the calendar, a goal payload without a record leads nowhere. A record that already
  // carries a chosen action goes straight to execution, without the popup.
  it.each<[string, AppNotification | undefined, string | undefined, string]>([
    ['a goal notification opened before', undefined, '{"id":1,"module":"GOALS"}', 'nothing'],
    ['an unreadable payload', undefined, 'oops', 'nothing'],
    ['a repeated tap', new AppNotification(), '{"id":1}', 'nothing'],
    ['a stored record with a chosen action', Object.assign(new AppNotification({ choosenAction: 2 }), { id: 1 }), '{}', 'executeChosenAction'],
  ])('does %s', (_name, result, payload, kind) => {
    expect(tapOutcome(result, payload).kind).toBe(kind);
  });
});
