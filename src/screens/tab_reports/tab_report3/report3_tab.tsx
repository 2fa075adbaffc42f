// The medicines report: a table of the weeks of the period, newest first,
// each with the medicines taken in it and their summed amounts.
import { Fragment } from 'react';
import type { ChartData } from '../../../bloc/reports_bloc';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { argbToCss, subTextColor } from '../../../model/globals';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { formatAmount } from '../../../widgets/record_cards/record_card_texts';
import { ReportFrame } from '../report_frame';
import type { ReportTabProps } from '../report_tab_state';
import { Report3TabState } from './report3_tab_state';
import './report3_tab.css';

/**
 * Turns the loaded rows, one per medicine with an amount per week, into a table grouped by week.
 * Report3Tab creates the state and passes it to ReportFrame, which calls back with the rows; the
 * table then walks the weeks on the outside and the medicines on the inside. The state is needed
 * here only for its bloc, which supplies the medicine names.
 */
function Report3Table({ state, rows }: { state: Report3TabState; rows: ChartData[][] }) {
  const l10n = useAppLocalizations();
  // The first row supplies the week labels for the whole table, so all rows must list the same
  // weeks in the same order.
  const columns = rows[0] ?? [];
  if (columns.length === 0) return <div className="report3" />;
  const line = `0.25px solid ${argbToCss(subTextColor)}`;
  return (
    <table className="report3" data-testid="report3-table">
      <tbody>
        {columns.map((week, column) => {
          // A medicine is listed only in weeks with an amount above zero: amounts 2, 0, 1 put it
          // under the first and third week. A row shorter than the first would throw here. If
          // nothing is left, the week shows a dash.
          const taken = rows.filter((row) => row[column].value > 0);
          return (
            <Fragment key={week.label}>
              <tr className="report3__week" data-testid="report3-week">
                <td style={{ color: argbToCss(subTextColor) }}>{week.label}</td>
                <td />
              </tr>
              {taken.map((row) => (
                <tr key={`${row[column].slugName}-${row[column].customName}`} className="report3__medicine" data-testid="report3-medicine">
                  <td style={{ borderBottom: line }}>{state.reportsBloc.getMedicineName(l10n, row[column])}</td>
                  <td className="report3__amount" style={{ borderBottom: line }}>
                    {formatAmount(row[column].value)}
                  </td>
                </tr>
              ))}
              {taken.length === 0 && (
                <tr className="report3__none">
                  <td>-</td>
                  <td />
                </tr>
              )}
              <tr className="report3__blank">
                <td />
                <td />
              </tr>
            </Fragment>
          );
        })}
      </tbody>
    </table>
  );
}

export function Report3Tab(props: ReportTabProps) {
  const state = useScreenState(() => new Report3TabState(props), props);
  state.receiveProps(props);
  return (
    <ReportFrame<ChartData[][]>
      state={state}
      report={3}
      gradient={false}
      chart={(rows) => <Report3Table state={state} rows={rows} />}
    />
  );
}
