// The notification helper's code is not needed to show the first screen: the
// stores that reschedule reminders after a write fetch it when they first do.
import { NotificationDao } from './notification_dao';
import type { NotificationHelper } from '../services/notification_helper';
import { onDemand } from '../platform/on_demand';

const helperModule = onDemand(() => import('../services/notification_helper'));

/** A notification helper over a new notification store. */
export async function newNotificationHelper(): Promise<NotificationHelper> {
  const { NotificationHelper } = await helperModule();
  return new NotificationHelper(new NotificationDao());
}
