// The local-notification service: what the application uses of the device's
// notifications, over @capacitor/local-notifications, and an in-memory double.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

/** How a notification shows on Android; other platforms use their defaults. */
export interface AndroidPresentation {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The text of the expanded (big-text) view. */
  bigText: string;
  /** The title of the expanded view. */
  contentTitle: string;
  sound: boolean;
  vibration: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** Accent colour, "#rrggbb". */
  color: string;
  lights: boolean;
  ticker: string;
}

/** One notification to schedule. */
export interface NotificationRequest {
  /** Integer id; scheduling an id again replaces the pending one. */
  id: number;
  title: string;
  body: string;
  /** The absolute instant it is due. */
  at: Date;
  /** Text handed back on a tap. */
  payload: string;
  android?: AndroidPresentation;
}

/** A notification the platform holds for later; a member the platform does not report is undefined. */
export interface PendingNotificationRequest {
  id: number;
  payload: string | undefined;
  title?: string;
  body?: string;
  at?: Date;
}

/** A notification as the platform delivers it while the application runs in the foreground. */
export interface DeliveredNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly payload: string | undefined;
}

export interface LocalNotificationsInitOptions {
  /** Android status-bar icon (a drawable resource name). */
  androidSmallIcon: string;
  /** Receives the payload text of a tapped notification. */
  onTap: (payload: string | undefined) => void;
  /** Receives a notification delivered while the application runs in the foreground. */
  onForeground?: (notification: DeliveredNotification) => void;
}

export interface LocalNotificationsService {
  initialize(options: LocalNotificationsInitOptions): Promise<void>;
  /** Asks for permission where the platform needs it; true when notifications may show. */
  requestPermission(): Promise<boolean>;
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
}

/** The payload text carried in a platform notification's extra data. */
function payloadOf(extra: unknown): string | undefined {
  if (typeof extra === 'object' && extra !== null && 'payload' in extra) {
    const payload = (extra as { payload: unknown }).payload;
    return typeof payload === 'string' ? payload : undefined;
  }
  return undefined;
}

/** The due instant the platform reports (a date or its text), or undefined when it reports none that reads. */
function instantOf(at: unknown): Date | undefined {
  if (!(at instanceof Date) && typeof at !== 'string' && typeof at !== 'number') return undefined;
  const instant = new Date(at);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/** The device's service over @capacitor/local-notifications. */
export class CapacitorLocalNotifications implements LocalNotificationsService {
  private smallIcon: string | undefined;
  private readonly channels = new Set<string>();

  private get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async initialize(options: LocalNotificationsInitOptions): Promise<void> {
    this.smallIcon = options.androidSmallIcon;
    await LocalNotifications.removeAllListeners();
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      options.onTap(payloadOf(action.notification.extra));
    });
    const onForeground = options.onForeground;
    if (onForeground !== undefined) {
      await LocalNotifications.addListener('localNotificationReceived', (n) => {
        onForeground({ id: n.id, title: n.title, body: n.body, payload: payloadOf(n.extra) });
      });
    }
    if (this.isNative) await this.requestPermission();
  }

  async requestPermission(): Promise<boolean> {
    if (!this.isNative) return true;
    const current = await LocalNotifications.checkPermissions();
    if (current.display === 'granted') return true;
    const asked = await LocalNotifications.requestPermissions();
    return asked.display === 'granted';
  }

  async schedule(request: NotificationRequest): Promise<void> {
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      schedule: { at: request.at, allowWhileIdle: true },
      extra: { payload: request.payload },
    };
    const android = request.android;
    if (android !== undefined && Capacitor.getPlatform() === 'android') {
      await this.ensureChannel(android);
      Object.assign(notification, {
        channelId: android.channelId,
        largeBody: android.bigText,
        smallIcon: this.smallIcon,
        iconColor: android.color,
        autoCancel: android.autoCancel,
      });
    }
    await LocalNotifications.schedule({ notifications: [notification] });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    const pending = await LocalNotifications.getPending();
    return pending.notifications.map((n) => ({
      id: n.id,
      payload: payloadOf(n.extra),
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
      at: instantOf(n.schedule?.at),
    }));
  }

  /** Creates the channel once per process (creating an existing channel changes nothing). */
  private async ensureChannel(android: AndroidPresentation): Promise<void> {
    if (this.channels.has(android.channelId)) return;
    await LocalNotifications.createChannel({
      id: android.channelId,
      name: android.channelName,
      description: android.channelDescription,
      importance: 5,
      vibration: android.vibration,
      lights: android.lights,
    });
    this.channels.add(android.channelId);
  }
}

/** The process-wide service; created on first use, tests and the e2e hooks install a double. */
let plugin: LocalNotificationsService | undefined;

/** The process-wide service, created on first use. */
export function getLocalNotificationsPlugin(): LocalNotificationsService {
  plugin ??= new CapacitorLocalNotifications();
  return plugin;
}

/** Puts `service` in place as the process-wide service; undefined makes the next use create one. */
export function setLocalNotificationsPlugin(service: LocalNotificationsService | undefined): void {
  plugin = service;
}

// ---------------------------------------------------------------------------

/** An in-memory service for tests: records what was scheduled and cancelled. */
export class LocalNotificationsDouble implements LocalNotificationsService {
  /** What the platform holds now, by id. */
  readonly pending = new Map<number, NotificationRequest>();
  /** Every schedule call, in order. */
  readonly scheduled: NotificationRequest[] = [];
  /** Every id cancelled one by one, in order. */
  readonly cancelled: number[] = [];
  cancelAllCount = 0;
  initOptions: LocalNotificationsInitOptions | undefined;
  permissionRequests = 0;
  /** Set to make the next schedule calls fail (once each, counting down). */
  failNextSchedules = 0;
  /** Ids the platform refuses to schedule, every time. */
  readonly refusedIds = new Set<number>();
  /** Lets a test hold a schedule call open: awaited before each one completes. */
  scheduleGate: (() => Promise<void>) | undefined;

  async initialize(options: LocalNotificationsInitOptions): Promise<void> {
    this.initOptions = options;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    if (this.scheduleGate !== undefined) await this.scheduleGate();
    if (this.failNextSchedules > 0 || this.refusedIds.has(request.id)) {
      if (!this.refusedIds.has(request.id)) this.failNextSchedules--;
      throw new Error(`Platform refused notification ${request.id}`);
    }
    this.scheduled.push(request);
    this.pending.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCount++;
    this.pending.clear();
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return [...this.pending.values()].map(({ id, payload, title, body, at }) => ({ id, payload, title, body, at }));
  }

  /** Delivers a tap with the payload text to the handler given at initialisation. */
  tap(payload: string | undefined): void {
    if (this.initOptions === undefined) throw new Error('Local notifications are not initialised');
    this.initOptions.onTap(payload);
  }

  /** Ids pending now, ascending. */
  pendingIds(): number[] {
    return [...this.pending.keys()].sort((a, b) => a - b);
  }
}

/** Installs a fresh double as the process-wide service and returns it. */
export function useLocalNotificationsDouble(): LocalNotificationsDouble {
  const double = new LocalNotificationsDouble();
  setLocalNotificationsPlugin(double);
  return double;
}
