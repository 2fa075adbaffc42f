// The notification service: stores planned notifications, keeps the most
// urgent ones scheduled with the platform, and handles taps on them.
import { NotificationDao } from '../dao/notification_dao';
import { AppLocalizations } from '../lang/app_localizations';
import {
  AppNotification,
  defaultNotificationPriority,
  NotificationModule,
  NotificationPayload,
  NotificationPriority,
  NotificationUri,
  valueInUri,
} from '../model/app_notification';
import {
  getLocalNotificationsPlugin,
  type AndroidPresentation,
  type NotificationRequest,
  type PendingNotificationRequest,
} from '../platform/local_notifications';
import { prefs } from '../platform/preferences';
import type { DatabaseExecutor } from '../platform/sqlite/database';
import { DatabaseHelper } from '../dao/database_helper';
import { DateUtils, flexibleNow } from '../model/flexible_time';
import { argbToCss, globals, notificationCount, selectedColor } from '../model/globals';
import { FollowUpQueue } from './follow_up_queue';
import { currentlyProcessedNotificationsIdsKey, reportBackgroundFailure } from './shell_services';
import { mainNavBarItemFromName, type MainNavBarItem, type PickNavItemOptions } from '../model/main_nav_bar_item';
import { ScreenArguments } from '../model/screen_arguments';

/** What the execution of an action URI uses of the calling screen. */
export interface NotificationUriContext {
  navigator: {
    popUntilFirst(): void;
    pushNamed(name: string, args?: unknown): Promise<unknown>;
  };
}

/** What the execution of an action URI uses of the main-screen controller. */
export interface NotificationUriController {
  pickNavItem(item: MainNavBarItem, options?: PickNavItemOptions): void;
}

export interface SaveNotificationsOptions {
  /** Removed (rows deleted, platform notifications cancelled) before the new ones are stored. */
  oldNotificationsToRemove?: readonly AppNotification[];
  /** Start a rescheduling afterwards, without waiting for it. */
  reSchedule?: boolean;
}

export interface RescheduleOptions {
  /** Events whose notifications are removed first. */
  firstlyRemoveEventIdsNotifications?: readonly number[];
  /** Clear the scheduled flags of future unconfirmed rows and cancel everything on the platform first. */
  resetAll?: boolean;
}

/** The ids of the records that have one. */
const idsOf = (notifications: readonly AppNotification[]) =>
  notifications.flatMap((notification) => (notification.id === undefined ? [] : [notification.id]));

/** The most handled-notification ids kept. */
const processedIdsLimit = 20;
const dayMs = 24 * 60 * 60 * 1000;

// ---------------------------------------------------------------------------
// Reschedulings run one at a time, process-wide. A request made while one
// runs joins the single follow-up run, which starts when the current one ends
// and applies the options of every request it took in.

/** Rows removed while a run was active; that run must not leave them on the platform. */
const removedDuringRun = new Set<number>();

const reschedulings = new FollowUpQueue<RescheduleOptions>({
  merge: (earlier, later) => ({
    resetAll: earlier.resetAll === true || later.resetAll === true,
    firstlyRemoveEventIdsNotifications: [
      ...new Set([...(earlier.firstlyRemoveEventIdsNotifications ?? []), ...(later.firstlyRemoveEventIdsNotifications ?? [])]),
    ],
  }),
  onStart: () => removedDuringRun.clear(),
  reportFailure: (error) => reportBackgroundFailure('Rescheduling of notifications', error),
});

const reschedulingQueue = {
  get active(): Promise<void> | undefined {
    return reschedulings.active;
  },
  removedDuringRun,
};

function requestRescheduling(helper: NotificationHelper, options: RescheduleOptions): Promise<void> {
  return reschedulings.request(options, (merged) => helper.runRescheduling(merged));
}

/** Android presentation of every notification. */
function androidPresentation(notification: AppNotification): AndroidPresentation {
  const channel = globals.packageName ?? 'notifications';
  return {
    channelId: channel,
    channelName: channel,
    channelDescription: '',
    bigText: notification.body ?? '',
    contentTitle: notification.title ?? '',
    sound: true,
    vibration: true,
    autoCancel: true,
    color: argbToCss(selectedColor),
    lights: false,
    ticker: 'ticker',
  };
}

