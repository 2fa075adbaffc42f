// The report sub-tab 3.
import type { ChartData } from '../../../bloc/reports_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { ReportFrame } from '../report_frame';
import { dayCountLabel, dayCountMenu, type ReportTabProps } from '../report_tab_state';
import { Report3TabState } from './report3_tab_state';

export function Report3Tab(props: ReportTabProps) {
  const l10n = useAppLocalizations();
  const state = useScreenState(() => new Report3TabState(props), props);
  state.receiveProps(props);
  return (
    <ReportFrame<ChartData[][]>
      state={state}
      testId="report3"
      title={l10n.reportsReport3Title}
      subtitle={l10n.reportsReport3Subtitle}
      periodLabel={(days) => dayCountLabel(l10n, days)}
      menu={dayCountMenu(l10n)}
      chart={() => <div className="report-chart" />}
    />
  );
}
