// What the states of the report sub-tabs share: their own report controller,
// the latest window and data, the first load, the arrows and the period menu,
// the chart's one animation per load and the no-data card's way to the diary.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { MainNavBarItem, type MainScreenBloc } from '../../bloc/main_screen_bloc';
import { ReportsBloc, type ChartData, type FromToData, type ReportLoadOptions } from '../../bloc/reports_bloc';
import type { AppLocalizations } from '../../lang/app_localizations';
import { reportBackgroundFailure } from '../../services/shell_services';
import type { ScreenStateLifecycle } from '../../widgets/framework/screen_state';

/** What the reports tab hands each report sub-tab. */
export interface ReportTabProps {
  mainScreenBloc: MainScreenBloc;
}

/** One entry of the period menu: its text and the `days` it loads with. */
export interface PeriodMenuEntry {
  label: string;
  days: number;
}

/** The period menu of reports 2 to 5. */
export function dayCountMenu(l10n: AppLocalizations): PeriodMenuEntry[] {
  return [
    { label: l10n.reportsDefault, days: 0 },
    { label: `30 ${l10n.reportsDays}`, days: 30 },
    { label: `90 ${l10n.reportsDays}`, days: 90 },
    { label: `180 ${l10n.reportsDays}`, days: 180 },
    { label: l10n.reportsYear, days: 365 },
  ];
}

/** The period label of reports 2 to 5: the number of days. */
export function dayCountLabel(l10n: AppLocalizations, days: number): string {
  return `${days} ${l10n.reportsDays}`;
}

/** The sub-tab's data as the content panel reads it: not yet arrived, or the latest value. */
export type PanelValue<T> = { arrived: false } | { arrived: true; value: T; load: number };

/**
 * The state of one report sub-tab over its data of type T. It owns its
 * controller and keeps the latest window and data from its creation on, so
 * the views start from them whenever they subscribe.
 */
export abstract class ReportTabState<T, P extends ReportTabProps = ReportTabProps> implements ScreenStateLifecycle<P> {
  readonly reportsBloc: ReportsBloc;
  /** The first load was started (report 1: it has finished). */
  loaded = false;
  /** The chart of the latest load has already been drawn, so it is drawn without animation. */
  animated = false;
  /** The latest window; undefined until the first arrives. */
  readonly window = new BehaviorSubject<FromToData | undefined>(undefined);
  /** The latest data with the number of its arrival. */
  readonly data = new BehaviorSubject<PanelValue<T>>({ arrived: false });

  private readonly subscriptions: Subscription[];
  private disposed = false;

  constructor(
    public props: P,
    { reportsBloc = new ReportsBloc() }: { reportsBloc?: ReportsBloc } = {},
  ) {
    this.reportsBloc = reportsBloc;
    let arrivals = 0;
    this.subscriptions = [
      this.reportsBloc.fromToStream.subscribe((value) => this.window.next(value)),
      this.dataStream(this.reportsBloc).subscribe((value) => this.data.next({ arrived: true, value, load: ++arrivals })),
    ];
  }

  /** The controller's stream of this report's data. */
  protected abstract dataStream(bloc: ReportsBloc): Observable<T>;

  /** This report's loader. */
  protected abstract loader(bloc: ReportsBloc, options: ReportLoadOptions): Promise<void>;

  /** Whether a value shows the no-data card. */
  abstract isEmpty(value: T): boolean;

  /** Takes the props of a build. */
  receiveProps(props: P): void {
    this.props = props;
  }

  /** Runs after every build: the first build starts the first load. */
  built(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.startLoad({});
  }

  /** Starts a load without waiting for it; its failure goes to crash reporting. */
  protected startLoad(options: ReportLoadOptions): Promise<void> {
    return this.loader(this.reportsBloc, options).catch((error: unknown) => this.reportFailure(error));
  }

  /** A failed load: the panel keeps what it shows; the error goes to crash reporting. */
  protected reportFailure(error: unknown): void {
    reportBackgroundFailure('Loading a report', error);
  }

  /** The "<" arrow: the window before. */
  older(): void {
    this.animated = false;
    void this.startLoad({ addInterval: -1 });
  }

  /** The ">" arrow: the window after. */
  newer(): void {
    this.animated = false;
    void this.startLoad({ addInterval: 1 });
  }

  /** A period-menu entry: its number of days, ending in the present. */
  chooseDays(days: number): void {
    this.animated = false;
    void this.startLoad({ days });
  }

  /** The chart of the latest data has been drawn. */
  chartDrawn(): void {
    this.animated = true;
  }

  /** The no-data card's button: the diary tab. */
  openDiaryTab(): void {
    this.props.mainScreenBloc.pickNavItem(MainNavBarItem.DIARY);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.reportsBloc.dispose();
    this.window.complete();
    this.data.complete();
  }
}

/** The state of one of reports 2 to 5: its data come as lists of series, and an empty list has none. */
export abstract class ChartReportTabState<P extends ReportTabProps = ReportTabProps> extends ReportTabState<ChartData[][], P> {
  protected dataStream(bloc: ReportsBloc): Observable<ChartData[][]> {
    return bloc.reportsStream;
  }

  isEmpty(value: ChartData[][]): boolean {
    return value.length === 0;
  }
}
