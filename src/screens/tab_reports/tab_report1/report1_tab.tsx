// The report sub-tab 1.
import type { BubbleData } from '../../../bloc/reports_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { ReportFrame } from '../report_frame';
import type { ReportTabProps } from '../report_tab_state';
import { Report1TabState, report1Menu, report1PeriodLabel } from './report1_tab_state';

export function Report1Tab(props: ReportTabProps) {
  const l10n = useAppLocalizations();
  const state = useScreenState(() => new Report1TabState(props), props);
  state.receiveProps(props);
  return (
    <ReportFrame<BubbleData[]>
      state={state}
      testId="report1"
      title={l10n.reportsReport1Title}
      subtitle={l10n.reportsReport1Subtitle}
      periodLabel={(days) => report1PeriodLabel(l10n, days)}
      menu={report1Menu(l10n)}
      chart={() => <div className="report-chart" />}
    />
  );
}
