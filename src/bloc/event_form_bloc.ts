// The controller of the four short diary forms (personal event, physician
// visit, medicine use, note): the record being edited, the accordion state,
// the medicine choice list, the mandatory check and the save.
import { Event, EventType, NotificationTime } from '../model/event';
import { DateUtils } from '../model/flexible_time';
import { FormBloc, medicineSeparatorName, reportingFailure, RequiredRead } from './form_bloc';

export { medicineSeparatorName };

/** Item numbers the controller itself uses; the forms number the rest of their cards. */
export const EventFormItem = {
  /** No card is open. */
  none: 0,
  dateTime: 1,
  /** The card of the mandatory value of every type (name, medicines, note). */
  mandatory: 2,
} as const;

/** The members of `NotificationTime` in the order the reminder card offers them. */
export const notificationTimes: readonly NotificationTime[] = [
  NotificationTime.NO,
  NotificationTime.INTIME,
  NotificationTime.MIN60,
  NotificationTime.DAY1,
];

/** The text form of a reminder choice ("NotificationTime.MIN60"), the slug of its option. */
export const notificationTimeSlug = (member: NotificationTime) => `NotificationTime.${member}`;

/** Whether the record carries its three junction lists. */
function hasCollections(event: Event): boolean {
  return event.mMedicinesTaken !== undefined && event.mTriggers !== undefined && event.mMissedActivities !== undefined;
}

export class EventFormBloc extends FormBloc {
  /**
   * Settles when the record has its stored lists and, for a medicine use, the
   * choice list has loaded and the record has been published.
   */
  readonly loaded: Promise<void>;
  /** The record's stored lists: a save reads them again when the opening read failed. */
  private readonly listsRead: RequiredRead;

  constructor(event: Event, type: EventType, isNew: boolean, timestamp?: Date) {
    super(event, isNew);
    if (isNew) {
      if (type === EventType.EVENT) {
        this.currentFormItem = EventFormItem.dateTime;
      } else if (type === EventType.VISIT) {
        this.currentFormItem = EventFormItem.dateTime;
        event.setNotificationTime(NotificationTime.DAY1);
      } else {
        this.currentFormItem = EventFormItem.mandatory;
      }
      event.timestamp = timestamp ?? DateUtils.flexibleNow();
      event.type = type;
    } else {
      this.currentFormItem = type === EventType.DIARY ? EventFormItem.mandatory : EventFormItem.none;
    }
    if (type !== EventType.MEDICINE) this.publishEvent();
    // A failed opening read is reported once, here; a save reads again.
    this.loaded = reportingFailure(this.loadChain(type));
    this.listsRead = new RequiredRead(this.loaded, () => this.loadChain(type));
  }

  private async loadChain(type: EventType): Promise<void> {
    await this.completeRecord(this.event);
    if (type === EventType.MEDICINE) {
      await this.loadMedicines();
      this.publishEvent();
    }
  }

  /**
   * Gives a stored record that came without its medicines taken, triggers or
   * missed activities the stored ones, so that a save keeps them.
   */
  private async completeRecord(event: Event): Promise<void> {
    const { id } = event;
    if (id === undefined || hasCollections(event)) return;
    const stored = await this.eventDao.fetchEvent(id, { completeLoad: true });
    if (stored === undefined) return;
    event.mMedicinesTaken ??= stored.mMedicinesTaken;
    event.mTriggers ??= stored.mTriggers;
    event.mMissedActivities ??= stored.mMissedActivities;
  }

  setName(text: string): void {
    this.event.name = text.trim();
    this.publishEvent();
  }

  /** Sets the reminder from the slug of a reminder option ("NotificationTime.DAY1"). */
  setNotificationTime(slug: string): void {
    const member = notificationTimes.find((time) => notificationTimeSlug(time) === slug);
    if (member === undefined) throw new Error(`Not a member of NotificationTime: ${slug}`);
    this.event.setNotificationTime(member);
    this.publishEvent();
  }

  /** The item numbers whose mandatory value the record lacks. */
  private missingItems(): number[] {
    const { type, name, description, mMedicinesTaken } = this.event;
    switch (type) {
      case EventType.DIARY:
        return description ? [] : [EventFormItem.mandatory];
      case EventType.MEDICINE:
        return mMedicinesTaken !== undefined && mMedicinesTaken.size > 0 ? [] : [EventFormItem.mandatory];
      case EventType.EVENT:
        return name ? [] : [EventFormItem.mandatory];
      default:
        return [];
    }
  }

  /**
   * Stores the record with its reminders unless its mandatory value is missing:
   * then every item closes, the errors are published and the result is none.
   * When the opening read failed the lists are read again first; when that
   * fails too the save rejects and nothing is stored, since a record stored
   * without its lists would lose its stored medicines, triggers and activities.
   */
  async saveEvent(): Promise<Event | undefined> {
    this.errorItems = [];
    await this.listsRead.ensure();
    this.errorItems = this.missingItems();
    if (this.publishErrors()) return undefined;
    return this.eventDao.addEvent(this.event);
  }

  /**
   * The stored record read again with its lists (the record's own id, else
   * `eventId`); it replaces the edited one and is published. None without an
   * id, and none with nothing published when the row is gone.
   */
  reloadEvent({ eventId }: { eventId?: number } = {}): Promise<Event | undefined> {
    return this.reloadStored(this.event.id ?? eventId);
  }

  /** Whether a record with this id is stored; false without a query for none. */
  async checkEvent(eventId?: number): Promise<boolean> {
    if (eventId === undefined) return false;
    return (await this.eventDao.fetchEvent(eventId, { completeLoad: false })) !== undefined;
  }
}
