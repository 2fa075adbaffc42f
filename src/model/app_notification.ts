// A planned notification and its row, the kinds and weights of notifications,
// the action URIs of their buttons, the payload of a scheduled platform
// notification, and a notification delivered while the application runs.
import type { Row, SqlValue } from '../platform/sqlite/database';
import { flexibleNow, formatStoredTime, parseOptionalStoredTime } from './flexible_time';
import { enumFromName } from './enum_utils';
import { Goal } from './goal';
import { recordText } from './item';

export enum NotificationModule {
  VELORIN = 'VELORIN',
  CALENDAR = 'CALENDAR',
  GOALS = 'GOALS',
  APP = 'APP',
}

/** The weight of each kind of notification in the choice of those handed to the platform. */
export const NotificationPriority = {
  event: 20,
  visit: 60,
  calendar: 20,
  velorinApplicationTomorrow: 100,
  velorinApplication: 100,
  velorinFridge: 70,
  velorinNotEnough: 65,
  velorinVisitInWeek: 90,
  velorinVisitTomorrow: 90,
  velorinVisitToday: 90,
  velorinVisitAfter: 100,
  velorinVisitPlan: 40,
  velorinVisitPlanLast: 50,
  goalTrack: 50,
  goalAdvice: 30,
  goalEvaluation: 50,
  appUsage: 10,
} as const;

export type NotificationPriorityName = keyof typeof NotificationPriority;

/** The priority a notification without one counts with. */
export const defaultNotificationPriority = 10;

// ---------------------------------------------------------------------------
// Action URIs: segments joined by "/", the first one a NotificationUri member.

export enum NotificationUri {
  POP = 'POP',
  ROUTE = 'ROUTE',
  TAB = 'TAB',
  SUBTAB = 'SUBTAB',
}

/** The keys a TAB URI may carry after its sub-tab. */
export type ActionUriKey = 'confirm' | 'edit' | 'set' | 'meal';

export const popUri = (): string => NotificationUri.POP;

/** "ROUTE/<name>"; `name` is a route name without its leading slash. */
export function routeUri(name: string): string {
  return `${NotificationUri.ROUTE}/${name}`;
}

/** "TAB/<tab>/SUBTAB/<subTab>", with "/<key>/<value>" when a key is given. */
export function tabUri(tab: string, subTab: string, key?: ActionUriKey, value?: string): string {
  const base = `${NotificationUri.TAB}/${tab}/${NotificationUri.SUBTAB}/${subTab}`;
  return key === undefined ? base : `${base}/${key}/${value ?? ''}`;
}

/** "SUBTAB/<subTab>", the short form of jumps inside the application. */
export function subTabUri(subTab: string): string {
  return `${NotificationUri.SUBTAB}/${subTab}`;
}

/** The segment after the first segment equal to `key` (letter case counts); undefined when none follows. */
export function valueInUri(uri: string | undefined, key: string): string | undefined {
  if (uri === undefined) return undefined;
  const segments = uri.split('/');
  const index = segments.indexOf(key);
  if (index < 0 || index + 1 >= segments.length) return undefined;
  return segments[index + 1];
}

/** The first segment of an action URI as a NotificationUri member (exact spelling); undefined otherwise. */
export function uriKind(uri: string | undefined): NotificationUri | undefined {
  if (uri === undefined) return undefined;
  const first = uri.split('/')[0];
  return (Object.values(NotificationUri) as string[]).includes(first) ? (first as NotificationUri) : undefined;
}

// ---------------------------------------------------------------------------
// Row reading: a value of the wrong type fails the read.

function integerColumn(row: Row, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`notifications.${column} holds no integer: ${String(value)}`);
}

function textColumn(row: Row, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`notifications.${column} holds no text`);
}

function timeColumn(row: Row, column: string): Date | undefined {
  return parseOptionalStoredTime(row[column]);
}

const flag = (value: boolean | undefined): SqlValue => (value === true ? 1 : 0);
const storedTime = (value: Date | undefined): SqlValue => (value === undefined ? null : formatStoredTime(value));

