// The state of the home tab: its two controllers, the strip and add-button
// rules, the popups of the header and what the buttons and cards open.
import { createElement } from 'react';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { HomeTabBloc, openDoseDiary, openDoseDiaryAfterSettings, type HomeTip, type HomeTipContext } from '../../bloc/home_tab_bloc';
import { MainNavBarItem, type MainScreenBloc } from '../../bloc/main_screen_bloc';
import { TreatmentTabBloc } from '../../bloc/tab_treatment_bloc';
import { MigrainesBloc } from '../../bloc/migraines_bloc';
import type { Event } from '../../model/event';
import { openInSystemBrowser } from '../../platform/browser';
import { globals } from '../../model/globals';
import { AlertPopup } from '../../widgets/alert_popup/alert_popup';
import { upwardRoute, type AppRoute } from '../../widgets/framework/app_navigator';
import { GlobalKey, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { SingleFlight } from '../../widgets/framework/single_flight';
import { mainLogoImage } from '../../widgets/logos/logos';
import { migraineFormRoute } from '../screen_routes';
import { headerPlaceholder, type HeaderFigures } from './header_result_logic';
import { productWebSiteUrl } from '../../model/app_config';
import { reportBackgroundFailure } from '../../services/shell_services';
import { afterNextPaint } from '../../platform/frames';

export interface HomeTabProps {
  mainScreenBloc: MainScreenBloc;
}

/** What the home tab reaches of the embedded weekday report. */
export interface Report4TabReload {
  reload(): unknown;
}

/** The add button pulses while the migraines have not arrived, or there are none. */
export function addButtonPulses(migraines: readonly Event[] | undefined): boolean {
  return migraines === undefined || migraines.length === 0;
}

/** The strip shows once migraines have arrived and there is at least one. */
export function stripShown(migraines: readonly Event[] | undefined): boolean {
  return migraines !== undefined && migraines.length > 0;
}

/** The injection shortcut shows only once the section has been read as unlocked. */
export function injectionShortcutShown(locked: boolean | undefined): boolean {
  return locked === false;
}

/** The migraine form for the record (none: a new one), coming up over the tab. */
export function homeMigraineFormRoute(event?: Event): AppRoute {
  return upwardRoute(migraineFormRoute(event));
}

export interface HomeTabDependencies {
  services: Services;
  createHomeTabBloc?: () => HomeTabBloc;
  createMigrainesBloc?: () => MigrainesBloc;
  /** Whether the treatment section is locked, read when asked. */
  isTreatmentLocked?: () => boolean;
  /** Opens an address in the system's browser. */
  openUrl?: (url: string) => Promise<unknown>;
  /** Resolves once the frame being built has been painted. */
  afterPaint?: () => Promise<void>;
}

/** Whether a home tab has been created before in this run of the application. */
let homeCreatedBefore = false;

export class HomeTabState implements ScreenStateLifecycle<HomeTabProps> {
  readonly homeTabBloc: HomeTabBloc;
  readonly migrainesBloc: MigrainesBloc;
  /** The embedded weekday report's state, while it is built. */
  readonly report4Key = new GlobalKey<Report4TabReload>();
  /** Whether the first loading of figures and tip has been started. */
  loaded = false;
  /**
   * A tab after the first of the application's run: the weekday report's
   * data, which come in the task that builds the tab, are drawn in its first
   * frame. The first tab, at start-up, paints its frame without waiting for them.
   */
  readonly revisit: boolean;
  /**
   * The latest values of the controller's streams, kept from its creation: the
   * controller's streams replay nothing, and its first values may come before
   * the views have subscribed.
   */
  readonly header = new BehaviorSubject<HeaderFigures>(headerPlaceholder);
  readonly tip = new BehaviorSubject<HomeTip | undefined>(undefined);
  /** None until the lock state has been read. */
  readonly locked = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly subscriptions: Subscription[];

  private readonly services: Services;
  private readonly isTreatmentLocked: () => boolean;
  private readonly openUrl: (url: string) => Promise<unknown>;
  private readonly formFlight = new SingleFlight();
  private readonly afterPaint: () => Promise<void>;
  private disposed = false;

  constructor(
    public props: HomeTabProps,
    {
      services,
      createHomeTabBloc = () => new HomeTabBloc(),
      createMigrainesBloc = () => new MigrainesBloc(),
      isTreatmentLocked = () => new TreatmentTabBloc().isBiologicalTreatmentLocked(),
      openUrl = openInSystemBrowser,
      afterPaint = () => afterNextPaint({ idle: false }),
    }: HomeTabDependencies,
  ) {
    this.revisit = homeCreatedBefore;
    homeCreatedBefore = true;
    this.services = services;
    this.afterPaint = afterPaint;
    this.isTreatmentLocked = isTreatmentLocked;
    this.openUrl = openUrl;
    this.homeTabBloc = createHomeTabBloc();
    this.subscriptions = [
      this.homeTabBloc.headerStream.subscribe((value) => this.header.next(value)),
      this.homeTabBloc.tipStream.subscribe((value) => this.tip.next(value)),
      this.homeTabBloc.lockedStream.subscribe((value) => this.locked.next(value)),
    ];
    // Creating it starts loading the ten newest migraines.
    this.migrainesBloc = createMigrainesBloc();
  }

  private get mainScreenBloc(): MainScreenBloc {
    return this.props.mainScreenBloc;
  }

  /** Takes the props of a build. */
  receiveProps(props: HomeTabProps): void {
    this.props = props;
  }

  /**
   * Figures and tip once the tab's first frame is painted: their queries do not
   * hold back that frame, nor the data of the strip and the report, whose loads
   * started with the tab.
   */
  afterFirstFrame(): void {
    void this.afterPaint().then(() => {
      if (!this.disposed) this.load();
    });
  }

  /** The main screen built the tab again with new settings: figures and tip anew. */
  didUpdateWidget(): void {
    this.load();
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.homeTabBloc.close();
    this.migrainesBloc.dispose();
    this.header.complete();
    this.tip.complete();
    this.locked.complete();
  }

  /** Starts the figures and the tip without waiting for them. */
  load(): void {
    const context: HomeTipContext = { localizations: this.services.localizations, navigator: this.services.navigator };
    this.homeTabBloc.reload().catch((error: unknown) => reportBackgroundFailure('Loading the home figures', error));
    this.homeTabBloc.getTip(context, this.mainScreenBloc).catch((error: unknown) => reportBackgroundFailure('Choosing the home tip', error));
    this.loaded = true;
  }

  /** Opens the form for the record (none: a new one), puts what it hands back in the strip and reloads the report. */
  _openMigraineForm(event?: Event): Promise<void | undefined> {
    return this.formFlight.run(async () => {
      const result = await this.services.navigator.push<Event>(homeMigraineFormRoute(event));
      await this.migrainesBloc.addMigraine(result ?? undefined);
      this.report4Key.currentState?.reload();
    });
  }

  /** The explanation popup of a gauge; the user-settings button only when asked for. */
  _showHeaderResultDialog(header: string, text: string, { showUserSettingsButton = false }: { showUserSettingsButton?: boolean } = {}): Promise<void | undefined> {
    const l10n = this.services.localizations;
    return this.services.dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(AlertPopup, {
          name: 'Home Header Results',
          header,
          text,
          primaryButtonTitle: l10n.textButtonClose,
          primaryButtonCallback: () => close(),
          ...(showUserSettingsButton
            ? {
                secondaryButtonTitle: l10n.homeUserSettingsButton,
                secondaryButtonCallback: () => {
                  close();
                  return this.openUserSettings();
                },
              }
            : {}),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: 'Home Header Results' },
    );
  }

  showDaysDialog(): Promise<void | undefined> {
    const l10n = this.services.localizations;
    return this._showHeaderResultDialog(l10n.homeDaysWithout, l10n.homeDaysWithoutInfo);
  }

  showImprovementDialog(): Promise<void | undefined> {
    const l10n = this.services.localizations;
    return this._showHeaderResultDialog(l10n.homeImprovement, l10n.homeImprovementInfo, { showUserSettingsButton: true });
  }

  /** The user settings; true (show the dose diary) leads on to the treatment tab or the dose diary. */
  async openUserSettings(): Promise<void> {
    const result = await this.services.navigator.pushNamed<boolean>('/UserSettings');
    if (result === true) openDoseDiaryAfterSettings(this.mainScreenBloc, this.isTreatmentLocked());
  }

  /** To the diary tab's dose-diary sub-tab. */
  openDoseDiary(): void {
    openDoseDiary(this.mainScreenBloc);
  }

  openDiary(): void {
    this.mainScreenBloc.pickNavItem(MainNavBarItem.DIARY);
  }

  openTreatment(): void {
    this.mainScreenBloc.pickNavItem(MainNavBarItem.TREATMENT);
  }

  openTipsTricks(): Promise<unknown> {
    return this.services.navigator.pushNamed('/TipsTricks');
  }

  openWebSite(): Promise<unknown> {
    return this.openUrl(productWebSiteUrl);
  }
}

/** The state of the header: the information popup of its info icon. */
export class HeaderResultState {
  constructor(private readonly services: Pick<Services, 'dialogs' | 'localizations'>) {}

  _showAlertDialog(): Promise<void | undefined> {
    const l10n = this.services.localizations;
    return this.services.dialogs.showDialogWithInsets<void>(
      (close) =>
        createElement(AlertPopup, {
          name: 'Home Info',
          smallHeader: globals.appNameVersionBuild ?? '',
          header: l10n.homeInfoHeader,
          text: l10n.homeInfoText,
          image: { src: mainLogoImage, fit: 'scaleDown' },
          imagePadding: { top: 10, right: 10, bottom: 10, left: 10 },
          primaryButtonTitle: l10n.textButtonClose,
          primaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: 'Home Info' },
    );
  }
}
