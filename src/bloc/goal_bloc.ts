// The controller of the lifestyle-goal data: the record of the chosen day, the
// sleep slider, the meals, saving and scoring, levels, the goal notifications,
// the step import and the chart data. The planning, the step import, the
// evaluation notices, the levels and the chart data live in modules of their
// own beside this one.
import type { Observable } from 'rxjs';
import { GoalRecordDao } from '../dao/goal_record_dao';
import { AppLocalizations } from '../lang/app_localizations';
import { eveningBefore, FoodGoalType, Goal, GoalEvalMessage, GoalRecord } from '../model/goal_record';
import { prefs } from '../platform/preferences';
import { localDay, startOfDay, startOfNextDay } from '../model/calendar_days';
import { DateUtils } from '../model/flexible_time';
import { foodEvalDays, sleepEvalDays } from '../model/goal_windows';
import { reportBackgroundFailure } from '../services/shell_services';
import { readActiveGoal } from '../services/active_goal';
import { Broadcast } from './broadcast';
import {
  buildChartSeries,
  chartDayBuilders,
  chartWindow,
  ChartState,
  type ChartData,
  type ChartRequest,
  type ChartSeries,
  type FromToData,
  type WeekdayLabels,
} from '../model/goal_chart_data';
import { evaluationDue } from './goal_evaluation_notifications';
import {
  goalLevelKey,
  goalLevelTimestampKey,
  goalScoreImage,
  levelForScore,
  pointsToNextLevel,
  storedGoalLevel,
} from './goal_levels';
import { readPastMoment } from './goal_moments';
import { enqueueGoalPlanning, runGoalPlanning } from './goal_notification_planning';
import { importSteps, stampStepImportDate } from '../services/goal_step_import';

export { ChartData, FromToData, ReportInterval } from '../model/goal_chart_data';
export type { ChartRequest, ChartSeries } from '../model/goal_chart_data';

/** Where a controller's collaborators come from; each has its default. */
export interface GoalBlocOptions {
  goalRecordDao?: GoalRecordDao;
  /** The catalogue of the texts the planners fetch; a fresh one unless given. */
  localizations?: AppLocalizations;
}

/** The display names of the meals: the catalogue spells the snacks without the underscore. */
export type MealNames = Pick<
  AppLocalizations,
  'foodGoalTypeBREAKFAST' | 'foodGoalTypeMORNINGSNACK' | 'foodGoalTypeLUNCH' | 'foodGoalTypeAFTERNOONSNACK' | 'foodGoalTypeDINNER'
>;

const mealNameKeys: Record<FoodGoalType, keyof MealNames> = {
  [FoodGoalType.BREAKFAST]: 'foodGoalTypeBREAKFAST',
  [FoodGoalType.MORNING_SNACK]: 'foodGoalTypeMORNINGSNACK',
  [FoodGoalType.LUNCH]: 'foodGoalTypeLUNCH',
  [FoodGoalType.AFTERNOON_SNACK]: 'foodGoalTypeAFTERNOONSNACK',
  [FoodGoalType.DINNER]: 'foodGoalTypeDINNER',
};

// The sleep slider counts quarter hours from 18:00 of the day before the record's day.
/** The largest slider value: 12:00 of the record's day. */
export const sleepSliderMax = 72.0;
/** The evening hour the slider starts at. */
export const sleepSliderEveningHour = 18;
/** The least distance between start and end: three hours. */
export const sleepSliderMinDistance = 12.0;
/** The latest start: 09:00. */
export const sleepSliderMaxStart = 60;
/** Without times: 22:00 and 07:00. */
export const sleepSliderDefaultStart = 16.0;
export const sleepSliderDefaultEnd = 52.0;

/** Slider value of a time: quarter hours of elapsed time from the base, to the nearest whole one. */
function sliderValue(base: Date, time: Date): number {
  const minutes = Math.trunc((time.getTime() - base.getTime()) / 60_000);
  return Math.round(Math.abs(minutes / 15));
}

/** The slider values of a record's sleep times, kept within the slider's limits. */
export function sleepSliderValues(record: GoalRecord | undefined): [number, number] {
  const day = record?.timestamp;
  let start = sleepSliderDefaultStart;
  let end = sleepSliderDefaultEnd;
  if (day !== undefined && record?.startTimestamp !== undefined) start = sliderValue(eveningBefore(day), record.startTimestamp);
  if (day !== undefined && record?.endTimestamp !== undefined) end = sliderValue(eveningBefore(day), record.endTimestamp);
  if (start > sleepSliderMaxStart) start = sleepSliderMaxStart;
  if (end < start + sleepSliderMinDistance) end = start + sleepSliderMinDistance;
  else if (end > sleepSliderMax) end = sleepSliderMax;
  return [start, end];
}

