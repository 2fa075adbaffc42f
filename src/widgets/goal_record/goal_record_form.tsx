// The sleep and meal record forms of the goal screen: the header with the
// today icon, the day card, the goal's own item and the save button.
import type { ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonChip } from '../framework/ionic_controls';
import { checkmark, today } from 'ionicons/icons';
import { controlNames, useAppLocalizations } from '../../lang/localizations_scope';
import type { AppLocalizations } from '../../lang/app_localizations';
import { FoodGoalType, Goal } from '../../model/goal_record';
import { DateUtils } from '../../model/flexible_time';
import { argbToCss, goalTimeFormat, itemColor, reportsDayFormat, selectedColor } from '../../model/globals';
import { NormalButton } from '../buttons/normal_button';
import { FormDateTime, FormDateTimeType } from '../form_date_time/form_date_time';
import { FormError } from '../form_error/form_error';
import { GlobalKey, useNotifier, useScreenState } from '../framework/screen_state';
import { useServices, type Services } from '../framework/services';
import { GoalRecordFormState, type FormGoalRecord, type GoalRecordFormBloc, type GoalRecordFormProps } from './goal_record_form_state';
import { SleepRange } from './sleep_range';
import type { KnobValues } from './sleep_range_logic';
import './goal_record_form.css';

export { GoalRecordFormState } from './goal_record_form_state';
export type { FormGoalRecord, GoalRecordFormBloc } from './goal_record_form_state';

// ---------------------------------------------------------------------------
// Sleep

export interface SleepRecordBloc extends GoalRecordFormBloc {
  /** The current record's sleep start and end on the slider scale. */
  getGoalRecordStartEnd(): [number, number];
  /** Sets the current record's sleep times from the two knobs; stores nothing. */
  setGoalRecordStartEnd(lower: number, upper: number): void;
  /** The time of a slider value on the current record's day; none without a record. */
  rangeValueToTime(value: number): Date | undefined;
}

/**
 * Adds the slider position to the shared form state. A drag first changes only knobs, and its end
 * hands the pair to the bloc; the save itself reads nothing from here. Until a record is published
 * the knobs stand at 16 and 52, which on the scale of quarter hours from 18:00 is 22:00 and 07:00.
 */
export class SleepRecordState extends GoalRecordFormState<FormGoalRecord, SleepRecordBloc> {
  /** Where the knobs stand: set for every published record, then where the user leaves them. */
  knobs: KnobValues = { lower: 16, upper: 52 };

  constructor(props: GoalRecordFormProps<SleepRecordBloc>, services: Services) {
    super(Goal.SLEEP, props, services);
  }

  /**
   * Runs inside the setState of the base class's record subscription, so it assigns fields without
   * a setState of its own. Each publish overwrites the knobs, including a move whose drag has not
   * ended yet.
   */
  protected override recordPublished(record: FormGoalRecord | undefined): void {
    super.recordPublished(record);
    // The pair comes from the bloc's current record, not from the argument, and is asked for even
    // when record is undefined. The bloc must therefore already hold the published record and be
    // able to answer without one.
    const [lower, upper] = this.bloc.getGoalRecordStartEnd();
    this.knobs = { lower, upper };
  }

  /**
   * Changes the screen only: the record keeps its old times until endDrag. The pair is taken as it
   * comes, because SleepRange has already applied the minimum distance.
   */
  moveKnobs(knobs: KnobValues): void {
    this.setState(() => (this.knobs = knobs));
  }

  /** The end of a drag sets the record's times in memory. */
  endDrag(knobs: KnobValues): void {
    // The knobs are set before the bloc is told, so if the bloc publishes the record in answer,
    // recordPublished has the last word on where they stand.
    this.setState(() => (this.knobs = knobs));
    this.bloc.setGoalRecordStartEnd(knobs.lower, knobs.upper);
  }

  knobLabel(value: number): string {
    // The knobs have a default position before any record exists, but no day to count from, so the
    // labels stay blank until the first publish.
    if (this.record === undefined) return '';
    const time = this.bloc.rangeValueToTime(value);
    return time === undefined ? '' : goalTimeFormat.format(time);
  }
}

// ---------------------------------------------------------------------------
// Meals

export interface FoodRecordBloc extends GoalRecordFormBloc {
  /**
   * The name passed here and to the remove call is a FoodGoalType value, the same string that
   * meals() is searched for.
   */
  addGoalRecordJsonData(name: string): void;
  removeGoalRecordJsonData(name: string): void;
  getFoodGoalTypeName(l10n: AppLocalizations, meal: FoodGoalType): string;
}

/**
 * Keeps no copy of the chosen meals: they are read from the record at each render. A toggle goes
 * to the bloc without a setState, so the chips follow once the bloc publishes the record again.
 */
export class FoodRecordState extends GoalRecordFormState<FormGoalRecord, FoodRecordBloc> {
  constructor(props: GoalRecordFormProps<FoodRecordBloc>, services: Services) {
    super(Goal.FOOD, props, services);
  }

  /** The meals of the shown record; none without a record or with an unreadable list. */
  meals(): string[] {
    // FoodRecord calls this while rendering, so an exception from getJsonData would otherwise
    // break the whole form instead of leaving the chips unselected.
    try {
      return this.record?.getJsonData() ?? [];
    } catch {
      return [];
    }
  }

