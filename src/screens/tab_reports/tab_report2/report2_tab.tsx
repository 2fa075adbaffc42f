// The report sub-tab 2.
import type { ChartData } from '../../../bloc/reports_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { ReportFrame } from '../report_frame';
import { dayCountLabel, dayCountMenu, type ReportTabProps } from '../report_tab_state';
import { Report2TabState } from './report2_tab_state';

export function Report2Tab(props: ReportTabProps) {
  const l10n = useAppLocalizations();
  const state = useScreenState(() => new Report2TabState(props), props);
  state.receiveProps(props);
  return (
    <ReportFrame<ChartData[][]>
      state={state}
      testId="report2"
      title={l10n.reportsReport2Title}
      subtitle={l10n.reportsReport2Subtitle}
      periodLabel={(days) => dayCountLabel(l10n, days)}
      menu={dayCountMenu(l10n)}
      chart={() => <div className="report-chart" />}
    />
  );
}
