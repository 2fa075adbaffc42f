// The weekday report, on the reports tab and embedded in the home tab.
import type { ChartData } from '../../../bloc/reports_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import type { GlobalKey } from '../../../widgets/framework/screen_state';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { ReportFrame } from '../report_frame';
import { dayCountLabel, dayCountMenu } from '../report_tab_state';
import type { Report4TabReload } from '../../tab_home/home_tab_state';
import { Report4TabState, type Report4TabProps } from './report4_tab_state';

export function Report4Tab(props: Report4TabProps & { /** The home tab's handle on the report's reload. */ stateKey?: GlobalKey<Report4TabReload> }) {
  const l10n = useAppLocalizations();
  const state = useScreenState(() => new Report4TabState(props), props);
  state.receiveProps(props);
  return (
    <ReportFrame<ChartData[][]>
      state={state}
      testId={props.isHome === true ? 'home-report4' : 'report4'}
      title={l10n.reportsReport4Title}
      subtitle={l10n.reportsReport4Subtitle}
      periodLabel={(days) => dayCountLabel(l10n, days)}
      menu={dayCountMenu(l10n)}
      isHome={props.isHome === true}
      chart={() => <div className="report-chart" />}
    />
  );
}
