// The state of the developer screen: the list of stored notifications, the
// card actions (confirm, plan in five seconds, delete) and the five actions of
// the bottom bar.
import { createElement } from 'react';
import { goalLevelKeyPrefix } from '../../bloc/goal_levels';
import { NotificationBloc, type ActiveGoal } from '../../bloc/notification_bloc';
import { GoalsTabBloc } from '../../bloc/tab_goals_bloc';
import { NotificationDao } from '../../dao/notification_dao';
import type { AppNotification } from '../../model/app_notification';
import { Goal } from '../../model/goal_record';
import type { PendingNotificationRequest } from '../../platform/local_notifications';
import { prefs } from '../../platform/preferences';
import { DatabaseHelper } from '../../dao/database_helper';
import { DateUtils } from '../../model/flexible_time';
import { applicationDayFormat, applicationTimeFormat } from '../../model/globals';
import { NotificationHelper } from '../../services/notification_helper';
import { AlertPopup } from '../../widgets/alert_popup/alert_popup';
import type { ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { NewDbDialog } from './new_db_dialog';

/** The screen's own texts. */
export const developerTexts = {
  loading: 'Načítám...',
  empty: 'No notifications...',
  newDb: 'New DB',
  addRandomEvents: 'Add random events',
  addRandomNotifs: 'Add random notifs',
  resetNotifs: 'Reset notifs',
  pendingNotifs: 'Pending notifs',
  confirm: 'Confirm',
  planTo5s: 'Plan to 5s',
  deleting: 'Deleting',
  newDbTitle: 'Opravdu NEW DB?',
  close: 'Close',
  pendingHeader: 'Pending notifications',
} as const;

export { goalLevelKeyPrefix } from '../../bloc/goal_levels';
/** The goals whose levels a database reset removes, in this order. */
export const resetGoalLevels: readonly Goal[] = [Goal.ACTIVITY, Goal.SLEEP, Goal.FOOD];
/** How many test notifications "Add random notifs" stores. */
export const randomNotificationCount = 10;
/** How far ahead "Plan to 5s" moves a notification, in milliseconds. */
export const planAheadMs = 5000;

export const openedTint = 0xffe0e0e0;
export const testNotificationTint = 0xffef9a9a;

/** What a notification's card shows. */
export interface NotificationCardView {
  id: string;
  titleLine: string;
  body: string;
  plannedLine: string;
  openLine: string;
  /** The confirmation line; none while the card shows its Confirm and Plan to 5s buttons. */
  confirmedLine: string | undefined;
  scheduled: string;
  priority: string;
  /** The tint of the card's inner area (ARGB); none for no tint. */
  tint: number | undefined;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));
const dayAndTime = (date: Date): string => applicationDayFormat.format(date) + ' ' + applicationTimeFormat.format(date);

export function notificationCardView(n: AppNotification): NotificationCardView {
  const opened = n.openTimestamp !== undefined;
  const planned = n.plannedTimestamp;
  return {
    id: textOf(n.id),
    titleLine: `Title: ${n.title ?? ''} (${textOf(n.eventId)})`,
    body: n.body ?? '',
    plannedLine: 'Planned: ' + (planned === undefined ? '' : `${dayAndTime(planned)}:${planned.getSeconds()}`),
    openLine: 'Open: ' + (n.openTimestamp !== undefined ? dayAndTime(n.openTimestamp) : textOf(n.module)),
    confirmedLine: n.confirmedTimestamp === undefined ? undefined : 'Confirmed: ' + dayAndTime(n.confirmedTimestamp),
    scheduled: textOf(n.scheduled),
    priority: textOf(n.priority),
    tint: opened ? openedTint : n.module === undefined ? testNotificationTint : undefined,
  };
}

/** The text of the pending-requests popup: "0", or the count, an empty line and the ids in brackets. */
export function pendingNotificationsText(pending: readonly PendingNotificationRequest[]): string {
  if (pending.length === 0) return '0';
  return `${pending.length}\n\n[${pending.map((request) => request.id).join(', ')}]`;
}

export interface NotificationsScreenDeps {
  createBloc?: () => NotificationBloc;
  /** The notification service, created at each use. */
  createNotificationHelper?: () => NotificationHelper;
  databaseHelper?: Pick<DatabaseHelper, 'truncateDb' | 'addTestData'>;
  /** A goals-tab controller made for one change. */
  createGoalsTabBloc?: () => Pick<ActiveGoal, 'setGoalType'>;
}

