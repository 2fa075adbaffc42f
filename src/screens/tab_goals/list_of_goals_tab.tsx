// The list of goals: one card per goal, a start popup for each, and the badge
// of the level a goal followed earlier reached.
import { createElement, type CSSProperties } from 'react';
import type { GoalsTabBloc } from '../../bloc/tab_goals_bloc';
import { activityStepsLastDateKey } from '../../services/goal_step_import';
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { AppLocalizations } from '../../lang/app_localizations';
import { Goal } from '../../model/goal_record';
import { prefs } from '../../platform/preferences';
import { DateUtils } from '../../model/flexible_time';
import { activityDayYearFormat } from '../../model/globals';
import { reportBackgroundFailure } from '../../services/shell_services';
import { AlertPopup } from '../../widgets/alert_popup/alert_popup';
import { NiceButton } from '../../widgets/buttons/nice_button';
import { textScaleFactor } from '../../widgets/buttons/text_scale';
import { useScreenState, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import { useServices, type Services } from '../../widgets/framework/services';
import { imagesFolder } from '../../widgets/goal_state/goal_state';
import { goalExplanation, goalTitle } from '../../widgets/goal_state/goal_state_logic';
import { Logos } from '../../widgets/logos/logos';
import { goalBlocFactories, type GoalBlocFactories } from './goal_bloc_factories';
import type { GoalTaskBloc } from './goal_blocs';

/** The goals in the order of the list, with their card texts. */
export const goalCards: readonly {
  /**
   * Lookup key for `_setGoal`, which takes the first match, and also the React key of the card, so
   * a goal may appear once in the list.
   */
  goal: Goal;
  /**
   * Serves twice: as the leading picture of the card, scaled with the text, and as the popup's
   * image at a fixed height of 50.
   */
  image: string;
  /**
   * A function rather than a string, because the list is built when the module loads, before any
   * localizations are at hand; the text is looked up at render.
   */
  header: (l10n: AppLocalizations) => string;
  subtitle: (l10n: AppLocalizations) => string;
  /**
   * Passed both as the popup's name and as its analytics name, so a change here alters what is
   * reported. It is not translated.
   */
  popupName: string;
}[] = [
  { goal: Goal.SLEEP, image: 'assets/images/GSLEEP.png', header: (l) => l.goalsListSleepHeader, subtitle: (l) => l.goalsListSleepSubtitle, popupName: 'Start Goal Sleep' },
  {
    goal: Goal.ACTIVITY,
    image: 'assets/images/GACTIVITY.png',
    header: (l) => l.goalsListActivitypHeader,
    subtitle: (l) => l.goalsListActivitySubtitle,
    popupName: 'Start Goal Activity',
  },
  { goal: Goal.FOOD, image: 'assets/images/GFOOD.png', header: (l) => l.goalsListFoodHeader, subtitle: (l) => l.goalsListFoodSubtitle, popupName: 'Start Goal Food' },
];

export interface ListOfGoalsTabProps {
  /**
   * Owned by the goals tab, which disposes it. The list hands it the chosen goal and must not
   * close it.
   */
  goalsTabBloc: GoalsTabBloc;
}

/**
 * Backs the list in three ways: `badge` is read during render, `_setGoal` opens the popup on a
 * tap, and the popup's primary button leads to `start`, where the goal is actually set.
 */
export class ListOfGoalsTabState implements ScreenStateLifecycle<ListOfGoalsTabProps> {
  /** Reads the stored levels and badges only. */
  readonly bloc: GoalTaskBloc;

  /**
   * The factories parameter is narrowed to `createTaskBloc`, so a caller that replaces it need
   * supply just that one function.
   */
  constructor(
    private readonly props: ListOfGoalsTabProps,
    private readonly services: Services,
    factories: Pick<GoalBlocFactories, 'createTaskBloc'> = goalBlocFactories,
  ) {
    this.bloc = factories.createTaskBloc();
  }

  dispose(): void {
    // This bloc was created in the constructor, so it is closed here; the shared `goalsTabBloc` is
    // left alone.
    this.bloc.close();
  }

  /** The badge of the goal's stored level; none at level 1. */
  badge(goal: Goal): string | undefined {
    // Level 1 gives undefined, and the card then gets neither the overlay nor the badge class. For
    // any other level, such as 2, the result is the image folder followed by the goal's score
    // image.
    return this.bloc.getGoalLevel(goal) === 1 ? undefined : imagesFolder + this.bloc.getGoalScoreImage(goal);
  }

  /** The start popup of the goal. */
  _setGoal(goal: Goal): Promise<unknown> {
    // Taken from the services because this runs from a tap, where the `useAppLocalizations` hook
    // cannot be called.
    const l10n = this.services.localizations;
    // The assertion relies on each goal passed in having an entry in `goalCards`; the taps meet
    // this, since they pass the goal of a card from that list. A new goal needs its entry there
    // first.
    const card = goalCards.find((c) => c.goal === goal)!;
    return this.services.dialogs.showDialogWithInsets(
      (close) =>
        createElement(AlertPopup, {
          name: card.popupName,
          image: { src: card.image },
          imageHeight: 50,
          smallHeader: l10n.goalsAlertSetGoal,
          header: goalTitle(l10n, goal),
          content: createElement('div', { className: 'list-of-goals__popup-text' }, goalExplanation(l10n, goal)),
          primaryButtonTitle: l10n.goalsAlertSetGoalButtonStart,
          // Closes the popup before starting, because for the meal goal `start` pushes a page and
          // the popup should not be left open over it.
          primaryButtonCallback: () => {
            close();
            this.start(goal);
          },
          secondaryButtonTitle: l10n.textButtonClose,
          // Closes without calling `start`, so the active goal and the step date stay as they
          // were.
          secondaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: card.popupName },
    );
  }

  /** Makes the goal active; the meal goal opens the meal times, the activity goal stamps today as the first step day. */
  private start(goal: Goal): void {
    // Given a label, returns a rejection handler that reports under it. None of the calls below is
    // awaited, so each needs its own handler, or a failure would surface as an unhandled
    // rejection.
    const report = (what: string) => (error: unknown) => reportBackgroundFailure(what, error);
    const { goalsTabBloc } = this.props;
    // Opening the page and setting the goal are independent: the goal is set below without waiting
    // for the page to close, and even if the push is rejected.
    if (goal === Goal.FOOD) void this.services.navigator.pushNamed('/FoodSettings').catch(report('Opening the meal times'));
    if (goal === Goal.ACTIVITY) {
      void prefs.setString(activityStepsLastDateKey, activityDayYearFormat.format(DateUtils.flexibleNow())).catch(report('Storing the step-import date'));
    }
    // Runs for all goals, after the step date write has been started. The goals tab replaces this
    // list with the goal's screen once its `goalSetStream` delivers the goal.
    void goalsTabBloc.setGoalType(goal).catch(report('Choosing the goal'));
  }
}

export function ListOfGoalsTab(props: ListOfGoalsTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new ListOfGoalsTabState(props, services), props);
  // One size for the picture, the badge and the CSS variable, so the three stay aligned as text
  // grows: a text scale of 1.5 gives 60 × 1.5 = 90.
  const size = 60 * textScaleFactor();
  return (
    <div className="list-of-goals" data-testid="list-of-goals">
      {goalCards.map((card) => {
        // Read afresh at each render and used for both the class and the overlay, so the two
        // cannot disagree.
        const badge = state.badge(card.goal);
        return (
          <div
            key={card.goal}
            className={`list-of-goals__card${badge === undefined ? '' : ' list-of-goals__card--badge'}`}
            data-goal={card.goal}
            style={{ '--goal-badge-size': `${size}px` } as CSSProperties}
          >
            <NiceButton
              leading={<img src={card.image} alt="" width={size} height={size} />}
              title={goalTitle(l10n, card.goal)}
              header={card.header(l10n)}
              subtitle={card.subtitle(l10n)}
              textPadding={100}
              overlay={
                badge === undefined ? undefined : (
                  <img className="list-of-goals__badge" src={badge} alt="" width={size} height={size} data-testid="goal-badge" />
                )
              }
              onPressed={() => void state._setGoal(card.goal)}
            />
          </div>
        );
      })}
      <Logos />
    </div>
  );
}
