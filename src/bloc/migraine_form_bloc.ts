// The migraine form's controller: the record being edited, the choice lists,
// the accordion state, the mandatory check and the save.
import { Subject, type Observable } from 'rxjs';
import { ActivityDao } from '../dao/activity_dao';
import { EventDao } from '../dao/event_dao';
import { MedicineDao } from '../dao/medicine_dao';
import { TriggerDao } from '../dao/trigger_dao';
import type { AppLocalizations } from '../lang/app_localizations';
import { Activity, ActivitySlug } from '../model/activity';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../model/event';
import { Medicine, MedicineMap, MedicineSlug } from '../model/medicine';
import { Trigger, TriggerSlug } from '../model/trigger';
import { DateUtils } from '../utils/flexible_time';
import { ErrorDescription } from '../widgets/framework/dialogs';

/** The numbers of the form's items, in the order of the accordion. */
export const MigraineFormItem = {
  none: 0,
  dateTime: 1,
  painSeverity: 2,
  painType: 3,
  duration: 4,
  triggers: 5,
  activities: 6,
  medicines: 7,
  note: 8,
} as const;

/** The custom name of the divider between the last used medicines and the full list. */
export const medicineSeparatorName = '--------------';

/** The most recently used medicines offered above the full list. */
const lastUsedLimit = 3;
/** Above this many medicine rows the last used ones come first. */
const shortListLength = 5;

/** An entry of the medicine list that is no medicine (divider or placeholder). */
function listEntry(customName: string): Medicine {
  return new Medicine({ customName, deleted: false });
}

/** A copy of a record that the form may change without touching the original. */
export function copyEvent(event: Event): Event {
  const copy = Object.assign(new Event(), event);
  if (event.mTriggers) copy.mTriggers = [...event.mTriggers];
  if (event.mMissedActivities) copy.mMissedActivities = [...event.mMissedActivities];
  if (event.mMedicinesTaken) copy.mMedicinesTaken = new MedicineMap(event.mMedicinesTaken);
  return copy;
}

/** The member of the enumeration whose qualified name ("Enum.MEMBER") is the text. */
function memberOf<E extends Record<string, string>>(enumName: string, members: E, qualified: string): E[keyof E] {
  const prefix = enumName + '.';
  const name = qualified.startsWith(prefix) ? qualified.slice(prefix.length) : undefined;
  const member = Object.values(members).find((value) => value === name);
  if (member === undefined) throw new Error(`Not a member of ${enumName}: ${qualified}`);
  return member as E[keyof E];
}

/** The qualified names of the enumerations, as the choice rows carry them. */
export const painSeveritySlug = (member: MigrainePainSeverity) => `MigrainePainSeverity.${member}`;
export const painTypeSlug = (member: MigrainePainType) => `MigrainePainType.${member}`;
export const durationSlug = (member: MigraineDurationHours) => `MigraineDurationHours.${member}`;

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

interface NamedItem {
  customName?: string;
  deleted?: boolean;
}

export class MigraineFormBloc {
  event: Event;
  readonly eventDao = new EventDao();
  readonly triggerDao = new TriggerDao();
  readonly activityDao = new ActivityDao();
  readonly medicineDao = new MedicineDao();
  triggers: Trigger[] = [];
  activities: Activity[] = [];
  medicines: Medicine[] = [];
  private readonly triggersController = new Broadcast<Trigger[]>();
  private readonly activitiesController = new Broadcast<Activity[]>();
  private readonly medicinesController = new Broadcast<Medicine[]>();
  private readonly eventController = new Broadcast<Event>();
  private readonly formItemController = new Broadcast<number>();
  private readonly errorItemController = new Broadcast<number[]>();
  readonly isNew: boolean = false;
  currentFormItem: number;
  errorItems: number[] = [];
  /** Settles when the lists have loaded and the record has been published (tests wait for it). */
  readonly loaded: Promise<void>;