/**
 * The actions run as one sequence each and catch nothing: a failure ends the
 * sequence where it happened. A second tap while one runs starts another.
 */
export class NotificationsScreenState implements ScreenStateLifecycle {
  readonly notificationBloc: NotificationBloc;
  private readonly createNotificationHelper: () => NotificationHelper;
  private readonly databaseHelper: Pick<DatabaseHelper, 'truncateDb' | 'addTestData'>;
  private readonly createGoalsTabBloc: () => Pick<ActiveGoal, 'setGoalType'>;

  constructor(
    private readonly services: Services,
    deps: NotificationsScreenDeps = {},
  ) {
    this.notificationBloc = deps.createBloc?.() ?? new NotificationBloc();
    this.createNotificationHelper = deps.createNotificationHelper ?? (() => new NotificationHelper(new NotificationDao()));
    this.databaseHelper = deps.databaseHelper ?? DatabaseHelper.instance();
    this.createGoalsTabBloc = deps.createGoalsTabBloc ?? (() => new GoalsTabBloc());
  }

  initState(): void {
    void this.reload();
  }

  dispose(): void {
    this.notificationBloc.dispose();
  }

  /** The developer list again. */
  reload(): Promise<void> {
    return this.notificationBloc.getAllNotifications();
  }

  /** After the swipe: the row deleted, its platform notification cancelled, all rescheduled, the list reloaded. */
  removeNotification(notification: AppNotification): Promise<void> {
    return this.notificationBloc.removeNotification(notification);
  }

  async confirmNotification(notification: AppNotification): Promise<void> {
    notification.confirmedTimestamp = DateUtils.flexibleNow();
    await this.createNotificationHelper().updateNotification(notification, { reSchedule: true });
    await this.reload();
  }

  /** Due five seconds from now, unscheduled and unopened, so that the rescheduling hands it to the platform. */
  async planToFiveSeconds(notification: AppNotification): Promise<void> {
    notification.plannedTimestamp = new Date(DateUtils.flexibleNow().getTime() + planAheadMs);
    notification.scheduled = false;
    notification.openTimestamp = undefined;
    notification.choosenAction = undefined;
    await this.createNotificationHelper().updateNotification(notification, { reSchedule: true });
    await this.reload();
  }

  /** Asks before the reset; Close or a tap outside changes nothing. */
  newDb(): Promise<void> {
    return this.services.dialogs
      .showDialogWithInsets<void>(
        (close) =>
          createElement(NewDbDialog, {
            title: developerTexts.newDbTitle,
            closeTitle: developerTexts.close,
            confirmTitle: developerTexts.confirm,
            onClose: () => close(),
            onConfirm: () => this.confirmNewDb(close),
          }),
        { barrierDismissible: true },
      )
      .then(() => undefined);
  }

  /** Every table anew, every platform notification cancelled, the goal ended and its levels removed. */
  async confirmNewDb(close: () => void): Promise<void> {
    await this.databaseHelper.truncateDb();
    await this.createNotificationHelper().cancelAllNotifications();
    void this.reload();
    close();
    await this.createGoalsTabBloc().setGoalType(undefined);
    for (const goal of resetGoalLevels) await prefs.remove(goalLevelKeyPrefix + goal);
  }

  /** Random diary entries and sleep records; the list stays as it is. */
  async addRandomEvents(): Promise<void> {
    await this.databaseHelper.addTestData();
  }

  async addRandomNotifications(): Promise<void> {
    const helper = this.createNotificationHelper();
    for (let i = 0; i < randomNotificationCount; i++) await helper.createTestNotification();
    await helper.reScheduleAllNotifications();
    await this.reload();
  }

  /** Every future unconfirmed notification unscheduled, the platform cleared and the top ones scheduled anew. */
  async resetNotifications(): Promise<void> {
    await this.createNotificationHelper().reScheduleAllNotifications({ resetAll: true });
    await this.reload();
  }

  /** The popup of the ids the platform holds. */
  async showPendingNotifications(): Promise<void> {
    const pending = await this.createNotificationHelper().checkPendingNotificationRequests();
    await this.services.dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(AlertPopup, {
          header: developerTexts.pendingHeader,
          text: pendingNotificationsText(pending),
          primaryButtonTitle: this.services.localizations.textButtonClose,
          primaryButtonCallback: () => close(),
        }),
      { barrierDismissible: true, insets: {} },
    );
  }
}
