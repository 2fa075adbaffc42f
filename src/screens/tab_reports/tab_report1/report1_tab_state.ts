// The state of the days-with-pain report: its grid data and its first load,
// which a later build tries again when it failed.
import type { Observable } from 'rxjs';
import type { BubbleData, ReportLoadOptions, ReportsBloc } from '../../../bloc/reports_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { ReportTabState, type PeriodMenuEntry } from '../report_tab_state';

/** The period menu of the days-with-pain report. */
export function report1Menu(l10n: AppLocalizations): PeriodMenuEntry[] {
  return [
    { label: l10n.reportsDefault, days: 0 },
    { label: l10n.reportsQuarterfYear, days: 90 },
    { label: l10n.reportsHalfYear, days: 180 },
    { label: l10n.reportsYear, days: 365 },
  ];
}

/** The period label of the days-with-pain report, from its stored days. */
export function report1PeriodLabel(l10n: AppLocalizations, days: number): string {
  if (days > 199) return l10n.reportsYear;
  if (days > 99) return l10n.reportsHalfYear;
  return l10n.reportsQuarterfYear;
}

export class Report1TabState extends ReportTabState<BubbleData[]> {
  /** The first load is running. */
  private firstLoadRunning = false;

  protected dataStream(bloc: ReportsBloc): Observable<BubbleData[]> {
    return bloc.bubbleStream;
  }

  protected loader(bloc: ReportsBloc, options: ReportLoadOptions): Promise<void> {
    return bloc.getMigrainesBubbleReport(options);
  }

  isEmpty(value: BubbleData[]): boolean {
    return value.length === 0;
  }

  /** Until the first load has finished, every build asks for it. */
  override built(): void {
    void this._firstLoad();
  }

  /** Runs the first load unless it has finished or is running; `loaded` follows its success while the tab is shown. */
  async _firstLoad(): Promise<void> {
    if (this.loaded || this.firstLoadRunning) return;
    this.firstLoadRunning = true;
    try {
      await this.loader(this.reportsBloc, {});
      if (!this.isDisposed) this.loaded = true;
    } catch (error) {
      this.reportFailure(error);
    } finally {
      this.firstLoadRunning = false;
    }
  }
}
