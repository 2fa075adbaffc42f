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
import type { Row } from '../platform/sqlite/database';
import {
  applicationNotifDateTimeFormat,
  migraineDurationHoursValue,
  notificationNotifDateTimeFormat,
} from './globals';
import { DateUtils, formatStoredTime, parseOptionalStoredTime, parseStoredTime } from './flexible_time';
import { AppLocalizations } from '../lang/app_localizations';
import { AppNotification, NotificationModule, NotificationPriority } from './app_notification';
import { VelorinApplicationLocation, VelorinDosage, VelorinSettings } from './velorin_settings';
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

const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Action URIs of the reminders. */
export const reminderUris = {
  pop: 'POP',
  reschedule: 'TAB/DIARY/SUBTAB/VELORIN/edit/true',
  confirm: 'TAB/DIARY/SUBTAB/VELORIN/confirm/true',
  doseSettings: 'ROUTE/ApplicationDiarySettings',
  eventForm: 'ROUTE/EventForm',
  visitForm: 'ROUTE/VisitForm',
} as const;

/** The types of entry that may have reminders. */
const typesWithReminders: ReadonlySet<EventType> = new Set([EventType.VISIT, EventType.VELORIN, EventType.EVENT]);

/** A due time is ahead when it is strictly after the clock, read at each comparison. */
const isAhead = (time: Date) => time.getTime() > DateUtils.flexibleNow().getTime();

const shifted = (time: Date, ms: number) => new Date(time.getTime() + ms);

interface ReminderAction {
  text: string;
  uri: string;
}

/** One reminder of an entry with the fields every reminder of an entry carries. */
function reminder(
  eventId: number | undefined,
  module: NotificationModule,
  plannedTimestamp: Date,
  priority: number,
  title: string,
  body: string,
  actions: readonly ReminderAction[],
  content?: string,
): AppNotification {
  const notification = new AppNotification();
  notification.plannedTimestamp = plannedTimestamp;
  notification.module = module;
  notification.priority = priority;
  notification.nonVisibleInHistory = true;
  notification.title = title;
  notification.body = body;
  const [action1, action2, action3] = actions;
  if (action1) {
    notification.action1Text = action1.text;
    notification.action1Uri = action1.uri;
  }
  if (action2) {
    notification.action2Text = action2.text;
    notification.action2Uri = action2.uri;
  }
  if (action3) {
    notification.action3Text = action3.text;
    notification.action3Uri = action3.uri;
  }
  notification.eventId = eventId;
  if (content !== undefined) notification.content = content;
  return notification;
}

/** Too few doses in stock for the plan's dosage; never without a dosage. */
function stockIsLow(settings: VelorinSettings): boolean {
  const doses = settings.numberOfDoses ?? 0;
  switch (settings.dosage) {
    case VelorinDosage.ONEPERMONTH:
      return doses < 1;
    case VelorinDosage.THREEPERTHREEMONTHS:
      return doses < 3;
    default:
      return false;
  }
}

