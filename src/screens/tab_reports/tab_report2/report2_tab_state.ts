// The state of the triggers report: the chosen period beside the one before it.
import type { ReportLoadOptions, ReportsBloc } from '../../../bloc/reports_bloc';
import { ChartReportTabState } from '../report_tab_state';

export class Report2TabState extends ChartReportTabState {
  protected loader(bloc: ReportsBloc, options: ReportLoadOptions): Promise<void> {
    return bloc.getTriggersReport(options);
  }
}
