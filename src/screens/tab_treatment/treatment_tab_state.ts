// The treatment tab's state: its controller (the lock state and the selected
// sub-tab), the sub-tab selection, the notifications that select a sub-tab and
// the settings popup that greets a user sent here to unlock the dose diary.
import type { MainScreenBloc } from '../../bloc/main_screen_bloc';
import { TreatmentTabBloc, treatmentNavBarItemFromName, treatmentNavBarItems } from '../../bloc/tab_treatment_bloc';
import { NotificationDao } from '../../dao/notification_dao';
import type { ScreenArguments } from '../../model/screen_arguments';
import { NotificationHelper } from '../../utils/notification_helper';
import { showMessagePopup } from '../../widgets/alert_popup/message_popup';
import { hideKeyboard } from '../../widgets/form_card/focus';
import { ChangeNotifier, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { TabController } from '../../widgets/nice_tabs/tab_controller';

export interface TreatmentTabProps {
  mainScreenBloc: MainScreenBloc;
  /** The arguments of the tab event: a notification naming a sub-tab, the flags of the settings popup. */
  arguments?: ScreenArguments;
}

export class TreatmentTabState extends ChangeNotifier implements ScreenStateLifecycle<TreatmentTabProps> {
  readonly bloc: TreatmentTabBloc;
  readonly tabController = new TabController(treatmentNavBarItems.length, 0);
  /** Ids of the notifications already followed; a notification without id counts as 0. */
  readonly handledNotificationIds: number[] = [];

  private readonly onTabChange = () => this.tabChanged();

  constructor(
    private props: TreatmentTabProps,
    private readonly services: Services,
  ) {
    super();
    this.bloc = new TreatmentTabBloc(services.analytics);
  }

  initState(): void {
    this.tabController.addListener(this.onTabChange);
  }

  afterFirstFrame(): void {
    // The tab is shown: report the current sub-tab, then follow the arguments.
    this.bloc.sendCurrentTabToAnalytics();
    this.processScreenArguments();
  }

  /** The main screen hands the tab new props (a reload with new arguments). */
  receiveProps(props: TreatmentTabProps): void {
    this.props = props;
  }

  didUpdateWidget(oldProps: TreatmentTabProps): void {
    if (oldProps.arguments !== this.props.arguments) this.processScreenArguments();
  }

  dispose(): void {
    this.tabController.removeListener(this.onTabChange);
    this.tabController.dispose();
    this.bloc.close();
  }

  get mainScreenBloc(): MainScreenBloc {
    return this.props.mainScreenBloc;
  }

  /**
   * Selects the sub-tab that the arguments' notification names, once per
   * notification id; then, on every call, the settings popup when both flags ask for it.
   */
  processScreenArguments(): void {
    const args = this.props.arguments;
    const notification = args?.notification;
    if (notification !== undefined) {
      const id = notification.id ?? 0;
      if (!this.handledNotificationIds.includes(id)) {
        const value = new NotificationHelper(new NotificationDao()).findValueInUri(notification, 'SUBTAB');
        const item = treatmentNavBarItemFromName(value);
        if (item !== undefined) this.tabController.animateTo(treatmentNavBarItems.indexOf(item));
        this.handledNotificationIds.push(id);
      }
    }
    if (args?.gotoAppDiary === true && args.openSettingsPopup === true) void this.showSettingDialog();
  }

  /** The "Treatment Setting" popup; nothing follows it. */
  showSettingDialog(): Promise<void> {
    const l10n = this.services.localizations;
    return showMessagePopup(this.services.dialogs, {
      name: 'Treatment Setting',
      header: l10n.treatmentSettingHeader,
      text: l10n.treatmentSettingText,
      buttonTitle: l10n.textButtonContinue,
    });
  }

  private tabChanged(): void {
    this.bloc.pickNavItemNum(this.tabController.index);
    this.setState();
    hideKeyboard();
  }
}
