// The state of the medicines report: per medicine a row of weekly amounts.
import type { ReportLoadOptions, ReportsBloc } from '../../../bloc/reports_bloc';
import { ChartReportTabState } from '../report_tab_state';

export class Report3TabState extends ChartReportTabState {
  protected loader(bloc: ReportsBloc, options: ReportLoadOptions): Promise<void> {
    return bloc.getMedicinesReport(options);
  }
}
