// The state of the pain-hours report: one series of hours per severity.
import type { Observable } from 'rxjs';
import type { ChartData, ReportLoadOptions, ReportsBloc } from '../../../bloc/reports_bloc';
import { ReportTabState } from '../report_tab_state';

export class Report5TabState extends ReportTabState<ChartData[][]> {
  protected dataStream(bloc: ReportsBloc): Observable<ChartData[][]> {
    return bloc.reportsStream;
  }

  protected loader(bloc: ReportsBloc, options: ReportLoadOptions): Promise<void> {
    return bloc.getPainReport(options);
  }

  isEmpty(value: ChartData[][]): boolean {
    return value.length === 0;
  }
}
