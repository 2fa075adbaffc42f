// The day's record of a lifestyle goal and the enumerations of the goals.
import { median, standardDeviation } from 'simple-statistics';
import { localDay } from './calendar_days';
import type { Row, SqlValue } from '../platform/sqlite/database';
import { formatStoredTime, parseStoredTime } from './flexible_time';
import { foodEvalDays, sleepEvalDays } from './goal_windows';
import { warnOnce } from './warn_once';
import { enumFromName } from './enum_utils';
import { Goal } from './goal';

export { Goal };

export enum FoodGoalType {
  BREAKFAST = 'BREAKFAST',
  MORNING_SNACK = 'MORNING_SNACK',
  LUNCH = 'LUNCH',
  AFTERNOON_SNACK = 'AFTERNOON_SNACK',
  DINNER = 'DINNER',
}

export enum GoalEvalMessage {
  OK = 'OK',
  NOT_ENOUGH_DATA = 'NOT_ENOUGH_DATA',
  NO_DATA = 'NO_DATA',
  TOO_LITTLE = 'TOO_LITTLE',
  IRREGULAR_LENGTH = 'IRREGULAR_LENGTH',
  IRREGULAR_START = 'IRREGULAR_START',
  TOO_MUCH = 'TOO_MUCH',
}

/** The result of one goal evaluation. */
export class GoalEvalRes {
  /** Set only by the sleep evaluation. */
  value?: number;
  /** The findings, in the order the evaluation adds them. */
  messages: GoalEvalMessage[] = [];
}

/** What the evaluation reads of the stored records (the goal records' data access). */
export interface GoalRecordReader {
  fetchAllGoalRecords(filter: { goal?: Goal; fromTimestamp?: Date; toTimestamp?: Date }): Promise<GoalRecord[]>;
}

/** Sleep of 7 to 9 hours, both included, is a good night. */
export const sleepGoodMinHours = 7;
export const sleepGoodMaxHours = 9;
/** Sleep lengths, and starts, spread further than this are irregular. */
export const sleepLengthDeviationLimit = 0.75;
export const sleepStartDeviationLimit = 1.0;
/** Fewer sleep records than this in the window are not enough data. */
export const sleepEnoughRecords = 3;
/** Share of good days among the days with meals that is enough. */
export const foodGoodShare = 0.75;
/** Fewer days with meals than this are not enough data. */
export const foodEnoughDays = 3;
/** More steps than this make a good day. */
export const activityGoodSteps = 3500;

/** Whole minutes between two times (truncated, absolute) in hours. */
export function hoursBetween(from: Date, to: Date): number {
  return Math.abs(Math.trunc((to.getTime() - from.getTime()) / 60_000)) / 60;
}

/** 18:00 local time on the day before the day of `day`: the start of a night's scale. */
export function eveningBefore(day: Date): Date {
  const evening = localDay(day.getFullYear(), day.getMonth(), day.getDate() - 1);
  evening.setHours(18, 0, 0, 0);
  return evening;
}

/** Local 00:00 of the calendar day `days` days after the date's (negative: before). */
function dayOffset(date: Date, days: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** A sleep start on a scale from 18:00 on: hours after midnight count past 24. */
function sleepStartHour(start: Date): number {
  const hour = start.getHours();
  return hour + start.getMinutes() / 60 + (hour < 18 ? 24 : 0);
}

/** The stored record of the evaluated record's id replaced by it, or the record appended. */
function withEvaluated(stored: GoalRecord[], record: GoalRecord, appendWhen: boolean): GoalRecord[] {
  const index = record.id === undefined ? -1 : stored.findIndex((r) => r.id === record.id);
  if (index >= 0) {
    const list = [...stored];
    list[index] = record;
    return list;
  }
  return appendWhen ? [...stored, record] : stored;
}

function addMessage(messages: GoalEvalMessage[], message: GoalEvalMessage): void {
  if (!messages.includes(message)) messages.push(message);
}

function integerOf(value: SqlValue | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) ? n : undefined;
}

function timeOf(row: Row, column: string): Date | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  try {
    return parseStoredTime(String(value));
  } catch {
    console.warn(`goal_records: column "${column}" of row ${String(row.id)} is not a time; read as absent`);
    return undefined;
  }
}

export class GoalRecord {
  id?: number;
  /** The day the record belongs to; required for storing. */
  timestamp?: Date;
  goal?: Goal;
  /** Sleep goal: when the user fell asleep. */
  startTimestamp?: Date;
  /** Sleep goal: when the user woke up. */
  endTimestamp?: Date;
  /** Activity goal: steps of the day. */
  steps?: number;
  /** Food goal: the meals eaten, a JSON array of `FoodGoalType` names. */
  jsonData?: string;
  /** 1 for a good day, otherwise 0. */
  score?: number;

