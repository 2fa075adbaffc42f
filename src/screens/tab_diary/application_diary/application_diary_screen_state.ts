// The application diary's state: its controller and the latest values of its
// streams, the lock view's button, the dose and diary actions with their
// dialogs, the schedule check, and the dose actions of a tapped reminder.
import { createElement } from 'react';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { ApplicationDiaryBloc, EventAction, type NextApplication } from '../../../bloc/application_diary_bloc';
import { doseIntervalDays, isOutOfSchedule } from '../../../model/dose_rules';
import { MainNavBarItem, type MainScreenBloc } from '../../../bloc/main_screen_bloc';
import { TreatmentTabBloc } from '../../../bloc/tab_treatment_bloc';
import type { AppNotification } from '../../../model/app_notification';
import type { Event } from '../../../model/event';
import { ScreenArguments } from '../../../model/screen_arguments';
import { VelorinApplicationLocation, VelorinSettings, VelorinType } from '../../../model/velorin_settings';
import { applicationDayFormat, applicationTimeFormat, globals } from '../../../model/globals';
import { AlertPopup, ErrorDescription } from '../../../widgets/alert_popup/alert_popup';
import { showMessagePopup } from '../../../widgets/alert_popup/message_popup';
import type { ScreenStateLifecycle } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { applicationDiaryNextVisitRoute } from '../../tab_treatment/application_diary_next_visit/application_diary_next_visit_screen';
import { applicationDiarySettingsRoute } from '../../tab_treatment/application_diary_settings/application_diary_settings_screen';
import { deviationPhrase } from '../../tab_treatment/application_diary_settings/distance_warning';
import type { ApplicationDiaryViewState } from '../diary_tab_state';
import { reportBackgroundFailure } from '../../../services/shell_services';

/** The entries of the diary menu; EXPORT is offered nowhere. */
export enum ApplicationDiaryAction {
  SETTINGS = 'SETTINGS',
  EXPORT = 'EXPORT',
  DELETEALL = 'DELETEALL',
  NEXTVISIT = 'NEXTVISIT',
}

/** The wait before a dose action runs, so that the menu has closed, in ms. */
export const eventActionDelayMs = 400;

export interface ApplicationDiaryScreenProps {
  mainScreenBloc: MainScreenBloc;
  /** The notification the diary tab was given, if any. */
  notification?: AppNotification;
}

/** One entry of a row menu: an action, or the disabled line of older rows. */
export type RowMenuEntry = { action: EventAction } | { disabled: true } | 'divider';

/** A dose's date and time as the dialogs show them ("17.9.2020 09:30"). */
export function doseTimeText(event: Event): string {
  const time = event.timestamp;
  return time === undefined ? '' : `${applicationDayFormat.format(time)} ${applicationTimeFormat.format(time)}`;
}

export interface ApplicationDiaryDependencies {
  createBloc?: () => ApplicationDiaryBloc;
  isLocked?: () => boolean;
  /** Waits `ms` (the dose actions' delay). */
  wait?: (ms: number) => Promise<void>;
}

