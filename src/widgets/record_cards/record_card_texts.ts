// What the record cards show, worked out from a record without drawing anything.
import { Event, EventType, MigraineDurationHours, NotificationTime } from '../../model/event';
import type { AppLocalizations } from '../../lang/app_localizations';
import type { Trigger } from '../../model/trigger';
import { migraineDayFormat, migrainePainSeverityColors, migraineTimeFormat, unknownColor } from '../../model/globals';

/** The text with its first character in upper case. */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The record's day, e.g. "Marec 5, 2021"; empty without a timestamp. */
export function recordDateLine(event: Event): string {
  return event.timestamp === undefined ? '' : capitalizeFirst(migraineDayFormat.format(event.timestamp));
}

/** The record's weekday and time, e.g. "Piatok, 08:30"; empty without a timestamp. */
export function recordTimeLine(event: Event): string {
  return event.timestamp === undefined ? '' : capitalizeFirst(migraineTimeFormat.format(event.timestamp));
}

/**
 * An amount as a real number in its shortest decimal form with at least one
 * digit after the point: 1 → "1.0", 0.25 → "0.25".
 */
export function formatAmount(amount: number): string {
  const text = String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** One line of the medicines of a record: amount and display name. */
export interface MedicineLine {
  amount: string;
  name: string;
}

/** The medicines taken, in the map's order; empty when none were taken. */
export function medicineLines(event: Event, l10n: AppLocalizations): MedicineLine[] {
  const taken = event.mMedicinesTaken;
  if (!taken || taken.size === 0) return [];
  return [...taken].map(([medicine, amount]) => ({ amount: formatAmount(amount), name: medicine.getName(l10n) }));
}

/** The sum of all amounts taken; "0" when no medicine was taken. */
export function medicinesTotal(event: Event): string {
  const taken = event.mMedicinesTaken;
  if (!taken || taken.size === 0) return '0';
  let total = 0;
  for (const amount of taken.values()) total += amount;
  return formatAmount(total);
}

/** The icon in the first line of an event card. */
export type EventTypeIcon =
  | { kind: 'image'; src: string; width: number }
  | { kind: 'icon'; icon: 'eventNote' | 'today' | 'personAdd' }
  | { kind: 'none' };

export function eventTypeIcon(type: EventType | undefined): EventTypeIcon {
  switch (type) {
    case EventType.MEDICINE:
      return { kind: 'image', src: 'assets/images/pill_num2.png', width: 18 };
    case EventType.DIARY:
      return { kind: 'icon', icon: 'eventNote' };
    case EventType.EVENT:
      return { kind: 'icon', icon: 'today' };
    case EventType.VISIT:
      return { kind: 'icon', icon: 'personAdd' };
    case EventType.VELORIN:
      return { kind: 'image', src: 'assets/images/b2.png', width: 30 };
    default:
      return { kind: 'none' };
  }
}

/** The name a record of the type shows when it has none of its own. */
export function defaultEventName(type: EventType | undefined, l10n: AppLocalizations): string {
  switch (type) {
    case EventType.MEDICINE:
      return l10n.calendarEventPillName;
    case EventType.DIARY:
      return l10n.calendarEventNoteName;
    case EventType.EVENT:
      return l10n.calendarEventEventName;
    case EventType.VISIT:
      return l10n.calendarEventVisitName;
    case EventType.VELORIN:
      return l10n.calendarEventVelorinName;
    default:
      return '';
  }
}

/** The record's own name (an empty one included), else its type's default. */
export function eventRecordName(event: Event, l10n: AppLocalizations): string {
  return event.name ?? defaultEventName(event.type, l10n);
}

/** The reminder choice the stored minutes stand for: 0, 60 and 1440 have their own, anything else reads as NO. */
export function notificationTimeOf(minutesBefore: number | undefined): NotificationTime {
  switch (minutesBefore) {
    case 0:
      return NotificationTime.INTIME;
    case 60:
      return NotificationTime.MIN60;
    case 1440:
      return NotificationTime.DAY1;
    default:
      return NotificationTime.NO;
  }
}

/** The text of a reminder choice. */
export function notificationTimeLabel(member: NotificationTime, l10n: AppLocalizations): string {
  return new Event().translateNotificationTime(l10n, member);
}

/** The reminder label of an event or visit; none for the other types. */
export function reminderLine(event: Event, l10n: AppLocalizations): string | undefined {
  if (event.type !== EventType.VISIT && event.type !== EventType.EVENT) return undefined;
  return notificationTimeLabel(notificationTimeOf(event.reminderMinutesBefore), l10n);
}

/** The note as written, when it holds more than blanks; none otherwise. */
export function noteLine(event: Event): string | undefined {
  const description = event.description;
  return description !== undefined && description.trim().length > 0 ? description : undefined;
}

/** Whether the card has the Edit/Delete menu. */
export function hasRecordMenu(event: Event): boolean {
  return event.type !== EventType.VELORIN;
}

/** ARGB colour of the migraine's severity; the neutral colour without one. */
export function severityColor(event: Event): number {
  const severity = event.mPainSeverity;
  return (severity !== undefined ? migrainePainSeverityColors.get(severity) : undefined) ?? unknownColor;
}

/** A migraine without severity or pain type carries the incomplete badge. */
export function isIncomplete(event: Event): boolean {
  return event.mPainSeverity === undefined || event.mPainType === undefined;
}

/** The triggers part of a migraine card. */
export type TriggersView =
  /** Triggers were not loaded: no label and nothing after it. */
  | { shown: false }
  /** The label, then the images, then "-" (none) or "..." (more than three). */
  | { shown: true; images: string[]; suffix: '-' | '...' | undefined };

export function triggersView(triggers: readonly Trigger[] | undefined): TriggersView {
  if (triggers === undefined) return { shown: false };
  if (triggers.length === 0) return { shown: true, images: [], suffix: '-' };
  if (triggers.length <= 3) return { shown: true, images: triggers.map((t) => t.getImageName()), suffix: undefined };
  return { shown: true, images: triggers.slice(0, 2).map((t) => t.getImageName()), suffix: '...' };
}

/** The duration line of the small card: bold number part and unit; none without a duration. */
export function smallCardDuration(event: Event, l10n: AppLocalizations): { number: string; unit: string } | undefined {
  if (event.mDurationHours === undefined) return undefined;
  const label = event.getMDurationHours(l10n);
  if (event.mDurationHours === MigraineDurationHours.H24) return { number: label, unit: '' };
  const blank = label.lastIndexOf(' ');
  if (blank < 0) return { number: label, unit: '' };
  return { number: label.slice(0, blank), unit: label.slice(blank + 1) };
}
