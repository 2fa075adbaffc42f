// The state of the triggers report: the chosen period beside the one before it.
import type { Observable } from 'rxjs';
import type { ChartData, ReportLoadOptions, ReportsBloc } from '../../../bloc/reports_bloc';
import { ReportTabState } from '../report_tab_state';

export class Report2TabState extends ReportTabState<ChartData[][]> {
  protected dataStream(bloc: ReportsBloc): Observable<ChartData[][]> {
    return bloc.reportsStream;
  }

  protected loader(bloc: ReportsBloc, options: ReportLoadOptions): Promise<void> {
    return bloc.getTriggersReport(options);
  }

  isEmpty(value: ChartData[][]): boolean {
    return value.length === 0;
  }
}
