// The planning of the goal notifications at start-up.
import { NotificationDao } from '../../dao/notification_dao';
import { NotificationModule } from '../../model/app_notification';
import { NotificationHelper } from '../../utils/notification_helper';

/** What the main screen's start-up asks of the goals controller. */
export interface GoalNotificationPlanner {
  /** Replaces the future goal notifications by those of the active goal; stored without rescheduling when false. */
  planGoalNotifications(reSchedule: boolean): Promise<void>;
}

/**
 * The planner while no goal can be active: it removes the future goal
 * notifications and plans none.
 */
export class NoGoalNotificationPlanner implements GoalNotificationPlanner {
  async planGoalNotifications(reSchedule: boolean): Promise<void> {
    const helper = new NotificationHelper(new NotificationDao());
    await helper.removeFutureNotificationsByModule(NotificationModule.GOALS);
    if (reSchedule) await helper.reScheduleAllNotifications();
  }
}