/** Writes the handled ids to the preferences without waiting; a failed write is only logged. */
function storeProcessedIds(): void {
  prefs
    .setStringList(currentlyProcessedNotificationsIdsKey, globals.currentlyProcessedNotificationsIds)
    .catch((error: unknown) => console.error('Storing the handled notification ids failed:', error));
}

function dropProcessedId(id: number): void {
  const text = String(id);
  const list = globals.currentlyProcessedNotificationsIds;
  const index = list.indexOf(text);
  if (index < 0) return;
  list.splice(index, 1);
  storeProcessedIds();
}

/** The ranking key: days until due raised to a power that falls with the priority. */
export function scheduleKey(notification: AppNotification, now: Date): number {
  const planned = notification.plannedTimestamp;
  if (planned === undefined) return Number.NaN;
  const minutes = Math.trunc((planned.getTime() - now.getTime()) / 60_000);
  const days = minutes / 60 / 24;
  const priority = notification.priority ?? defaultNotificationPriority;
  return Math.pow(days, 3 - (priority / 100) * 2);
}

/** What the platform is handed for a stored notification; none without id or planned time. */
function notificationRequest(notification: AppNotification): NotificationRequest | undefined {
  const id = notification.id;
  const at = notification.plannedTimestamp;
  if (id === undefined || at === undefined) return undefined;
  return {
    id,
    title: notification.title ?? '',
    body: notification.body ?? '',
    at,
    payload: new NotificationPayload(id, at, undefined, notification.module).toJsonText(),
    android: androidPresentation(notification),
  };
}

/** The most a reported due instant may differ from the planned one and still count as the same. */
const sameInstantToleranceMs = 1000;

/**
 * Whether what the platform holds under a row's id is no longer what the row
 * asks for: another payload (it carries the planned time and the module), time,
 * title or body. A member the platform does not report counts as the same.
 */
function pendingDiffers(held: PendingNotificationRequest, notification: AppNotification): boolean {
  const wanted = notificationRequest(notification);
  if (wanted === undefined) return false;
  if (held.payload !== undefined && held.payload !== wanted.payload) return true;
  if (held.title !== undefined && held.title !== wanted.title) return true;
  if (held.body !== undefined && held.body !== wanted.body) return true;
  return held.at !== undefined && Math.abs(held.at.getTime() - wanted.at.getTime()) > sameInstantToleranceMs;
}

export class NotificationHelper {
  constructor(private readonly notificationDao: NotificationDao) {}

  // -------------------------------------------------------------------------
  // Storing and removing.

  /**
   * Removes `oldNotificationsToRemove` and stores each record that is ready to
   * save, in one transaction; then cancels the removed ones on the platform
   * and, when asked, starts a rescheduling (not for an empty list). Yields the
   * stored records, or undefined for an empty list. A failure stores nothing
   * and removes nothing.
   */
  async saveNotifications(
    list: readonly AppNotification[],
    options: SaveNotificationsOptions = {},
  ): Promise<AppNotification[] | undefined> {
    const old = options.oldNotificationsToRemove ?? [];
    let stored: AppNotification[] = [];
    if (idsOf(old).length > 0 || list.some((notification) => notification.readyToSave())) {
      const db = await DatabaseHelper.instance().db;
      stored = await db.transaction((txn) => this.writeNotifications(txn, list, old));
    }
    await this.finishSave(list, old, options.reSchedule === true);
    return list.length === 0 ? undefined : stored;
  }

  /**
   * The rows of a save, inside the caller's transaction: deletes the rows of
   * `old` (and, given `eventIds`, every row of those events), then inserts each
   * record of `list` that is ready to save. The platform is not touched; call
   * `finishSave` after the commit. When the transaction fails, the records
   * inserted here lose their ids again.
   */
  async writeNotifications(
    txn: DatabaseExecutor,
    list: readonly AppNotification[],
    old: readonly AppNotification[],
    eventIds: readonly number[] = [],
  ): Promise<AppNotification[]> {
    const dao = new NotificationDao(txn);
    await dao.removeNotifications(idsOf(old));
    await dao.removeNotificationsOfEvents(eventIds);
    const stored: AppNotification[] = [];
    try {
      for (const notification of list) {
        if (notification.readyToSave()) stored.push(await dao.addNotification(notification));
      }
    } catch (error) {
      for (const notification of stored) notification.id = undefined;
      throw error;
    }
    return stored;
  }

