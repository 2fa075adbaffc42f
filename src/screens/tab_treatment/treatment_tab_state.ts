// The treatment tab's state: its controller (the lock state and the selected
// sub-tab), the sub-tab selection, the notifications that select a sub-tab and
// the settings popup that greets a user sent here to unlock the dose diary.
import type { MainScreenBloc } from '../../bloc/main_screen_bloc';
import { TreatmentTabBloc, treatmentNavBarItemFromName, treatmentNavBarItems } from '../../bloc/tab_treatment_bloc';
import type { ScreenArguments } from '../../model/screen_arguments';
import { showMessagePopup } from '../../widgets/alert_popup/message_popup';
import type { Services } from '../../widgets/framework/services';
import { takeSubTabChoice } from '../../widgets/nice_tabs/sub_tab_choice';
import { SubTabsTabState } from '../../widgets/nice_tabs/sub_tabs_tab_state';

export interface TreatmentTabProps {
  mainScreenBloc: MainScreenBloc;
  /** The arguments of the tab event: a notification naming a sub-tab, the flags of the settings popup. */
  arguments?: ScreenArguments;
}

export class TreatmentTabState extends SubTabsTabState<TreatmentTabProps> {
  readonly bloc: TreatmentTabBloc;
  /** Ids of the notifications already followed; a notification without id counts as 0. */
  readonly handledNotificationIds: number[] = [];

  constructor(
    props: TreatmentTabProps,
    private readonly services: Services,
  ) {
    super(props, treatmentNavBarItems.length);
    this.bloc = new TreatmentTabBloc(services.analytics);
  }

  protected get subTabReporting(): TreatmentTabBloc {
    return this.bloc;
  }

  override dispose(): void {
    super.dispose();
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
    const choice = takeSubTabChoice(args?.notification, this.handledNotificationIds, treatmentNavBarItemFromName);
    if (choice?.item !== undefined) this.tabController.animateTo(treatmentNavBarItems.indexOf(choice.item));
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
}