/** The fields a planner may give when it builds a notification. */
export interface AppNotificationInit {
  plannedTimestamp?: Date;
  module?: NotificationModule;
  goal?: Goal;
  goalEval?: boolean;
  priority?: number;
  nonVisibleInHistory?: boolean;
  title?: string;
  body?: string;
  action1Text?: string;
  action1Uri?: string;
  action2Text?: string;
  action2Uri?: string;
  action3Text?: string;
  action3Uri?: string;
  choosenAction?: number;
  eventId?: number;
  content?: string;
}

/** A planned notification, one row of "notifications". A plain mutable record. */
export class AppNotification {
  /** Row id, also the id of the platform notification. */
  id?: number;
  plannedTimestamp?: Date;
  module?: NotificationModule;
  goal?: Goal;
  goalEval?: boolean;
  /** A NotificationPriority value; unset counts as 10. */
  priority?: number;
  nonVisibleInHistory?: boolean;
  title?: string;
  body?: string;
  action1Text?: string;
  action1Uri?: string;
  action2Text?: string;
  action2Uri?: string;
  action3Text?: string;
  action3Uri?: string;
  confirmedTimestamp?: Date;
  score?: number;
  /** 1 to 3: the action the user chose. */
  choosenAction?: number;
  eventId?: number;
  /** Markdown shown with the body. */
  content?: string;
  /** The notification is handed to the platform at present. */
  scheduled?: boolean;
  openTimestamp?: Date;

  constructor(init: AppNotificationInit = {}) {
    for (const [key, value] of Object.entries(init)) {
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }

  static fromMap(row: Row): AppNotification {
    const n = new AppNotification();
    n.id = integerColumn(row, 'id');
    n.plannedTimestamp = timeColumn(row, 'planned_timestamp');
    n.module = enumFromName(NotificationModule, textColumn(row, 'module'));
    n.goal = enumFromName(Goal, textColumn(row, 'goal'));
    n.goalEval = row.goal_eval === 1;
    n.priority = integerColumn(row, 'priority');
    n.nonVisibleInHistory = row.non_visible_in_history === 1;
    n.title = textColumn(row, 'title');
    n.body = textColumn(row, 'body');
    n.action1Text = textColumn(row, 'action_1_text');
    n.action1Uri = textColumn(row, 'action_1_uri');
    n.action2Text = textColumn(row, 'action_2_text');
    n.action2Uri = textColumn(row, 'action_2_uri');
    n.action3Text = textColumn(row, 'action_3_text');
    n.action3Uri = textColumn(row, 'action_3_uri');
    n.confirmedTimestamp = timeColumn(row, 'confirmed_timestamp');
    n.score = integerColumn(row, 'score');
    n.choosenAction = integerColumn(row, 'choosen_action');
    n.eventId = integerColumn(row, 'event_id');
    n.content = textColumn(row, 'content');
    n.scheduled = row.scheduled === 1;
    n.openTimestamp = timeColumn(row, 'open_timestamp');
    return n;
  }

  /** The row; "id" is NULL for a record not stored yet. */
  toMap(): Row {
    return {
      id: this.id ?? null,
      planned_timestamp: storedTime(this.plannedTimestamp),
      module: this.module ?? null,
      goal: this.goal ?? null,
      goal_eval: flag(this.goalEval),
      priority: this.priority ?? null,
      non_visible_in_history: flag(this.nonVisibleInHistory),
      title: this.title ?? null,
      body: this.body ?? null,
      action_1_text: this.action1Text ?? null,
      action_1_uri: this.action1Uri ?? null,
      action_2_text: this.action2Text ?? null,
      action_2_uri: this.action2Uri ?? null,
      action_3_text: this.action3Text ?? null,
      action_3_uri: this.action3Uri ?? null,
      confirmed_timestamp: storedTime(this.confirmedTimestamp),
      score: this.score ?? null,
      choosen_action: this.choosenAction ?? null,
      event_id: this.eventId ?? null,
      scheduled: flag(this.scheduled),
      open_timestamp: storedTime(this.openTimestamp),
      content: this.content ?? null,
    };
  }

  /** Title and body set (empty counts) and due after now. */
  readyToSave(): boolean {
    return (
      this.title !== undefined &&
      this.body !== undefined &&
      this.plannedTimestamp !== undefined &&
      this.plannedTimestamp.getTime() > flexibleNow().getTime()
    );
  }

  /** The URI of the chosen action; undefined without a chosen action 1 to 3 or without its URI. */
  chosenActionUri(): string | undefined {
    switch (this.choosenAction) {
      case 1:
        return this.action1Uri;
      case 2:
        return this.action2Uri;
      case 3:
        return this.action3Uri;
      default:
        return undefined;
    }
  }

  /** An independent copy (forms edit copies). */
  copy(): AppNotification {
    return Object.assign(new AppNotification(), this);
  }

  toString(): string {
    return recordText('AppNotification', [
      ['id', this.id],
      ['plannedTimestamp', this.plannedTimestamp],
      ['module', this.module],
      ['priority', this.priority],
      ['nonVisibleInHistory', this.nonVisibleInHistory],
      ['title', this.title],
      ['body', this.body],
      ['action1Text', this.action1Text],
      ['action1Uri', this.action1Uri],
      ['action2Text', this.action2Text],
      ['action2Uri', this.action2Uri],
      ['action3Text', this.action3Text],
      ['action3Uri', this.action3Uri],
      ['confirmedTimestamp', this.confirmedTimestamp],
      ['score', this.score],
      ['choosenAction', this.choosenAction],
      ['eventId', this.eventId],
      ['scheduled', this.scheduled],
      ['openTimestamp', this.openTimestamp],
    ]);
  }
}

/** An in-application jump to a sub-tab: never stored, no id, first action chosen. */
export function subTabJump(subTab: string): AppNotification {
  return new AppNotification({ action1Uri: subTabUri(subTab), choosenAction: 1 });
}

// ---------------------------------------------------------------------------

/** The JSON object of a payload, members in this order. */
export interface NotificationPayloadJson {
  id: number | null;
  planned_timestamp: string | null;
  chosenAction: number | null;
  module: string | null;
}

function payloadInteger(json: Record<string, unknown>, member: string): number | undefined {
  const value = json[member];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`Payload member "${member}" is not an integer`);
}

