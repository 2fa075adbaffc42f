// The level panel and the goal tip at the top of the goal screen; both show
// what the goal controller publishes and keep nothing of their own.
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { Goal } from '../../model/goal_record';
import { reportBackgroundFailure } from '../../services/shell_services';
import { GlobalKey, useScreenState, useStream, type ScreenStateLifecycle, type StreamSource } from '../framework/screen_state';
import { useServices, type Services } from '../framework/services';
import { TipBox } from '../tip_box/tip_box';
import { badgePicture, showGoalPopup } from './goal_popup_content';
import {
  goalAnalyticsWord,
  goalExplanation,
  goalTipHeader,
  goalTipMinDays,
  levelTitle,
  progressLine,
  tipBoxTypeOf,
} from './goal_state_logic';
import './goal_state.css';

/** What the level panel and the tip use of the goal controller. */
export interface GoalPanelBloc {
  readonly goal: Goal | undefined;
  readonly goalLevelIntStream: StreamSource<number>;
  /** Good days still missing to the next level; none at the top level. */
  readonly goalLevelUpStream: StreamSource<number | undefined>;
  readonly goalScoreStream: StreamSource<number>;
  readonly goalOkDaysStream: StreamSource<number>;
  getGoalLevelIntUp(goal: Goal): Promise<unknown>;
  getGoalScore(goal: Goal): Promise<unknown>;
  /** The badge's file name in the images folder: "G", the goal, its stored level and ".png". */
  getGoalScoreImage(goal: Goal): string;
}

export const imagesFolder = 'assets/images/';

/** The badge of the goal's stored level; none without a goal. */
export function badgeImage(bloc: Pick<GoalPanelBloc, 'getGoalScoreImage'>, goal: Goal | undefined): string | undefined {
  return goal === undefined ? undefined : imagesFolder + bloc.getGoalScoreImage(goal);
}

export interface GoalStateProps {
  bloc: GoalPanelBloc;
  stateKey?: GlobalKey<GoalStateState>;
}

export class GoalStateState implements ScreenStateLifecycle<GoalStateProps> {
  constructor(
    private readonly props: GoalStateProps,
    private readonly services: Services,
  ) {}

  afterFirstFrame(): void {
    this.reload();
  }

  /** Asks the controller for the level, the missing days, the score and the good days in a row. */
  reload(): void {
    const { goal } = this.props.bloc;
    if (goal === undefined) return;
    void this.props.bloc.getGoalLevelIntUp(goal).catch((error: unknown) => reportBackgroundFailure('Loading the goal level', error));
  }

  /** The popup that explains the goal, with its badge. */
  _goalPopup(goal: Goal | undefined): Promise<unknown> {
    const l10n = this.services.localizations;
    return showGoalPopup(this.services, {
      name: `Goal ${goalAnalyticsWord(goal)} Tip`,
      goal,
      picture: badgePicture(badgeImage(this.props.bloc, goal)),
      cardText: l10n.goalsSleepTipPopupHeader,
      text: goal === undefined ? undefined : goalExplanation(l10n, goal),
    });
  }
}

/** The level panel: the level's title, the way to the next level, the badge and the score. */
export function GoalState(props: GoalStateProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new GoalStateState(props, services), props);
  const { bloc } = props;
  const level = useStream(bloc.goalLevelIntStream, undefined);
  const missing = useStream(bloc.goalLevelUpStream, undefined);
  const score = useStream(bloc.goalScoreStream, undefined) ?? 0;
  console.debug('goalScoreStream - ' + score);
  return (
    <div className="goal-level" data-testid="goal-level">
      <div className="goal-level__lines">
        <div className="goal-level__title" data-testid="goal-level-title">
          {levelTitle(l10n, level)}
        </div>
        {bloc.goal !== undefined && (
          <div className="goal-level__progress" data-testid="goal-level-progress">
            {progressLine(l10n, bloc.goal, level, missing ?? undefined)}
          </div>
        )}
      </div>
      <div className="goal-level__badge-column">
        <button type="button" className="goal-level__badge" data-testid="goal-level-badge" onClick={() => void state._goalPopup(bloc.goal)}>
          {bloc.goal !== undefined && <img src={badgeImage(bloc, bloc.goal)} alt="" width={80} />}
        </button>
        <div className="goal-level__score" data-testid="goal-level-score">
          {`${score} b`}
        </div>
      </div>
    </div>
  );
}

export interface GoalTipProps {
  bloc: GoalPanelBloc;
}

class GoalTipState implements ScreenStateLifecycle<GoalTipProps> {
  constructor(private readonly props: GoalTipProps) {}

  initState(): void {
    const { goal } = this.props.bloc;
    if (goal === undefined) return;
    void this.props.bloc.getGoalScore(goal).catch((error: unknown) => reportBackgroundFailure('Loading the goal score', error));
  }
}

/** Praise for a run of good days, shown from three days in a row. */
export function GoalTip(props: GoalTipProps) {
  const l10n = useAppLocalizations();
  useScreenState(() => new GoalTipState(props), props);
  const okDays = useStream(props.bloc.goalOkDaysStream, undefined) ?? 0;
  const shown = okDays >= goalTipMinDays;
  return (
    <div className="goal-tip" style={{ opacity: shown ? 1 : 0 }} data-testid="goal-tip" data-shown={shown}>
      {shown && <TipBox type={tipBoxTypeOf(props.bloc.goal)} header={goalTipHeader(l10n, okDays)} text={l10n.goalsTipText} />}
    </div>
  );
}