  /**
   * After the commit of `writeNotifications`: cancels the removed ones on the
   * platform and, for a non-empty list when asked, starts a rescheduling
   * without waiting. A platform that refuses a cancel leaves the notification
   * pending without a row; the next rescheduling cancels it.
   */
  async finishSave(list: readonly AppNotification[], old: readonly AppNotification[], reSchedule: boolean): Promise<void> {
    await this.cancelRemoved(old);
    if (list.length > 0 && reSchedule) void this.reScheduleAllNotifications();
  }

  /** Cancels the platform notifications of rows that are gone; a refusal is logged, not thrown. */
  private async cancelRemoved(notifications: readonly AppNotification[]): Promise<void> {
    for (const { id, eventId } of notifications) {
      if (id === undefined) continue;
      if (reschedulingQueue.active !== undefined) reschedulingQueue.removedDuringRun.add(id);
      try {
        await this.cancelNotification(id);
      } catch (error) {
        console.warn(`cancel of ${id} failed; the next rescheduling cancels it:`, error);
      }
      console.debug(`cancel: ${id} - ${eventId ?? 'null'}`);
    }
  }


  /** Deletes the row, cancels its platform notification and, when asked, reschedules. */
  async removeNotification(notification: AppNotification | undefined, options: { reSchedule?: boolean } = {}): Promise<void> {
    const id = notification?.id;
    if (notification === undefined || id === undefined) return;
    await this.notificationDao.removeNotification(id);
    if (reschedulingQueue.active !== undefined) reschedulingQueue.removedDuringRun.add(id);
    await this.cancelNotification(id);
    console.debug(`cancel: ${id} - ${notification.eventId ?? 'null'}`);
    if (options.reSchedule === true) await this.reScheduleAllNotifications();
  }

  /** Removes every notification of the events, past and future, in one statement; no rescheduling. */
  async removeNotificationsByEventIds(ids: readonly number[] | undefined): Promise<void> {
    if (ids === undefined || ids.length === 0) return;
    const notifications = await this.notificationDao.fetchAllNotifications({ eventIds: ids });
    console.debug(`del1: [${ids.join(', ')}]`);
    console.debug(`del1: [${notifications.map((n) => n.toString()).join(', ')}]`);
    await this.notificationDao.removeNotificationsOfEvents(ids);
    await this.cancelRemoved(notifications);
  }

  /**
   * Removes the module's future notifications in one statement: only those of
   * an event when `isEventId` is true, only those of none when false; no rescheduling.
   */
  async removeFutureNotificationsByModule(
    module: NotificationModule | undefined,
    options: { isEventId?: boolean } = {},
  ): Promise<void> {
    const notifications = await this.notificationDao.fetchAllNotifications({
      inFuture: true,
      module,
      isEventId: options.isEventId,
    });
    await this.notificationDao.removeNotifications(idsOf(notifications));
    await this.cancelRemoved(notifications);
  }

  /**
   * Overwrites the row of a record with id, title, body and planned time;
   * yields the changed-row count, or undefined when the record lacks one of them.
   */
  async updateNotification(
    notification: AppNotification | undefined,
    options: { reSchedule?: boolean } = {},
  ): Promise<number | undefined> {
    if (
      notification?.id === undefined ||
      notification.title === undefined ||
      notification.body === undefined ||
      notification.plannedTimestamp === undefined
    ) {
      return undefined;
    }
    const changed = await this.notificationDao.updateNotification(notification);
    if (options.reSchedule === true) await this.reScheduleAllNotifications();
    return changed;
  }

  async cancelNotification(id: number): Promise<void> {
    await getLocalNotificationsPlugin().cancel(id);
  }

  async cancelAllNotifications(): Promise<void> {
    await getLocalNotificationsPlugin().cancelAll();
  }

  // -------------------------------------------------------------------------
  // Ranking and rescheduling.

