// The goal screen's state: the goal controller it owns and shares, the
// level-up popup, the meal confirmed from a reminder, the activity start-up
// sequence and the question before the goal ends.
import { createElement } from 'react';
import { NotificationDao } from '../../dao/notification_dao';
import type { AppNotification } from '../../model/app_notification';
import { enumFromName } from '../../model/enum_utils';
import { FoodGoalType, Goal } from '../../model/goal_record';
import { NotificationHelper } from '../../services/notification_helper';
import { reportBackgroundFailure } from '../../services/shell_services';
import { AlertPopup } from '../../widgets/alert_popup/alert_popup';
import { GlobalKey, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import type { GoalChartState } from '../../widgets/goal_charts/goal_chart_state';
import { badgePicture, showGoalPopup } from '../../widgets/goal_state/goal_popup_content';
import { badgeImage, type GoalStateState } from '../../widgets/goal_state/goal_state';
import { goalAnalyticsWord, goalTitle } from '../../widgets/goal_state/goal_state_logic';
import type { FoodRecordState } from '../../widgets/goal_record/goal_record_form';
import type { GoalsTabBloc } from '../../bloc/tab_goals_bloc';
import type { GoalScreenBloc, GoalTaskBloc } from './goal_blocs';

export interface GoalTabProps {
  goalsTabBloc: GoalsTabBloc;
  stateKey?: GlobalKey<GoalTabState>;
}

export interface GoalTabDependencies {
  services: Services;
  /** The goal screen's own controller, for its goal. */
  createGoalBloc: (goal: Goal | undefined) => GoalScreenBloc;
  /** A controller without a goal, for one task (step import, planning, a confirmed meal). */
  createTaskBloc: () => GoalTaskBloc;
  /** Runs the work once the next frame has been drawn. */
  afterNextFrame?: (work: () => void) => void;
  /** The token after the key in the notification's chosen action. */
  findValueInUri?: (notification: AppNotification, key: string) => string | undefined;
}

/** The longest the level panel's and the tip's reads wait for the chart's first frame. */
export const chartFirstFrameWaitMs = 1500;

function nextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

export class GoalTabState implements ScreenStateLifecycle<GoalTabProps> {
  /** The screen's goal, read once: a goal chosen later gets a new screen. */
  readonly goal: Goal | undefined;
  /** The controller shared by the tip, the level panel, the record form and the chart. */
  readonly bloc: GoalScreenBloc;
  /** Set once the activity start-up sequence has been scheduled. */
  activityStarted = false;
  readonly foodRecordKey = new GlobalKey<FoodRecordState>();
  readonly activityChartKey = new GlobalKey<GoalChartState>();
  /** The start-up sequence's reload of the step chart came before the chart was there. */
  private activityChartReloadDue = false;
  readonly goalStateKey = new GlobalKey<GoalStateState>();

  private readonly services: Services;
  private readonly createTaskBloc: () => GoalTaskBloc;
  private readonly afterNextFrame: (work: () => void) => void;
  private readonly findValueInUri: (notification: AppNotification, key: string) => string | undefined;
  private levelSubscription: { unsubscribe(): void } | undefined;
  private savingSubscription: { unsubscribe(): void } | undefined;
  /** True while the controller stores a record. */
  private saving = false;
  /** Level-ups signalled during the running save, shown once it has ended. */
  private waitingLevelUps = 0;
  private disposed = false;
  private releaseScoreReads: (() => void) | undefined;

  constructor(
    private readonly props: GoalTabProps,
    deps: GoalTabDependencies,
  ) {
    this.services = deps.services;
    this.createTaskBloc = deps.createTaskBloc;
    this.afterNextFrame = deps.afterNextFrame ?? nextFrame;
    this.findValueInUri = deps.findValueInUri ?? ((n, key) => new NotificationHelper(new NotificationDao()).findValueInUri(n, key));
    this.goal = props.goalsTabBloc.getGoalType();
    this.bloc = deps.createGoalBloc(this.goal);
    // The sleep and meal charts ask for their week as soon as they are in the
    // page, before the level panel and the tip ask for the score: the chart's
    // week is read and drawn first, the score right after its first frame (or
    // after a while when no chart frame comes: no data, a failed load).
    if ((this.goal === Goal.SLEEP || this.goal === Goal.FOOD) && this.bloc.deferScoreReads !== undefined) {
      this.bloc.deferScoreReads(
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, chartFirstFrameWaitMs);
          this.releaseScoreReads = () => {
            clearTimeout(timer);
            resolve();
          };
        }),
      );
    }
  }

  /** The chart has shown its first frame (or has nothing to draw): the score reads may run. */
  readonly chartShown = (): void => {
    const release = this.releaseScoreReads;
    if (release === undefined) return;
    this.releaseScoreReads = undefined;
    // After the frame that shows the chart, not inside it.
    this.afterNextFrame(release);
  };

  initState(): void {
    // A level-up that a form's save reaches waits for the end of the save, so
    // that it opens after the save's own popup, on top of it.
    this.savingSubscription = this.bloc.goalSavingStream.subscribe((saving) => {
      this.saving = saving;
      if (saving) return;
      for (; this.waitingLevelUps > 0; this.waitingLevelUps--) this.scheduleLevelUpPopup();
    });
    this.levelSubscription = this.bloc.goalLevelStream.subscribe(() => {
      if (this.saving) this.waitingLevelUps += 1;
      else this.scheduleLevelUpPopup();
    });
  }

  private scheduleLevelUpPopup(): void {
    this.afterNextFrame(() => {
      if (!this.disposed) void this._levelUpPopup(this.goal);
    });
  }

  /** The analytics name of the goal sub-tab. */
  get routeName(): string {
    return '/Goal' + (this.props.goalsTabBloc.getGoalType() ?? '');
  }

  /** Every build: the activity screen schedules its start-up sequence once. */
  build(): void {
    if (this.activityStarted || this.bloc.goal !== Goal.ACTIVITY) return;
    this.activityStarted = true;
    this.afterNextFrame(() => {
      if (!this.disposed) void this.runActivityStartUp();
    });
  }

  /**
   * Stamps the step-import date, imports the steps and plans the notifications,
   * recounts the level; a failing step ends the sequence and is reported. The
   * step chart and the level panel reload in any case, so that the chart never
   * stays on its placeholder.
   */
  async runActivityStartUp(): Promise<void> {
    try {
      await this.withTaskBloc((bloc) => bloc.saveStepsToSharedPreferences());
      await this.withTaskBloc((bloc) => bloc.planGoalNotifications(true));
      await this.bloc.evaluateGoalScore();
    } catch (error) {
      reportBackgroundFailure('The activity goal start-up', error);
    }
    if (this.disposed) return;
    // The step chart does not ask for its first report itself: a chart not yet
    // there when the sequence ends asks for it when it is first shown.
    const chart = this.activityChartKey.currentState;
    if (chart !== null) chart.reload();
    else this.activityChartReloadDue = true;
    this.goalStateKey.currentState?.reload();
  }

  /** Whether the step chart's first report waits for the chart (asked once: the answer is cleared). */
  readonly takeActivityChartReload = (): boolean => {
    const due = this.activityChartReloadDue;
    this.activityChartReloadDue = false;
    return due;
  };

  /**
   * A goal notification handed over by the goals tab: a meal confirmed from a
   * reminder is recorded on the reminder's day; a dinner shows the meal form's
   * saved popup.
   */
  async processNotification(notification: AppNotification): Promise<void> {
    const meal = enumFromName(FoodGoalType, this.findValueInUri(notification, 'meal'));
    const time = notification.plannedTimestamp;
    if (meal === undefined || time === undefined) return;
    const saved = await this.withTaskBloc((bloc) => bloc.saveMeal(time, meal));
    if (this.disposed || meal !== FoodGoalType.DINNER || saved === undefined) return;
    void this.foodRecordKey.currentState?.savedPopup(saved.isGood());
  }

  /** After a notification: the meal goal shows today's record and the current period of its chart again. */
  reload(): void {
    if (this.bloc.goal !== Goal.FOOD) return;
    this.bloc.initGoalRecord(Goal.FOOD);
    void this.bloc.getFoodReport(this.services.localizations, {}).catch((error: unknown) => reportBackgroundFailure('Loading the goal chart', error));
  }

  _levelUpPopup(goal: Goal | undefined): Promise<unknown> {
    return showGoalPopup(this.services, {
      name: `Level Up ${goalAnalyticsWord(goal)}`,
      goal,
      picture: badgePicture(badgeImage(this.bloc, goal)),
      cardText: this.services.localizations.goalsNewLevelHeader,
    });
  }

  /** Asks before the goal ends; ending it brings the list of goals in place of this screen. */
  _endGoal(goal: Goal | undefined): Promise<unknown> {
    const l10n = this.services.localizations;
    return this.services.dialogs.showDialogWithInsets(
      (close) =>
        createElement(AlertPopup, {
          name: 'Goal End Alert',
          header: l10n.goalsEndAlertTitle,
          text: l10n.goalsEndAlertQuestion(goal === undefined ? '' : goalTitle(l10n, goal)),
          primaryButtonTitle: l10n.textButtonEnd,
          primaryButtonCallback: async () => {
            await this.props.goalsTabBloc.setGoalType(undefined);
            close();
          },
          secondaryButtonTitle: l10n.textButtonClose,
          secondaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: 'Goal End Alert' },
    );
  }

  /** The screen is discarded: its controller and subscription close, no popup reaches it. */
  dispose(): void {
    this.disposed = true;
    this.releaseScoreReads?.();
    this.levelSubscription?.unsubscribe();
    this.savingSubscription?.unsubscribe();
    this.bloc.close();
  }

  private async withTaskBloc<T>(task: (bloc: GoalTaskBloc) => Promise<T>): Promise<T> {
    const bloc = this.createTaskBloc();
    try {
      return await task(bloc);
    } finally {
      bloc.close();
    }
  }
}
