// The reports main tab: six report sub-tabs under the large app bar.
import { IonContent } from '@ionic/react';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { BigAppBar, BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';
import { unfocusOnTap } from '../../widgets/form_card/focus';
import { useNotifier, useScreenState } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { NiceTabs, useTabIndex } from '../../widgets/nice_tabs/nice_tabs';
import { ReportsTabState, type ReportsTabProps } from './reports_tab_state';
import { Report1Tab } from './tab_report1/report1_tab';
import { Report2Tab } from './tab_report2/report2_tab';
import { Report3Tab } from './tab_report3/report3_tab';
import { Report4Tab } from './tab_report4/report4_tab';
import { Report5Tab } from './tab_report5/report5_tab';
import { Report6Tab } from './tab_report6/report6_tab';
import './report_frame.css';

export type { ReportsTabProps } from './reports_tab_state';
export { ReportsTabState } from './reports_tab_state';

/**
 * Draws the reports screen as an app bar above six sub-tabs, with a ReportsTabState behind them
 * that owns the tab controller. NiceTabs and useTabIndex share that controller, so a sub-tab
 * selected through it, for example by processScreenArguments from a notification, shows in
 * data-position too. The first five views receive mainScreenBloc and the sixth gets none. The app
 * bar's info callback opens the state's popup.
 */
export function ReportsTab(props: ReportsTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new ReportsTabState(props, services), props);
  // The factory above sees only the props of the render that calls it, so each render hands its
  // own over here. processScreenArguments reads the notification from the state's props, not from
  // this component.
  state.receiveProps(props);
  useNotifier(state);
  // The selection may change in the first frame's work, before the notifier listens.
  const position = useTabIndex(state.tabController);
  const { mainScreenBloc } = props;

  // With scrollY off the IonContent does not scroll, so the app bar stays in place and longer
  // content has to scroll inside the tabs below it.
  return (
    <IonContent
      className="main-tab reports-tab"
      scrollY={false}
      data-testid="tab-reports"
      data-action-uri={props.arguments?.notification?.chosenActionUri()}
      data-position={position}
    >
      <div className="reports-tab__frame" onClick={unfocusOnTap}>
        <BigAppBar title={l10n.reportsTitle} image={BigAppBarImage.REPORTS} infoCallback={() => state._showAlertDialog()} />
        <div className="reports-tab__tabs">
          <NiceTabs
            controller={state.tabController}
            isScrollable={true}
            tabs={[
              l10n.reportsReport1TabTitle,
              l10n.reportsReport2TabTitle,
              l10n.reportsReport3TabTitle,
              l10n.reportsReport4TabTitle,
              l10n.reportsReport5TabTitle,
              l10n.reportsReport6TabTitle,
            ]}
            tabViews={[
              <Report1Tab key="report1" mainScreenBloc={mainScreenBloc} />,
              <Report2Tab key="report2" mainScreenBloc={mainScreenBloc} />,
              <Report3Tab key="report3" mainScreenBloc={mainScreenBloc} />,
              <Report4Tab key="report4" mainScreenBloc={mainScreenBloc} />,
              <Report5Tab key="report5" mainScreenBloc={mainScreenBloc} />,
              <Report6Tab key="report6" />,
            ]}
          />
        </div>
      </div>
    </IonContent>
  );
}