/** How many daily follow-ups ask to confirm a dose. */
const followUpCount = 5;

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

  /**
   * Whether the entry needs reminders: an event, visit or dose, with a
   * reminder whose time is still ahead, not confirmed.
   */
  needNotifications(): boolean {
    if (this.type === undefined || !typesWithReminders.has(this.type)) return false;
    if (this.reminderMinutesBefore === undefined || this.timestamp === undefined) return false;
    if (this.confirmedTimestamp !== undefined) return false;
    return isAhead(shifted(this.timestamp, -this.reminderMinutesBefore * minuteMs));
  }

  /**
   * The reminders of the entry, new and unsaved, in planning order: the dose
   * series of the biological treatment (at home or at the centre, from the
   * stored plan) or the one reminder of an event or visit. Empty when the
   * entry needs none.
   */
  createNotifications(): AppNotification[] {
    if (!this.needNotifications() || this.timestamp === undefined) return [];
    const time = this.timestamp;
    const l10n = new AppLocalizations();
    if (this.type === EventType.VELORIN) {
      const settings = new VelorinSettings();
      settings.loadFromPrefs();
      if (settings.notifications !== true) return [];
      return settings.location === VelorinApplicationLocation.HOME
        ? this.homeDoseReminders(l10n, time, settings)
        : this.centreDoseReminders(l10n, time);
    }
    return [this.calendarReminder(l10n, time)];
  }

  private homeDoseReminders(l10n: AppLocalizations, time: Date, settings: VelorinSettings): AppNotification[] {
    const shown = applicationNotifDateTimeFormat.format(time);
    const video = l10n.notificationVelorinApplicationVideoLink;
    const ok = { text: l10n.textButtonOk, uri: reminderUris.pop };
    const reschedule = { text: l10n.textButtonChangePlan, uri: reminderUris.reschedule };
    const confirm = { text: l10n.textButtonConfirmApplication, uri: reminderUris.confirm };
    const dose = (due: Date, priority: number, title: string, body: string, first: ReminderAction, content?: string) =>
      reminder(this.id, NotificationModule.VELORIN, due, priority, title, body, [first, reschedule], content);
    const list: AppNotification[] = [];
    const dayBefore = shifted(time, -dayMs);
    if (isAhead(dayBefore)) {
      list.push(
        dose(
          dayBefore,
          NotificationPriority.velorinApplicationTomorrow,
          l10n.notificationVelorinApplicationTomorrowTitle(shown),
          l10n.notificationVelorinApplicationTomorrowBody,
          ok,
          video,
        ),
      );
    }
    const fridge = shifted(time, -30 * minuteMs);
    if (isAhead(fridge)) {
      list.push(
        dose(
          fridge,
          NotificationPriority.velorinFridge,
          l10n.notificationVelorinFridgeTitle(shown),
          l10n.notificationVelorinFridgeBody,
          ok,
          video,
        ),
      );
    }
    list.push(
      dose(
        time,
        NotificationPriority.velorinApplication,
        l10n.notificationVelorinApplicationTitle(shown),
        l10n.notificationVelorinApplicationBody,
        confirm,
        video,
      ),
    );
    if (isAhead(time)) {
      for (let i = 0; i < followUpCount; i++) {
        list.push(
          dose(
            shifted(time, hourMs + i * dayMs),
            NotificationPriority.velorinVisitAfter,
            l10n.notificationVelorinAfterTitle(shown),
            l10n.notificationVelorinAfterBody,
            confirm,
          ),
        );
      }
    }
    const stockWarning = shifted(time, -2 * dayMs);
    if (isAhead(stockWarning) && stockIsLow(settings)) {
      list.push(
        reminder(
          this.id,
          NotificationModule.VELORIN,
          stockWarning,
          NotificationPriority.velorinNotEnough,
          l10n.notificationVelorinNotEnoughTitle,
          l10n.notificationVelorinNotEnoughBody,
          [
            { text: l10n.appDiaryButtonUpdateSettings, uri: reminderUris.doseSettings },
            { text: l10n.textButtonClose, uri: reminderUris.pop },
          ],
        ),
      );
    }
    return list;
  }

  private centreDoseReminders(l10n: AppLocalizations, time: Date): AppNotification[] {
    const shown = applicationNotifDateTimeFormat.format(time);
    const ok = { text: l10n.textButtonOk, uri: reminderUris.pop };
    const reschedule = { text: l10n.textButtonChangePlan, uri: reminderUris.reschedule };
    const confirm = { text: l10n.textButtonConfirmApplication, uri: reminderUris.confirm };
    const visit = (due: Date, priority: number, title: string, body: string, actions: ReminderAction[]) =>
      reminder(this.id, NotificationModule.VELORIN, due, priority, title, body, actions);
    const list: AppNotification[] = [];
    const before: [number, string, string, ReminderAction[]][] = [
      [
        7 * dayMs,
        l10n.notificationVelorinVisitInWeekTitle(shown),
        l10n.notificationVelorinVisitInWeekBody,
        [ok, reschedule],
      ],
      [dayMs, l10n.notificationVelorinVisitTomorrowTitle(shown), l10n.notificationVelorinVisitTomorrowBody, [ok, reschedule]],
      [
        hourMs,
        l10n.notificationVelorinVisitTodayTitle(shown),
        l10n.notificationVelorinVisitTodayBody,
        [ok, reschedule, confirm],
      ],
    ];
    const priorities = [
      NotificationPriority.velorinVisitInWeek,
      NotificationPriority.velorinVisitTomorrow,
      NotificationPriority.velorinVisitToday,
    ];
    before.forEach(([offset, title, body, actions], index) => {
      const due = shifted(time, -offset);
      if (isAhead(due)) list.push(visit(due, priorities[index], title, body, actions));
    });
    if (isAhead(time)) {
      for (let i = 0; i < followUpCount; i++) {
        list.push(
          visit(
            shifted(time, hourMs + i * dayMs),
            NotificationPriority.velorinVisitAfter,
            l10n.notificationVelorinVisitAfterTitle(shown),
            l10n.notificationVelorinVisitAfterBody,
            [confirm, reschedule],
          ),
        );
      }
    }
    return list;
  }

  /** The one reminder of a planned event or a physician visit. */
  private calendarReminder(l10n: AppLocalizations, time: Date): AppNotification {
    const isVisit = this.type === EventType.VISIT;
    const name = this.name?.trim() ?? '';
    const heading = isVisit ? l10n.notificationCalendarEventVisitTitle : l10n.notificationCalendarEventEventTitle;
    const title = name.length > 0 ? `${heading}: ${name}` : heading;
    const body = `${l10n.notificationCalendarEventBodyNote(notificationNotifDateTimeFormat.format(time))} ${this.description ?? ''}`;
    return reminder(
      this.id,
      NotificationModule.CALENDAR,
      shifted(time, -(this.reminderMinutesBefore ?? 0) * minuteMs),
      isVisit ? NotificationPriority.visit : NotificationPriority.event,
      title,
      body,
      [
        { text: l10n.textButtonOpen, uri: isVisit ? reminderUris.visitForm : reminderUris.eventForm },
        { text: l10n.textButtonClose, uri: reminderUris.pop },
      ],
    );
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
