// The notification helper's code is not needed to show the first screen: the
// stores that reschedule reminders after a write fetch it when they first do.
// Once loaded, the module is kept, so that a later save does not wait for the
// loader's turn of the event loop (behind frames being drawn) before it starts.
import { NotificationDao } from '../dao/notification_dao';
import type { NotificationHelper } from './notification_helper';

type HelperModule = typeof import('./notification_helper');

let loaded: HelperModule | undefined;
let loading: Promise<HelperModule> | undefined;

function helperModule(): HelperModule | Promise<HelperModule> {
  if (loaded) return loaded;
  loading ??= import('./notification_helper').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A notification helper over a new notification store. */
export async function newNotificationHelper(): Promise<NotificationHelper> {
  const { NotificationHelper } = await helperModule();
  return new NotificationHelper(new NotificationDao());
}