/** The time a slider value stands for on the record's day; the minutes are elapsed time. */
export function sleepSliderTime(record: GoalRecord | undefined, value: number): Date | undefined {
  const day = record?.timestamp;
  if (day === undefined) return undefined;
  return new Date(eveningBefore(day).getTime() + Math.round(15 * value) * 60_000);
}

/** Calendar days before the newest record that one read of the good-day run reaches back. */
const okDaysWindowDays = 31;

/** Calendar days from an edited record's day that its recount reaches; no end for the steps. */
const recountDays: Record<Goal, number | undefined> = {
  [Goal.SLEEP]: sleepEvalDays,
  [Goal.FOOD]: foodEvalDays,
  [Goal.ACTIVITY]: undefined,
};

export class GoalBloc {
  /** The goal this controller serves; none for a controller made for one operation. */
  readonly goal: Goal | undefined;
  readonly goalRecordDao: GoalRecordDao;
  /** The record of the chosen day, shown and edited by the record forms; none until `initGoalRecord`. */
  goalRecord: GoalRecord | undefined;
  /** True while `saveGoalRecord` runs; it keeps one save at a time. */
  isSaving = false;

  /** The chart state of each goal's chart: paging one never moves another. */
  readonly sleepReport = new ChartState();
  readonly foodReport = new ChartState();
  readonly activityReport = new ChartState();

  /**
   * Loads of a day started so far. A load publishes and changes the current
   * record only while no later load has started; a save makes its record
   * current again only while no load started during the save.
   */
  private loadsStarted = 0;
  /** Writes of records started or ended so far: a score read from before one is not shared after it. */
  private writes = 0;
  /**
   * The score read in flight, with the good days in a row read after it: the
   * loads asked for meanwhile (the goal tip's and the level panel's, together
   * at the screen's start) publish its values rather than read them again.
   */
  private scoreRead: { goal: Goal; writes: number; score: Promise<number>; okDays: Promise<number> } | undefined;
  /** What the score reads wait for: the goal screen's chart showing its first frame. */
  private scoreReadsAfter: Promise<void> | undefined;
  private readonly options: GoalBlocOptions;
  private l10nCache: AppLocalizations | undefined;

  private readonly reports = new Broadcast<ChartSeries>();
  private readonly fromTo = new Broadcast<FromToData>();
  private readonly goalRecordChannel = new Broadcast<GoalRecord | undefined>();
  private readonly goalLevel = new Broadcast<boolean>();
  private readonly goalScore = new Broadcast<number>();
  private readonly goalOkDays = new Broadcast<number>();
  private readonly goalSaving = new Broadcast<boolean>();
  private readonly goalLevelInt = new Broadcast<number>();
  private readonly goalLevelUp = new Broadcast<number | undefined>();

  /** The series of the chart last loaded. */
  readonly reportsStream: Observable<ChartSeries> = this.reports.stream;
  /** The window of the chart last loaded. */
  readonly fromToStream: Observable<FromToData> = this.fromTo.stream;
  /** The current record (none when a chart bar is tapped without one). */
  readonly goalRecordStream: Observable<GoalRecord | undefined> = this.goalRecordChannel.stream;
  /** True on a level-up. */
  readonly goalLevelStream: Observable<boolean> = this.goalLevel.stream;
  readonly goalScoreStream: Observable<number> = this.goalScore.stream;
  /** Good days in a row. */
  readonly goalOkDaysStream: Observable<number> = this.goalOkDays.stream;
  /** True when a save starts, false when it ends (also after a failure). */
  readonly goalSavingStream: Observable<boolean> = this.goalSaving.stream;
  /** The stored level, 1 to 4. */
  readonly goalLevelIntStream: Observable<number> = this.goalLevelInt.stream;
  /** Points missing to the next level; none at the top level. */
  readonly goalLevelUpStream: Observable<number | undefined> = this.goalLevelUp.stream;

  constructor(goal?: Goal, options: GoalBlocOptions = {}) {
    this.goal = goal;
    this.options = options;
    this.goalRecordDao = options.goalRecordDao ?? new GoalRecordDao();
  }

