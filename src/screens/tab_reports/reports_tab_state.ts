// The reports tab's state: the sub-tab controller, the sub-tab chosen by the
// notification of the arguments, and the information popup.
import type { MainScreenBloc } from '../../bloc/main_screen_bloc';
import { ReportsTabBloc, reportsNavBarItemFromName, reportsNavBarItems } from '../../bloc/tab_reports_bloc';
import type { ScreenArguments } from '../../model/screen_arguments';
import { showMessagePopup } from '../../widgets/alert_popup/message_popup';
import type { Services } from '../../widgets/framework/services';
import { takeSubTabChoice } from '../../widgets/nice_tabs/sub_tab_choice';
import { SubTabsTabState } from '../../widgets/nice_tabs/sub_tabs_tab_state';

export interface ReportsTabProps {
  mainScreenBloc: MainScreenBloc;
  /** The arguments of the tab event; the notification in them names a sub-tab. */
  arguments?: ScreenArguments;
}

export class ReportsTabState extends SubTabsTabState<ReportsTabProps> {
  readonly tabBloc: ReportsTabBloc;
  /** Ids of the notifications whose sub-tab choice has been applied (0 for one without id). */
  readonly processedNotificationIds: number[] = [];

  constructor(
    props: ReportsTabProps,
    private readonly services: Services,
  ) {
    super(props, reportsNavBarItems.length);
    this.tabBloc = new ReportsTabBloc(services.analytics);
  }

  protected get subTabReporting(): ReportsTabBloc {
    return this.tabBloc;
  }

  /** Selects the sub-tab named after "SUBTAB" in the arguments' notification, once per notification id. */
  processScreenArguments(): void {
    const choice = takeSubTabChoice(this.props.arguments?.notification, this.processedNotificationIds, reportsNavBarItemFromName);
    if (choice?.item !== undefined) this.tabController.animateTo(reportsNavBarItems.indexOf(choice.item));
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
