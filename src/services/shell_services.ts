// What the notification service relies on from the application shell: the
// crash-reporting hook, the loading of the handled-notification ids at
// start-up, the main screen's initialisation of notifications and its tap
// handler, and the execution of action URIs. Interfaces and test doubles; the
// shell provides the real implementations.
import { AppNotification, NotificationModule, NotificationPayload, subTabJump } from '../model/app_notification';
import { MemoryPreferencesBackend, PreferencesStore, prefs, setPrefs } from '../platform/preferences';
import { dbVersion, globals } from '../model/globals';
import { reportBackgroundFailure } from '../platform/crash_reporting';

// Crash reporting: the process-wide reporter lives with the platform module.
export {
  crashReporter,
  RecordingCrashReporter,
  reportBackgroundFailure,
  setCrashReporter,
  useCrashReporterDouble,
  type CrashReporter,
} from '../platform/crash_reporting';

// ---------------------------------------------------------------------------
// Start-up: the preferences and the handled-notification ids.

export const currentlyProcessedNotificationsIdsKey = 'currentlyProcessedNotificationsIds';
export const dbVersionKey = 'dbVersion';

/** The application root's start-up, as far as the notification service relies on it. */
export interface PlatformStateInit {
  /** Loads the preferences into `prefs` and the handled ids into `globals.currentlyProcessedNotificationsIds`. */
  initPlatformState(): Promise<void>;
}

/**
 * Test double of the start-up: an in-memory preferences store holding
 * `initial`, and the handled ids read from it (a new empty list when none).
 */
export function installPlatformStateDouble(initial: Record<string, string> = {}): void {
  const store = PreferencesStore.withValues(new MemoryPreferencesBackend(initial), initial);
  setPrefs(store);
  globals.currentlyProcessedNotificationsIds = store.getStringList(currentlyProcessedNotificationsIdsKey) ?? [];
}

// ---------------------------------------------------------------------------
// The main screen's notification handling and the execution of action URIs.

/** The operations of the notification service the main screen calls. */
export interface ShellNotificationService {
  planAppUsageNotifications(): Promise<void>;
  reScheduleAllNotifications(options?: { resetAll?: boolean }): Promise<void>;
  processNotification(payload: string | undefined): Promise<AppNotification | undefined>;
}

export interface MainScreenNotifications {
  /** Initialises the local-notification service, plans the non-use reminders and starts a rescheduling. */
  initNotifications(): Promise<void>;
  /** The tap handler: acts on the result of `processNotification`. */
  processTappedNotification(payload: string | undefined): Promise<void>;
}

/** Executes the chosen action of a notification (records it, then POP, ROUTE or TAB). */
export interface NotificationUriExecutor {
  processNotificationUri(notification: AppNotification | undefined, action: number | undefined): void;
}

/** What the tap handler does with the result of `processNotification`. */
export type TapOutcome =
  /** Select a main tab with an in-application jump to a sub-tab. */
  | { kind: 'selectTab'; tab: 'DIARY'; arguments: AppNotification }
  | { kind: 'nothing' }
  /** Show the notification in the popup with its action buttons. */
  | { kind: 'showDialog'; notification: AppNotification }
  /** Execute the chosen action at once. */
  | { kind: 'executeChosenAction'; notification: AppNotification; action: number };

function moduleOf(payload: string | undefined): NotificationModule | undefined {
  if (payload === undefined) return undefined;
  try {
    return NotificationPayload.fromJsonText(payload).module;
  } catch {
    return undefined;
  }
}

/** How the tap handler reads the result of `processNotification` for the tapped payload. */
export function tapOutcome(result: AppNotification | undefined, payload: string | undefined): TapOutcome {
  if (result === undefined) {
    const module = moduleOf(payload);
    if (module === NotificationModule.CALENDAR) return { kind: 'selectTab', tab: 'DIARY', arguments: subTabJump('CALENDAR') };
    if (module === NotificationModule.VELORIN) return { kind: 'selectTab', tab: 'DIARY', arguments: subTabJump('VELORIN') };
    return { kind: 'nothing' };
  }
  if (result.id === undefined) return { kind: 'nothing' };
  if (result.choosenAction === undefined) return { kind: 'showDialog', notification: result };
  return { kind: 'executeChosenAction', notification: result, action: result.choosenAction };
}

/** Records the executions it is asked for. */
export class RecordingUriExecutor implements NotificationUriExecutor {
  readonly calls: { notification: AppNotification | undefined; action: number | undefined }[] = [];

  processNotificationUri(notification: AppNotification | undefined, action: number | undefined): void {
    this.calls.push({ notification, action });
  }
}

/**
 * Test double of the main screen's notification handling: the start-up
 * sequence (without the goal planning) and the tap handler, which records the
 * outcome of each tap and, for a popup, presses the button `dialogChoice` gives.
 */
export class MainScreenNotificationsDouble implements MainScreenNotifications {
  readonly outcomes: TapOutcome[] = [];
  readonly executor = new RecordingUriExecutor();
  /** The rescheduling the start-up started without waiting. */
  rescheduling: Promise<void> | undefined;
  /** The handling of the latest tap the platform delivered. */
  lastTap: Promise<void> | undefined;
  /** The button pressed in the popup (undefined closes it without choice). */
  dialogChoice: (notification: AppNotification) => number | undefined = () => undefined;

  constructor(private readonly service: () => ShellNotificationService) {}

  async initNotifications(): Promise<void> {
    // The platform's notification module comes with the first notification work, not with the first screen.
    const { getLocalNotificationsPlugin } = await import('../platform/local_notifications');
    await getLocalNotificationsPlugin().initialize({
      androidSmallIcon: 'notification_icon',
      onTap: (payload) => {
        this.lastTap = this.processTappedNotification(payload);
      },
    });
    await this.service().planAppUsageNotifications();
    const stored = prefs.getInt(dbVersionKey);
    const resetAll = stored === undefined || stored < dbVersion;
    // A failed rescheduling is reported by the service; the version is stored only after a finished one.
    this.rescheduling = this.service()
      .reScheduleAllNotifications({ resetAll })
      .then(
        async () => {
          if (resetAll) await prefs.setInt(dbVersionKey, dbVersion);
        },
        () => undefined,
      )
      .catch((error: unknown) => reportBackgroundFailure('Storing the database version', error));
  }

  async processTappedNotification(payload: string | undefined): Promise<void> {
    const outcome = tapOutcome(await this.service().processNotification(payload), payload);
    this.outcomes.push(outcome);
    if (outcome.kind === 'showDialog') {
      this.executor.processNotificationUri(outcome.notification, this.dialogChoice(outcome.notification));
    } else if (outcome.kind === 'executeChosenAction') {
      this.executor.processNotificationUri(outcome.notification, outcome.action);
    }
  }
}
