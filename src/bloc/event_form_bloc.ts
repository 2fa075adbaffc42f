// The controller of the four short diary forms (personal event, physician
// visit, medicine use, note): the record being edited, the accordion state,
// the medicine choice list, the mandatory check and the save.
import { Subject, type Observable } from 'rxjs';
import { EventDao } from '../dao/event_dao';
import { MedicineDao } from '../dao/medicine_dao';
import type { AppLocalizations } from '../lang/app_localizations';
import { Event, EventType, NotificationTime } from '../model/event';
import { Medicine, MedicineMap, MedicineSlug } from '../model/medicine';
import { DateUtils } from '../utils/flexible_time';
import { ErrorDescription } from '../widgets/framework/dialogs';
import { medicineSeparatorName } from './migraine_form_bloc';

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

/** The most recently used medicines offered above the full list. */
const lastUsedLimit = 3;
/** Above this many medicine rows the last used ones come first. */
const shortListLength = 5;

/** An entry of the medicine list that is no medicine (divider or placeholder). */
function listEntry(customName: string): Medicine {
  return new Medicine({ customName, deleted: false });
}

/** A broadcast stream that drops values once it is closed. */
class Broadcast<T> {
  private readonly subject = new Subject<T>();

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  add(value: T): void {
    if (!this.subject.closed && !this.subject.isStopped) this.subject.next(value);
  }

  close(): void {
    this.subject.complete();
  }
}

/** Whether the record carries its three junction lists. */
function hasCollections(event: Event): boolean {
  return event.mMedicinesTaken !== undefined && event.mTriggers !== undefined && event.mMissedActivities !== undefined;
}

export class EventFormBloc {
  event: Event;
  readonly eventDao = new EventDao();
  readonly medicineDao = new MedicineDao();
  medicines: Medicine[] = [];
  private readonly eventController = new Broadcast<Event>();
  private readonly formItemController = new Broadcast<number>();
  private readonly errorItemController = new Broadcast<number[]>();
  private readonly medicinesController = new Broadcast<Medicine[]>();
  readonly isNew: boolean = false;
  currentFormItem: number;
  errorItems: number[] = [];
  /**
   * Settles when the record has its stored lists and, for a medicine use, the
   * choice list has loaded and the record has been published.
   */
  readonly loaded: Promise<void>;

