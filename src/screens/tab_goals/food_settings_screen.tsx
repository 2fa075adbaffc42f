// The meal times: one time card per meal, the snacks optional, saved with the
// goal notifications planned anew.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { Subscription } from 'rxjs';
import { FoodSettingsBloc, type FoodSettings } from '../../bloc/food_settings_bloc';
import { GoalBloc } from '../../bloc/goal_bloc';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { FoodGoalType } from '../../model/goal_record';
import { DateUtils } from '../../model/flexible_time';
import { applicationTimeFormat } from '../../model/globals';
import { reportBackgroundFailure } from '../../services/shell_services';
import { NormalButton } from '../../widgets/buttons/normal_button';
import { NormalClearButton } from '../../widgets/buttons/normal_clear_button';
import { hideKeyboard } from '../../widgets/form_card/focus';
import { FormDateTime, FormDateTimeType } from '../../widgets/form_date_time/form_date_time';
import { ChangeNotifier, useNotifier, useScreenState, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import { useServices, type Services } from '../../widgets/framework/services';
import { Logos } from '../../widgets/logos/logos';
import { SmallAppBar } from '../../widgets/small_app_bar/small_app_bar';
import './goals_tab.css';

/**
 * Shows an editable time for each meal and saves the whole set at once. FoodSettingsScreenState
 * owns the controller: a picked time goes through setTime into the controller, and the screen
 * shows it once the controller's stream has published a new map. The component therefore draws
 * from `settings` and never writes to it. Submit goes through save, which leaves the screen only
 * after a save that reports it ran, while cancel leaves without calling saveSettings.
 */
export const foodSettingsRouteName = '/FoodSettings';

/** Where the picker of an unset snack starts. */
const snackStartHours: Partial<Record<FoodGoalType, number>> = {
  [FoodGoalType.MORNING_SNACK]: 10,
  [FoodGoalType.AFTERNOON_SNACK]: 15,
};

/**
 * The meals whose card is given a delete button; for the other meals the form gets `delButton`
 * false.
 */
const snacks: readonly FoodGoalType[] = [FoodGoalType.MORNING_SNACK, FoodGoalType.AFTERNOON_SNACK];

/**
 * Keeps what the component draws, `settings` and `saving`, and changes both through setState once
 * the streams are subscribed, so that listeners are notified. It owns two controllers, `bloc` and
 * `names`, and must release both in dispose.
 */
export class FoodSettingsScreenState extends ChangeNotifier implements ScreenStateLifecycle<object> {
  readonly bloc: FoodSettingsBloc;
  /** The meal times as the controller published them last. */
  settings: ReadonlyMap<FoodGoalType, Date | null>;
  /**
   * Follows the controller's saving stream and only switches the spinner on the submit button;
   * save itself does not check it.
   */
  saving = false;
  /** Gives the meals their display names. */
  private readonly names = new GoalBloc();
  /**
   * Filled in initState and emptied of effect in dispose; a further stream subscription belongs in
   * this list too, or it would outlive the screen.
   */
  private readonly subscriptions: Subscription[] = [];

  /**
   * `createBloc` lets a caller supply another controller; whichever it returns is disposed of by
   * this state.
   */
  constructor(
    private readonly services: Services,
    createBloc: () => FoodSettingsBloc = () => new FoodSettingsBloc(),
  ) {
    super();
    this.services.analytics.logScreen(foodSettingsRouteName);
    this.bloc = createBloc();
    // The controller loaded the times when it was created, before this state could listen.
    this.settings = new Map(this.bloc.foodSettings);
  }

  /**
   * Each published map is copied, so a later change the controller makes to its own map cannot
   * alter what is shown without a notification.
   */
  initState(): void {
    this.subscriptions.push(
      this.bloc.foodSettingsStream.subscribe((map: FoodSettings) => this.setState(() => (this.settings = new Map(map)))),
      this.bloc.formSavingStream.subscribe((saving) => this.setState(() => (this.saving = saving))),
    );
  }

  /**
   * Asks for the times again now that initState has subscribed; the result is expected through the
   * stream, not as a return value.
   */
  afterFirstFrame(): void {
    this.bloc.getFoodSettings();
  }

  /**
   * Unsubscribes before the controllers close, so nothing emitted while they shut down can reach
   * setState of a discarded screen.
   */
  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.bloc.dispose();
    this.names.close();
  }

  mealName(meal: FoodGoalType): string {
    return this.names.getFoodGoalTypeName(this.services.localizations, meal);
  }

  /** Where the time picker of the meal starts when it has no time. */
  pickerStart(meal: FoodGoalType): Date | undefined {
    // Only the two snacks have an entry: the morning snack gives 10 and so today's date at hour
    // 10, while a main meal such as dinner gives undefined and the form gets no default.
    const hour = snackStartHours[meal];
    return hour === undefined ? undefined : DateUtils.nowAtHour(hour);
  }

  /**
   * An undefined time, meaning none was picked, is stored as null, the map's value for a meal
   * without a time.
   */
  setTime(meal: FoodGoalType, time: Date | undefined): void {
    this.bloc.setFoodSettings(meal, time ?? null);
  }

  /** Stores the times and plans the notifications; the screen closes when that save ran. */
  async save(): Promise<void> {
    // The catch keeps a failure from becoming an unhandled rejection in the button's callback: it
    // is reported, and the screen stays open with the entered times.
    try {
      // A false result also leaves the screen open, but without a report.
      if (await this.bloc.saveSettings()) this.services.navigator.pop();
    } catch (error) {
      reportBackgroundFailure('Saving the meal times', error);
    }
  }

  cancel(): void {
    this.services.navigator.pop();
  }
}