  /** The row of "goal_records" (no id for a new record); throws when `timestamp` is not set. */
  toMap(): Row {
    if (this.timestamp === undefined) throw new Error('GoalRecord: timestamp must be set before storing');
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      timestamp: formatStoredTime(this.timestamp),
      goal: this.goal ?? null,
      start_timestamp: this.startTimestamp === undefined ? null : formatStoredTime(this.startTimestamp),
      end_timestamp: this.endTimestamp === undefined ? null : formatStoredTime(this.endTimestamp),
      steps: this.steps ?? null,
      json_data: this.jsonData ?? null,
      score: this.score ?? null,
    };
  }

  static fromMap(row: Row): GoalRecord {
    const record = new GoalRecord();
    record.id = integerOf(row.id);
    record.timestamp = timeOf(row, 'timestamp');
    record.goal = enumFromName(Goal, row.goal);
    record.startTimestamp = timeOf(row, 'start_timestamp');
    record.endTimestamp = timeOf(row, 'end_timestamp');
    record.steps = integerOf(row.steps);
    record.jsonData = typeof row.json_data === 'string' ? row.json_data : undefined;
    record.score = integerOf(row.score);
    return record;
  }

  /** The meal list; empty when no meals are stored. Throws when the text is not a JSON list of names. */
  getJsonData(): string[] {
    if (this.jsonData === undefined) return [];
    const list: unknown = JSON.parse(this.jsonData);
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
      throw new TypeError('GoalRecord: the meal list is not a JSON array of names');
    }
    return list;
  }

  /** The meal list for judging and showing: an unreadable stored list is logged (once) and counts as no meals. */
  meals(): string[] {
    try {
      return this.getJsonData();
    } catch {
      warnOnce(
        `goal_records#${String(this.id)}#${this.jsonData ?? ''}`,
        `goal_records: the meal list of row ${String(this.id)} is unreadable; counted as no meals`,
      );
      return [];
    }
  }

  setJsonData(list: readonly string[]): void {
    this.jsonData = JSON.stringify(list);
  }

  /** Appends a meal unless the list already holds it; an unreadable list gives way to a fresh one. */
  addJsonData(name: string): void {
    const list = this.meals();
    if (!list.includes(name)) list.push(name);
    this.setJsonData(list);
  }

  /** Removes the first occurrence of a meal, if any; an unreadable list is left as it is. */
  removeJsonData(name: string): void {
    const list = this.meals();
    const index = list.indexOf(name);
    if (index < 0) return;
    list.splice(index, 1);
    this.setJsonData(list);
  }

  /** The night's length in hours; none without both times. */
  sleepHours(): number | undefined {
    if (this.startTimestamp === undefined || this.endTimestamp === undefined) return undefined;
    return hoursBetween(this.startTimestamp, this.endTimestamp);
  }

  /** Whether the record alone is a good day; none for a sleep record without both times or a record without goal. */
  isGood(): boolean | undefined {
    switch (this.goal) {
      case Goal.SLEEP: {
        const hours = this.sleepHours();
        return hours === undefined ? undefined : hours >= sleepGoodMinHours && hours <= sleepGoodMaxHours;
      }
      case Goal.FOOD: {
        const meals = this.meals();
        console.debug(meals);
        return (
          meals.includes(FoodGoalType.BREAKFAST) && meals.includes(FoodGoalType.LUNCH) && meals.includes(FoodGoalType.DINNER)
        );
      }
      case Goal.ACTIVITY:
        return (this.steps ?? 0) > activityGoodSteps;
      default:
        return undefined;
    }
  }

  /**
   * Judges the record with the stored records of its window, sets its score
   * (1 for a good day, 0 otherwise) and yields the findings; none for a record
   * without goal. The record need not be stored; nothing is written.
   */
  async evaluateScore(records: GoalRecordReader): Promise<GoalEvalRes | undefined> {
    switch (this.goal) {
      case Goal.SLEEP:
        return this.evaluateSleepScore(records);
      case Goal.FOOD:
        return this.evaluateFoodScore(records);
      case Goal.ACTIVITY:
        return this.evaluateActivityScore(records);
      default:
        return undefined;
    }
  }

  private dayOfEvaluation(): Date {
    if (this.timestamp === undefined) throw new Error('GoalRecord: timestamp must be set to evaluate');
    return this.timestamp;
  }

  /** The sleep of the calendar days that end on the day of the record's end time. */
  async evaluateSleepScore(records: GoalRecordReader): Promise<GoalEvalRes> {
    const result = new GoalEvalRes();
    let score = 0;
    let count = 0;
    console.debug('evaluateSleepScore');
    result.value = this.sleepHours();
    const end = this.endTimestamp;
    if (end !== undefined) {
      const stored = await records.fetchAllGoalRecords({
        goal: Goal.SLEEP,
        fromTimestamp: dayOffset(end, -(sleepEvalDays - 1)),
        toTimestamp: dayOffset(end, 1),
      });
      const complete = this.startTimestamp !== undefined;
      // A stored night without both times cannot be measured and is left out.
      const list = withEvaluated(stored, this, complete).filter((r) => r.sleepHours() !== undefined);
      count = list.length;
      if (list.length === 0) {
        addMessage(result.messages, GoalEvalMessage.NO_DATA);
      } else {
        const lengths = list.map((r) => r.sleepHours() ?? 0);
        const starts = list.map((r) => sleepStartHour(r.startTimestamp ?? end));
        const lengthMedian = median(lengths);
        const lengthDeviation = standardDeviation(lengths);
        const startDeviation = standardDeviation(starts);
        console.debug(lengths, starts);
        console.debug(`median = ${lengthMedian}`);
        console.debug(`odchylka doby = ${lengthDeviation}`);
        console.debug(`odchylka startu = ${startDeviation}`);
        if (lengthMedian < sleepGoodMinHours) addMessage(result.messages, GoalEvalMessage.TOO_LITTLE);
        if (lengthMedian > sleepGoodMaxHours) addMessage(result.messages, GoalEvalMessage.TOO_MUCH);
        if (lengthDeviation > sleepLengthDeviationLimit) addMessage(result.messages, GoalEvalMessage.IRREGULAR_LENGTH);
        if (startDeviation > sleepStartDeviationLimit) addMessage(result.messages, GoalEvalMessage.IRREGULAR_START);
        if (result.messages.length === 0) score = 1;
        if (count < sleepEnoughRecords) addMessage(result.messages, GoalEvalMessage.NOT_ENOUGH_DATA);
        if (result.messages.length === 0) addMessage(result.messages, GoalEvalMessage.OK);
      }
    }
    console.debug(`records: ${count}, value: ${result.value}, score: ${score}, messages: ${result.messages.join(', ')}`);
    this.score = score;
    return result;
  }

  /** The meals of the calendar days that end on the record's day. */
  async evaluateFoodScore(records: GoalRecordReader): Promise<GoalEvalRes> {
    const result = new GoalEvalRes();
    console.debug('evaluateFoodScore');
    const day = this.dayOfEvaluation();
    const stored = await records.fetchAllGoalRecords({
      goal: Goal.FOOD,
      fromTimestamp: dayOffset(day, -(foodEvalDays - 1)),
      toTimestamp: dayOffset(day, 1),
    });
    let daysWithMeals = 0;
    let goodDays = 0;
    for (const record of withEvaluated(stored, this, true)) {
      if (record.meals().length > 0) daysWithMeals += 1;
      if (record.isGood() === true) goodDays += 1;
    }
    const score = this.isGood() === true ? 1 : 0;
    if (daysWithMeals < foodEnoughDays) {
      addMessage(result.messages, daysWithMeals === 0 ? GoalEvalMessage.NO_DATA : GoalEvalMessage.NOT_ENOUGH_DATA);
    } else {
      const share = goodDays / daysWithMeals;
      console.debug(`goofDaysPercentage = ${share}`);
      addMessage(result.messages, share >= foodGoodShare ? GoalEvalMessage.OK : GoalEvalMessage.TOO_LITTLE);
    }
    console.debug(`records: ${daysWithMeals}, score: ${score}, messages: ${result.messages.join(', ')}`);
    this.score = score;
    return result;
  }

  /** The steps of the two days before the record's day. */
  async evaluateActivityScore(records: GoalRecordReader): Promise<GoalEvalRes> {
    const result = new GoalEvalRes();
    console.debug('evaluateActivityScore');
    const day = this.dayOfEvaluation();
    const yesterday = await records.fetchAllGoalRecords({
      goal: Goal.ACTIVITY,
      fromTimestamp: dayOffset(day, -1),
      toTimestamp: dayOffset(day, 0),
    });
    const dayBefore = await records.fetchAllGoalRecords({
      goal: Goal.ACTIVITY,
      fromTimestamp: dayOffset(day, -2),
      toTimestamp: dayOffset(day, -1),
    });
    const y = yesterday[0]?.steps ?? 0;
    const d = dayBefore[0]?.steps ?? 0;
    if (y === 0 && d === 0) addMessage(result.messages, GoalEvalMessage.NOT_ENOUGH_DATA);
    else if (y < activityGoodSteps && d < activityGoodSteps) addMessage(result.messages, GoalEvalMessage.TOO_LITTLE);
    else if (y > activityGoodSteps && d > activityGoodSteps) addMessage(result.messages, GoalEvalMessage.TOO_MUCH);
    else if (y > activityGoodSteps) addMessage(result.messages, GoalEvalMessage.OK);
    const score = this.isGood() === true ? 1 : 0;
    console.debug(
      `records: ${yesterday.length + dayBefore.length}, score: ${score}, messages: ${result.messages.join(', ')}`,
    );
    this.score = score;
    return result;
  }

  toString(): string {
    const text = (value: unknown) =>
      value === undefined || value === null ? 'null' : value instanceof Date ? formatStoredTime(value) : String(value);
    const goal = this.goal === undefined ? 'null' : `Goal.${this.goal}`;
    return (
      'GoalRecord{\n' +
      `  id: ${text(this.id)},\n` +
      `  timestamp: ${text(this.timestamp)},\n` +
      `  goal: ${goal},\n` +
      `  startTimestamp: ${text(this.startTimestamp)},\n` +
      `  endTimestamp: ${text(this.endTimestamp)},\n` +
      `  steps: ${text(this.steps)},\n` +
      `  jsonData: ${text(this.jsonData)},\n` +
      `  score: ${text(this.score)},\n` +
      '}'
    );
  }
}