  constructor(event: Event, type: EventType, isNew: boolean, timestamp?: Date) {
    this.event = event;
    if (isNew) {
      this.isNew = true;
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
    if (type !== EventType.MEDICINE) this.eventController.add(event);
    this.loaded = this.loadChain(type);
    // A failure reaches the caller of `loaded`, or the handler of last resort.
    this.loaded.catch((error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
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

  get eventStream(): Observable<Event> {
    return this.eventController.stream;
  }
  get formItemStream(): Observable<number> {
    return this.formItemController.stream;
  }
  get errorItemStream(): Observable<number[]> {
    return this.errorItemController.stream;
  }
  get medicinesStream(): Observable<Medicine[]> {
    return this.medicinesController.stream;
  }

  private publishEvent(): void {
    this.eventController.add(this.event);
  }

  getEvent(): void {
    this.publishEvent();
    this.formItemController.add(this.currentFormItem);
  }

  setTimestamp(timestamp: Date): void {
    this.event.timestamp = timestamp;
    this.publishEvent();
  }

  setName(text: string): void {
    this.event.name = text.trim();
    this.publishEvent();
  }

  setDescription(text: string): void {
    this.event.description = text.trim();
    this.publishEvent();
  }

  /** Sets the reminder from the slug of a reminder option ("NotificationTime.DAY1"). */
  setNotificationTime(slug: string): void {
    const member = notificationTimes.find((time) => notificationTimeSlug(time) === slug);
    if (member === undefined) throw new Error(`Not a member of NotificationTime: ${slug}`);
    this.event.setNotificationTime(member);
    this.publishEvent();
  }

  /** Chooses the medicine (amount 1 when new) or changes its amount by `change`; 0 or less removes it. */
  addMMedicine(id: number, change?: number): void {
    const taken = (this.event.mMedicinesTaken ??= new MedicineMap());
    const medicine = this.medicines.find((item) => item.id === id);
    if (medicine === undefined) return;
    const amount = (taken.get(medicine) ?? 1) + (change ?? 0);
    if (amount <= 0) taken.delete(medicine);
    else taken.set(medicine, amount);
    this.publishEvent();
  }

  setFormItem(item: number): void {
    this.currentFormItem = item;
  }

  showFormItem(item: number): void {
    this.currentFormItem = item;
    this.formItemController.add(item);
  }

  /**
   * The accordion step after an item: a new record opens the following item, an
   * edited one closes it. True when the host should scroll to the following item.
   */
  nextFormItem({ item }: { item?: number } = {}): boolean {
    if (item !== undefined) this.setFormItem(item);
    const previous = this.currentFormItem;
    this.currentFormItem = this.isNew ? previous + 1 : EventFormItem.none;
    this.formItemController.add(this.currentFormItem);
    return this.isNew || previous === EventFormItem.none;
  }

  removeError(item: number): void {
    this.errorItems = this.errorItems.filter((code) => code !== item);
    this.errorItemController.add(this.errorItems);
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
   */
  async saveEvent(): Promise<Event | undefined> {
    this.errorItems = [];
    await this.loaded;
    this.errorItems = this.missingItems();
    if (this.errorItems.length === 0) return this.eventDao.addEvent(this.event);
    this.currentFormItem = EventFormItem.none;
    this.formItemController.add(this.currentFormItem);
    this.errorItemController.add(this.errorItems);
    return undefined;
  }

  /**
   * The stored record read again with its lists (the record's own id, else
   * `eventId`); it replaces the edited one and is published. None without an
   * id, and none with nothing published when the row is gone.
   */
  async reloadEvent({ eventId }: { eventId?: number } = {}): Promise<Event | undefined> {
    const id = this.event.id ?? eventId;
    if (id === undefined) return undefined;
    const stored = await this.eventDao.fetchEvent(id, { completeLoad: true });
    if (stored === undefined) return undefined;
    this.event = stored;
    this.publishEvent();
    return stored;
  }

  /** Whether a record with this id is stored; false without a query for none. */
  async checkEvent(eventId?: number): Promise<boolean> {
    if (eventId === undefined) return false;
    return (await this.eventDao.fetchEvent(eventId, { completeLoad: false })) !== undefined;
  }

  /** The last used medicines and a divider (for a long list), every row, never the brand medicine. */
  async loadMedicines(): Promise<void> {
    let medicines: Medicine[] = [];
    this.medicines = medicines;
    const all = await this.medicineDao.fetchAllMedicines();
    if (all.length > shortListLength) {
      const lastUsed = await this.medicineDao.fetchLastUsedMedicines(lastUsedLimit);
      if (lastUsed.length > 0) medicines.push(...lastUsed, listEntry(medicineSeparatorName));
    }
    medicines.push(...all);
    const brand = await this.medicineDao.fetchVelorin();
    if (brand !== undefined) medicines = medicines.filter((item) => item.id !== brand.id);
    if (medicines.length === 0) medicines.push(listEntry(''));
    this.medicines = medicines;
    this.medicinesController.add(this.medicines);
  }

  /** Stores the user's own medicine; rejects with an ErrorDescription for an empty or taken name. */
  async saveMedicine(l10n: AppLocalizations, name: string): Promise<Medicine> {
    const customName = name.trim();
    if (customName === '') throw new ErrorDescription(l10n.mformMedicineAddErrorEmpty);
    if (this.medicines.some((item) => item.deleted !== true && item.customName === customName)) {
      throw new ErrorDescription(l10n.mformMedicineAddErrorExists);
    }
    const medicine = await this.medicineDao.addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName, deleted: false }));
    await this.loadMedicines();
    return medicine;
  }

  /** Soft-deletes the user's own medicine; built-in ones and unknown ids are left alone. */
  async deleteMedicine(id: number): Promise<void> {
    const medicine = this.medicines.find((item) => item.id === id);
    if (medicine === undefined || medicine.slug !== MedicineSlug.OTHER) return;
    medicine.deleted = true;
    const written = this.medicineDao.updateMedicine(medicine);
    await Promise.all([written, this.loadMedicines()]);
  }

  dispose(): void {
    this.medicinesController.close();
    this.eventController.close();
    this.formItemController.close();
    this.errorItemController.close();
  }
}
