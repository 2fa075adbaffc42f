// The diary tab's state: the sub-tab controller, the handling of the
// notifications that select a sub-tab, the settings popup and the floating menu.
import { MainNavBarItem, type MainScreenBloc } from '../../bloc/main_screen_bloc';
import { TreatmentTabBloc } from '../../bloc/tab_treatment_bloc';
import type { AppNotification } from '../../model/app_notification';
import type { EventType } from '../../model/event';
import { ScreenArguments } from '../../model/screen_arguments';
import { showMessagePopup } from '../../widgets/alert_popup/message_popup';
import { GlobalKey } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { takeSubTabChoice } from '../../widgets/nice_tabs/sub_tab_choice';
import { SubTabsTabState } from '../../widgets/nice_tabs/sub_tabs_tab_state';
import {
  DiaryTabBloc,
  diaryNavBarItemFromName,
  diaryPositionApplicationDiary,
  diaryPositionCalendar,
  diaryPositionMigraines,
  diaryPositionOf,
  diarySubTabs,
} from '../../bloc/diary_tab_bloc';

/** What the diary tab reaches of the application-diary view. */
export interface ApplicationDiaryViewState {
  openSettings(): unknown;
}

/** What the diary tab reaches of the calendar view. */
export interface CalendarViewState {
  openMigraineFormFromMenu(): unknown;
  openEventFormFromMenu(type: EventType): unknown;
}

export interface DiaryTabProps {
  mainScreenBloc: MainScreenBloc;
  /** The arguments of the tab event; the notification in them names a sub-tab. */
  arguments?: ScreenArguments;
}

/** The length of the floating menu's animation, in ms. */
export const menuAnimationMs = 260;

export interface DiaryTabDependencies {
  services: Services;
  /** Whether the treatment section is locked (read at each build). */
  isTreatmentLocked?: () => boolean;
}

export class DiaryTabState extends SubTabsTabState<DiaryTabProps> {
  readonly bloc: DiaryTabBloc;
  /** Whether the floating menu is open. */
  menuOpen = false;
  readonly calendarKey = new GlobalKey<CalendarViewState>();
  readonly applicationDiaryKey = new GlobalKey<ApplicationDiaryViewState>();
  currentNotification: AppNotification | undefined;
  readonly handledNotificationIds: number[] = [];
  settingsPopupShown = false;
  /** Whether the calendar's first content has been painted. */
  calendarPainted = false;

  private readonly services: Services;
  private readonly lockedCheck: () => boolean;

  constructor(
    props: DiaryTabProps,
    { services, isTreatmentLocked = () => new TreatmentTabBloc().isBiologicalTreatmentLocked() }: DiaryTabDependencies,
  ) {
    super(props, diarySubTabs.length);
    this.services = services;
    this.lockedCheck = isTreatmentLocked;
    this.bloc = new DiaryTabBloc(services.analytics);
  }

  protected get subTabReporting(): DiaryTabBloc {
    return this.bloc;
  }

  get isTreatmentLocked(): boolean {
    return this.lockedCheck();
  }

  /** Selects a sub-tab from the arguments' notification, once per notification id. */
  processScreenArguments(): void {
    const notification = this.props.arguments?.notification;
    const choice = takeSubTabChoice(notification, this.handledNotificationIds, diaryNavBarItemFromName);
    if (choice === undefined) return;
    if (choice.item !== undefined) this.tabController.animateTo(diaryPositionOf(choice.item));
    this.setState(() => {
      this.currentNotification = notification;
    });
  }

  protected override tabChanged(): void {
    if (this.tabController.index !== diaryPositionCalendar) this.menuOpen = false;
    super.tabChanged();
    if (
      this.tabController.index === diaryPositionApplicationDiary &&
      this.props.arguments?.openSettingsPopup === true &&
      !this.settingsPopupShown
    ) {
      this.settingsPopupShown = true;
      void this._showSettingDialog();
    }
  }

  /** The "Diary Setting" popup; however it closes, the application diary's settings open after it. */
  async _showSettingDialog(): Promise<void> {
    const l10n = this.services.localizations;
    await showMessagePopup(this.services.dialogs, {
      name: 'Diary Setting',
      header: l10n.diarySettingHeader,
      text: l10n.diarySettingText,
      buttonTitle: l10n.textButtonContinue,
    });
    this.applicationDiaryKey.currentState?.openSettings();
  }

  /** The header button's action at the current position; none hides the button. */
  infoAction(): { icon: 'person' | 'settings'; action: () => unknown } | undefined {
    switch (this.position) {
      case diaryPositionMigraines:
        return { icon: 'person', action: () => this.openUserSettings() };
      case diaryPositionApplicationDiary:
        if (this.isTreatmentLocked) return undefined;
        return { icon: 'settings', action: () => this.applicationDiaryKey.currentState?.openSettings() };
      default:
        return undefined;
    }
  }

  /** Opens the user settings; true (show the application diary) leads there. */
  async openUserSettings(): Promise<void> {
    const result = await this.services.navigator.pushNamed<boolean>('/UserSettings');
    if (result !== true) return;
    if (this.isTreatmentLocked) {
      this.props.mainScreenBloc.pickNavItem(MainNavBarItem.TREATMENT, {
        arguments: new ScreenArguments({ gotoAppDiary: true, openSettingsPopup: true }),
      });
    } else {
      this.tabController.animateTo(diaryPositionApplicationDiary);
    }
  }

  /** The calendar view's first content is painted: the menu's entries may join it. */
  readonly calendarContentPainted = (): void => {
    if (this.calendarPainted) return;
    this.setState(() => {
      this.calendarPainted = true;
    });
  };

  toggleMenu(): void {
    this.setState(() => {
      this.menuOpen = !this.menuOpen;
    });
  }

  /** A tap that no control takes closes the open menu. */
  closeMenu(): void {
    if (!this.menuOpen) return;
    this.setState(() => {
      this.menuOpen = false;
    });
  }

  /** A menu entry: the menu closes, then the calendar opens the form for its selected day. */
  openFromMenu(type: EventType | 'MIGRAINE_FORM'): void {
    this.closeMenu();
    const calendar = this.calendarKey.currentState;
    if (calendar === null) return;
    if (type === 'MIGRAINE_FORM') void calendar.openMigraineFormFromMenu();
    else void calendar.openEventFormFromMenu(type);
  }
}