/**
 * One card is drawn per value of FoodGoalType, so a meal added there appears here too; it needs
 * entries in `snacks` and `snackStartHours` only if it is optional.
 */
export function FoodSettingsScreen() {
  const l10n = useAppLocalizations();
  const services = useServices();
  // The factory closes over `services`; useNotifier below then redraws the component on the
  // state's setState calls.
  const state = useScreenState(() => new FoodSettingsScreenState(services), {});
  useNotifier(state);
  return (
    <IonPage className="food-settings-screen" data-screen="FoodSettingsScreen" data-testid="food-settings">
      <IonContent>
        <div onClick={(e) => hideKeyboard(e)}>
          <SmallAppBar title={l10n.foodSettingsTitle} />
          <div className="food-settings__text">{l10n.foodSettingsText}</div>
          {Object.values(FoodGoalType).map((meal) => {
            // Turns null into undefined, so a meal stored without a time and a meal missing from
            // the map look the same to the form.
            const time = state.settings.get(meal) ?? undefined;
            return (
              <div key={meal} data-meal={meal} data-testid="food-settings-meal">
                <FormDateTime
                  isExpanded={true}
                  hideHeader={true}
                  hideActions={true}
                  shrink={true}
                  title={state.mealName(meal)}
                  prefix={state.mealName(meal)}
                  formType={FormDateTimeType.TIME}
                  specialFormat={applicationTimeFormat}
                  selectedDateTime={time}
                  defaultDateTime={state.pickerStart(meal)}
                  delButton={snacks.includes(meal)}
                  selectedCallback={(picked) => state.setTime(meal, picked)}
                />
              </div>
            );
          })}
          <div className="food-settings__buttons">
            <NormalClearButton buttonName={l10n.textButtonCancel} onPressed={() => state.cancel()} />
            <NormalButton
              buttonName={l10n.textButtonSubmit}
              icon={state.saving ? <IonSpinner name="circular" className="food-settings__spinner" /> : undefined}
              onPressed={() => state.save()}
            />
          </div>
          <Logos />
        </div>
      </IonContent>
    </IonPage>
  );
}