export class ApplicationDiaryScreenState implements ScreenStateLifecycle<ApplicationDiaryScreenProps>, ApplicationDiaryViewState {
  readonly applicationDiaryBloc: ApplicationDiaryBloc;
  /** The latest values of the controller's streams, kept from its creation on (its streams replay nothing). */
  readonly velorinSet: BehaviorSubject<boolean>;
  readonly applications = new BehaviorSubject<Event[] | undefined>(undefined);
  readonly nextApplication = new BehaviorSubject<NextApplication | undefined>(undefined);
  private readonly subscriptions: Subscription[];
  private readonly isLockedCheck: () => boolean;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private props: ApplicationDiaryScreenProps,
    private readonly services: Services,
    {
      createBloc = () => new ApplicationDiaryBloc(),
      isLocked = () => new TreatmentTabBloc().isBiologicalTreatmentLocked(),
      wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }: ApplicationDiaryDependencies = {},
  ) {
    this.isLockedCheck = isLocked;
    this.wait = wait;
    this.applicationDiaryBloc = createBloc();
    const bloc = this.applicationDiaryBloc;
    this.velorinSet = new BehaviorSubject(bloc.isVelorinSet());
    this.subscriptions = [
      bloc.velorinSetStream.subscribe((value) => this.velorinSet.next(value)),
      bloc.velorinApplicationsStream.subscribe((value) => this.applications.next(value)),
      bloc.nextApplicationStream.subscribe((value) => this.nextApplication.next(value)),
    ];
  }

  initState(): void {
    void this.processNotification(this.props.notification);
  }

  receiveProps(props: ApplicationDiaryScreenProps): void {
    this.props = props;
  }

  didUpdateWidget(): void {
    void this.processNotification(this.props.notification);
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.applicationDiaryBloc.dispose();
  }

  /** Read anew at every build. */
  get isLocked(): boolean {
    return this.isLockedCheck();
  }

  /** The saved plan, read when asked. */
  get savedSettings(): VelorinSettings {
    return new VelorinSettings().getSavedObject();
  }

  /** The lock view's button: the treatment tab, which asks for the access code. */
  unlock(): void {
    this.props.mainScreenBloc.pickNavItem(MainNavBarItem.TREATMENT, { arguments: new ScreenArguments({ gotoAppDiary: true }) });
  }

  /** Opens the dose-plan settings; resolves once they have closed and the diary has reloaded. */
  async openSettings(): Promise<void> {
    await this.services.navigator.push(applicationDiarySettingsRoute());
    await this.applicationDiaryBloc.reload();
  }

  /** The next-visit screen for the dose (none: the next dose or visit); the diary reloads when it closes. */
  async openNextVisitSettings(event: Event | undefined): Promise<void> {
    await this.services.navigator.push(applicationDiaryNextVisitRoute(event?.id));
    await this.applicationDiaryBloc.reload();
  }

  /** The instruction video of the saved applicator. */
  howTo(): void {
    const route = this.savedSettings.type === VelorinType.INJECTION ? '/InjectionVideo' : '/PenVideo';
    void this.services.navigator.pushNamed(route);
  }

  /** Older doses are stored than the list holds. */
  get hasMoreApplications(): boolean {
    return this.applicationDiaryBloc.hasMoreApplications;
  }

  /** Adds the next page of older doses to the list; a failed read is reported and the list stays. */
  async loadMoreApplications(): Promise<void> {
    try {
      await this.applicationDiaryBloc.loadMoreApplications();
    } catch (error) {
      reportBackgroundFailure('Reading older doses', error);
    }
  }

  /** The next-dose box's confirm button. */
  async apply(eventId: number | undefined): Promise<void> {
    const event = await this.applicationDiaryBloc.getEvent(eventId);
    await this.eventAction(event, EventAction.CONFIRM);
  }

  /** The entries of a row's menu: only the newest row (position 0) can be changed, and deleted only with a row below it. */
  rowMenu(event: Event, position: number, deleteable: boolean): RowMenuEntry[] {
    if (position >= 1) return [{ disabled: true }];
    const entries: RowMenuEntry[] = [];
    if (event.timestamp !== undefined && this.applicationDiaryBloc.isApplicable(event.timestamp)) {
      entries.push({ action: event.confirmedTimestamp === undefined ? EventAction.CONFIRM : EventAction.UNCONFIRM }, 'divider');
    }
    entries.push({ action: EventAction.EDIT_EVENT });
    if (deleteable) entries.push('divider', { action: EventAction.DELETE });
    return entries;
  }

  async applicationDiaryAction(action: ApplicationDiaryAction): Promise<void> {
    switch (action) {
      case ApplicationDiaryAction.SETTINGS:
        return this.openSettings();
      case ApplicationDiaryAction.NEXTVISIT:
        return this.openNextVisitSettings(await this.applicationDiaryBloc.getNextApplication());
      case ApplicationDiaryAction.DELETEALL:
        return this.showDeleteAllDialog();
      case ApplicationDiaryAction.EXPORT:
        return;
    }
  }

  /** A dose action; without an action, the one the notification asks for. */
  async eventAction(event: Event | undefined, action?: EventAction, notification?: AppNotification): Promise<void> {
    const bloc = this.applicationDiaryBloc;
    const chosen = action ?? (await bloc.getEventAction(event, notification));
    await this.wait(eventActionDelayMs);
    switch (chosen) {
      case EventAction.CONFIRM:
        if (event !== undefined) void this.showConfirmDialog(event);
        return;
      case EventAction.UNCONFIRM:
        if (event !== undefined) void this.showUnconfirmDialog(event);
        return;
      case EventAction.CONFIRM_NOTIFICATION: {
        const dose = await bloc.confirmNotificationEvent(notification);
        if (dose !== undefined) await this.checkDaysFromPrevious(dose);
        return;
      }
      case EventAction.EDIT_EVENT:
        return this.openNextVisitSettings(event);
      case EventAction.EDIT_NOTIFICATION: {
        const dose = await bloc.getEvent(notification?.eventId);
        if (dose !== undefined) await this.openNextVisitSettings(dose);
        return;
      }
      case EventAction.SET_NOTIFICATION:
        return this.openNextVisitSettings(undefined);
      case EventAction.DELETE:
        if (event !== undefined) await this.showDeleteDialog(event);
        return;
      default:
        return;
    }
  }

  /** Handles each notification once, also across a re-created screen: the same id and planned time count as handled. */
  async processNotification(notification: AppNotification | undefined): Promise<void> {
    if (notification?.id === undefined) return;
    const last = globals.lastProcessedNotificationInAppDiary;
    if (last !== undefined && last.id === notification.id && last.plannedTimestamp?.getTime() === notification.plannedTimestamp?.getTime()) {
      return;
    }
    globals.lastProcessedNotificationInAppDiary = notification;
    await this.eventAction(undefined, undefined, notification);
  }

  /** Warns about a dose taken out of schedule. */
  async checkDaysFromPrevious(event: Event): Promise<void> {
    const days = await this.applicationDiaryBloc.daysFromPreviousEvent(event, event.id);
    if (days !== undefined && isOutOfSchedule(days)) await this.showWrongApplicationDialog(days);
  }

  showConfirmDialog(event: Event): Promise<void> {
    const l10n = this.services.localizations;
    return this.popup('AppDiary Confirm', (close) => ({
      header: l10n.appDiaryConfirmTitle,
      image: { src: 'assets/images/application.png', fit: 'scaleDown' },
      text: l10n.appDiaryConfirmQuestion(doseTimeText(event)),
      primaryButtonTitle: l10n.textButtonConfirm,
      primaryButtonCallback: async () => {
        let confirmed: Event | undefined;
        try {
          confirmed = await this.applicationDiaryBloc.confirmEvent(event);
        } catch (error) {
          return this.notStored(error);
        }
        close();
        if (confirmed !== undefined) await this.checkDaysFromPrevious(confirmed);
        return undefined;
      },
      secondaryButtonTitle: l10n.textButtonClose,
      secondaryButtonCallback: close,
    }));
  }

  showUnconfirmDialog(event: Event): Promise<void> {
    const l10n = this.services.localizations;
    return this.popup('AppDiary Unconfirm', (close) => ({
      header: l10n.appDiaryConfirmTitle,
      text: l10n.appDiaryUnconfirmQuestion(doseTimeText(event)),
      primaryButtonTitle: l10n.textButtonRevoke,
      primaryButtonCallback: async () => {
        try {
          await this.applicationDiaryBloc.unconfirmEvent(event);
        } catch (error) {
          return this.notStored(error);
        }
        close();
        return undefined;
      },
      secondaryButtonTitle: l10n.textButtonClose,
      secondaryButtonCallback: close,
    }));
  }

  showDeleteDialog(event: Event): Promise<void> {
    const l10n = this.services.localizations;
    const home = this.savedSettings.location === VelorinApplicationLocation.HOME;
    return this.popup('AppDiary Event Delete', (close) => ({
      header: l10n.appDiaryDeleteTitle,
      text: home ? l10n.appDiaryDeleteQuestion(doseTimeText(event)) : l10n.appDiaryDeleteVisitQuestion(doseTimeText(event)),
      primaryButtonTitle: l10n.textButtonDelete,
      primaryButtonCallback: async () => {
        await this.applicationDiaryBloc.removeEvent(event);
        close();
      },
      secondaryButtonTitle: l10n.textButtonClose,
      secondaryButtonCallback: close,
    }));
  }

  showDeleteAllDialog(): Promise<void> {
    const l10n = this.services.localizations;
    return this.popup('AppDiary All Delete', (close) => ({
      header: l10n.appDiaryAlertDelete,
      text: l10n.appDiaryAlertDeleteQuestion,
      primaryButtonTitle: l10n.textButtonDelete,
      primaryButtonCallback: async () => {
        await this.applicationDiaryBloc.removeAllApplications();
        close();
      },
      secondaryButtonTitle: l10n.textButtonClose,
      secondaryButtonCallback: close,
    }));
  }

  showWrongApplicationDialog(days: number): Promise<void> {
    const l10n = this.services.localizations;
    return showMessagePopup(this.services.dialogs, {
      name: 'AppDiary Alert Wrong Application',
      header: l10n.appDiaryAlertWrongApplicationHeader,
      text: l10n.appDiaryAlertWrongApplicationMessage(deviationPhrase(l10n, days), doseIntervalDays(this.savedSettings)),
      buttonTitle: l10n.textButtonClose,
    });
  }

  /**
   * A change that was not stored (nothing of it was): reported to the crash
   * reporting, and the dialog stays open with the message, ready for another try.
   */
  private notStored(error: unknown): ErrorDescription {
    console.error('A dose change was not stored:', error);
    this.services.crashReporting.recordError(error, error instanceof Error ? error.stack : undefined);
    return new ErrorDescription(this.services.localizations.mformErrorNotStored);
  }

  private async popup(name: string, describe: (close: () => void) => Record<string, unknown>): Promise<void> {
    await this.services.dialogs.showDialogWithInsets<void>((close) => createElement(AlertPopup, { name, ...describe(() => close()) }), {
      insets: {},
      barrierDismissible: true,
      analyticsName: name,
    });
  }
}
