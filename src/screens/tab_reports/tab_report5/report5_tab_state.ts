// The state of the pain-hours report: one series of hours per severity.
import type { ReportLoadOptions, ReportsBloc } from '../../../bloc/reports_bloc';
import { ChartReportTabState } from '../report_tab_state';

export class Report5TabState extends ChartReportTabState {
  protected loader(bloc: ReportsBloc, options: ReportLoadOptions): Promise<void> {
    return bloc.getPainReport(options);
  }
}
