// The screen of the active goal: tip, level panel, record form, chart, the
// link that ends the goal and the logos.
import { useAppLocalizations } from '../../lang/localizations_scope';
import { Goal } from '../../model/goal_record';
import { argbToCss, subTextColor } from '../../model/globals';
import { useScreenState } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { ActivityChart, FoodChart, SleepChart } from '../../widgets/goal_charts/goal_charts';
import { GoalState, GoalTip } from '../../widgets/goal_state/goal_state';
import { FoodRecord, SleepRecord } from '../../widgets/goal_record/goal_record_form';
import { Logos } from '../../widgets/logos/logos';
import { goalBlocFactories } from './goal_bloc_factories';
import { GoalTabState, type GoalTabProps } from './goal_tab_state';
import './goals_tab.css';

export { GoalTabState } from './goal_tab_state';
export type { GoalTabProps } from './goal_tab_state';

/**
 * Lays out the active goal's screen, with every goal-specific part working on the one controller
 * that GoalTabState owns. The goal decides the parts: sleep and food get a record form and a
 * chart, activity only a chart, and no goal leaves just the shared parts. The keys passed down let
 * the state reach the mounted parts later, for example to reload the step chart, and `chartShown`
 * tells it when the held-back score reads may run.
 */
export function GoalTab(props: GoalTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new GoalTabState(props, { services, ...goalBlocFactories }), props);
  // Runs on every render, which is harmless: build returns at once unless the goal is activity and
  // its start-up has not been scheduled yet.
  state.build();
  const { bloc } = state;
  const goal = bloc.goal;
  return (
    <div className="goal-tab" data-testid="goal-tab" data-goal={goal ?? ''}>
      <GoalTip bloc={bloc} />
      <GoalState bloc={bloc} stateKey={state.goalStateKey} />
      {goal === Goal.SLEEP && <SleepRecord bloc={bloc} />}
      {goal === Goal.FOOD && <FoodRecord bloc={bloc} stateKey={state.foodRecordKey} />}
      {goal === Goal.SLEEP && <SleepChart bloc={bloc} onFirstShown={state.chartShown} />}
      {goal === Goal.FOOD && <FoodChart bloc={bloc} onFirstShown={state.chartShown} />}
      {goal === Goal.ACTIVITY && <ActivityChart bloc={bloc} stateKey={state.activityChartKey} firstReportDue={state.takeActivityChartReload} />}
      <div className="goal-tab__end">
        <button type="button" className="goal-tab__end-link" style={{ color: argbToCss(subTextColor) }} onClick={() => void state._endGoal(state.goal)}>
          {l10n.goalsButtonEnd}
        </button>
      </div>
      <Logos />
    </div>
  );
}
