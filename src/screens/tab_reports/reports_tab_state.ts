// The reports tab's state: the sub-tab controller, the sub-tab chosen by the
// notification of the arguments, and the information popup.
import type { MainScreenBloc } from '../../bloc/main_screen_bloc';
import { ReportsTabBloc, reportsNavBarItemFromName, reportsNavBarItems } from '../../bloc/tab_reports_bloc';
import type { ScreenArguments } from '../../model/screen_arguments';
import { showMessagePopup } from '../../widgets/alert_popup/message_popup';
import { hideKeyboard } from '../../widgets/form_card/focus';
import { ChangeNotifier, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { takeSubTabChoice } from '../../widgets/nice_tabs/sub_tab_choice';
import { TabController } from '../../widgets/nice_tabs/tab_controller';

export interface ReportsTabProps {
  mainScreenBloc: MainScreenBloc;
  /** The arguments of the tab event; the notification in them names a sub-tab. */
  arguments?: ScreenArguments;
}

export class ReportsTabState extends ChangeNotifier implements ScreenStateLifecycle<ReportsTabProps> {
  readonly tabBloc: ReportsTabBloc;
  readonly tabController = new TabController(reportsNavBarItems.length, 0);
  /** Ids of the notifications whose sub-tab choice has been applied (0 for one without id). */
  readonly processedNotificationIds: number[] = [];

  private readonly onTabChange = () => this.tabChanged();

  constructor(
    private props: ReportsTabProps,
    private readonly services: Services,
  ) {
    super();
    this.tabBloc = new ReportsTabBloc(services.analytics);
  }

  initState(): void {
    this.tabController.addListener(this.onTabChange);
  }

  afterFirstFrame(): void {
    // The tab is shown: report the current sub-tab, then follow the arguments.
    this.tabBloc.sendCurrentTabToAnalytics();
    this.processScreenArguments();
  }

  /** The main screen hands the tab new props (a reload with new arguments). */
  receiveProps(props: ReportsTabProps): void {
    this.props = props;
  }

  didUpdateWidget(oldProps: ReportsTabProps): void {
    if (oldProps.arguments !== this.props.arguments) this.processScreenArguments();
  }

  dispose(): void {
    this.tabController.removeListener(this.onTabChange);
    this.tabController.dispose();
  }

  get position(): number {
    return this.tabController.index;
  }

  /** Selects the sub-tab named after "SUBTAB" in the arguments' notification, once per notification id. */
  processScreenArguments(): void {
    const choice = takeSubTabChoice(this.props.arguments?.notification, this.processedNotificationIds, reportsNavBarItemFromName);
    if (choice?.item !== undefined) this.tabController.animateTo(reportsNavBarItems.indexOf(choice.item));
  }

  private tabChanged(): void {
    this.tabBloc.pickNavItemNum(this.tabController.index);
    this.setState();
    hideKeyboard();
  }

  /** The information popup of the tab. */
  _showAlertDialog(): Promise<void> {
    const l10n = this.services.localizations;
    return showMessagePopup(this.services.dialogs, {
      name: 'Reports Info',
      header: l10n.reportsInfoHeader,
      text: l10n.reportsInfoText,
      buttonTitle: l10n.textButtonClose,
    });
  }
}