  toggleMeal(meal: FoodGoalType): void {
    // The shown record decides the direction: a meal in its list is removed, any other is added.
    // With an unreadable list meals() is empty, so every tap adds.
    if (this.meals().includes(meal)) this.bloc.removeGoalRecordJsonData(meal);
    else this.bloc.addGoalRecordJsonData(meal);
  }
}

// ---------------------------------------------------------------------------
// The shared frame

function FormFrame({
  state,
  title,
  prefix,
  item,
}: {
  /**
   * Typed by the base class so that one frame serves both forms. The frame does not subscribe to
   * the state; it redraws because the form around it does.
   */
  state: GoalRecordFormState<FormGoalRecord, GoalRecordFormBloc>;
  title: string;
  prefix: string;
  item: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const record = state.record;
  // A missing record counts as new too, so the button offers submit before the first publish. The
  // comparison is with undefined, so an id of 0 still means a stored record.
  const isNew = record?.id === undefined;
  return (
    <div className="goal-record" data-testid="goal-record" data-goal={state.goal} data-record-id={record?.id ?? ''}>
      <div className="goal-record__header">
        <div className="goal-record__title" data-testid="goal-record-title">
          {title}
        </div>
        <button type="button" className="goal-record__today" aria-label={controlNames.a11yToday} data-testid="goal-record-today" onClick={() => state.showToday()}>
          <IonIcon icon={today} style={{ color: argbToCss(selectedColor), fontSize: 26 }} />
        </button>
      </div>
      <FormDateTime
        isExpanded={true}
        hideHeader={true}
        hideActions={true}
        shrink={true}
        title={l10n.mformDateTime}
        subtitle={l10n.mformDateTimeSubtitle}
        formType={FormDateTimeType.DATE}
        specialFormat={reportsDayFormat}
        prefix={prefix}
        selectedDateTime={record?.timestamp}
        selectedCallback={(date) => state.chooseDay(date)}
      />
      {item}
      {state.saveError !== undefined && <FormError text={state.saveError} />}
      <div className="goal-record__save">
        <NormalButton
          buttonName={isNew ? l10n.textButtonSubmit : l10n.textButtonUpdate}
          icon={state.saving ? <IonSpinner name="circular" className="goal-record__spinner" /> : undefined}
          onPressed={() => state.save()}
        />
      </div>
    </div>
  );
}

/**
 * The component does not read stateKey itself; it travels with the props to useScreenState.
 */
export interface SleepRecordProps {
  bloc: SleepRecordBloc;
  stateKey?: GlobalKey<SleepRecordState>;
}

export function SleepRecord(props: SleepRecordProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new SleepRecordState(props, services), props);
  // The state object is changed in place and stays the same reference, so without this
  // subscription React would not notice a moved knob, a new record or a save error.
  useNotifier(state);
  const record = state.record;
  const title = record?.id === undefined ? l10n.goalsSleepNewTitle : l10n.goalsSleepUpdateTitle;
  // The scale spans 18 hours from 18:00 of the evening before, so it ends at noon of the record's
  // day; the weekday named here is the one the night leads into. Without a record weekDayText gets
  // undefined.
  const prefix = `${l10n.goalsSleepNightTo} ${DateUtils.weekDayText(l10n, record?.timestamp)}`;
  return (
    <FormFrame
      state={state}
      title={title}
      prefix={prefix}
      item={
        <SleepRange
          value={state.knobs}
          labelOf={(value) => state.knobLabel(value)}
          onMove={(knobs) => state.moveKnobs(knobs)}
          onEnd={(knobs) => state.endDrag(knobs)}
        />
      }
    />
  );
}

export interface FoodRecordProps {
  bloc: FoodRecordBloc;
  stateKey?: GlobalKey<FoodRecordState>;
}

/**
 * Computed once when the module loads and shared by all chips.
 */
const selected = argbToCss(selectedColor);

export function FoodRecord(props: FoodRecordProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new FoodRecordState(props, services), props);
  useNotifier(state);
  const record = state.record;
  const meals = state.meals();
  const title = record?.id === undefined ? l10n.goalsFoodNewTitle : l10n.goalsFoodUpdateTitle;
  return (
    <FormFrame
      state={state}
      title={title}
      prefix={DateUtils.weekDayText(l10n, record?.timestamp)}
      item={
        <div className="goal-record__chips" data-testid="food-chips">
          {Object.values(FoodGoalType).map((meal) => {
            // Chips follow the order of the enum, not of the record's list. A listed name that is
            // not in the enum gets no chip.
            const on = meals.includes(meal);
            return (
              <IonChip
                key={meal}
                className={on ? 'goal-record__chip goal-record__chip--on' : 'goal-record__chip'}
                data-meal={meal}
                data-selected={String(on)}
                style={{ background: on ? selected : argbToCss(itemColor), color: on ? '#ffffff' : selected, borderColor: selected }}
                onClick={() => state.toggleMeal(meal)}
              >
                {on && <IonIcon icon={checkmark} style={{ color: '#ffffff' }} />}
                <span>{props.bloc.getFoodGoalTypeName(l10n, meal)}</span>
              </IonChip>
            );
          })}
        </div>
      }
    />
  );
}