  /**
   * At most `notificationCount` future unconfirmed notifications, most urgent
   * first. The ranking needs the time and priority of every candidate only;
   * the whole rows are read of the first ones.
   */
  async fetchAllInScheduleOrder(): Promise<AppNotification[]> {
    const now = flexibleNow();
    return this.notificationDao.fetchFirstRanked({ inFuture: true, confirmed: false }, notificationCount, (candidates) => {
      const keyed = candidates.map((notification) => ({ notification, key: scheduleKey(notification, now) }));
      keyed.sort((a, b) => {
        const aNaN = Number.isNaN(a.key);
        const bNaN = Number.isNaN(b.key);
        if (aNaN || bNaN) return aNaN === bNaN ? 0 : aNaN ? 1 : -1;
        return a.key - b.key;
      });
      return keyed.map(({ notification }) => notification);
    });
  }

  /**
   * Brings the platform in line with the ranked set. Runs one at a time: a
   * request during a run is served by one follow-up run after it. The promise
   * settles when a run that started after this request has finished.
   */
  reScheduleAllNotifications(options: RescheduleOptions = {}): Promise<void> {
    return requestRescheduling(this, options);
  }

  /** Waits until no rescheduling runs or waits to run. */
  static async whenReschedulingIdle(): Promise<void> {
    await reschedulings.whenIdle();
  }

  /**
   * One rescheduling run; only the queue calls it. The platform's own list of
   * pending notifications is the truth about what it holds: what is pending or
   * flagged but not ranked is unflagged and cancelled; what is ranked but not
   * pending, or pending with another time or text than its row, is scheduled
   * (the latter after a cancel); and the end of every run, whatever failed
   * before, brings the flags and the pending set together again. A
   * notification the platform refuses is logged and skipped: it stays
   * unflagged, the run goes on with the next one, and the next run offers it again.
   */
  async runRescheduling(options: RescheduleOptions): Promise<void> {
    await this.removeNotificationsByEventIds(options.firstlyRemoveEventIdsNotifications);
    if (options.resetAll === true) {
      await this.notificationDao.resetAllFutureUncorfirmedNotifications();
      await this.cancelAllNotifications();
    }
    const scheduledSet = await this.notificationDao.fetchAllNotifications({ inFuture: true, scheduled: true });
    const rankedSet = await this.fetchAllInScheduleOrder();
    console.debug(`OLD: ${scheduledSet.map((n) => n.id).join(', ')}`);
    console.debug(`NEW: ${rankedSet.map((n) => n.id).join(', ')}`);
    const pending = await this.pendingRequests();
    const rankedIds = new Set(idsOf(rankedSet));
    const flaggedIds = new Set(idsOf(scheduledSet));
    const outdated = new Set(
      rankedSet.flatMap((n) => {
        const held = n.id === undefined ? undefined : pending.get(n.id);
        return held !== undefined && pendingDiffers(held, n) ? [held.id] : [];
      }),
    );
    const toUnflag = scheduledSet.filter((n) => !rankedIds.has(n.id ?? -1));
    const toCancel = new Set([...idsOf(toUnflag), ...(await this.strayPendingIds(new Set(pending.keys()), rankedIds)), ...outdated]);
    const toSchedule = rankedSet.filter((n) => n.id !== undefined && (!pending.has(n.id) || outdated.has(n.id)));
    // Pending as its row says, but its flag was lost: it only needs the flag.
    const toFlag = rankedSet.filter(
      (n) => n.id !== undefined && pending.has(n.id) && !outdated.has(n.id) && !flaggedIds.has(n.id),
    );
    const scheduled: AppNotification[] = [];
    try {
      // Flags first: a cancel that fails then leaves an unflagged pending id, which the check below cancels.
      await this.notificationDao.setSheduled(toUnflag, false);
      for (const id of toCancel) await this.cancelNotification(id);
      for (const notification of toSchedule) {
        try {
          await this.scheduleNotification(notification);
        } catch (error) {
          console.error(`The platform refused notification ${String(notification.id)}; it stays unflagged until a later run:`, error);
          continue;
        }
        scheduled.push(notification);
        toFlag.push(notification);
      }
    } finally {
      try {
        await this.notificationDao.setSheduled(toFlag, true);
        // A row removed while this run worked may have been scheduled after its removal cancelled it.
        for (const notification of scheduled) {
          const id = notification.id;
          if (id !== undefined && reschedulingQueue.removedDuringRun.has(id)) await this.cancelNotification(id);
        }
      } finally {
        await this.reconcileWithPlatform();
      }
    }
  }

