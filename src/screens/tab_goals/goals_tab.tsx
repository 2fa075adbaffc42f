// The goals main tab: the list of goals or the active goal's screen, and the
// history of goal evaluations, under the large app bar.
import { IonContent } from '@ionic/react';
import { settings } from 'ionicons/icons';
import { useAppLocalizations } from '../../lang/localizations_scope';
import type { AppLocalizations } from '../../lang/app_localizations';
import { Goal } from '../../model/goal_record';
import { BigAppBar, BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';
import { unfocusOnTap } from '../../widgets/form_card/focus';
import { useRoute } from '../../widgets/framework/app_navigator';
import { useNotifier, useScreenState } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { prefetchGoalBarChart } from '../../widgets/goal_charts/goal_charts';
import { NiceTabs } from '../../widgets/nice_tabs/nice_tabs';
import { GoalNotificationsTab } from './goal_notifications_tab';
import { GoalTab } from './goal_tab';
import { GoalsTabState, type GoalsTabProps } from './goals_tab_state';
import { ListOfGoalsTab } from './list_of_goals_tab';
import './goals_tab.css';

export type { GoalsTabProps } from './goals_tab_state';
export { GoalsTabState } from './goals_tab_state';

/** The app-bar texts and the first tab's title by active goal. */
function goalTexts(l10n: AppLocalizations, goal: Goal | undefined): { title: string; subtitle: string; tab: string } {
  // An undefined goal matches no case and falls to the default, the same texts any goal without a
  // case of its own would get. The `tab` text titles the first sub-tab only; the second keeps its
  // own title whatever the goal.
  switch (goal) {
    case Goal.SLEEP:
      return { title: l10n.goalsSleepTitle, subtitle: l10n.goalsSleepHeader, tab: l10n.goalsMenuSleep };
    case Goal.ACTIVITY:
      return { title: l10n.goalsActivityTitle, subtitle: l10n.goalsActivityHeader, tab: l10n.goalsMenuActivity };
    case Goal.FOOD:
      return { title: l10n.goalsFoodTitle, subtitle: l10n.goalsFoodHeader, tab: l10n.goalsMenuFood };
    default:
      return { title: l10n.goalsTitle, subtitle: '', tab: l10n.goalsMenuGoals };
  }
}

export function GoalsTab(props: GoalsTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  // The factory builds the state from the props of the render that runs it. Later props reach the
  // state through `receiveProps` below.
  const state = useScreenState(() => {
    const created = new GoalsTabState(props, { services });
    // The goal screen's chart needs its code: the fetch starts with the tab.
    if (created.goal !== undefined) prefetchGoalBarChart();
    return created;
  }, props);
  // Has to run during render, ahead of `didUpdateWidget`: that method compares the old arguments
  // with the ones stored here, so without this line a reload with a new notification would look
  // unchanged and be skipped.
  state.receiveProps(props);
  useNotifier(state);
  // Called on each render, yet it subscribes once: `observeRoute` returns early for a null route,
  // after disposal, or when a subscription exists already.
  state.observeRoute(useRoute());
  const goal = state.goal;
  const texts = goalTexts(l10n, goal);
  // The first view's key is 'list' without a goal and holds the goal otherwise, so React cannot
  // reuse one goal's screen for another. While the list is shown no GoalTab fills `goalTabKey`,
  // which is how `processScreenArguments` knows to select the sub-tab straight away.
  return (
    <IonContent className="main-tab goals-tab" scrollY={false} data-testid="tab-goals" data-goal={goal ?? ''} data-position={state.tabController.index}>
      <div className="goals-tab__frame" onClick={(e) => unfocusOnTap(e)}>
        <BigAppBar
          title={texts.title}
          subtitle={texts.subtitle}
          image={BigAppBarImage.GOALS}
          infoCallback={() => state.tapAction()}
          infoIcon={state.action === 'settings' ? settings : null}
        />
        <div className="goals-tab__tabs">
          <NiceTabs
            controller={state.tabController}
            tabs={[texts.tab, l10n.goalsMenuNotifications]}
            tabViews={[
              goal === undefined ? (
                <ListOfGoalsTab key="list" goalsTabBloc={state.bloc} />
              ) : (
                <GoalTab key={'goal-' + goal} goalsTabBloc={state.bloc} stateKey={state.goalTabKey} />
              ),
              <GoalNotificationsTab key="notifications" />,
            ]}
          />
        </div>
      </div>
    </IonContent>
  );
}
