// The notification helper's code is not needed to show the first screen: the
// stores that reschedule reminders after a write fetch it when they first do.
import { NotificationDao } from './notification_dao';
import { onDemand } from '../platform/on_demand';

const helperModule = onDemand(() => import('../services/notification_helper'));

/** The helper's type, taken from the module loaded on demand (the service sits a layer above). */
type NotificationHelper = InstanceType<typeof import('../services/notification_helper').NotificationHelper>;

/** A notification helper over a new notification store. */
export async function newNotificationHelper(): Promise<NotificationHelper> {
  const { NotificationHelper } = await helperModule();
  return new NotificationHelper(new NotificationDao());
}
