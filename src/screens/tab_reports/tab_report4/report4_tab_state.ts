// The state of the weekday report, on the reports tab and embedded in the home
// tab: its reload for the home tab, and the chart tap that opens the report.
import { MainNavBarItem } from '../../../bloc/main_screen_bloc';
import type { ReportLoadOptions, ReportsBloc } from '../../../bloc/reports_bloc';
import { ReportsNavBarItem } from '../../../bloc/tab_reports_bloc';
import { subTabJump } from '../../../model/app_notification';
import { ScreenArguments } from '../../../model/screen_arguments';
import type { Report4TabReload } from '../../tab_home/home_tab_state';
import { ChartReportTabState, type ReportTabProps } from '../report_tab_state';

export interface Report4TabProps extends ReportTabProps {
  /** The home tab's variant; none counts as false. */
  isHome?: boolean;
  /**
   * On the home tab: data that arrive in the task that built the tab are drawn
   * in its first frame (none: they come a frame later, as the reports tab's never do).
   */
  drawAtOnce?: boolean;
}

export class Report4TabState extends ChartReportTabState<Report4TabProps> implements Report4TabReload {
  protected loader(bloc: ReportsBloc, options: ReportLoadOptions): Promise<void> {
    return bloc.getRiskdaysReport(options);
  }

  /** Loads the stored number of days ending today again; the chart is redrawn without animation. */
  reload(): void {
    void this.startLoad({});
  }

  /** A tap on the chart: the reports tab on this report (nothing when the reports tab is the one shown). */
  openReport(): void {
    this.props.mainScreenBloc.pickNavItem(MainNavBarItem.REPORTS, {
      arguments: new ScreenArguments({ notification: subTabJump(ReportsNavBarItem.REPORT4) }),
    });
  }
}
