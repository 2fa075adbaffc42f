// The state of the sleep and meal record forms: the record the controller
// shows, the saving flag, the save sequence and its saved popup.
import type { Subscription } from 'rxjs';
import { Goal } from '../../model/goal_record';
import { reportBackgroundFailure } from '../../services/shell_services';
import { ChangeNotifier, type ScreenStateLifecycle, type StreamSource } from '../framework/screen_state';
import type { Services } from '../framework/services';
import type { ChartRequest } from '../../model/goal_chart_data';
import type { AppLocalizations } from '../../lang/app_localizations';
import { showGoalPopup } from '../goal_state/goal_popup_content';
import { savedIcon } from './saved_icon';

/** The form's own line after a save that failed. */
export const saveFailedText = 'Záznam sa nepodarilo uložiť. Skúste to, prosím, znova.';

/** What the forms read of a goal record. */
export interface FormGoalRecord {
  id?: number;
  timestamp?: Date;
  getJsonData(): string[];
  /** Whether the day was a good one; none when it cannot be told. */
  isGood(): boolean | undefined;
}

/** What the record forms use of the goal controller. */
export interface GoalRecordFormBloc<R extends FormGoalRecord = FormGoalRecord> {
  readonly goal: Goal | undefined;
  readonly goalRecordStream: StreamSource<R | undefined>;
  readonly goalSavingStream: StreamSource<boolean>;
  /** Starts a new record of the goal; today's record follows on the stream. */
  initGoalRecord(goal: Goal): void;
  /** Makes the record of that day (today when none) the current one and publishes it. */
  setGoalRecordTimestamp(date?: Date): Promise<unknown>;
  /** Stores the current record; gives the stored record, or none when the save was declined. */
  saveGoalRecord(planNotifications: boolean): Promise<R | undefined>;
  getSleepReport(l10n: AppLocalizations, request?: ChartRequest): Promise<unknown>;
  getFoodReport(l10n: AppLocalizations, request?: ChartRequest): Promise<unknown>;
  getGoalLevelIntUp(goal: Goal): Promise<unknown>;
}

export interface GoalRecordFormProps<B> {
  bloc: B;
}

/** What differs between the sleep and the meal form. */
interface FormKind {
  readonly analyticsName: string;
  readonly goodText: (services: Services) => string;
  readonly badText: (services: Services) => string;
}

const kinds: Readonly<Record<Goal.SLEEP | Goal.FOOD, FormKind>> = {
  [Goal.SLEEP]: {
    analyticsName: 'Sleep Record Saved',
    goodText: (s) => s.localizations.goalsSleepIsGood,
    badText: (s) => s.localizations.goalsSleepIsBad,
  },
  [Goal.FOOD]: {
    analyticsName: 'Food Record Saved',
    goodText: (s) => s.localizations.goalsFoodIsGood,
    badText: (s) => s.localizations.goalsFoodIsBad,
  },
};

export class GoalRecordFormState<R extends FormGoalRecord, B extends GoalRecordFormBloc<R>>
  extends ChangeNotifier
  implements ScreenStateLifecycle<GoalRecordFormProps<B>>
{
  /** The record shown: none until the controller publishes one. */
  record: R | undefined;
  /** True while the controller stores a record. */
  saving = false;
  /** The error line after a failed save; none otherwise. */
  saveError: string | undefined;
  private readonly subscriptions: { unsubscribe(): void }[] = [];
  private disposed = false;

  constructor(
    readonly goal: Goal.SLEEP | Goal.FOOD,
    protected readonly props: GoalRecordFormProps<B>,
    protected readonly services: Services,
  ) {
    super();
  }

  get bloc(): B {
    return this.props.bloc;
  }

  initState(): void {
    this.subscriptions.push(
      this.bloc.goalRecordStream.subscribe((record) => this.setState(() => this.recordPublished(record))),
      this.bloc.goalSavingStream.subscribe((saving) => this.setState(() => (this.saving = saving))),
    );
  }

  afterFirstFrame(): void {
    this.bloc.initGoalRecord(this.goal);
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions as Subscription[]) subscription.unsubscribe();
  }

  /** A new record reached the form. */
  protected recordPublished(record: R | undefined): void {
    this.record = record;
  }

  /** The today icon. */
  showToday(): void {
    this.guard('Showing today', this.bloc.setGoalRecordTimestamp());
  }

  /** A day confirmed in the picker. */
  chooseDay(date: Date | undefined): void {
    if (date === undefined) return;
    this.guard('Choosing a day', this.bloc.setGoalRecordTimestamp(date));
  }

  /**
   * The save button. The good-day answer is the shown record's before the
   * save; the popup opens only for a record the controller stored. A declined
   * save shows nothing; a failed one keeps the form with the error line.
   * The chart and the level panel reload either way.
   */
  async save(): Promise<void> {
    const answer = this.record?.isGood();
    try {
      const saved = await this.bloc.saveGoalRecord(true);
      if (this.disposed) return;
      this.setState(() => (this.saveError = undefined));
      if (saved !== undefined) void this.savedPopup(answer);
    } catch (error) {
      reportBackgroundFailure('Saving the goal record', error);
      if (!this.disposed) this.setState(() => (this.saveError = saveFailedText));
    }
    if (this.disposed) return;
    const l10n = this.services.localizations;
    const report = this.goal === Goal.SLEEP ? this.bloc.getSleepReport(l10n, { addInterval: 0 }) : this.bloc.getFoodReport(l10n, { addInterval: 0 });
    this.guard('Reloading the goal chart', report);
    const goal = this.bloc.goal;
    if (goal !== undefined) this.guard('Loading the goal level', this.bloc.getGoalLevelIntUp(goal));
  }

  /** The saved popup: good (or unknown) gets the check mark and the praise, bad the minus and the advice. */
  savedPopup(answer: boolean | undefined): Promise<unknown> {
    const kind = kinds[this.goal];
    const good = answer !== false;
    return showGoalPopup(this.services, {
      name: kind.analyticsName,
      goal: this.goal,
      picture: savedIcon(good),
      cardText: good ? kind.goodText(this.services) : kind.badText(this.services),
    });
  }

  private guard(what: string, work: Promise<unknown>): void {
    void work.catch((error: unknown) => reportBackgroundFailure(what, error));
  }
}
