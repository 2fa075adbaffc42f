// The state of the main screen: the tab controller, the start-up of the
// database and the notifications, the tap handling and the back action.
import { createElement } from 'react';
import { BehaviorSubject, ReplaySubject, type Subscription } from 'rxjs';
import { MainNavBarItem, MainScreenBloc, PickNavItem } from '../../bloc/main_screen_bloc';
import { AppNotification, NotificationModule, NotificationPayload, ReceivedNotification, subTabJump } from '../../model/app_notification';
import { ScreenArguments } from '../../model/screen_arguments';
import { VelorinSettings, VelorinType } from '../../model/velorin_settings';
import { prefs } from '../../platform/preferences';
import { notificationVideoLink } from '../../model/app_config';
import { DatabaseHelper, DatabaseVersionTooNewError } from '../../dao/database_helper';
import { afterNextPaint } from '../../platform/frames';
import { dbVersion } from '../../model/globals';
import { newNotificationHelper } from '../../dao/notification_helper_on_demand';
import { dbVersionKey } from '../../services/shell_services';
import { whenPreferencesLoaded } from '../../services/start_up';
import { prefetchLazyViews } from '../../widgets/framework/lazy_view';
import type { ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { setLockedSectionRedirect } from '../locked_section_routes';
import type { GoalNotificationPlanner } from './goal_planning';
import { openInSystemBrowser } from '../../platform/browser';

/** The payload texts of tapped notifications; a new listener receives the latest one. */
export const selectNotificationSubject = new ReplaySubject<string | undefined>(1);
/** The notifications delivered while the application runs in front. */
export const didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>(1);

/** Opens a web address in the system's handler. */
export type LinkOpener = (url: string) => Promise<unknown>;

export interface MainScreenDependencies {
  createGoalPlanner?: () => GoalNotificationPlanner;
  openLink?: LinkOpener;
  /** The tap streams; the process-wide ones unless given. */
  selectNotifications?: ReplaySubject<string | undefined>;
  receivedNotifications?: ReplaySubject<ReceivedNotification>;
}

/** The notification services, the goal planning and the popup: their code comes once Home is on screen. */
const laterServices = () => import('./main_screen_services');

/**
 * What the main screen knows of the stored data: still opening; usable (or
 * failing in a way each screen reports itself); or written by a newer version
 * of the application, which this one can neither read nor write.
 */
export type DatabaseState = 'opening' | 'ready' | 'tooNew';

export class MainScreenState implements ScreenStateLifecycle {
  readonly mainScreenBloc: MainScreenBloc;
  /** The event the body and the bar show before the stream delivers. */
  readonly initialEvent = new PickNavItem(MainNavBarItem.HOME);
  /** The start-up sequence; set when the state starts. */
  initialization: Promise<void> | undefined;
  /** The rescheduling the start-up started and did not wait for (with the version write). */
  rescheduling: Promise<void> | undefined;
  /** The handling of the latest tap. */
  lastTap: Promise<void> | undefined;
  /** The tabs are built once the database has opened; a newer file shows its notice instead. */
  readonly databaseState = new BehaviorSubject<DatabaseState>('opening');

  private readonly subscriptions: Subscription[] = [];
  private readonly createGoalPlanner: (() => GoalNotificationPlanner) | undefined;
  private readonly openLink: LinkOpener;
  private readonly selectNotifications: ReplaySubject<string | undefined>;
  private readonly receivedNotifications: ReplaySubject<ReceivedNotification>;
  private disposed = false;

  constructor(
    private readonly services: Services,
    dependencies: MainScreenDependencies = {},
  ) {
    this.mainScreenBloc = new MainScreenBloc(services.analytics);
    this.createGoalPlanner = dependencies.createGoalPlanner;
    this.openLink = dependencies.openLink ?? openInSystemBrowser;
    this.selectNotifications = dependencies.selectNotifications ?? selectNotificationSubject;
    this.receivedNotifications = dependencies.receivedNotifications ?? didReceiveLocalNotificationSubject;
  }

  initState(): void {
    // A screen of the locked treatment section opens the treatment tab instead.
    setLockedSectionRedirect(() => {
      this.services.navigator.popUntilFirst();
      this.mainScreenBloc.pickNavItem(MainNavBarItem.TREATMENT, { arguments: new ScreenArguments({ gotoAppDiary: true }) });
    });
    DatabaseHelper.instance().db.then(
      () => this.databaseState.next('ready'),
      (error: unknown) => this.databaseState.next(error instanceof DatabaseVersionTooNewError ? 'tooNew' : 'ready'),
    );
    this.initialization = this.initNotifications().catch((error: unknown) => this.reportError('Start-up of notifications', error));
    // The main screen's route is shown: Home is the first screen reported.
    this.mainScreenBloc.sendCurrentTabToAnalytics();
  }

  dispose(): void {
    this.disposed = true;
    setLockedSectionRedirect(undefined);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.mainScreenBloc.dispose();
    this.databaseState.complete();
  }

  /**
   * Opens the database, initialises the local notifications with their tap
   * handler, plans the goal and non-use notifications and starts a
   * rescheduling (after a reset while the stored schema version is below the
   * current one). A failing step ends the sequence.
   */
  async initNotifications(): Promise<void> {
    // The handled-notification ids and the stored version come with the preferences.
    await whenPreferencesLoaded();
    await DatabaseHelper.instance().db;
    // Home shows as soon as the database is open. The rest, with the code it brings, waits
    // until Home's first frame is up and the page is idle, so that it does not compete with
    // the first taps; the other screens' code is prefetched from the same moment.
    await afterNextPaint();
    prefetchLazyViews({ now: true });
    await DatabaseHelper.populateDb();
    // The tap that launched the application arrives through the tap handler.
    // The platform's notification module comes with the first notification work, not with the first screen.
    const { getLocalNotificationsPlugin } = await import('../../platform/local_notifications');
    await getLocalNotificationsPlugin().initialize({
      androidSmallIcon: 'notification_icon',
      onTap: (payload) => this.selectNotifications.next(payload),
      onForeground: (n) => this.receivedNotifications.next(new ReceivedNotification(n.id, n.title, n.body, n.payload)),
    });
    if (this.disposed) return;
    this.subscriptions.push(this.receivedNotifications.subscribe(() => undefined));
    this.subscriptions.push(
      this.selectNotifications.subscribe((payload) => {
        this.lastTap = this._processNotification(payload).catch((error: unknown) => this.reportError('Handling a notification tap', error));
      }),
    );
    const createPlanner = this.createGoalPlanner ?? (await laterServices()).createGoalNotificationPlanner;
    await createPlanner().planGoalNotifications(false);
    await (await newNotificationHelper()).planAppUsageNotifications();
    const stored = prefs.getInt(dbVersionKey);
    const resetAll = stored === undefined || stored < dbVersion;
    // A failed rescheduling is reported by the service and stores no version.
    const rescheduler = await newNotificationHelper();
    this.rescheduling = rescheduler
      .reScheduleAllNotifications({ resetAll })
      .then(
        () => (resetAll ? prefs.setInt(dbVersionKey, dbVersion) : undefined),
        () => undefined,
      )
      .catch((error: unknown) => this.reportError('Storing the database version', error));
  }

  /** The tap on a platform notification, given its payload text. */
  async _processNotification(payload: string | undefined): Promise<void> {
    const helper = await newNotificationHelper();
    const notification = await helper.processNotification(payload);
    if (notification === undefined) {
      console.debug(payload);
      const module = NotificationPayload.fromJsonText(payload ?? '').module;
      if (module === NotificationModule.CALENDAR || module === NotificationModule.VELORIN) {
        this.mainScreenBloc.pickNavItem(MainNavBarItem.DIARY, {
          arguments: new ScreenArguments({ notification: subTabJump(module) }),
        });
      }
      return;
    }
    if (notification.id === undefined) return;
    if (notification.choosenAction === undefined) {
      void this.showNotificationPopup(notification);
      return;
    }
    helper.processNotificationUri(this.services, this.mainScreenBloc, notification, notification.choosenAction);
  }

  /** Shows the notification with its action buttons; resolves when the popup has closed. */
  async showNotificationPopup(notification: AppNotification): Promise<void> {
    const { dialogs, localizations } = this.services;
    const { AlertPopup, notificationPopupName, notificationPopupProps } = await laterServices();
    const helper = await newNotificationHelper();
    await dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(
          AlertPopup,
          notificationPopupProps(notification, localizations, {
            close: () => close(),
            execute: (action) => helper.processNotificationUri(this.services, this.mainScreenBloc, notification, action),
            onLink: (href) => void this.onContentLink(href),
          }),
        ),
      { insets: {}, barrierDismissible: false, analyticsName: notificationPopupName(notification) },
    );
  }

  /** A link of a notification's content: the reserved video link opens the video of the device type above the popup. */
  async onContentLink(href: string): Promise<void> {
    if (href.trim() === '') return;
    if (href === notificationVideoLink) {
      const settings = new VelorinSettings();
      settings.loadFromPrefs();
      const route = settings.type === VelorinType.INJECTION ? '/InjectionVideo' : '/PenVideo';
      // The popup stays open under the video, its actions still to be chosen.
      void this.services.dialogs.showAbove(this.services.navigator.pushNamed(route));
      return;
    }
    try {
      await this.openLink(href);
    } catch (error) {
      console.error('Opening a link failed:', error);
    }
  }

  /** The back action on the main screen: Home, and the screen stays. */
  onBackPressed(): boolean {
    this.mainScreenBloc.pickNavItem(MainNavBarItem.HOME);
    return false;
  }

  private reportError(what: string, error: unknown): void {
    // A newer database is no fault of this start: the screen says so instead.
    if (error instanceof DatabaseVersionTooNewError) {
      console.warn(`${what} stopped:`, error.message);
      return;
    }
    console.error(`${what} failed:`, error);
    this.services.crashReporting.recordError(error, error instanceof Error ? error.stack : undefined);
  }
}
