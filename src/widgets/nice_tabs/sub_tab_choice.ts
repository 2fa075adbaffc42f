// The sub-tab that a notification in a main tab's arguments asks for.
import { NotificationDao } from '../../dao/notification_dao';
import type { AppNotification } from '../../model/app_notification';
import { NotificationHelper } from '../../services/notification_helper';

/**
 * Reads the sub-tab named after "SUBTAB" in the URI of the notification's
 * chosen action, once per notification id and tab state: a notification
 * without id counts as id 0, and `handledIds` records the id whether or not
 * it names a sub-tab. Undefined when there is no notification or its id was
 * handled before; otherwise the named item, or none.
 */
export function takeSubTabChoice<T>(
  notification: AppNotification | undefined,
  handledIds: number[],
  itemFromName: (name: string | undefined) => T | undefined,
): { item: T | undefined } | undefined {
  if (notification === undefined) return undefined;
  const id = notification.id ?? 0;
  if (handledIds.includes(id)) return undefined;
  handledIds.push(id);
  return { item: itemFromName(new NotificationHelper(new NotificationDao()).findValueInUri(notification, 'SUBTAB')) };
}