  /** The catalogue the planners fetch their texts from. */
  get localizations(): AppLocalizations {
    this.l10nCache ??= this.options.localizations ?? new AppLocalizations();
    return this.l10nCache;
  }

  /** A controller for one operation, over the same collaborators. */
  createGoalBloc(goal?: Goal): GoalBloc {
    return new GoalBloc(goal, this.options);
  }

  /** Ends the streams; afterwards nothing is published. */
  close(): void {
    for (const channel of [
      this.reports,
      this.fromTo,
      this.goalRecordChannel,
      this.goalLevel,
      this.goalScore,
      this.goalOkDays,
      this.goalSaving,
      this.goalLevelInt,
      this.goalLevelUp,
    ]) {
      channel.close();
    }
  }

  dispose(): void {
    this.close();
  }

  // -------------------------------------------------------------------------
  // The record of a day.

  /** A new record of the goal becomes current; today's record follows on the stream. */
  initGoalRecord(goal: Goal): void {
    const record = new GoalRecord();
    record.goal = goal;
    this.goalRecord = record;
    this.setGoalRecordTimestamp().catch((error: unknown) => reportBackgroundFailure("Loading today's goal record", error));
  }

  /**
   * Makes the record of the day of `time` (today without it) current and
   * publishes it: the stored one, or a new one stamped `time` (now without
   * it). The record it replaces is left as it was; a load overtaken by a
   * later one changes and publishes nothing.
   */
  async setGoalRecordTimestamp(time?: Date): Promise<void> {
    const replaced = this.goalRecord;
    if (replaced === undefined) return;
    const load = ++this.loadsStarted;
    const stamp = time ?? DateUtils.flexibleNow();
    if (replaced.goal === undefined) {
      const record = new GoalRecord();
      record.timestamp = stamp;
      this.goalRecord = record;
      this.goalRecordChannel.add(record);
      return;
    }
    const records = await this.goalRecordDao.fetchAllGoalRecords({
      goal: replaced.goal,
      fromTimestamp: startOfDay(stamp),
      toTimestamp: startOfNextDay(stamp),
    });
    if (load !== this.loadsStarted) return;
    let record = records[0];
    if (record === undefined) {
      record = new GoalRecord();
      record.goal = replaced.goal;
      record.timestamp = stamp;
    }
    this.goalRecord = record;
    this.goalRecordChannel.add(record);
  }

  /** The slider values [start, end] of the current record; [16, 52] without one. */
  getGoalRecordStartEnd(): [number, number] {
    return sleepSliderValues(this.goalRecord);
  }

  rangeValueToTime(value: number): Date | undefined {
    return sleepSliderTime(this.goalRecord, value);
  }

  /** Sets the current record's sleep times from slider values; nothing is published. */
  setGoalRecordStartEnd(start: number, end: number): void {
    const record = this.goalRecord;
    if (record === undefined) return;
    setSleepTimes(record, start, end);
  }

  addGoalRecordJsonData(meal: string): void {
    const record = this.goalRecord;
    if (record === undefined) return;
    record.addJsonData(meal);
    this.goalRecordChannel.add(record);
  }

  removeGoalRecordJsonData(meal: string): void {
    const record = this.goalRecord;
    if (record === undefined) return;
    record.removeJsonData(meal);
    this.goalRecordChannel.add(record);
  }

  // -------------------------------------------------------------------------
  // Saving.