  constructor(event: Event, isNew: boolean, timestamp?: Date) {
    this.event = event;
    if (isNew) {
      this.isNew = true;
      this.currentFormItem = MigraineFormItem.painSeverity;
      event.timestamp = timestamp ?? DateUtils.flexibleNow();
      event.type = EventType.MIGRAINE;
    } else {
      this.currentFormItem = MigraineFormItem.none;
    }
    this.loaded = this.loadChain();
    // A failure reaches the caller of `loaded`, or the handler of last resort.
    this.loaded.catch((error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  }

  private async loadChain(): Promise<void> {
    await this.loadTriggers();
    await this.loadActivities();
    await this.loadMedicines();
    await this.completeRecord();
    this.eventController.add(this.event);
    if (!this.isNew && (this.event.mPainSeverity === undefined || this.event.mPainType === undefined)) {
      await this.saveMigraine();
    }
  }

  /**
   * Gives a stored record that came without its triggers, missed activities or
   * medicines taken the stored ones, so that a save keeps them.
   */
  private async completeRecord(): Promise<void> {
    const { id } = this.event;
    if (id === undefined) return;
    this.event.mTriggers ??= await this.triggerDao.fetchEventTriggers(id);
    this.event.mMissedActivities ??= await this.activityDao.fetchEventMissedActivities(id);
    this.event.mMedicinesTaken ??= await this.medicineDao.fetchEventMedicinesTaken(id);
  }

  get triggersStream(): Observable<Trigger[]> {
    return this.triggersController.stream;
  }
  get activitiesStream(): Observable<Activity[]> {
    return this.activitiesController.stream;
  }
  get medicinesStream(): Observable<Medicine[]> {
    return this.medicinesController.stream;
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

  setMPainSeverity(slug: string): void {
    this.event.mPainSeverity = memberOf('MigrainePainSeverity', MigrainePainSeverity, slug);
    this.publishEvent();
  }

  setMPainType(slug: string): void {
    this.event.mPainType = memberOf('MigrainePainType', MigrainePainType, slug);
    this.publishEvent();
  }

  setMDurationHours(slug: string): void {
    this.event.mDurationHours = memberOf('MigraineDurationHours', MigraineDurationHours, slug);
    this.publishEvent();
  }

  setDescription(text: string): void {
    this.event.description = text.trim();
    this.publishEvent();
  }

  addMTrigger(id: number): void {
    const trigger = this.triggers.find((item) => item.id === id);
    if (trigger === undefined) throw new Error(`No loaded trigger has the id ${id}`);
    (this.event.mTriggers ??= []).push(trigger);
    this.publishEvent();
  }

  removeMTrigger(id: number): void {
    if (this.event.mTriggers) this.event.mTriggers = this.event.mTriggers.filter((item) => item.id !== id);
    this.publishEvent();
  }

  addMMissedActivities(id: number): void {
    const activity = this.activities.find((item) => item.id === id);
    if (activity === undefined) throw new Error(`No loaded activity has the id ${id}`);
    (this.event.mMissedActivities ??= []).push(activity);
    this.publishEvent();
  }

  removeMMissedActivities(id: number): void {
    if (this.event.mMissedActivities) {
      this.event.mMissedActivities = this.event.mMissedActivities.filter((item) => item.id !== id);
    }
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

  async loadTriggers(): Promise<void> {
    this.triggers = await this.triggerDao.fetchAllTriggers();
    this.triggersController.add(this.triggers);
  }

  async loadActivities(): Promise<void> {
    this.activities = await this.activityDao.fetchAllActivities();
    this.activitiesController.add(this.activities);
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

  /** The trimmed name, or the error of an empty name or one an undeleted item of `list` carries. */
  private checkedName(name: string, list: readonly NamedItem[], empty: string, exists: string): string {
    const trimmed = name.trim();
    if (trimmed === '') throw new ErrorDescription(empty);
    if (list.some((item) => item.deleted !== true && item.customName === trimmed)) throw new ErrorDescription(exists);
    return trimmed;
  }

  /** Stores the user's own trigger; rejects with an ErrorDescription for an empty or taken name. */
  async saveTrigger(l10n: AppLocalizations, name: string): Promise<Trigger> {
    const customName = this.checkedName(name, this.triggers, l10n.mformTriggersAddErrorEmpty, l10n.mformTriggersAddErrorExists);
    const trigger = await this.triggerDao.addTrigger(new Trigger({ slug: TriggerSlug.OTHER, customName }));
    await this.loadTriggers();
    return trigger;
  }

  async saveActivity(l10n: AppLocalizations, name: string): Promise<Activity> {
    const customName = this.checkedName(
      name,
      this.activities,
      l10n.mformActivitiesAddErrorEmpty,
      l10n.mformActivitiesAddErrorExists,
    );
    const activity = await this.activityDao.addActivity(new Activity({ slug: ActivitySlug.OTHER, customName }));
    await this.loadActivities();
    return activity;
  }

  async saveMedicine(l10n: AppLocalizations, name: string): Promise<Medicine> {
    const customName = this.checkedName(name, this.medicines, l10n.mformMedicineAddErrorEmpty, l10n.mformMedicineAddErrorExists);
    const medicine = await this.medicineDao.addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName }));
    await this.loadMedicines();
    return medicine;
  }

  /** Soft-deletes the user's own trigger; built-in ones and unknown ids are left alone. */
  async deleteTrigger(id: number): Promise<void> {
    const trigger = this.triggers.find((item) => item.id === id);
    if (trigger === undefined || trigger.slug !== TriggerSlug.OTHER) return;
    trigger.deleted = true;
    const written = this.triggerDao.updateTrigger(trigger);
    await Promise.all([written, this.loadTriggers()]);
  }

  async deleteActivity(id: number): Promise<void> {
    const activity = this.activities.find((item) => item.id === id);
    if (activity === undefined || activity.slug !== ActivitySlug.OTHER) return;
    activity.deleted = true;
    const written = this.activityDao.updateActivity(activity);
    await Promise.all([written, this.loadActivities()]);
  }

  async deleteMedicine(id: number): Promise<void> {
    const medicine = this.medicines.find((item) => item.id === id);
    if (medicine === undefined || medicine.slug !== MedicineSlug.OTHER) return;
    medicine.deleted = true;
    const written = this.medicineDao.updateMedicine(medicine);
    await Promise.all([written, this.loadMedicines()]);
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
    if (item !== undefined) this.currentFormItem = item;
    const previous = this.currentFormItem;
    this.currentFormItem = this.isNew ? previous + 1 : MigraineFormItem.none;
    this.formItemController.add(this.currentFormItem);
    return this.isNew || previous === MigraineFormItem.none;
  }

  removeError(item: number): void {
    this.errorItems = this.errorItems.filter((code) => code !== item);
    this.errorItemController.add(this.errorItems);
  }

  /** The stored record with its lists, read again; none for a record never saved or no longer stored. */
  async reloadEvent(): Promise<Event | undefined> {
    const id = this.event.id;
    if (id === undefined) return undefined;
    const stored = await this.eventDao.fetchEvent(id, { completeLoad: true });
    if (stored !== undefined) {
      this.event = stored;
      this.eventController.add(stored);
    }
    return stored;
  }

  /**
   * Stores the record unless the check (on unless `checkMandatory` is false)
   * finds the pain severity (2) or the pain type (3) missing: then every item
   * closes, the errors are published and the result is none.
   */
  async saveMigraine({ checkMandatory }: { checkMandatory?: boolean } = {}): Promise<Event | undefined> {
    this.errorItems = [];
    if (checkMandatory !== false) {
      if (this.event.mPainSeverity === undefined) this.errorItems.push(MigraineFormItem.painSeverity);
      if (this.event.mPainType === undefined) this.errorItems.push(MigraineFormItem.painType);
    }
    if (this.errorItems.length === 0) return this.eventDao.addEvent(this.event);
    this.currentFormItem = MigraineFormItem.none;
    this.formItemController.add(this.currentFormItem);
    this.errorItemController.add(this.errorItems);
    return undefined;
  }

  dispose(): void {
    this.triggersController.close();
    this.activitiesController.close();
    this.medicinesController.close();
    this.eventController.close();
    this.formItemController.close();
    this.errorItemController.close();
  }
}
