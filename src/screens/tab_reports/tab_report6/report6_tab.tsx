// The export sub-tab of the reports tab.
import type { ReportTabProps } from '../report_tab_state';

export function Report6Tab(_props: ReportTabProps) {
  return <div className="report6-tab" data-testid="report6" />;
}