  /**
   * Stores and scores the current record as it is when the save starts, then
   * the goal's level and, when asked, the goal notifications. None when there
   * is no record to save or a save runs already. The record and its score (or
   * the recount of an edited night) are one transaction: a failure stores
   * neither, leaves the record as it was, clears the saving flag and reaches
   * the caller. Once the record is stored the save has succeeded: a failure of
   * the level or of the planning that follow is reported as such and leaves
   * the earlier plan in place.
   */
  async saveGoalRecord(planNotifications: boolean): Promise<GoalRecord | undefined> {
    const record = this.goalRecord;
    if (record === undefined || record.goal === undefined) return undefined;
    if (this.isSaving) return undefined;
    this.isSaving = true;
    this.goalSaving.add(true);
    const loadsBefore = this.loadsStarted;
    this.writes += 1;
    // The level after a save is read at once, whether or not the chart is there yet.
    this.scoreReadsAfter = undefined;
    try {
      if (record.goal === Goal.SLEEP) {
        const [start, end] = sleepSliderValues(record);
        setSleepTimes(record, start, end);
      }
      const editedSleep = record.id !== undefined && record.goal === Goal.SLEEP;
      const { id, score } = record;
      let stored: GoalRecord;
      try {
        stored = await this.goalRecordDao.transaction(async (dao) => {
          const inserted = await dao.addGoalRecord(record);
          if (editedSleep) {
            await this.recountActiveGoal(dao, inserted, false);
          } else {
            await inserted.evaluateScore(dao);
            await dao.updatenewGoalRecord(inserted);
          }
          return inserted;
        });
      } catch (error) {
        record.id = id;
        record.score = score;
        throw error;
      } finally {
        this.writes += 1;
      }
      if (this.loadsStarted === loadsBefore) this.goalRecord = stored;
      if (stored.goal !== Goal.ACTIVITY) {
        await this.evaluateGoalScore().catch((error: unknown) => reportBackgroundFailure('Recomputing the goal level after a saved record', error));
      }
      if (planNotifications) {
        await this.planGoalNotifications(true).catch((error: unknown) =>
          reportBackgroundFailure('Planning the goal notifications after a saved record', error),
        );
      }
      return stored;
    } finally {
      this.isSaving = false;
      this.goalSaving.add(false);
    }
  }

  /** Records a meal on the day of `time`, on a controller of its own; yields the saved record. */
  async saveMeal(time: Date, meal: FoodGoalType): Promise<GoalRecord | undefined> {
    const bloc = this.createGoalBloc(Goal.FOOD);
    try {
      bloc.initGoalRecord(Goal.FOOD);
      await bloc.setGoalRecordTimestamp(time);
      bloc.addGoalRecordJsonData(meal);
      return await bloc.saveGoalRecord(true);
    } finally {
      bloc.close();
    }
  }

  getFoodGoalTypeName(l10n: MealNames, meal: FoodGoalType | string): string {
    const key = mealNameKeys[meal as FoodGoalType] as keyof MealNames | undefined;
    return key === undefined ? String(meal) : l10n[key];
  }

  // -------------------------------------------------------------------------
  // Score, levels and good days in a row.

  /** Publishes the goal's score and then its good days in a row; yields the score. */
  async getGoalScore(goal: Goal): Promise<number> {
    const read = this.readScore(goal);
    const score = await read.score;
    this.goalScore.add(score);
    this.goalOkDays.add(await read.okDays);
    return score;
  }

  /**
   * Lets the score reads wait for `until` (the goal screen's chart showing its
   * first frame): the level panel and the tip ask for them at the same moment
   * as the chart asks for its week, and the chart's frame comes first.
   */
  deferScoreReads(until: Promise<void>): void {
    this.scoreReadsAfter = until;
  }

  /** The score and the good days in a row of the read in flight, or of a new read. */
  private readScore(goal: Goal): { score: Promise<number>; okDays: Promise<number> } {
    const shared = this.scoreRead;
    if (shared !== undefined && shared.goal === goal && shared.writes === this.writes && !this.isSaving) return shared;
    const score = (this.scoreReadsAfter ?? Promise.resolve()).then(() => this.goalRecordDao.getScore(goal));
    const okDays = score.then(() => this.countOkDaysInRow(goal));
    const read = { goal, writes: this.writes, score, okDays };
    this.scoreRead = read;
    const settled = () => {
      if (this.scoreRead === read) this.scoreRead = undefined;
    };
    okDays.then(settled, settled);
    return read;
  }

  /** Publishes how many of the newest finished days were good, up to the first that was not. */
  async getGoalOkDaysInRow(goal: Goal): Promise<void> {
    this.goalOkDays.add(await this.countOkDaysInRow(goal));
  }

  /**
   * Reads the records a window of days at a time, newest first, and steps
   * further back only while every record read was good, so the cost follows
   * the run, not the length of the diary.
   */
  private async countOkDaysInRow(goal: Goal): Promise<number> {
    // Today's meals and steps are not final before the day is over; a night counts once it has passed.
    let upper = goal === Goal.SLEEP ? DateUtils.flexibleNow() : DateUtils.nowAtHour(0);
    let count = 0;
    for (;;) {
      // The newest record left: days without records do not end the run, so the next window starts at it.
      const [newest] = await this.goalRecordDao.fetchAllGoalRecords({ goal, toTimestamp: upper, order: 'timestamp DESC', limit: 1 });
      // A newest record whose time cannot be read cannot place a window either; the run ends at it.
      if (newest?.timestamp === undefined) break;
      const day = newest.timestamp;
      const from = localDay(day.getFullYear(), day.getMonth(), day.getDate() - okDaysWindowDays);
      const records = await this.goalRecordDao.fetchAllGoalRecords({ goal, fromTimestamp: from, toTimestamp: upper, order: 'timestamp DESC' });
      const bad = records.findIndex((record) => (record.score ?? 0) < 1);
      if (bad >= 0) {
        count += bad;
        break;
      }
      count += records.length;
      upper = from;
    }
    return count;
  }

