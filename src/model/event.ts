// The diary entry record and its enumerations.
// The enumerations are imported before the global tables, which use them.
import {
  EventRepeatType,
  EventType,
  MigraineDurationHours,
  MigrainePainSeverity,
  MigrainePainType,
  NotificationTime,
} from './event_enums';
import type { AppLocalizations } from '../lang/app_localizations';
import type { Row } from '../utils/database';
import { migraineDurationHoursValue } from '../utils/globals';
import { formatStoredTime, parseOptionalStoredTime, parseStoredTime } from '../utils/flexible_time';
import { enumFromName } from './enum_utils';
import { readInteger, readText, recordText } from './item';
import type { Activity } from './activity';
import type { MedicineMap } from './medicine';
import type { Trigger } from './trigger';

export {
  EventRepeatType,
  EventType,
  MigraineDurationHours,
  MigrainePainSeverity,
  MigrainePainType,
  NotificationTime,
};

/** Minutes before the event of each reminder choice; NO means no reminder. */
const notificationTimeMinutes: Record<NotificationTime, number | undefined> = {
  [NotificationTime.NO]: undefined,
  [NotificationTime.INTIME]: 0,
  [NotificationTime.MIN60]: 60,
  [NotificationTime.DAY1]: 1440,
};

function durationFromHours(hours: unknown): MigraineDurationHours | undefined {
  for (const [member, value] of migraineDurationHoursValue) {
    if (value === hours) return member;
  }
  return undefined;
}

function readTimestamp(value: unknown): Date {
  if (typeof value !== 'string') throw new TypeError(`Not a stored time: ${String(value)}`);
  return parseStoredTime(value);
}

/**
 * One diary entry: a migraine, a personal event, a physician visit, a medicine
 * taken, a note or a dose of the biological treatment.
 */
export class Event {
  id?: number;
  /** When the entry happens; set before the first save. */
  timestamp?: Date;
  /** The time the entry was first saved for; later moves of `timestamp` leave it. */
  originalTimestamp?: Date;
  type?: EventType;
  name?: string;
  description?: string;
  /** Stored and read back; nothing repeats an entry because of it. */
  repeatType?: EventRepeatType;
  /** Minutes before `timestamp` to remind at; unset means no reminder. */
  reminderMinutesBefore?: number;
  /** When a dose was confirmed; unset means unconfirmed. */
  confirmedTimestamp?: Date;
  mPainSeverity?: MigrainePainSeverity;
  mPainType?: MigrainePainType;
  mDurationHours?: MigraineDurationHours;
  /** The collections stay unset until loaded with the entry's junction rows. */
  mTriggers?: Trigger[];
  mMissedActivities?: Activity[];
  mMedicinesTaken?: MedicineMap;

  static fromMap(row: Row): Event {
    const event = new Event();
    event.id = readInteger(row.id, 'id');
    event.timestamp = readTimestamp(row.timestamp);
    event.originalTimestamp = parseOptionalStoredTime(row.original_timestamp) ?? event.timestamp;
    event.type = enumFromName(EventType, row.type);
    event.name = readText(row.name);
    event.description = readText(row.description);
    event.repeatType = enumFromName(EventRepeatType, row.repeat_type);
    event.reminderMinutesBefore = readInteger(row.reminder_minutes_before, 'reminder_minutes_before');
    event.confirmedTimestamp = parseOptionalStoredTime(row.confirmed_timestamp);
    event.mPainSeverity = enumFromName(MigrainePainSeverity, row.m_pain_severity);
    event.mPainType = enumFromName(MigrainePainType, row.m_pain_type);
    event.mDurationHours = durationFromHours(row.m_duration_hours);
    return event;
  }

  /** The row of `events`; the collections go to their junction tables. */
  toMap(): Row {
    const timestamp = this.timestamp;
    if (timestamp === undefined) throw new Error('An event needs its timestamp before it is stored');
    return {
      id: this.id ?? null,
      timestamp: formatStoredTime(timestamp),
      original_timestamp: formatStoredTime(this.originalTimestamp ?? timestamp),
      type: this.type ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      repeat_type: this.repeatType ?? null,
      reminder_minutes_before: this.reminderMinutesBefore ?? null,
      confirmed_timestamp: this.confirmedTimestamp ? formatStoredTime(this.confirmedTimestamp) : null,
      m_pain_severity: this.mPainSeverity ?? null,
      m_pain_type: this.mPainType ?? null,
      m_duration_hours: this.mDurationHours ? (migraineDurationHoursValue.get(this.mDurationHours) ?? null) : null,
    };
  }

  /** Sets the reminder from the choice of the event and visit forms; unset clears it. */
  setNotificationTime(time: NotificationTime | undefined): void {
    this.reminderMinutesBefore = time === undefined ? undefined : notificationTimeMinutes[time];
  }

  /** The label of a reminder choice; reads no field of the record. */
  translateNotificationTime(l10n: AppLocalizations, time: NotificationTime | undefined): string {
    return time === undefined ? '' : l10n[`mformNotification${time}`];
  }

  getMDurationHours(l10n: AppLocalizations): string {
    const hours = this.mDurationHours ? migraineDurationHoursValue.get(this.mDurationHours) : undefined;
    switch (hours) {
      case 2:
        return `1 - 3 ${l10n.mformHours}`;
      case 5:
        return `4 - 6 ${l10n.mformHour}`;
      case 8:
        return `7 - 9 ${l10n.mformHour}`;
      case 12:
        return `10 - 14 ${l10n.mformHour}`;
      case 24:
        return l10n.mformWholeDay;
      default:
        return '-';
    }
  }

  getMPainSeverity(l10n: AppLocalizations): string {
    return this.mPainSeverity === undefined ? '' : l10n[`mform${this.mPainSeverity}`];
  }

  getMPainType(l10n: AppLocalizations): string {
    return this.mPainType === undefined ? '' : l10n[`mform${this.mPainType}`];
  }

  toString(): string {
    return recordText('Event', [
      ['id', this.id],
      ['timestamp', this.timestamp],
      ['originalTimestamp', this.originalTimestamp],
      ['type', this.type],
      ['name', this.name],
      ['description', this.description],
      ['repeatType', this.repeatType],
      ['reminderMinutesBefore', this.reminderMinutesBefore],
      ['confirmedTimestamp', this.confirmedTimestamp],
      ['mPainSeverity', this.mPainSeverity],
      ['mPainType', this.mPainType],
      ['mDurationHours', this.mDurationHours],
      ['mTriggers', this.mTriggers],
      ['mMissedActivities', this.mMissedActivities],
      ['mMedicinesTaken', this.mMedicinesTaken],
    ]);
  }
}
