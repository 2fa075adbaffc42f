// Hooks of the end-to-end build (VITE_E2E_HOOKS=1): the browser tests reach
// the local-notification double and the clock through `window.__e2e`. Only
// that build loads the module, before the first screen:
//   if (import.meta.env.VITE_E2E_HOOKS === '1') await import('./testing/e2e_hooks');
import { NotificationDao } from '../dao/notification_dao';
import { AppNotification, NotificationModule, NotificationPayload, type AppNotificationInit } from '../model/app_notification';
import { enumFromName } from '../model/enum_utils';
import { LocalNotificationsDouble, setLocalNotificationsPlugin } from '../platform/local_notifications';
import type { SqlValue } from '../platform/sqlite/database';
import { DatabaseHelper } from '../dao/database_helper';
import { setFlexibleNow } from '../model/flexible_time';
import { NotificationHelper } from '../services/notification_helper';
import './e2e_record_hooks';

/** A notification as the tests write it: the record's fields, times as ISO texts. */
export type E2eNotificationJson = Omit<AppNotificationInit, 'plannedTimestamp' | 'module'> & {
  plannedTimestamp: string;
  module?: string;
};

export interface E2eStoredNotification {
  id: number;
  /** The payload the platform would hand back on a tap. */
  payload: string;
}

export interface E2eHooks {
  /** Delivers a tap with the payload, once the main screen has set up its tap handler. */
  deliverTap(payloadText: string): Promise<void>;
  /** Sets the application clock (an ISO text); undefined returns to the real time. */
  setNow(isoText: string | undefined): void;
  /** Stores the notification through the notification service; gives its id and tap payload. */
  storeNotification(json: E2eNotificationJson): Promise<E2eStoredNotification>;
  /** The stored notification with the id, as a plain object (undefined when there is none). */
  readNotification(id: number): Promise<Record<string, unknown> | undefined>;
  /** Ids pending with the platform double, ascending. */
  pendingIds(): number[];
  /** The number of rows of each named table of the schema. */
  countRows(tables: string[]): Promise<Record<string, number>>;
  /** Runs one statement with bound values on the app's database (to store rows as they may be found). */
  executeSql(sql: string, args?: SqlValue[]): Promise<void>;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}

const double = new LocalNotificationsDouble();

async function whenTapHandlerSet(): Promise<void> {
  for (let i = 0; double.initOptions === undefined; i++) {
    if (i > 200) throw new Error('The local notifications were never initialised');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const hooks: E2eHooks = {
  async deliverTap(payloadText) {
    await whenTapHandlerSet();
    double.tap(payloadText);
  },
  setNow(isoText) {
    setFlexibleNow(isoText === undefined ? undefined : new Date(isoText));
  },
  async storeNotification(json) {
    const notification = new AppNotification({
      ...json,
      plannedTimestamp: new Date(json.plannedTimestamp),
      module: enumFromName(NotificationModule, json.module),
    });
    const stored = await new NotificationHelper(new NotificationDao()).saveNotifications([notification], { reSchedule: false });
    const saved = stored?.[0];
    if (saved?.id === undefined) throw new Error('The notification was not stored (it needs a title, a body and a future time)');
    const payload = new NotificationPayload(saved.id, saved.plannedTimestamp, undefined, saved.module).toJsonText();
    return { id: saved.id, payload };
  },
  async readNotification(id) {
    const notification = await new NotificationDao().fetchNotification(id);
    return notification === undefined ? undefined : { ...notification };
  },
  pendingIds: () => double.pendingIds(),
  async countRows(tables) {
    const db = await DatabaseHelper.instance().db;
    const counts: Record<string, number> = {};
    for (const table of tables) {
      if (!/^[a-z_]+$/.test(table)) throw new Error(`Not a table name: ${table}`);
      counts[table] = Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? 0);
    }
    return counts;
  },
  async executeSql(sql, args = []) {
    await (await DatabaseHelper.instance().db).execute(sql, args);
  },
};

/** Puts the double in place of the platform's notifications and publishes the hooks. */
export function installE2eHooks(): void {
  if (window.__e2e !== undefined) return;
  setLocalNotificationsPlugin(double);
  window.__e2e = hooks;
}

installE2eHooks();