  /** What the platform holds pending now, by id. */
  private async pendingRequests(): Promise<Map<number, PendingNotificationRequest>> {
    const pending = await getLocalNotificationsPlugin().pendingNotificationRequests();
    return new Map(pending.map((request) => [request.id, request]));
  }

  /** The ids the platform holds pending now. */
  private async pendingIds(): Promise<Set<number>> {
    return new Set((await this.pendingRequests()).keys());
  }

  /**
   * The pending ids outside `keep` that must go: those without a row and those
   * of rows still ahead. A row whose time has passed is left to the platform,
   * which is delivering it.
   */
  private async strayPendingIds(pendingIds: ReadonlySet<number>, keep: ReadonlySet<number>): Promise<number[]> {
    const candidates = [...pendingIds].filter((id) => !keep.has(id));
    if (candidates.length === 0) return [];
    const now = flexibleNow().getTime();
    const passed = new Set(
      (await this.notificationDao.fetchNotificationsByIds(candidates))
        .filter((n) => n.plannedTimestamp !== undefined && n.plannedTimestamp.getTime() <= now)
        .map((n) => n.id),
    );
    return candidates.filter((id) => !passed.has(id));
  }

  /**
   * Makes the future rows flagged scheduled and the platform's pending ids the
   * same set: cancels what is pending but not flagged, clears the flag of what
   * is flagged but not pending. A failure here leaves the difference to the
   * next run, which starts from the platform's list again.
   */
  private async reconcileWithPlatform(): Promise<void> {
    const pendingIds = await this.pendingIds();
    const flagged = await this.notificationDao.fetchAllNotifications({ inFuture: true, scheduled: true });
    const flaggedIds = new Set(idsOf(flagged));
    for (const id of await this.strayPendingIds(pendingIds, flaggedIds)) await this.cancelNotification(id);
    await this.notificationDao.setSheduled(
      flagged.filter((n) => n.id !== undefined && !pendingIds.has(n.id)),
      false,
    );
  }

  /** Hands one stored notification to the platform under its row id. */
  private async scheduleNotification(notification: AppNotification): Promise<void> {
    const request = notificationRequest(notification);
    if (request === undefined) return;
    await getLocalNotificationsPlugin().schedule(request);
    dropProcessedId(request.id);
  }

  // -------------------------------------------------------------------------
  // Taps.

  /**
   * Handles the payload of a tapped notification, once per notification:
   * - undefined: no id, no row, opened before, or the payload or its handling failed;
   * - a record without id: the id was handled already;
   * - the stored record: opened now for the first time (the row is updated and rescheduled).
   */
  async processNotification(payloadText: string | undefined): Promise<AppNotification | undefined> {
    let payload: NotificationPayload;
    try {
      if (payloadText === undefined) throw new TypeError('The tapped notification carries no payload');
      payload = NotificationPayload.fromJsonText(payloadText);
    } catch (error) {
      console.error('Tapped notification with an unreadable payload:', payloadText, error);
      return undefined;
    }
    const id = payload.id;
    if (id === undefined) return undefined;
    const ids = globals.currentlyProcessedNotificationsIds;
    const idText = String(id);
    if (ids.includes(idText)) return new AppNotification();
    ids.push(idText);
    storeProcessedIds();

    let result: AppNotification | undefined;
    try {
      const notification = await this.notificationDao.fetchNotification(id);
      if (notification !== undefined && notification.openTimestamp === undefined) {
        notification.openTimestamp = flexibleNow();
        if (payload.chosenAction !== undefined) notification.choosenAction = payload.chosenAction;
        await this.updateNotification(notification, { reSchedule: true });
        result = notification;
      }
    } catch (error) {
      console.error(`Handling the tap on notification ${id} failed:`, error);
      dropProcessedId(id);
      return undefined;
    }

    if (ids.length > processedIdsLimit) {
      ids.shift();
      storeProcessedIds();
    }
    return result;
  }

