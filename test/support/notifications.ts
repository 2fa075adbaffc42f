// The database, preferences, platform and crash-reporting doubles the notification tests share.
import { NotificationDao } from '../../src/dao/notification_dao';
import { AppNotification, type AppNotificationInit } from '../../src/model/app_notification';
import { LocalNotificationsDouble, setLocalNotificationsPlugin } from '../../src/platform/local_notifications';
import type { Database } from '../../src/platform/sqlite/database';
import { formatStoredTime, setFlexibleNow } from '../../src/model/flexible_time';
import { NotificationHelper } from '../../src/services/notification_helper';
import { installPlatformStateDouble, RecordingCrashReporter, setCrashReporter } from '../../src/services/shell_services';
import { openTestDatabase } from './database';

export interface NotificationWorld {
  db: Database;
  dao: NotificationDao;
  helper: NotificationHelper;
  platform: LocalNotificationsDouble;
  crashes: RecordingCrashReporter;
}

/** Fresh doubles with the clock at `now`; call in beforeEach. */
export async function openNotificationWorld(now: Date, prefs: Record<string, string> = {}): Promise<NotificationWorld> {
  setFlexibleNow(now);
  const db = await openTestDatabase();
  installPlatformStateDouble(prefs);
  const platform = new LocalNotificationsDouble();
  setLocalNotificationsPlugin(platform);
  const crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
  const dao = new NotificationDao();
  return { db, dao, helper: new NotificationHelper(dao), platform, crashes };
}

/** Lets reschedulings still running end before the next test replaces the doubles. */
export async function endNotificationWorld(): Promise<void> {
  await NotificationHelper.whenReschedulingIdle();
  setFlexibleNow(undefined);
}

export const hours = (h: number) => h * 60 * 60 * 1000;

/** A notification ready to save, `ms` after `from`. */
export function due(from: Date, ms: number, init: AppNotificationInit = {}): AppNotification {
  return new AppNotification({ title: 't', body: 'b', plannedTimestamp: new Date(from.getTime() + ms), ...init });
}

/** Ids of the future rows flagged scheduled, ascending. */
export async function flaggedIds(db: Database, now: Date): Promise<number[]> {
  const rows = await db.rawQuery('SELECT id FROM notifications WHERE scheduled = 1 AND planned_timestamp > ? ORDER BY id', [
    formatStoredTime(now),
  ]);
  return rows.map((row) => Number(row.id));
}

/** A gate that holds every platform schedule call until opened. */
export function holdScheduling(platform: LocalNotificationsDouble): { open: () => void; reached: Promise<void> } {
  let open!: () => void;
  let reached!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
  platform.scheduleGate = () => {
    reached();
    return gate;
  };
  return {
    open: () => {
      platform.scheduleGate = undefined;
      open();
    },
    reached: reachedPromise,
  };
}