  /** The stored level; the score, when given, changes nothing. */
  getGoalLevel(goal: Goal, _score?: number): number {
    return storedGoalLevel(goal);
  }

  getGoalScoreImage(goal: Goal, _score?: number): string {
    return goalScoreImage(goal);
  }

  /** Stores the level the goal's current score gives and yields it. */
  async setGoalLevel(goal: Goal): Promise<number> {
    const level = levelForScore(await this.getGoalScore(goal));
    prefs
      .setInt(goalLevelKey(goal), level)
      .catch((error: unknown) => reportBackgroundFailure('Storing the goal level', error));
    return level;
  }

  /** Publishes the stored level (read first) and the points to the next level. */
  async getGoalLevelIntUp(goal: Goal): Promise<void> {
    const level = this.getGoalLevel(goal);
    const score = await this.getGoalScore(goal);
    this.goalLevelInt.add(level);
    this.goalLevelUp.add(pointsToNextLevel(score));
  }

  /** Recomputes the controller's goal's level; a change above 1 stamps its time, a rise is published. */
  async evaluateGoalScore(): Promise<void> {
    const goal = this.goal;
    if (goal === undefined) return;
    const oldLevel = this.getGoalLevel(goal);
    const newLevel = await this.setGoalLevel(goal);
    console.debug(`evaluateGoalScore:${oldLevel} - ${newLevel}`);
    if (newLevel !== oldLevel && newLevel > 1) {
      prefs
        .setInt(goalLevelTimestampKey(goal), DateUtils.flexibleNow().getTime())
        .catch((error: unknown) => reportBackgroundFailure('Storing the level time', error));
    }
    if (newLevel > oldLevel) this.goalLevel.add(true);
  }

  /** Re-scores the stored records of the active goal that the record's evaluation influences. */
  recountGoalScore(record: GoalRecord, { recountAllData = false }: { recountAllData?: boolean } = {}): Promise<void> {
    return this.recountActiveGoal(this.goalRecordDao, record, recountAllData);
  }

  recountSleepScore(record: GoalRecord, options: { recountAllData?: boolean } = {}): Promise<void> {
    return this.recount(this.goalRecordDao, Goal.SLEEP, record, options.recountAllData === true);
  }

  recountFoodScore(record: GoalRecord, options: { recountAllData?: boolean } = {}): Promise<void> {
    return this.recount(this.goalRecordDao, Goal.FOOD, record, options.recountAllData === true);
  }

  recountActivityScore(record: GoalRecord, options: { recountAllData?: boolean } = {}): Promise<void> {
    return this.recount(this.goalRecordDao, Goal.ACTIVITY, record, options.recountAllData === true);
  }

  /** The recount of the active goal, through `dao` (a transaction's, inside a save). */
  private recountActiveGoal(dao: GoalRecordDao, record: GoalRecord, all: boolean): Promise<void> {
    const goal = readActiveGoal();
    return goal === undefined ? Promise.resolve() : this.recount(dao, goal, record, all);
  }

  /**
   * Re-evaluates the records of `goal` from the later of the record's day and
   * the day of the last level change, for `days` calendar days from the
   * record's day (no end without); writes only changed scores.
   */
  private async recount(dao: GoalRecordDao, goal: Goal, record: GoalRecord, all: boolean): Promise<void> {
    this.writes += 1;
    const days = recountDays[goal];
    let window: { fromTimestamp?: Date; toTimestamp?: Date } = {};
    if (!all) {
      const day = record.timestamp ?? DateUtils.flexibleNow();
      const recordDay = startOfDay(day);
      const changed = readPastMoment(goalLevelTimestampKey(this.goal ?? goal), DateUtils.flexibleNow());
      const changeDay = changed === undefined ? undefined : startOfDay(changed);
      const from = changeDay !== undefined && changeDay.getTime() > recordDay.getTime() ? changeDay : recordDay;
      const to = days === undefined ? undefined : localDay(day.getFullYear(), day.getMonth(), day.getDate() + days);
      window = { fromTimestamp: from, ...(to === undefined ? {} : { toTimestamp: to }) };
    }
    try {
      const records = await dao.fetchAllGoalRecords({ goal, ...window });
      for (const stored of records) {
        const before = stored.score;
        await stored.evaluateScore(dao);
        if (stored.score !== before) await dao.updatenewGoalRecord(stored);
      }
    } finally {
      this.writes += 1;
    }
  }

