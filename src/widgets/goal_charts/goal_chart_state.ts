// The state of a goal chart: its flags, its period requests and the hand-over
// of a tapped day to the goal controller.
import type { ChartRequest, FromToData, ReportInterval } from '../../model/goal_chart_data';
import type { AppLocalizations } from '../../lang/app_localizations';
import { Goal } from '../../model/goal_record';
import { reportBackgroundFailure } from '../../services/shell_services';
import type { ScreenStateLifecycle, StreamSource } from '../framework/screen_state';
import { goalChartConfig, tappedDatum, type GoalBarChartConfig, type GoalChartDatum } from './goal_chart_config';

/** What the goal charts use of the goal controller. */
export interface GoalChartsBloc {
  readonly reportsStream: StreamSource<GoalChartDatum[][]>;
  readonly fromToStream: StreamSource<FromToData>;
  getSleepReport(l10n: AppLocalizations, request?: ChartRequest): Promise<unknown>;
  getFoodReport(l10n: AppLocalizations, request?: ChartRequest): Promise<unknown>;
  getActivityReport(l10n: AppLocalizations, request?: ChartRequest): Promise<unknown>;
  setGoalRecordFromChartData(datum: GoalChartDatum | undefined): Promise<unknown>;
}

export interface GoalChartProps {
  bloc: GoalChartsBloc;
}

export class GoalChartState implements ScreenStateLifecycle<GoalChartProps> {
  /** Set once the chart has asked for its first report (the step chart never asks itself). */
  reportLoaded = false;
  /** Set by every chart build; cleared by the arrows and the menu, so the answer animates. */
  chartAnimated = false;
  /** The series behind the chart built last, and its configuration. */
  private shown: { series: GoalChartDatum[][]; config: GoalBarChartConfig } | undefined;

  constructor(
    readonly goal: Goal,
    private readonly bloc: GoalChartsBloc,
    private readonly l10n: AppLocalizations,
    /**
     * The step chart's screen: whether its start-up sequence ended before the
     * chart was there, so that the reload it sent reached no chart.
     */
    private readonly firstReportDue: () => boolean = () => false,
  ) {}

  /**
   * The chart is in the page, its first frame not yet drawn: the sleep and
   * meal charts ask for their first report, so that it is read while the
   * screen's first frame is laid out and drawn.
   */
  inPage(): void {
    if (this.goal === Goal.ACTIVITY || this.reportLoaded) return;
    this.reportLoaded = true;
    this.load({});
  }

  afterFirstFrame(): void {
    if (this.goal === Goal.ACTIVITY && this.firstReportDue()) this.load({});
  }

  /** The step chart's first data and every refresh: the stored period, the current window. */
  reload(): void {
    this.load({});
  }

  pageBack(): void {
    this.chartAnimated = false;
    this.load({ addInterval: -1 });
  }

  pageForward(): void {
    this.chartAnimated = false;
    this.load({ addInterval: 1 });
  }

  chooseInterval(interval: ReportInterval): void {
    this.chartAnimated = false;
    this.load({ interval });
  }

  /** The chart of a published list; undefined when the series it needs is empty. */
  getChart(series: GoalChartDatum[][]): GoalBarChartConfig | undefined {
    const config = goalChartConfig(this.goal, series, !this.chartAnimated);
    this.chartAnimated = true;
    this.shown = config === undefined ? undefined : { series, config };
    return config;
  }

  /** A tap selected a segment: its day goes to the controller, also when it is selected already. */
  select(datasetIndex: number, index: number): void {
    if (this.shown === undefined) return;
    const datum = tappedDatum(this.shown.config, this.shown.series, datasetIndex, index);
    if (datum === undefined) return;
    void this.bloc.setGoalRecordFromChartData(datum).catch((error: unknown) => reportBackgroundFailure('Choosing a day from the goal chart', error));
  }

  private load(request: ChartRequest): void {
    const loader =
      this.goal === Goal.SLEEP ? this.bloc.getSleepReport : this.goal === Goal.FOOD ? this.bloc.getFoodReport : this.bloc.getActivityReport;
    void loader.call(this.bloc, this.l10n, request).catch((error: unknown) => reportBackgroundFailure('Loading the goal chart', error));
  }
}
