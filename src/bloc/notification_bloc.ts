// The lists of stored notifications: every notification with the block the
// platform is handed (the developer screen), and the past goal messages of the
// active goal (the goal-notification history).
import { Subject, type Observable } from 'rxjs';
import { NotificationDao } from '../dao/notification_dao';
import { AppNotification, NotificationModule } from '../model/app_notification';
import type { Goal } from '../model/goal_record';
import { DateUtils } from '../model/flexible_time';
import { NotificationHelper } from '../services/notification_helper';
import { reportBackgroundFailure } from '../services/shell_services';
import { GoalsTabBloc } from './tab_goals_bloc';

export { goalStartKey } from './tab_goals_bloc';

/** What the notification lists and the developer screen use of the goals tab's controller. */
export interface ActiveGoal {
  /** The active goal; none when no goal is set. */
  getGoalType(): Goal | undefined;
  /** Makes the goal active; none ends any active goal. */
  setGoalType(goal: Goal | undefined): Promise<void>;
}

export interface NotificationBlocOptions {
  notificationDao?: NotificationDao;
  /** The notification service, created at each use. */
  createNotificationHelper?: () => NotificationHelper;
  /** A goals-tab controller made for one read. */
  createGoalsTabBloc?: () => Pick<ActiveGoal, 'getGoalType'>;
}

/**
 * Where the scheduled block goes into the other notifications: at the later of
 * the first unopened one and the first one due after `now`; at the end when
 * there is neither.
 */
export function scheduledBlockIndex(rest: readonly AppNotification[], now: Date): number {
  const firstUnopened = rest.findIndex((n) => n.openTimestamp === undefined);
  const firstFuture = rest.findIndex((n) => n.plannedTimestamp !== undefined && n.plannedTimestamp.getTime() > now.getTime());
  if (firstUnopened < 0 && firstFuture < 0) return rest.length;
  return Math.max(firstUnopened, firstFuture);
}

export class NotificationBloc {
  readonly notificationDao: NotificationDao;
  private readonly createNotificationHelper: () => NotificationHelper;
  private readonly createGoalsTabBloc: () => Pick<ActiveGoal, 'getGoalType'>;
  private readonly notificationsController = new Subject<AppNotification[]>();
  private closed = false;

  /** The lists, each emitted once; a listener gets only those emitted after it subscribed. */
  readonly notifications: Observable<AppNotification[]> = this.notificationsController.asObservable();

  constructor(options: NotificationBlocOptions = {}) {
    this.notificationDao = options.notificationDao ?? new NotificationDao();
    this.createNotificationHelper = options.createNotificationHelper ?? (() => new NotificationHelper(new NotificationDao()));
    this.createGoalsTabBloc = options.createGoalsTabBloc ?? (() => new GoalsTabBloc());
  }

  /** Every stored notification by planned time, with the scheduled block in its ranked order placed among them. */
  async getAllNotifications(): Promise<void> {
    const all = await this.notificationDao.fetchAllNotifications();
    const helper = this.createNotificationHelper();
    const block = await helper.fetchAllInScheduleOrder();
    await helper.checkPendingNotificationRequests();
    const blockIds = new Set(block.map((n) => n.id));
    const rest = all.filter((n) => !blockIds.has(n.id));
    const at = scheduledBlockIndex(rest, DateUtils.flexibleNow());
    rest.splice(at, 0, ...block);
    this.publish(rest);
  }

  /** The past goal messages shown in the history, of the active goal (of every goal when none), newest first. */
  async getGoalNotifications(): Promise<void> {
    const goal = this.createGoalsTabBloc().getGoalType();
    const list = await this.notificationDao.fetchAllNotifications({
      nonVisibleInHistory: false,
      inFuture: false,
      module: NotificationModule.GOALS,
      goal,
      orderBy: 'planned_timestamp DESC',
    });
    this.publish(list);
  }

  /** Deletes the notification (cancelled on the platform, everything rescheduled), then reloads the developer list. */
  async removeNotification(notification: AppNotification | undefined): Promise<void> {
    if (notification === undefined) return;
    await this.createNotificationHelper().removeNotification(notification, { reSchedule: true });
    void this.getAllNotifications().catch((error: unknown) => reportBackgroundFailure('Reloading the notifications', error));
  }

  dispose(): void {
    this.closed = true;
    this.notificationsController.complete();
  }

  private publish(list: AppNotification[]): void {
    if (this.closed) return;
    this.notificationsController.next(list);
  }
}