  // -------------------------------------------------------------------------
  // Goal notifications and the step import.

  /** The evaluation findings of the sleep goal when an evaluation is due; none otherwise. */
  evaluateSleepGoal(): Promise<GoalEvalMessage[] | undefined> {
    return evaluationDue(Goal.SLEEP, this.goalRecordDao);
  }

  evaluateFoodGoal(): Promise<GoalEvalMessage[] | undefined> {
    return evaluationDue(Goal.FOOD, this.goalRecordDao);
  }

  evaluateActivityGoal(): Promise<GoalEvalMessage[] | undefined> {
    return evaluationDue(Goal.ACTIVITY, this.goalRecordDao);
  }

  /**
   * Replaces the future goal notifications by the active goal's plan. Runs
   * one at a time process-wide; a request during a run is served by one
   * further run, which reschedules when any of its requests asked for it.
   */
  planGoalNotifications(reSchedule: boolean): Promise<void> {
    return enqueueGoalPlanning(reSchedule, (again) => runGoalPlanning(this, again));
  }

  /** Stamps today as the day from which the host delivers step counts. */
  saveStepsToSharedPreferences(): Promise<void> {
    return stampStepImportDate();
  }

  /** Imports the step counts the host delivered as activity records and removes them. */
  saveStepsToDB(): Promise<void> {
    return importSteps((goal) => this.createGoalBloc(goal));
  }

  // -------------------------------------------------------------------------
  // Chart data.

  getSleepReport(l10n: WeekdayLabels, request: ChartRequest = {}): Promise<void> {
    return this.loadChart(Goal.SLEEP, this.sleepReport, l10n, request);
  }

  getFoodReport(l10n: WeekdayLabels, request: ChartRequest = {}): Promise<void> {
    return this.loadChart(Goal.FOOD, this.foodReport, l10n, request);
  }

  getActivityReport(l10n: WeekdayLabels, request: ChartRequest = {}): Promise<void> {
    return this.loadChart(Goal.ACTIVITY, this.activityReport, l10n, request);
  }

  private async loadChart(goal: Goal, state: ChartState, l10n: WeekdayLabels, request: ChartRequest): Promise<void> {
    const { interval, offset } = state.apply(request);
    const window = chartWindow(startOfDay(DateUtils.flexibleNow()), interval, offset);
    const records = await this.goalRecordDao.fetchAllGoalRecords({
      goal,
      fromTimestamp: window.from,
      toTimestamp: startOfNextDay(window.to),
    });
    this.reports.add(buildChartSeries(l10n, window, records, chartDayBuilders[goal]));
    this.fromTo.add(window);
  }

  /** Makes the record of a tapped bar's day current and publishes it. */
  async setGoalRecordFromChartData(datum: ChartData | undefined): Promise<void> {
    if (datum === undefined) return;
    const current = this.goalRecord;
    if (current === undefined || current.goal === undefined) {
      this.goalRecordChannel.add(current);
      return;
    }
    if (datum.goalRecordId !== undefined) {
      const load = ++this.loadsStarted;
      const record = await this.goalRecordDao.fetchGoalRecord(datum.goalRecordId);
      if (load !== this.loadsStarted) return;
      if (record !== undefined) this.goalRecord = record;
      this.goalRecordChannel.add(this.goalRecord);
      return;
    }
    const load = this.loadsStarted + 1;
    await this.setGoalRecordTimestamp(datum.date);
    if (load === this.loadsStarted) this.goalRecordChannel.add(this.goalRecord);
  }
}

/** Sets a record's sleep times from slider values. */
function setSleepTimes(record: GoalRecord, start: number, end: number): void {
  record.startTimestamp = sleepSliderTime(record, start);
  record.endTimestamp = sleepSliderTime(record, end);
}
