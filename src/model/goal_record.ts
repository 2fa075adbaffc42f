// The day's record of a lifestyle goal and the enumerations of the goals.
import type { Row, SqlValue } from '../utils/database';
import { formatStoredTime, parseStoredTime } from '../utils/flexible_time';
import { enumFromName } from './enum_utils';

export enum Goal {
  SLEEP = 'SLEEP',
  ACTIVITY = 'ACTIVITY',
  FOOD = 'FOOD',
}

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

  setJsonData(list: readonly string[]): void {
    this.jsonData = JSON.stringify(list);
  }

  /** Appends a meal unless the list already holds it. */
  addJsonData(name: string): void {
    const list = this.getJsonData();
    if (!list.includes(name)) list.push(name);
    this.setJsonData(list);
  }

  /** Removes the first occurrence of a meal, if any. */
  removeJsonData(name: string): void {
    const list = this.getJsonData();
    const index = list.indexOf(name);
    if (index >= 0) list.splice(index, 1);
    this.setJsonData(list);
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