function payloadText(json: Record<string, unknown>, member: string): string | undefined {
  const value = json[member];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`Payload member "${member}" is not a text`);
}

/** What travels with a scheduled platform notification and comes back on a tap. */
export class NotificationPayload {
  constructor(
    public id?: number,
    public plannedTimestamp?: Date,
    public chosenAction?: number,
    public module?: NotificationModule,
  ) {}

  toJson(): NotificationPayloadJson {
    return {
      id: this.id ?? null,
      planned_timestamp: this.plannedTimestamp === undefined ? null : formatStoredTime(this.plannedTimestamp),
      chosenAction: this.chosenAction ?? null,
      module: this.module ?? null,
    };
  }

  /** The payload text handed to the platform. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads a decoded JSON object; a member of the wrong type throws a TypeError. */
  static fromJson(json: unknown): NotificationPayload {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A notification payload must be a JSON object');
    }
    const members = json as Record<string, unknown>;
    return new NotificationPayload(
      payloadInteger(members, 'id'),
      parseOptionalStoredTime(payloadText(members, 'planned_timestamp')),
      payloadInteger(members, 'chosenAction'),
      enumFromName(NotificationModule, payloadText(members, 'module')),
    );
  }

  /** Decodes a payload text; throws a SyntaxError or TypeError when it is no payload object. */
  static fromJsonText(text: string): NotificationPayload {
    return NotificationPayload.fromJson(JSON.parse(text));
  }

  toString(): string {
    return recordText('NotificationPayload', [
      ['id', this.id],
      ['plannedTimestamp', this.plannedTimestamp],
      ['chosenAction', this.chosenAction],
      ['module', this.module],
    ]);
  }
}

/** A notification the platform delivered while the application ran in the foreground. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string | undefined,
    readonly body: string | undefined,
    readonly payload: string | undefined,
  ) {}

  toString(): string {
    return recordText('ReceivedNotification', [
      ['id', this.id],
      ['title', this.title],
      ['body', this.body],
      ['payload', this.payload],
    ]);
  }
}