  /** The segment after `key` in the URI of the notification's chosen action. */
  findValueInUri(notification: AppNotification | undefined, key: string): string | undefined {
    return valueInUri(notification?.chosenActionUri(), key);
  }

  /**
   * Executes the chosen action of a notification: records the choice (without
   * waiting), then by the URI's verb (any letter case): POP nothing more;
   * ROUTE/<name> back to the first route and the route "/<name>"; TAB/<tab>
   * back to the first route and the main tab, reloaded. The screens receive
   * the notification in their arguments. Anything else does nothing more.
   */
  processNotificationUri(
    context: NotificationUriContext,
    controller: NotificationUriController,
    notification: AppNotification | undefined,
    chosenAction: number | undefined,
  ): void {
    if (notification === undefined || (chosenAction !== 1 && chosenAction !== 2 && chosenAction !== 3)) return;
    notification.choosenAction = chosenAction;
    this.updateNotification(notification, { reSchedule: false }).catch((error: unknown) =>
      reportBackgroundFailure('Storing the chosen action', error),
    );
    const uri = notification.chosenActionUri();
    if (uri === undefined) return;
    const verb = uri.split('/')[0];
    const value = this.findValueInUri(notification, verb);
    const args = () => new ScreenArguments({ notification });
    switch (verb.toUpperCase()) {
      case NotificationUri.ROUTE:
        if (value === undefined) return;
        context.navigator.popUntilFirst();
        context.navigator.pushNamed('/' + value, args()).catch((error: unknown) => reportBackgroundFailure('Opening the route', error));
        return;
      case NotificationUri.TAB: {
        const item = mainNavBarItemFromName(value);
        if (item === undefined) return;
        context.navigator.popUntilFirst();
        controller.pickNavItem(item, { arguments: args(), reload: true });
        return;
      }
      default:
        return;
    }
  }

  // -------------------------------------------------------------------------
  // Reminders after days of non-use.

  /** Replaces the reminders with three due at 12:00 seven, fourteen and twenty-one days after today. */
  async planAppUsageNotifications(): Promise<void> {
    // The old reminders go in the same transaction as the new ones are stored.
    const old = await this.notificationDao.fetchAllNotifications({ inFuture: true, module: NotificationModule.APP });
    const l10n = new AppLocalizations();
    const noon = DateUtils.nowAtHour(12);
    const reminders = [1, 2, 3].map(
      (k) =>
        new AppNotification({
          plannedTimestamp: DateUtils.dateWithTime(new Date(noon.getTime() + 7 * k * dayMs), noon),
          module: NotificationModule.APP,
          priority: NotificationPriority.appUsage,
          nonVisibleInHistory: true,
          title: l10n.appNotUsedNotifTitle,
          body: l10n.appNotUsedNotifBody,
        }),
    );
    await this.saveNotifications(reminders, { oldNotificationsToRemove: old, reSchedule: false });
  }

  // -------------------------------------------------------------------------
  // Developer functions.

  /** Stores a test notification due 10 seconds plus 0 to 364 days ahead; yields it with its id in the title. */
  async createTestNotification(): Promise<AppNotification | undefined> {
    const days = Math.floor(Math.random() * 365);
    const priority = Math.random() < 0.5 ? undefined : Math.floor(Math.random() * 100);
    const notification = new AppNotification({
      plannedTimestamp: new Date(flexibleNow().getTime() + 10_000 + days * dayMs),
      priority,
      nonVisibleInHistory: true,
      title: 'Test',
      body: 'Toto je testovací notifikace',
    });
    const stored = await this.saveNotifications([notification], { reSchedule: false });
    const saved = stored?.[0];
    if (saved === undefined) return undefined;
    saved.title = `${saved.title ?? ''} ${saved.id}`;
    await this.updateNotification(saved, { reSchedule: false });
    return saved;
  }

  /** The notifications pending on the platform, each with its id and payload text. */
  async checkPendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    const pending = await getLocalNotificationsPlugin().pendingNotificationRequests();
    for (const request of pending) console.debug(`${request.id} - ${request.payload ?? 'null'}`);
    return pending;
  }
}
